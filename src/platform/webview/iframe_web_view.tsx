import { useEffect, useRef } from 'react';
import { acceptFrameMessage } from './bridge';
import { isOwnOrigin } from './navigation';
import type { UserScript, WebViewHandle, WebViewProps } from './web_view';

// Permissions policy of the frame: camera and microphone are delegated to the own origins only.
function allowAttribute(ownOrigins: readonly string[]): string {
  const list = ownOrigins.length > 0 ? ownOrigins.join(' ') : "'none'";
  return `camera ${list}; microphone ${list}; autoplay; fullscreen`;
}

// Everything a page may do in a browser tab, except taking the app's own window over (top navigation):
// a phone's web view can't do that either. Schemes of other apps still reach the system's opener.
const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
  'allow-presentation',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

// Only same-origin documents are reachable; the browser forbids touching a cross-origin frame.
function runUserScript(frame: HTMLIFrameElement, script: UserScript): void {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    return;
  }
  if (!doc?.head) return;
  try {
    script.run(doc);
  } catch {
    // a page that breaks the script still shows
  }
}

interface Bridge {
  name: string;
  origins: readonly string[];
  receiver: (text: string) => void;
}

// A same-origin document gets each bridge as an object of its own window, as a phone's web view gives it:
// `voApp.postMessage(text)`. The origin is read when the page calls, so a page that navigated away to a
// foreign origin is never heard.
function installBridgeObjects(frame: HTMLIFrameElement, bridges: readonly Bridge[]): void {
  let win: (Window & Record<string, unknown>) | null = null;
  try {
    win = frame.contentWindow as (Window & Record<string, unknown>) | null;
    if (!win?.document) return;
  } catch {
    return;
  }
  const target = win;
  for (const b of bridges) {
    target[b.name] = Object.freeze({
      postMessage(text: unknown) {
        let origin = '';
        try {
          origin = target.location.origin;
        } catch {
          return;
        }
        // A web view that has gone away hears nothing more.
        if (bridges.includes(b) && isOwnOrigin(origin, b.origins)) b.receiver(String(text));
      },
    });
  }
}

/**
 * The browser's web view: an iframe. A same-origin page reaches the bridge through its `voApp` object; a page
 * of another own origin, which the browser keeps out of reach, through the window's postMessage channel.
 */
export function IframeWebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    // The address asked for last; the frame's first about:blank load is not a page load.
    let requested: string | null = null;
    const bridges: Bridge[] = [];

    const onLoad = () => {
      installBridgeObjects(frame, bridges);
      if (requested === null) return;
      runUserScript(frame, latest.current.userScript);
      latest.current.onLoadStop(requested);
    };
    const onMessage = (event: MessageEvent) => {
      for (const b of bridges) {
        const text = acceptFrameMessage(event, b.origins, frame.contentWindow);
        if (text !== undefined) b.receiver(text);
      }
    };
    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);

    const handle: WebViewHandle = {
      loadUrl(url) {
        requested = url;
        latest.current.onLoadStart(url);
        frame.src = url;
      },
      addJavaScriptHandler(name, allowedOrigins, receiver) {
        bridges.push({ name, origins: [...allowedOrigins], receiver });
        installBridgeObjects(frame, bridges);
      },
    };
    latest.current.onCreated(handle);
    return () => {
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
      bridges.length = 0;
    };
  }, []);

  return (
    <iframe
      ref={frameRef}
      title="webview"
      data-testid="webview-frame"
      allow={allowAttribute(props.ownOrigins)}
      sandbox={FRAME_SANDBOX}
      style={{ border: 'none', display: 'block', width: '100%', height: '100%', ...props.style }}
    />
  );
}
