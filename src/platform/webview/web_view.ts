import type { ComponentType, CSSProperties } from 'react';

/** Settings the app gives every web view; anything not named keeps the platform's default. */
export interface WebViewOptions {
  javaScriptEnabled: boolean;
  /** Every navigation the page starts is put to `shouldOverrideUrlLoading`. */
  useShouldOverrideUrlLoading: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  /** Android: the web view is composed into the app's own view tree. */
  useHybridComposition: boolean;
  /** iOS: videos play in the page, not full screen. */
  allowsInlineMediaPlayback: boolean;
}

export function appWebViewOptions(): WebViewOptions {
  return {
    javaScriptEnabled: true,
    useShouldOverrideUrlLoading: true,
    mediaPlaybackRequiresUserGesture: false,
    useHybridComposition: true,
    allowsInlineMediaPlayback: true,
  };
}

/** What the app can do with a web view once it exists. */
export interface WebViewHandle {
  loadUrl(url: string): void;
  /**
   * Registers a script bridge object. Messages reach `receiver` only from pages of `allowedOrigins`
   * (exact origins); everything else is dropped without a word.
   */
  addJavaScriptHandler(
    name: string,
    allowedOrigins: readonly string[],
    receiver: (text: string) => void,
  ): void;
}

export type NavigationAction = 'allow' | 'cancel';

/** A script run at the end of each document: as text in a native web view, as a call in a frame. */
export interface UserScript {
  source: string;
  run(doc: Document): void;
}

export interface WebViewProps {
  options: WebViewOptions;
  /** Run where the platform allows it: every page of a native web view, same-origin pages in a browser. */
  userScript: UserScript;
  /** Origins whose requests for camera and microphone are granted; others are refused. */
  ownOrigins: readonly string[];
  onCreated(handle: WebViewHandle): void;
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, message: string): void;
  onConsoleMessage(message: string): void;
  /** Asked for navigations the page itself starts, where the platform lets the app see them. */
  shouldOverrideUrlLoading(url: string): NavigationAction;
  /** A phone's web view closed by the system (its back key); the page it stands in closes too. */
  onClosed?(): void;
  style?: CSSProperties;
}

export type WebViewComponent = ComponentType<WebViewProps>;
