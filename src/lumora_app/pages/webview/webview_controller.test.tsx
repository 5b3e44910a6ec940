/*
 * Tests WebviewController through the real router, with a fake web view handle and in-memory
 * platform services in place of a phone. A test opens /webview with arguments, finds the
 * controller by the route entry's key, attaches the fake handle, and then acts as the web page by
 * sending text into the registered bridge or calling the load callbacks. Results are read from the
 * addresses the handle was told to load, from the opener and saver in mem, and from the toasts and
 * the router stack. Both mem and the router are set up anew before each test.
 */
import { env } from '@platform/env';
import { findFrom, router } from '@platform/framework';
import { OverlayHost } from '@platform/overlay';
import type { WebViewHandle } from '@platform/webview';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebviewController } from './webview_controller';
import { memoryPlatform, OWN_ORIGIN, resetAll, startRouter } from './webview_test_support';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The same picture as raw bytes, to compare with what reaches the saver. atob gives one character
 * per byte, and charCodeAt turns each into its number.
 */
const PNG_BYTES = Uint8Array.from(atob(PNG), (ch) => ch.charCodeAt(0));

/**
 * Records calls without loading anything. loaded keeps order and repeats, so a double load shows
 * up as two entries; bridges keeps each receiver, letting a test call it as the page's script
 * would.
 */
function fakeHandle() {
  const loaded: string[] = [];
  const bridges = new Map<string, { origins: readonly string[]; receiver: (text: string) => void }>();
  const handle: WebViewHandle = {
    loadUrl: (url) => loaded.push(url),
    addJavaScriptHandler: (name, origins, receiver) => bridges.set(name, { origins, receiver }),
  };
  return { handle, loaded, bridges };
}

let mem: ReturnType<typeof memoryPlatform>;

beforeEach(() => {
  mem = memoryPlatform();
  startRouter();
  render(<OverlayHost />);
});

afterEach(() => {
  resetAll();
});

/** Opens "/webview" with the arguments and waits for the controller's ready step. */
async function open(args: unknown): Promise<WebviewController> {
  act(() => {
    void router.toNamed('/webview', { arguments: args });
  });
  // The push has already created the entry and its controller, while onReady runs later. The spy
  // has to go in between, or waitFor would wait for a call that had already happened.
  const entry = router.current!;
  const c = findFrom(entry.key, WebviewController);
  const ready = vi.spyOn(c, 'onReady');
  await waitFor(() => expect(ready).toHaveBeenCalled());
  return c;
}

describe('route arguments', () => {
  // Values of the wrong type fall back to the defaults instead of being converted: url 5 becomes
  // an empty text, and hideNav 'true' is false because it is a text and not a boolean.
  it.each([
    [
      { url: 'https://h5.example.com/a.html', title: '用户协议', hideNav: true },
      'https://h5.example.com/a.html',
      '用户协议',
      true,
    ],
    [
      { url: 'https://h5.example.com/a.html', title: '隐私政策' },
      'https://h5.example.com/a.html',
      '隐私政策',
      false,
    ],
    [{}, '', '', false],
    [{ url: 5, title: null, hideNav: 'true' }, '', '', false],
    [undefined, '', '', false],
  ])('%j gives url %j, title %j, hideNav %s', async (args, url, title, hideNav) => {
    const c = await open(args);
    expect({ url: c.url, title: c.title, hideNav: c.hideNav }).toEqual({ url, title, hideNav });
  });

  // The handle and the address can arrive in either order, and whichever comes second must trigger
  // the load. If both steps loaded, the list would hold the address twice. The test navigates by
  // itself because open() would already have waited for the ready step.
  it.each(['before', 'after'])(
    'loads the address once when the web view exists %s the ready step',
    async (when) => {
      const { handle, loaded } = fakeHandle();
      act(() => {
        void router.toNamed('/webview', { arguments: { url: 'https://h5.example.com/a.html', title: 't' } });
      });
      const entry = router.current!;
      const c = findFrom(entry.key, WebviewController);
      if (when === 'before') c.initWebController(handle);
      // A non-empty url shows that the route arguments have been read.
      await waitFor(() => expect(c.url).not.toBe(''));
      if (when === 'after') c.initWebController(handle);
      expect(loaded).toEqual(['https://h5.example.com/a.html']);
    },
  );
});

describe('addresses', () => {
  // Three outcomes: http and https are loaded, schemes that run script or reach local content are
  // refused, and app schemes such as tel go to the outside opener. In each case /webview stays the
  // current page.
  it.each([
    ['https://h5.example.com/a.html', 'load'],
    ['http://127.0.0.1:8787/h5/bridge.html', 'load'],
    ['javascript:alert(document.cookie)', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['file:///etc/hosts', 'refuse'],
    ['chrome://version', 'refuse'],
    ['tel:10086', 'external'],
    ['weixin://dl/chat', 'external'],
  ])('%s → %s', async (url, kind) => {
    const c = await open({ url, title: '页面' });
    const { handle, loaded } = fakeHandle();
    c.initWebController(handle);
    expect(loaded).toEqual(kind === 'load' ? [url] : []);
    expect(c.refused).toBe(kind === 'refuse');
    expect(mem.opener.opened).toEqual(kind === 'external' ? [url] : []);
    expect(router.current?.name).toBe('/webview');
  });

  // The same sorting applies when the page itself navigates. An app scheme gives two results at
  // once: tel:10086 is cancelled in the web view and handed to the opener.
  it.each([
    ['https://h5.example.com/next.html', 'allow', []],
    ['javascript:alert(1)', 'cancel', []],
    ['file:///sdcard/a.png', 'cancel', []],
    ['tel:10086', 'cancel', ['tel:10086']],
  ])('a navigation of the page to %s: %s', async (url, action, opened) => {
    const c = await open({ url: 'https://h5.example.com/a.html', title: '页面' });
    expect(c.shouldOverrideUrlLoading(url)).toBe(action);
    expect(mem.opener.opened).toEqual(opened);
  });
});

describe('page finished flag', () => {
  // Despite its name, loading is false until a load has finished and true from then on; a second
  // finished load does not switch it back.
  it('is set by the first finished load of a page with an address', async () => {
    const c = await open({ url: 'https://h5.example.com/a.html', title: 't' });
    expect(c.loading).toBe(false);
    c.onLoadStop('https://h5.example.com/a.html');
    expect(c.loading).toBe(true);
    c.onLoadStop('https://h5.example.com/b.html');
    expect(c.loading).toBe(true);
  });

  it('is never set without an address', async () => {
    const c = await open({ url: '', title: 't' });
    c.onLoadStop('about:blank');
    expect(c.loading).toBe(false);
  });
});

describe('script bridge', () => {
  // Opens a page and attaches the handle, which is what registers the bridge. Tests use the
  // returned receiver to send a message the way the page would.
  async function bridged() {
    const c = await open({ url: 'https://h5.example.com/a.html', title: 't' });
    const fake = fakeHandle();
    c.initWebController(fake.handle);
    const bridge = fake.bridges.get('voApp')!;
    return { c, bridge };
  }

  it('is registered as voApp for the own web origins', async () => {
    const { bridge } = await bridged();
    // Compares the whole list, so an additional origin would fail here too.
    expect(bridge.origins).toEqual([OWN_ORIGIN]);
  });

  // From broken JSON to an unknown cmd, these are dropped silently: the page stays open, nothing
  // is saved and no toast appears.
  it.each([
    ['an empty text', ''],
    ['not JSON', 'pageFinish'],
    ['a JSON array', '["pageFinish"]'],
    ['a JSON text', '"pageFinish"'],
    ['no cmd', '{"params":{}}'],
    ['a cmd that is not a text', '{"cmd":1}'],
    ['an unknown cmd', '{"cmd":"share","params":{}}'],
  ])('ignores %s', async (_case, text) => {
    const { c } = await bridged();
    // What the bridge hands over; its handling has ended here, a picture's saving included.
    await c._handleJSMessage(text);
    expect(router.current?.name).toBe('/webview');
    expect(mem.saver.saved).toHaveLength(0);
    expect(document.querySelector('[data-overlay="toast"]')).toBeNull();
  });

  it.each([
    ['with params', '{"cmd":"pageFinish","params":{}}'],
    ['without params', '{"cmd":"pageFinish"}'],
  ])('pageFinish %s closes the page', async (_case, text) => {
    const { bridge } = await bridged();
    act(() => bridge.receiver(text));
    // /home is the page startRouter left beneath, so seeing it again means /webview was popped.
    expect(router.current?.name).toBe('/home');
  });

  // Here the command is known, so the user is told, unlike with the ignored messages above. The
  // number 12 counts as a missing picture and is not turned into text.
  it.each([
    ['an empty picture', { fileContent_base64: '' }],
    ['no picture', {}],
    ['a picture that is not a text', { fileContent_base64: 12 }],
  ])('downLoadFile with %s toasts 文件信息不存在！ and saves nothing', async (_case, params) => {
    const { bridge } = await bridged();
    act(() => bridge.receiver(JSON.stringify({ cmd: 'downLoadFile', params })));
    expect(await screen.findByText('文件信息不存在！')).toBeInTheDocument();
    expect(mem.saver.saved).toHaveLength(0);
  });

  // A data URL prefix is cut off before decoding, so both forms must end in identical bytes.
  it.each([
    ['with the prefix', `data:image/png;base64,${PNG}`],
    ['without the prefix', PNG],
  ])('downLoadFile %s saves the same PNG at quality 80', async (_case, content) => {
    const { bridge } = await bridged();
    act(() =>
      bridge.receiver(JSON.stringify({ cmd: 'downLoadFile', params: { fileContent_base64: content } })),
    );
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(mem.saver.saved).toEqual([{ bytes: PNG_BYTES, quality: 80 }]);
  });

  // Both texts are non-empty and so pass the check for a missing picture. They fail later, at
  // decoding or because nothing is left after the prefix, hence the different message.
  it.each([
    ['not Base64', '这不是图片%%%'],
    ['only the prefix', 'data:image/png;base64,'],
  ])('downLoadFile with a picture that is %s toasts 保存失败 and saves nothing', async (_case, content) => {
    const { bridge } = await bridged();
    act(() =>
      bridge.receiver(JSON.stringify({ cmd: 'downLoadFile', params: { fileContent_base64: content } })),
    );
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
    expect(mem.saver.saved).toHaveLength(0);
  });

  it('a gallery that refuses the picture gives 保存失败', async () => {
    mem.saver.refuse = true;
    const { c } = await bridged();
    // Called directly instead of through the bridge, so that act can wait for the whole save.
    await act(() => c._saveImage(PNG));
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
  });

  it.each([
    ['a saved picture', PNG, '保存成功'],
    ['an empty picture', '', '文件信息不存在！'],
  ])(
    "over a phone's web view, %s is told by the phone's toast, not beneath it",
    async (_case, content, text) => {
      const above: string[] = [];
      // When the platform offers toastAbove, the message must go there and the app's own toast
      // must stay out of the document, since the web view would cover it.
      mem.platform.toastAbove = (t) => above.push(t);
      const { bridge } = await bridged();
      act(() =>
        bridge.receiver(JSON.stringify({ cmd: 'downLoadFile', params: { fileContent_base64: content } })),
      );
      await waitFor(() => expect(above).toEqual([text]));
      expect(document.querySelector('[data-overlay="toast"]')).toBeNull();
    },
  );

  it('two saves one after the other both complete', async () => {
    const { c } = await bridged();
    // The second save begins without waiting for the first, so neither may be dropped because
    // another is running.
    await act(() => Promise.all([c._saveImage(PNG), c._saveImage(`data:image/png;base64,${PNG}`)]));
    expect(mem.saver.saved).toHaveLength(2);
  });

  it('a page beneath another page cannot close the one on top', async () => {
    const { bridge } = await bridged();
    act(() => {
      void router.toNamed('/home');
    });
    // Compared by key because /home is in the stack twice: after a wrong close the name alone
    // could not tell which one is on top.
    const top = router.current!.key;
    expect(router.stack.map((e) => e.name)).toEqual(['/home', '/webview', '/home']);
    act(() => bridge.receiver('{"cmd":"pageFinish"}'));
    expect(router.current?.key).toBe(top);
  });
});

describe('console', () => {
  it.each([
    ['a development build writes the address', true, 2],
    ['a release build writes no address', false, 0],
  ])('%s', async (_case, isDev, lines) => {
    env.isDev = isDev;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = await open({ url: 'https://h5.example.com/a.html?token=secret', title: 't' });
    // Opening the page may already have logged something. Clearing leaves the two calls below, one
    // line each, which gives the 2 expected in a development build.
    log.mockClear();
    c.onLoadStart('https://h5.example.com/a.html?token=secret');
    c.onLoadError('https://h5.example.com/a.html?token=secret', 'net::ERR');
    expect(log.mock.calls.filter((call) => call.join(' ').includes('token=secret'))).toHaveLength(lines);
    log.mockRestore();
  });
});
