import { Capacitor } from '@capacitor/core';
import { type ExternalOpener, WindowExternalOpener } from './external_opener';
import { IframeWebView } from './iframe_web_view';
import { type NativeWebViewPort, PhoneWebView, setNativeWebViewPort } from './phone_web_view';
import {
  DownloadPictureSaver,
  GalleryPictureSaver,
  type GalleryPort,
  type PictureSaver,
} from './picture_saver';
import type { WebViewComponent } from './web_view';

export type { ExternalOpener } from './external_opener';
export { MemoryExternalOpener } from './external_opener';
export { MemoryWebViewDriver } from './memory_web_view';
export { decideNavigation, isOwnOrigin, type NavigationDecision, originOf } from './navigation';
export type { NativeWebViewPort } from './phone_web_view';
export type { GalleryPort, PictureSaver } from './picture_saver';
export { MemoryPictureSaver } from './picture_saver';
export { viewportScript } from './viewport_script';
export * from './web_view';

export interface WebViewPlatform {
  View: WebViewComponent;
  pictureSaver: PictureSaver;
  opener: ExternalOpener;
  /** Without a title bar the web view starts below the status bar (Android draws under it). */
  padStatusBarWhenBare: boolean;
}

let nativePorts: { webView?: NativeWebViewPort; gallery?: GalleryPort } = {};
let current: WebViewPlatform | undefined;

function pick(): WebViewPlatform {
  const native = Capacitor.isNativePlatform();
  // Until a native plugin is wired in, the phone shell hosts the same iframe as a browser.
  const View = native && nativePorts.webView ? PhoneWebView : IframeWebView;
  const pictureSaver =
    native && nativePorts.gallery ? new GalleryPictureSaver(nativePorts.gallery) : new DownloadPictureSaver();
  return {
    View,
    pictureSaver,
    opener: new WindowExternalOpener(),
    padStatusBarWhenBare: Capacitor.getPlatform() === 'android',
  };
}

/** The one web view of the process, chosen on first use. */
export function webViewPlatform(): WebViewPlatform {
  current ??= pick();
  return current;
}

/** The phone build hands its native web view and gallery plugins in here at start-up. */
export function installNativeWebView(ports: { webView?: NativeWebViewPort; gallery?: GalleryPort }): void {
  nativePorts = { ...ports };
  setNativeWebViewPort(ports.webView);
  current = undefined;
}

export function setWebViewPlatformForTest(platform: WebViewPlatform | undefined): void {
  current = platform;
}
