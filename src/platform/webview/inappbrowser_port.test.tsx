/*
 * Runs PhoneWebView on the real port with the plugin replaced by a recorder. mount installs the
 * port, renders, registers a bridge and asks for a page; the tests then fire plugin events and
 * look at the callbacks and the recorded calls. The last block runs the injected script by itself
 * against a made-up window.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  BRIDGE_DETAIL_KEY,
  bridgeScript,
  type InAppBrowserApi,
  InAppBrowserWebViewPort,
} from './inappbrowser_port';
import { PhoneWebView, setNativeWebViewPort } from './phone_web_view';
import { appWebViewOptions, type WebViewHandle, type WebViewProps } from './web_view';

const own = 'https://h5.example.com';

/** The plugin in memory: records calls, lets a test fire its events (for one web view id or another). */
class MemoryInAppBrowser implements InAppBrowserApi {
  /**
   * Name and options of each call in the order made; `named` picks out the options for one name.
   */
  readonly calls: [string, Record<string, unknown>][] = [];
  private readonly handlers = new Map<string, ((e: Record<string, unknown>) => void)[]>();
  removed = 0;

  async openWebView(o: Record<string, unknown>) {
    this.calls.push(['openWebView', o]);
    // The same id that `fire` puts on events by default, so they belong to this web view unless a
    // test says otherwise.
    return { id: 'wv1' };
  }
  async setUrl(o: { url: string; id?: string }) {
    this.calls.push(['setUrl', o]);
  }
  async executeScript(o: { code: string; id?: string }) {
    this.calls.push(['executeScript', o]);
  }
  async updateDimensions(o: Record<string, unknown>) {
    this.calls.push(['updateDimensions', o]);
  }
  async close(o?: { id?: string }) {
    this.calls.push(['close', o ?? {}]);
  }
  async addListener(event: string, handler: (e: Record<string, unknown>) => void) {
    // Adding and removing both store a new array instead of changing the old one, so a handler
    // that removes itself while `fire` is looping doesn't upset the loop.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return {
      remove: async () => {
        this.removed += 1;
        this.handlers.set(
          event,
          (this.handlers.get(event) ?? []).filter((h) => h !== handler),
        );
      },
    };
  }
  fire(event: string, e: Record<string, unknown> = {}) {
    act(() => {
      // The event's own fields are spread last, so an `id` of 'wv2' passed by a test replaces
      // 'wv1'.
      for (const h of this.handlers.get(event) ?? []) h({ id: 'wv1', ...e });
    });
  }
  named(name: string) {
    return this.calls.filter(([n]) => n === name).map(([, o]) => o);
  }
}

beforeAll(() => {
  // Fills in ResizeObserver only where the environment has none. This one never calls back, so no
  // size change is reported through it.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
afterEach(() => setNativeWebViewPort(undefined));

/**
 * The order matters: the port is set before rendering, and the bridge is registered before
 * loadUrl, so its name is known when the opening script is built.
 */
async function mount(overrides: Partial<WebViewProps> = {}) {
  const api = new MemoryInAppBrowser();
  setNativeWebViewPort(new InAppBrowserWebViewPort(api));
  let handle: WebViewHandle | undefined;
  const props: WebViewProps = {
    options: appWebViewOptions(),
    userScript: { source: 'window.viewportDone = true;', run: () => {} },
    ownOrigins: [own],
    onCreated: (h) => {
      handle = h;
    },
    onLoadStart: vi.fn(),
    onLoadStop: vi.fn(),
    onLoadError: vi.fn(),
    onConsoleMessage: vi.fn(),
    shouldOverrideUrlLoading: () => 'allow',
    onClosed: vi.fn(),
    ...overrides,
  };
  const view = render(<PhoneWebView {...props} />);
  const receiver = vi.fn();
  handle!.addJavaScriptHandler('voApp', [own], receiver);
  handle!.loadUrl(`${own}/banner.html`);
  // Lets the promises behind opening the web view settle, so that a test can fire events straight
  // away.
  await act(async () => {});
  return { api, props, receiver, handle: handle!, unmount: view.unmount };
}

describe('the phone web view through the in-app browser plugin', () => {
  it('opens the page without a toolbar over the space of the page, with the bridge from the first script', async () => {
    const { api } = await mount();
    const [open] = api.named('openWebView');
    expect(open).toMatchObject({ url: `${own}/banner.html`, toolbarType: 'blank', preventDeeplink: false });
    expect(open).toEqual(expect.objectContaining({ x: 0, y: 0, width: 1, height: 1 }));
    expect(String(open.preShowScript)).toContain('window["voApp"]');
  });

  it('gives every loaded page the bridge object and the viewport script, then reports the load', async () => {
    const { api, props } = await mount();
    api.fire('urlChangeEvent', { url: `${own}/banner.html` });
    // This event carries no address, so the one given to onLoadStop has to be remembered from
    // loadUrl or the address change before it.
    api.fire('browserPageLoaded');
    await act(async () => {});
    const [script] = api.named('executeScript');
    expect(script.code).toContain('window["voApp"]');
    expect(script.code).toContain('window.viewportDone = true;');
    expect(script.id).toBe('wv1');
    expect(props.onLoadStart).toHaveBeenCalledWith(`${own}/banner.html`);
    expect(props.onLoadStop).toHaveBeenCalledWith(`${own}/banner.html`);
  });

  // The message is the same in each row. The second row fails on the page's current origin; in the
  // third the address is an own one, but both events carry the id of another web view.
  it.each([
    ['the own page', `${own}/banner.html`, 'wv1', 1],
    ['a page that navigated to a foreign origin', 'https://evil.example.net/x.html', 'wv1', 0],
    ['another web view of the plugin', `${own}/banner.html`, 'wv2', 0],
  ])('a bridge message from %s: heard %i times', async (_what, pageUrl, id, heard) => {
    const { api, receiver } = await mount();
    api.fire('urlChangeEvent', { url: pageUrl, id });
    api.fire('messageFromWebview', {
      id,
      detail: { [BRIDGE_DETAIL_KEY]: 'voApp', text: '{"cmd":"pageFinish"}' },
    });
    expect(receiver).toHaveBeenCalledTimes(heard);
    if (heard) expect(receiver).toHaveBeenCalledWith('{"cmd":"pageFinish"}');
  });

  it('a message not sent through a bridge object, or to an unknown one, is dropped', async () => {
    const { api, receiver } = await mount();
    api.fire('messageFromWebview', { detail: { message: 'hello' } });
    // Well formed and from the right web view, but no handler was registered under 'other'.
    api.fire('messageFromWebview', { detail: { [BRIDGE_DETAIL_KEY]: 'other', text: 'x' } });
    expect(receiver).not.toHaveBeenCalled();
  });

  it('a second address reuses the web view; errors and console lines are reported', async () => {
    const { api, props, handle } = await mount();
    handle.loadUrl(`${own}/second.html`);
    await act(async () => {});
    // mount has already opened the web view for the first page, so the second address must go
    // through setUrl with the id that opening returned.
    expect(api.named('openWebView')).toHaveLength(1);
    expect(api.named('setUrl')).toEqual([{ url: `${own}/second.html`, id: 'wv1' }]);
    // The event names neither page nor reason: the address expected below is the one last asked
    // for, and the error text is a fixed one.
    api.fire('pageLoadError');
    api.fire('consoleMessage', { message: 'hi', level: 'log' });
    expect(props.onLoadError).toHaveBeenCalledWith(`${own}/second.html`, 'page load error');
    expect(props.onConsoleMessage).toHaveBeenCalledWith('hi');
  });

  it("the system closing the plugin's window closes the page; the page going away closes the window", async () => {
    const first = await mount();
    first.api.fire('closeEvent');
    expect(first.props.onClosed).toHaveBeenCalledTimes(1);
    // The window is already gone after closeEvent, so unmounting must not ask the plugin to close
    // it again.
    first.unmount();
    expect(first.api.named('close')).toHaveLength(0);

    const second = await mount();
    second.unmount();
    await act(async () => {});
    expect(second.api.named('close')).toEqual([{ id: 'wv1' }]);
    // One removal for each listener the port registered; the number has to follow if the port
    // listens to more or fewer events.
    expect(second.api.removed).toBe(6);
    second.api.fire('messageFromWebview', { detail: { [BRIDGE_DETAIL_KEY]: 'voApp', text: 'late' } });
    expect(second.receiver).not.toHaveBeenCalled();
  });
});

describe('bridgeScript', () => {
  it('defines each object once, passing texts to the plugin channel under its name', () => {
    const posted: unknown[] = [];
    const win = { mobileApp: { postMessage: (m: unknown) => posted.push(m) } } as Record<string, unknown>;
    // The parameter named `window` shadows the global one, so the script defines its objects on
    // `win` and posts through the fake `mobileApp`.
    new Function('window', bridgeScript(['voApp']))(win);
    const first = win.voApp;
    // The script can run more than once in the same page, at opening and again after the load, and
    // a second run must leave the existing object in place.
    new Function('window', bridgeScript(['voApp']))(win);
    expect(win.voApp).toBe(first);
    // A number goes in and the text '7' comes out, so the receiving side can count on a string.
    (win.voApp as { postMessage(t: unknown): void }).postMessage(7);
    expect(posted).toEqual([{ detail: { [BRIDGE_DETAIL_KEY]: 'voApp', text: '7' } }]);
  });
});
