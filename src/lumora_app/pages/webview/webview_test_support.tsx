// Test support: an in-memory web view platform and a router holding a page beneath "/webview".

import { env } from '@platform/env';
import { configureRoutes, type RouteDef, registry, router } from '@platform/framework';
import {
  MemoryExternalOpener,
  MemoryPictureSaver,
  MemoryWebViewDriver,
  WebViewPlatform,
} from '@platform/webview';
import type { ComponentType } from 'react';
import { WebviewControllerBinding } from './webview_controller';

export const OWN_ORIGIN = 'https://h5.example.com';

// The build settings as the test run has them; each test sets what it needs and gets these back after.
const built = { isDev: env.isDev, webOrigins: env.webOrigins };

export function memoryPlatform() {
  const driver = new MemoryWebViewDriver();
  const saver = new MemoryPictureSaver();
  const opener = new MemoryExternalOpener();
  const platform: WebViewPlatform = {
    View: driver.View,
    pictureSaver: saver,
    opener,
    padStatusBarWhenBare: false,
  };
  registry.setService(WebViewPlatform, platform);
  // The app's own web origin, as VITE_WEB_ORIGINS names it in a build.
  env.webOrigins = [OWN_ORIGIN];
  return { driver, saver, opener, platform };
}

function HomePage() {
  return <div>首页</div>;
}

function BlankPage() {
  return null;
}

/** "/home" at the bottom; "/webview" draws `page` (nothing by default: controller tests drive it). */
export function startRouter(page: ComponentType = BlankPage): RouteDef[] {
  const routes: RouteDef[] = [
    { name: '/home', component: HomePage },
    { name: '/webview', component: page, binding: new WebviewControllerBinding() },
  ];
  configureRoutes(routes);
  router.start('/home');
  return routes;
}

export function resetAll(): void {
  Object.assign(env, built);
}
