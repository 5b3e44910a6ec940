import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type {
  NativeFrame,
  NativeWebViewEvents,
  NativeWebViewPort,
  NativeWebViewSession,
} from './phone_web_view';

interface Listener {
  remove(): Promise<void>;
}
type Handler = (event: Record<string, unknown>) => void;

/** The calls of the in-app browser plugin this port makes; a test hands in a double. */
export interface InAppBrowserApi {
  openWebView(options: Record<string, unknown>): Promise<{ id: string }>;
  setUrl(options: { url: string; id?: string }): Promise<unknown>;
  executeScript(options: { code: string; id?: string }): Promise<void>;
  updateDimensions(options: {
    width?: number;
    height?: number;
    x?: number;
    y?: number;
    id?: string;
  }): Promise<void>;
  close(options?: { id?: string }): Promise<unknown>;
  addListener(event: string, handler: Handler): Promise<Listener>;
}

/** The message a page's bridge object hands to the plugin's channel. */
export const BRIDGE_DETAIL_KEY = 'lumoraBridge';

/**
 * The page-side bridge objects: `name.postMessage(text)` passes the text on the plugin's channel, tagged with
 * the object's name. Which page sent it is known from the plugin's own address events, not from the page.
 */
export function bridgeScript(names: readonly string[]): string {
  const defs = names
    .map(
      (n) =>
        `if (!window[${JSON.stringify(n)}]) window[${JSON.stringify(n)}] = Object.freeze({ postMessage: function (text) {` +
        ` if (window.mobileApp) window.mobileApp.postMessage({ detail: { ${BRIDGE_DETAIL_KEY}: ${JSON.stringify(n)}, text: String(text) } }); } });`,
    )
    .join('\n');
  return `(function () {\n${defs}\n})();`;
}

function rounded(frame: NativeFrame): { x: number; y: number; width: number; height: number } {
  // The plugin lays its window out in density-independent units, which are the page's CSS pixels.
  return {
    x: Math.round(frame.left),
    y: Math.round(frame.top),
    width: Math.max(1, Math.round(frame.width)),
    height: Math.max(1, Math.round(frame.height)),
  };
}

/** The phone's web view through the in-app browser plugin, laid over the page without its own toolbar. */
export class InAppBrowserWebViewPort implements NativeWebViewPort {
  constructor(private readonly api: InAppBrowserApi = InAppBrowser as unknown as InAppBrowserApi) {}

  open(request: Parameters<NativeWebViewPort['open']>[0]): NativeWebViewSession {
    return new InAppBrowserSession(this.api, request);
  }
}

class InAppBrowserSession implements NativeWebViewSession {
  private id: string | undefined;
  private opening: Promise<void> | undefined;
  private closed = false;
  /** The address the plugin last reported: the page a bridge message comes from. */
  private pageUrl = '';
  private frame: NativeFrame;
  private readonly bridges = new Set<string>();
  private readonly listeners: Promise<Listener>[] = [];
  private readonly events: NativeWebViewEvents;

  constructor(
    private readonly api: InAppBrowserApi,
    private readonly request: Parameters<NativeWebViewPort['open']>[0],
  ) {
    this.frame = request.frame;
    this.events = request.events;
    this.listen('urlChangeEvent', (e) => {
      this.pageUrl = typeof e.url === 'string' ? e.url : this.pageUrl;
      this.events.loadStart(this.pageUrl);
    });
    this.listen('browserPageLoaded', () => {
      void this.inject();
      this.events.loadStop(this.pageUrl);
    });
    this.listen('pageLoadError', () => this.events.loadError(this.pageUrl, 'page load error'));
    this.listen('consoleMessage', (e) => this.events.console(String(e.message ?? '')));
    this.listen('messageFromWebview', (e) => {
      const detail = (e.detail ?? {}) as Record<string, unknown>;
      const name = detail[BRIDGE_DETAIL_KEY];
      if (typeof name !== 'string' || !this.bridges.has(name)) return;
      this.events.message(name, typeof detail.text === 'string' ? detail.text : '', this.pageUrl);
    });
    // Android's back key closes the plugin's window: the route it stood in goes too.
    this.listen('closeEvent', () => {
      if (this.closed) return;
      this.closed = true;
      this.events.closed?.();
    });
  }

  private listen(event: string, handler: Handler): void {
    this.listeners.push(
      this.api.addListener(event, (e) => {
        if (this.closed && event !== 'closeEvent') return;
        // Events of another web view of the plugin are not ours.
        if (typeof e.id === 'string' && this.id !== undefined && e.id !== this.id) return;
        handler(e);
      }),
    );
  }

  private async inject(): Promise<void> {
    const code = `${bridgeScript([...this.bridges])}\n${this.request.userScript}`;
    try {
      await this.api.executeScript({ code, id: this.id });
    } catch (e) {
      this.events.console(`script injection failed: ${String(e)}`);
    }
  }

  load(url: string): void {
    if (this.closed) return;
    this.pageUrl = url;
    if (this.id !== undefined || this.opening) {
      void (this.opening ?? Promise.resolve()).then(() => this.api.setUrl({ url, id: this.id }));
      return;
    }
    // Scripts, media without a gesture and inline video are the plugin's own defaults.
    this.opening = this.api
      .openWebView({
        url,
        ...rounded(this.frame),
        toolbarType: ToolBarType.BLANK,
        isInspectable: this.request.debuggable,
        captureConsoleLogs: true,
        // Addresses of other apps (a phone number, another app's scheme) go to the phone.
        preventDeeplink: false,
        isAnimated: false,
        visibleTitle: false,
        // The route, not the web history, is what the back key leaves.
        activeNativeNavigationForWebview: false,
        disableGoBackOnNativeApplication: false,
        preShowScript: bridgeScript([...this.bridges]),
        preShowScriptInjectionTime: 'documentStart',
      })
      .then(
        ({ id }) => {
          this.id = id;
          if (this.closed) void this.api.close({ id });
        },
        (e: unknown) => this.events.loadError(url, String(e)),
      );
  }

  addBridge(name: string): void {
    this.bridges.add(name);
  }

  setFrame(frame: NativeFrame): void {
    this.frame = frame;
    if (this.id === undefined) return;
    void this.api.updateDimensions({ ...rounded(frame), id: this.id }).catch(() => undefined);
  }

  close(): void {
    const wasOpen = !this.closed;
    this.closed = true;
    for (const l of this.listeners) void l.then((h) => h.remove()).catch(() => undefined);
    if (wasOpen && this.id !== undefined) void this.api.close({ id: this.id }).catch(() => undefined);
  }
}
