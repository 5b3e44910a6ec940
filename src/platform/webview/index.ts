import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
import { env } from '@platform/env';
import { registry } from '@platform/framework';
import { type ExternalOpener, WindowExternalOpener } from './external_opener';
import { IframeWebView } from './iframe_web_view';
import { InAppBrowserWebViewPort } from './inappbrowser_port';
import { MediaPluginGallery } from './media_gallery';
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
export {
  MemoryPhotoPermission,
  PhotoPermission,
  photoPermission,
} from './photo_permission';
export type { GalleryPort, PictureSaver } from './picture_saver';
export { MemoryPictureSaver } from './picture_saver';
export { viewportScript } from './viewport_script';
export * from './web_view';

export abstract class WebViewPlatform {
  abstract View: WebViewComponent;
  abstract pictureSaver: PictureSaver;
  abstract opener: ExternalOpener;
  /** Without a title bar the web view starts below the status bar (Android draws under it). */
  abstract padStatusBarWhenBare: boolean;
  /**
   * A web view laid over the page (the phone's) hides the app's own toasts: the page's texts go to the
   * phone's toast instead. Absent where the app's toasts show.
   */
  abstract toastAbove?: (text: string) => void;
}

let nativePorts: { webView?: NativeWebViewPort; gallery?: GalleryPort } = {};

function pick(): WebViewPlatform {
  if (!Capacitor.isNativePlatform()) {
    return {
      View: IframeWebView,
      pictureSaver: new DownloadPictureSaver(),
      opener: new WindowExternalOpener(),
      padStatusBarWhenBare: false,
    };
  }
  // The phone: the in-app browser plugin and the gallery plugin, unless other ports were installed.
  if (!nativePorts.webView) {
    nativePorts = { ...nativePorts, webView: new InAppBrowserWebViewPort() };
    setNativeWebViewPort(nativePorts.webView);
  }
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const gallery = nativePorts.gallery ?? new MediaPluginGallery(platform, env.appName);
  return {
    View: PhoneWebView,
    pictureSaver: new GalleryPictureSaver(gallery),
    opener: new WindowExternalOpener(),
    padStatusBarWhenBare: Capacitor.getPlatform() === 'android',
    toastAbove: (text) =>
      void Toast.show({ text, duration: 'short', position: 'bottom' }).catch(() => undefined),
  };
}

/** The one web view of the process, chosen on first use. */
export function webViewPlatform(): WebViewPlatform {
  return registry.service(WebViewPlatform, pick);
}

/** Other native web view and gallery ports than the plugins' (the phone build uses the plugins by default). */
export function installNativeWebView(ports: { webView?: NativeWebViewPort; gallery?: GalleryPort }): void {
  nativePorts = { ...ports };
  setNativeWebViewPort(ports.webView);
  registry.setService(WebViewPlatform, pick());
}
