import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './config/app_config';
import { installColorTokens } from './config/color_tokens';
import { LumoraApp } from './lumora_app';

async function main(): Promise<void> {
  installColorTokens();
  await AppConfig.install();
  // Browser tests reach the event bus and the request layer through this: in development and in the
  // test build (VITE_DEV_PAGES), never in a release build.
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === 'true') {
    const { installDevHooks } = await import('./routes/dev_hooks');
    installDevHooks();
  }
  // As a transition the first render yields to the browser every few milliseconds instead of holding the
  // main thread for its whole length, so a slow phone answers a tap while the first screen is being made.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => root.render(<LumoraApp />));
}

void main();
