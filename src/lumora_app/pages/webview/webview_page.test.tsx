/*
 * Renders the web view page over an in-memory platform and checks what the user sees: the title
 * bar, the refusal text and the way back. Setup registers the platform and starts the router at
 * "/home"; `show` then draws the page stack and opens "/webview". The shared `mem.driver` stands
 * in for the browser view, so tests read its list of loads or tell it that a load has finished.
 */
import { PageStack, type RouteDef, router } from '@platform/framework';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebViewPage } from './webview_page';
import { memoryPlatform, resetAll, startRouter } from './webview_test_support';

let mem: ReturnType<typeof memoryPlatform>;
let routes: RouteDef[];

beforeEach(() => {
  // The controller takes its platform when it is constructed, so the in-memory one must be
  // registered before any test opens "/webview".
  mem = memoryPlatform();
  routes = startRouter(WebViewPage);
});

// `memoryPlatform` overwrites `env.webOrigins`, which is shared state, so it is put back after
// each test.
afterEach(() => resetAll());

async function show(args: Record<string, unknown>) {
  render(<PageStack routes={routes} initialRoute="/home" />);
  act(() => {
    void router.toNamed('/webview', { arguments: args });
  });
  await waitFor(() => expect(mem.driver.created).toBe(true));
}

const title = (text: string) => screen.queryByRole('heading', { name: text });

describe('WebViewPage', () => {
  it('shows the title and loads the address', async () => {
    await show({ url: 'https://h5.example.com/a.html', title: '用户协议' });
    await waitFor(() => expect(title('用户协议')).toBeInTheDocument());
    // The controller calls `reload` both from `onReady` and when the handle arrives, yet one load
    // is expected: whichever call comes first lacks the handle or the address.
    expect(mem.driver.loaded).toEqual(['https://h5.example.com/a.html']);
  });

  it.each([
    [true, 'https://h5.example.com/a.html', false],
    [false, 'https://h5.example.com/a.html', true],
    [true, '', true],
  ])('hideNav %s with url %j: title bar after the first load: %s', async (hideNav, url, barStays) => {
    await show({ url, title: '活动', hideNav });
    await waitFor(() => expect(title('活动')).toBeInTheDocument());
    act(() => mem.driver.finishLoad(url || 'about:blank'));
    await waitFor(() => expect(title('活动') !== null).toBe(barStays));
    // The web view itself stays: dropping the bar must not reload the page.
    expect(screen.getByTestId('webview-memory')).toBeInTheDocument();
    expect(mem.driver.loaded).toEqual(url ? [url] : []);
  });

  it('says so when the address is refused', async () => {
    await show({ url: 'javascript:alert(1)', title: '脚本' });
    expect(await screen.findByText('不支持打开此地址')).toBeInTheDocument();
    expect(mem.driver.loaded).toEqual([]);
  });

  it('the back arrow closes the page', async () => {
    await show({ url: 'https://h5.example.com/a.html', title: '用户协议' });
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(router.current?.name).toBe('/home');
  });
});
