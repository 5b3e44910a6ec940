/*
 * Drives the iframe web view from both sides: through the handle it passes to onCreated, and
 * through load and message events dispatched by hand. mount renders it with spies for the
 * callbacks, which a test can override, and post plays the part of a window sending a message.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IframeWebView } from './iframe_web_view';
import { appWebViewOptions, type WebViewHandle, type WebViewProps } from './web_view';

const own = 'http://127.0.0.1:8787';

function mount(overrides: Partial<WebViewProps> = {}) {
  let handle: WebViewHandle | undefined;
  const props: WebViewProps = {
    options: appWebViewOptions(),
    userScript: { source: '', run: () => {} },
    ownOrigins: [own],
    onCreated: (h) => {
      handle = h;
    },
    onLoadStart: vi.fn(),
    onLoadStop: vi.fn(),
    onLoadError: vi.fn(),
    onConsoleMessage: vi.fn(),
    shouldOverrideUrlLoading: () => 'allow',
    ...overrides,
  };
  // render flushes effects before it returns, and the mount effect calls onCreated, so `handle` is
  // already set when it is returned below.
  const view = render(<IframeWebView {...props} />);
  const frame = screen.getByTestId('webview-frame') as HTMLIFrameElement;
  return { props, frame, handle: handle!, unmount: view.unmount };
}

function post(data: unknown, origin: string, source: Window | null) {
  act(() => {
    // A hand-made event lets a test choose origin and sender freely; with a real postMessage the
    // browser fills them in.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('IframeWebView', () => {
  it('hands the bridge only texts posted by its own frame from an own origin', () => {
    const { frame, handle } = mount();
    const receiver = vi.fn();
    handle.addJavaScriptHandler('voApp', [own], receiver);

    post('{"cmd":"pageFinish"}', own, frame.contentWindow);
    post('{"cmd":"pageFinish"}', 'http://localhost:8787', frame.contentWindow);
    // Right origin and text, but the sender is the app's own window, so the frame comparison drops
    // it. The post before it fails on the origin, which leaves one call.
    post('{"cmd":"pageFinish"}', own, window);

    expect(receiver).toHaveBeenCalledTimes(1);
    expect(receiver).toHaveBeenCalledWith('{"cmd":"pageFinish"}');
  });

  it('reports the start and end of a load it asked for, not the blank frame before it', () => {
    const { props, frame, handle } = mount();
    // Nothing has been requested yet, so onLoad returns before the user script and onLoadStop.
    frame.dispatchEvent(new Event('load'));
    expect(props.onLoadStop).not.toHaveBeenCalled();

    handle.loadUrl('about:srcdoc');
    expect(props.onLoadStart).toHaveBeenCalledWith('about:srcdoc');
    frame.dispatchEvent(new Event('load'));
    expect(props.onLoadStop).toHaveBeenCalledWith('about:srcdoc');
  });

  it('runs the user script in a same-origin document once it has loaded', () => {
    const run = vi.fn((doc: Document) => {
      doc.body.dataset.ran = 'yes';
    });
    const { frame, handle } = mount({ userScript: { source: '', run } });
    // Needed before the load event: without a requested address the component would skip the user
    // script.
    handle.loadUrl('about:blank#page');
    // jsdom leaves a navigated frame empty; give it the document a browser would have parsed.
    const doc = frame.contentDocument!;
    doc.open();
    doc.write('<!doctype html><html><head></head><body></body></html>');
    doc.close();
    frame.dispatchEvent(new Event('load'));
    expect(run).toHaveBeenCalledTimes(1);
    expect(frame.contentDocument?.body.dataset.ran).toBe('yes');
  });

  it('delegates camera and microphone to the own origins only', () => {
    const { frame } = mount();
    // The closing semicolon is part of the check: a further origin listed after the own one would
    // make it fail.
    expect(frame.getAttribute('allow')).toContain(`camera ${own};`);
    expect(frame.getAttribute('allow')).toContain(`microphone ${own};`);
  });

  it('stops listening when it goes away', () => {
    const { frame, handle, unmount } = mount();
    const receiver = vi.fn();
    handle.addJavaScriptHandler('voApp', [own], receiver);
    // Taken before unmounting, since a detached iframe no longer has a contentWindow. Both posts
    // thus carry the same sender, and the second goes unheard because the component has stopped
    // listening.
    const win = frame.contentWindow;
    post('{"cmd":"pageFinish"}', own, win);
    unmount();
    post('{"cmd":"pageFinish"}', own, win);
    expect(receiver).toHaveBeenCalledTimes(1);
  });
});
