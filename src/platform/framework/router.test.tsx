import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Binding,
  type BindingLoader,
  Controller,
  configureRoutes,
  PageStack,
  type RouteDef,
  registry,
  router,
  useController,
  useRoute,
} from './index';

class ChatController extends Controller {
  static made: ChatController[] = [];
  events: string[] = [];
  constructor() {
    super();
    ChatController.made.push(this);
  }
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
  listen(fn: () => void) {
    this.addDisposer(fn);
  }
}

class TabController extends Controller {
  closed = 0;
  override onClose() {
    this.closed += 1;
  }
}

const chatBinding: Binding = {
  dependencies: () => registry.lazyPut(ChatController, () => new ChatController()),
};

function ChatPage() {
  const route = useRoute();
  const c = useController(ChatController);
  return (
    <div>
      chat {route.parameters.conversationId} {ChatController.made.indexOf(c)}
    </div>
  );
}

function HomePage() {
  return <div>home</div>;
}

function TabPage() {
  useController(TabController, () => new TabController(), { permanent: true });
  return <div>tab</div>;
}

function ScopedPage() {
  useController(TabController, () => new TabController());
  return <div>scoped</div>;
}

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

const routes: RouteDef[] = [
  { name: '/main_tab', component: HomePage },
  { name: '/im_chat', component: ChatPage, binding: chatBinding },
  { name: '/invite_qr', component: () => <div>qr</div> },
  { name: '/login', component: HomePage },
];

beforeEach(() => {
  ChatController.made = [];
  configureRoutes(routes);
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  vi.useRealTimers();
});

const names = () => router.stack.map((e) => e.name);

describe('stack operations', () => {
  it('opens on top, replaces, clears and goes back', () => {
    router.start('/main_tab');
    void router.toNamed('/im_chat', { parameters: { conversationId: 'a' } });
    void router.toNamed('/login');
    expect(names()).toEqual(['/main_tab', '/im_chat', '/login']);
    void router.offNamed('/invite_qr');
    expect(names()).toEqual(['/main_tab', '/im_chat', '/invite_qr']);
    void router.offAndToNamed('/login');
    expect(names()).toEqual(['/main_tab', '/im_chat', '/login']);
    router.back();
    expect(names()).toEqual(['/main_tab', '/im_chat']);
    void router.offAllNamed('/login');
    expect(names()).toEqual(['/login']);
    router.back();
    expect(names()).toEqual(['/login']);
    expect(router.current?.name).toBe('/login');
  });

  it('back resolves the opener with the result; a replaced route resolves with nothing', async () => {
    router.start('/main_tab');
    const opened = router.toNamed('/login');
    router.back('done');
    await expect(opened).resolves.toBe('done');
    const replaced = router.toNamed('/login');
    void router.offNamed('/invite_qr');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('keeps arguments in memory and parameters from the name and the options', () => {
    router.start('/main_tab');
    const args = { url: 'https://x', title: 't' };
    void router.toNamed('im_chat?type=group', { parameters: { conversationId: 'g1' }, arguments: args });
    expect(router.current).toMatchObject({
      name: '/im_chat',
      parameters: { type: 'group', conversationId: 'g1' },
      arguments: args,
    });
  });

  it.each([
    ['same name and parameters', '/im_chat', { conversationId: 'a' }, 2],
    ['same name without the leading slash', 'im_chat', { conversationId: 'a' }, 2],
    ['other parameters', '/im_chat', { conversationId: 'b' }, 3],
    ['extra parameter', '/im_chat', { conversationId: 'a', type: 'group' }, 3],
  ])('opening the current route again: %s', (_label, name, parameters, depth) => {
    router.start('/main_tab');
    void router.toNamed('/im_chat', { parameters: { conversationId: 'a' } });
    void router.toNamed(name, { parameters });
    expect(router.stack).toHaveLength(depth);
  });

  it('opens nothing for an unknown name and warns once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    router.start('/main_tab');
    await expect(router.toNamed('/nowhere')).resolves.toBeUndefined();
    void router.toNamed('nowhere');
    expect(names()).toEqual(['/main_tab']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('tells onRemoved listeners about every removed page', () => {
    router.start('/main_tab');
    const removed: (string | null)[] = [];
    const off = router.onRemoved((e) => removed.push(e.name));
    void router.toNamed('/login');
    router.back();
    void router.offAllNamed('/invite_qr');
    off();
    router.back();
    void router.offNamed('/login');
    expect(removed).toEqual(['/login', '/main_tab']);
  });
});

describe('address and browser history', () => {
  it('shows the current named route and its parameters in the address', () => {
    router.start('/main_tab');
    const detach = router.attachHistory(window);
    void router.toNamed('/im_chat', { parameters: { conversationId: 'u 2', title: '红娘' } });
    expect(decodeURIComponent(window.location.hash.replace(/\+/g, ' '))).toBe(
      '#/im_chat?conversationId=u 2&title=红娘',
    );
    void router.push(() => <div>viewer</div>, { transition: 'fade', durationMs: 300 });
    expect(window.location.hash).toContain('#/im_chat?');
    router.back();
    router.back();
    expect(window.location.hash).toBe('#/main_tab');
    detach();
  });

  it('pops the stack when the browser goes back', async () => {
    router.start('/main_tab');
    const detach = router.attachHistory(window);
    void router.toNamed('/login');
    void router.toNamed('/invite_qr');
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await popped;
    expect(names()).toEqual(['/main_tab', '/login']);
    const again = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await again;
    expect(names()).toEqual(['/main_tab']);
    expect(window.location.hash).toBe('#/main_tab');
    detach();
  });

  it("asks the top page's back handler first; a handled back keeps the page and can be taken again", async () => {
    router.start('/main_tab');
    const detach = router.attachHistory(window);
    void router.toNamed('/login');
    let hold = true;
    const asked: string[] = [];
    router.onSystemBack(router.current!.key, () => {
      asked.push('login');
      return hold;
    });
    const goBack = async () => {
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      window.history.back();
      await popped;
    };
    await goBack();
    expect(names()).toEqual(['/main_tab', '/login']);
    hold = false;
    await goBack();
    expect(asked).toEqual(['login', 'login']);
    expect(names()).toEqual(['/main_tab']);
    // A handler leaves with its page: the route opened again goes straight back.
    void router.toNamed('/login');
    router.systemBack();
    expect(names()).toEqual(['/main_tab']);
    expect(asked).toHaveLength(2);
    detach();
  });
});

describe('bindings and registry scopes', () => {
  it('runs onInit on first lookup, onReady after the first frame and onClose with the route', async () => {
    vi.useFakeTimers();
    render(<PageStack routes={routes} initialRoute="/main_tab" />);
    act(() => {
      void router.toNamed('/im_chat', { parameters: { conversationId: 'a' } });
    });
    const c = ChatController.made[0];
    expect(c.events).toEqual(['init']);
    const disposer = vi.fn();
    c.listen(disposer);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(c.events).toEqual(['init', 'ready']);
    act(() => router.back());
    expect(c.events).toEqual(['init', 'ready', 'close']);
    expect(disposer).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(ChatController)).toBe(false);
  });

  it('gives two routes of the same name their own controllers', () => {
    render(<PageStack routes={routes} initialRoute="/main_tab" />);
    act(() => {
      void router.toNamed('/im_chat', { parameters: { conversationId: 'a' } });
      void router.toNamed('/im_chat', { parameters: { conversationId: 'b' } });
    });
    expect(screen.getByText('chat a 0', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('chat b 1', { exact: false })).toBeInTheDocument();
    expect(registry.find(ChatController)).toBe(ChatController.made[1]);
    act(() => router.back());
    expect(ChatController.made[1].events).toContain('close');
    expect(ChatController.made[0].events).not.toContain('close');
    expect(registry.find(ChatController)).toBe(ChatController.made[0]);
  });

  it('keeps permanent registrations when their route goes away', () => {
    configureRoutes([...routes, { name: '/shop', component: TabPage }]);
    router.start('/main_tab');
    render(
      <PageStack routes={[...routes, { name: '/shop', component: TabPage }]} initialRoute="/main_tab" />,
    );
    act(() => {
      void router.toNamed('/shop');
    });
    const tab = registry.find(TabController);
    act(() => router.back());
    expect(registry.find(TabController)).toBe(tab);
    expect(tab.closed).toBe(0);
  });

  it('releases a registration made in a page with a factory along with its route', () => {
    const all = [...routes, { name: '/scoped', component: ScopedPage }];
    render(<PageStack routes={all} initialRoute="/main_tab" />);
    act(() => {
      void router.toNamed('/scoped');
    });
    const c = registry.find(TabController);
    act(() => router.back());
    expect(c.closed).toBe(1);
    expect(registry.tryFind(TabController)).toBeUndefined();
  });

  it('replacing a registration closes the old instance; delete closes it', () => {
    const a = registry.put(TabController, new TabController());
    const b = registry.put(TabController, new TabController());
    expect(a.closed).toBe(1);
    expect(registry.find(TabController)).toBe(b);
    registry.delete(TabController);
    expect(b.closed).toBe(1);
    expect(() => registry.find(TabController)).toThrow(/TabController/);
  });

  it('putAsync registers in the route that was opening', async () => {
    let finish!: (c: TabController) => void;
    const pending = new Promise<TabController>((r) => {
      finish = r;
    });
    configureRoutes([
      ...routes,
      {
        name: '/async',
        component: HomePage,
        binding: { dependencies: () => void registry.putAsync(TabController, () => pending) },
      },
    ]);
    router.start('/main_tab');
    void router.toNamed('/async');
    const c = new TabController();
    finish(c);
    await pending;
    await Promise.resolve();
    expect(registry.find(TabController)).toBe(c);
    router.back();
    expect(c.closed).toBe(1);
  });
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Lets the router's and React's promise callbacks run.
const settle = () => act(async () => {});

describe('bindings loaded with their page', () => {
  function lazyChat(
    binding: BindingLoader,
    load: () => Promise<{ default: typeof ChatPage }> = async () => ({ default: ChatPage }),
  ): RouteDef[] {
    const all: RouteDef[] = [...routes, { name: '/lazy_chat', load, binding }];
    configureRoutes(all);
    return all;
  }

  it('keeps the page blank until page and binding are both in; the binding belongs to the route', async () => {
    const binding = deferred<Binding>();
    const page = deferred<{ default: typeof ChatPage }>();
    const pageLoader = vi.fn(() => page.promise);
    render(<PageStack routes={lazyChat(() => binding.promise, pageLoader)} initialRoute="/main_tab" />);
    act(() => {
      void router.toNamed('/lazy_chat', { parameters: { conversationId: 'a' } });
    });
    const shown = () => document.querySelector('[data-route="/lazy_chat"]');
    // Both are fetched at once, not one after the other.
    expect(pageLoader).toHaveBeenCalledTimes(1);
    await act(async () => page.resolve({ default: ChatPage }));
    expect(shown()?.querySelector('.lumora-page-blank')).not.toBeNull();
    expect(registry.isRegistered(ChatController)).toBe(false);
    await act(async () => binding.resolve(chatBinding));
    expect(await screen.findByText('chat a 0', { exact: false })).toBeInTheDocument();
    const c = ChatController.made[0];
    act(() => router.back());
    expect(c.events).toContain('close');
    expect(registry.isRegistered(ChatController)).toBe(false);
  });

  it.each([
    ['goes back', () => router.back()],
    ['is replaced', () => void router.offNamed('/login')],
    ['is cleared away', () => void router.offAllNamed('/login')],
  ])('a route that %s before its binding is in registers nothing afterwards', async (_label, leave) => {
    const binding = deferred<Binding>();
    const dependencies = vi.fn(() => registry.lazyPut(ChatController, () => new ChatController()));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<PageStack routes={lazyChat(() => binding.promise)} initialRoute="/main_tab" />);
    act(() => {
      void router.toNamed('/lazy_chat', { parameters: { conversationId: 'a' } });
    });
    act(leave);
    await act(async () => binding.resolve({ dependencies }));
    expect(dependencies).not.toHaveBeenCalled();
    expect(registry.isRegistered(ChatController)).toBe(false);
    // The page, still sliding out, did not render without its controller.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('binds at once when the route opens again, with a controller of its own', async () => {
    const loader = vi.fn(() => Promise.resolve(chatBinding));
    lazyChat(loader);
    router.start('/main_tab');
    void router.toNamed('/lazy_chat', { parameters: { conversationId: 'a' } });
    await settle();
    const first = registry.find(ChatController);
    void router.toNamed('/lazy_chat', { parameters: { conversationId: 'b' } });
    const second = registry.find(ChatController);
    expect(second).not.toBe(first);
    expect(loader).toHaveBeenCalledTimes(1);
    router.back();
    expect(second.events).toContain('close');
    expect(first.events).not.toContain('close');
  });

  it('a binding that fails to load leaves the page blank and is tried again on the next opening', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = vi
      .fn<BindingLoader>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(chatBinding);
    render(<PageStack routes={lazyChat(loader)} initialRoute="/main_tab" />);
    act(() => {
      void router.toNamed('/lazy_chat', { parameters: { conversationId: 'a' } });
    });
    await settle();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('/lazy_chat'), expect.any(Error));
    expect(document.querySelector('[data-route="/lazy_chat"] .lumora-page-blank')).not.toBeNull();
    act(() => {
      void router.toNamed('/lazy_chat', { parameters: { conversationId: 'b' } });
    });
    expect(await screen.findByText('chat b 0', { exact: false })).toBeInTheDocument();
    error.mockRestore();
  });
});

describe('page stack', () => {
  it('keeps the pages beneath mounted but hidden, with their state', async () => {
    vi.useFakeTimers();
    render(
      <PageStack routes={[...routes, { name: '/counter', component: Counter }]} initialRoute="/counter" />,
    );
    act(() => screen.getByText('count 0').click());
    act(() => {
      void router.toNamed('/login');
    });
    // The page beneath shows while the new one slides in, then hides.
    expect(document.querySelector('[data-route="/counter"]')).not.toHaveAttribute('data-hidden');
    expect(document.querySelector('[data-route="/login"]')?.className).toContain('lumora-page-slide-in');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(document.querySelector('[data-route="/counter"]')).toHaveAttribute('data-hidden', 'true');
    act(() => router.back());
    expect(document.querySelector('[data-route="/counter"]')).not.toHaveAttribute('data-hidden');
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('shows a blank page while a lazy page loads, then the page', async () => {
    let resolve!: (m: { default: () => JSX.Element }) => void;
    const loader = () =>
      new Promise<{ default: () => JSX.Element }>((r) => {
        resolve = r;
      });
    const all: RouteDef[] = [...routes, { name: '/lazy', load: loader }];
    render(<PageStack routes={all} initialRoute="/main_tab" />);
    act(() => {
      void router.toNamed('/lazy');
    });
    expect(document.querySelector('[data-route="/lazy"] .lumora-page-blank')).not.toBeNull();
    await act(async () => {
      resolve({ default: () => <div>lazy loaded</div> });
    });
    expect(await screen.findByText('lazy loaded')).toBeInTheDocument();
  });

  it('fades an unnamed page in and out over its duration', async () => {
    vi.useFakeTimers();
    render(<PageStack routes={routes} initialRoute="/main_tab" />);
    act(() => {
      void router.push(() => <div>viewer</div>, { transition: 'fade', durationMs: 300 });
    });
    const page = screen.getByText('viewer').closest('.lumora-page')!;
    expect(page?.className).toContain('lumora-page-fade-in');
    expect(page).toHaveStyle({ animationDuration: '300ms' });
    act(() => router.back());
    expect(screen.getByText('viewer').closest('.lumora-page')?.className).toContain('lumora-page-fade-out');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByText('viewer')).toBeNull();
  });
});

describe('see-through pages', () => {
  it('keeps the page beneath a non-opaque page visible', async () => {
    vi.useFakeTimers();
    render(<PageStack routes={routes} initialRoute="/main_tab" />);
    act(() => {
      void router.toNamed('/login');
    });
    act(() => {
      void router.push(() => <div>余额不足</div>, { transition: 'fade', opaque: false });
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(document.querySelector('[data-route="/login"]')).not.toHaveAttribute('data-hidden');
    expect(document.querySelector('[data-route="/main_tab"]')).toHaveAttribute('data-hidden', 'true');
    expect(screen.getByText('余额不足').closest('.lumora-page')?.className).toContain('lumora-page-clear');
  });
});

describe('first route', () => {
  it.each([
    [false, ['/main_tab']],
    [true, ['/main_tab', '/im_chat']],
  ])('restoreFromAddress %s', (restore, expected) => {
    window.history.replaceState(null, '', '/#/im_chat?conversationId=u9');
    render(<PageStack routes={routes} initialRoute="/main_tab" restoreFromAddress={restore} />);
    expect(names()).toEqual(expected);
    if (restore) expect(router.current?.parameters).toEqual({ conversationId: 'u9' });
  });

  it.each([
    ['a route that needs in-memory arguments', '/#/webview', ['/main_tab']],
    ['a name not in the table', '/#/nowhere', ['/main_tab']],
    ['the first route itself', '/#/main_tab', ['/main_tab']],
  ])('an address of %s reopens nothing above the first route', (_label, address, expected) => {
    const all: RouteDef[] = [...routes, { name: '/webview', component: HomePage, restorable: false }];
    window.history.replaceState(null, '', address);
    render(<PageStack routes={all} initialRoute="/main_tab" restoreFromAddress />);
    expect(names()).toEqual(expected);
  });
});

describe('route definitions', () => {
  // Minified code renames components to short lower-case names; the router must not care.
  const minified = (() => {
    const c = () => <div>minified page</div>;
    Object.defineProperty(c, 'name', { value: 'a' });
    return c;
  })();

  it('opens a component whose function name is lower-case', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PageStack routes={[{ name: '/agree_alert', component: minified }]} initialRoute="/agree_alert" />,
    );
    expect(screen.getByText('minified page')).toBeInTheDocument();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('loads a page given as load, whatever its name', async () => {
    const load = Object.defineProperty(async () => ({ default: minified }), 'name', { value: 'B' });
    render(<PageStack routes={[{ name: '/x', load }]} initialRoute="/x" />);
    expect(await screen.findByText('minified page')).toBeInTheDocument();
  });

  it('hands each binding the entry of the route it serves', () => {
    const seen: { key: string; parameters: unknown }[] = [];
    configureRoutes([
      ...routes,
      {
        name: '/user_ta',
        component: HomePage,
        binding: {
          dependencies: (entry) => void seen.push({ key: entry.key, parameters: entry.parameters }),
        },
      },
    ]);
    router.start('/main_tab');
    void router.toNamed('/user_ta', { parameters: { userId: '2' } });
    void router.toNamed('/user_ta', { parameters: { userId: '3' } });
    expect(seen.map((s) => s.parameters)).toEqual([{ userId: '2' }, { userId: '3' }]);
    expect(seen.map((s) => s.key)).toEqual(router.stack.slice(1).map((e) => e.key));
  });
});
