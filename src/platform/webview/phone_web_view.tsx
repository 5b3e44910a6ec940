import { env } from '@platform/env';
import { useEffect, useRef } from 'react';
import { isOwnOrigin, originOf } from './navigation';
import type { NavigationAction, WebViewHandle, WebViewOptions, WebViewProps } from './web_view';

export interface NativeFrame {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface NativeWebViewEvents {
  loadStart(url: string): void;
  loadStop(url: string): void;
  loadError(url: string, message: string): void;
  console(message: string): void;
  /** A message posted to a bridge object, with the address of the document that posted it. */
  message(name: string, text: string, senderUrl: string): void;
  navigation(url: string): NavigationAction;
  /** Camera, microphone and the like; true grants the listed resources. */
  permissionRequest(pageUrl: string, resources: readonly string[]): boolean;
  /** The web view was closed by the system (Android's back key), not by the app. */
  closed?(): void;
}

export interface NativeWebViewSession {
  load(url: string): void;
  addBridge(name: string): void;
  setFrame(frame: NativeFrame): void;
  close(): void;
}

/**
 * What a native web view plugin has to offer the app: a web view laid over the page at a given frame,
 * with user scripts, named script message channels and navigation decisions.
 */
export interface NativeWebViewPort {
  open(request: {
    frame: NativeFrame;
    options: WebViewOptions;
    /** Android: web-content debugging, development builds only. */
    debuggable: boolean;
    /** Run at document end, main frame only, in the page's own script world. */
    userScript: string;
    events: NativeWebViewEvents;
  }): NativeWebViewSession;
}

function frameOf(el: HTMLElement): NativeFrame {
  const r = el.getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height };
}

let nativePort: NativeWebViewPort | undefined;

export function setNativeWebViewPort(port: NativeWebViewPort | undefined): void {
  nativePort = port;
}

/** The phone's web view, laid over the space this element takes in the page. */
export function PhoneWebView(props: WebViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const box = boxRef.current;
    const port = nativePort;
    if (!box || !port) return;
    const bridges = new Map<string, { origins: readonly string[]; receiver: (text: string) => void }>();
    const p = () => latest.current;
    const session = port.open({
      frame: frameOf(box),
      options: p().options,
      debuggable: env.isDev,
      userScript: p().userScript.source,
      events: {
        loadStart: (url) => p().onLoadStart(url),
        loadStop: (url) => p().onLoadStop(url),
        loadError: (url, message) => p().onLoadError(url, message),
        console: (message) => p().onConsoleMessage(message),
        message: (name, text, senderUrl) => {
          const b = bridges.get(name);
          if (b && isOwnOrigin(originOf(senderUrl), b.origins)) b.receiver(text);
        },
        navigation: (url) => p().shouldOverrideUrlLoading(url),
        permissionRequest: (pageUrl) => isOwnOrigin(originOf(pageUrl), p().ownOrigins),
        closed: () => p().onClosed?.(),
      },
    });
    const resize = new ResizeObserver(() => session.setFrame(frameOf(box)));
    resize.observe(box);
    const handle: WebViewHandle = {
      loadUrl: (url) => session.load(url),
      addJavaScriptHandler: (name, allowedOrigins, receiver) => {
        bridges.set(name, { origins: [...allowedOrigins], receiver });
        session.addBridge(name);
      },
    };
    p().onCreated(handle);
    return () => {
      resize.disconnect();
      session.close();
    };
  }, []);

  return (
    <div
      ref={boxRef}
      data-testid="webview-native"
      style={{ width: '100%', height: '100%', ...props.style }}
    />
  );
}
