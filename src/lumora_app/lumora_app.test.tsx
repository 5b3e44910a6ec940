/*
 * Checks how the app root reacts to the account events on the shared bus, first through
 * LumoraAppState alone and then through a rendered LumoraApp. Tests start from a new in-memory
 * store and an ImService over a new MemoryImClient, whose recorded calls show what reached the IM
 * side. The first group subscribes by hand and keeps the unsubscriber in `stop`; the second leaves
 * that to mounting and unmounting. The login and logout handlers start async work that nobody
 * awaits, so those tests poll with waitFor before reading results.
 */
import { configureRoutes, registry, router } from '@platform/framework';
import { ImService, MemoryImClient } from '@platform/im';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { act, render, screen, waitFor } from '@testing-library/react';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Utils } from '@zucommon/utils/utils';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { LumoraApp, LumoraAppState } from './lumora_app';
import { RouteConfig } from './routes/route_config';

/** Where a page's own "needLogin" listener, subscribed as the page is first built, found the stack. */
const seenBeneath: (string | null | undefined)[] = [];
/**
 * Subscribing in the state initialiser puts the listener on the bus during the page's first
 * render, not in a later effect. The component never unsubscribes, so onTestFinished has to.
 */
function SubscribingPage() {
  useState(() => {
    const off = bus.on('needLogin', () => seenBeneath.push(router.current?.name));
    onTestFinished(off);
    return off;
  });
  return <p>页面</p>;
}

let im: MemoryImClient;
/**
 * Set only by the "account events" group, hence the optional call in afterEach.
 */
let stop: (() => void) | undefined;

/**
 * Only stores the record. Tests emit "userLoginSuccess" themselves afterwards, because the handler
 * signs in whoever is current at that moment.
 */
async function signInAs(codeID: string): Promise<void> {
  await GlobalUser.instance.updateUser(UserInfo.fromJson({ token: 'token-1', codeID }));
}

/**
 * Returns a live array that keeps growing as events arrive, so call it before the emit under test,
 * and only inside a running test because of onTestFinished.
 */
function badges(): string[] {
  const seen: string[] = [];
  const off = bus.on('updateHomeMessageBadge', (arg) => seen.push(String((arg as { badge: string }).badge)));
  onTestFinished(off);
  return seen;
}

beforeEach(() => {
  registry.put(KeyValueStore, new MemoryKeyValueStore());
  registry.put(Utils, new Utils());
  im = new MemoryImClient();
  registry.setService(ImService, new ImService(im, { initialised: true }));
});

afterEach(() => {
  stop?.();
  stop = undefined;
  vi.restoreAllMocks();
});

describe('account events', () => {
  // Runs after the outer beforeEach, so the services are registered before any listener can need
  // them. The real page table is used, which is what makes "/login" a known route.
  beforeEach(() => {
    configureRoutes(RouteConfig.getPages());
    router.start('/main_tab');
    stop = new LumoraAppState().addNotification();
  });

  it('"needLogin" from several answers at once opens one sign-in page', () => {
    // The three emits run back to back without a pause, so the first must put "/login" on the
    // stack before the second handler asks whether it is current.
    for (let i = 0; i < 3; i++) bus.emit('needLogin', ['请先登录']);
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab', '/login']);
  });

  it('"needLogin" keeps the stored user record', async () => {
    await signInAs('im_u1');
    bus.emit('needLogin', ['请先登录']);
    expect(GlobalUser.instance.user.token).toBe('token-1');
  });

  it('"userLoginSuccess" replaces an IM session of another account with the current user', async () => {
    // A restored session is not recorded as a call, so the list checked below holds only what the
    // handler did.
    im.restoreSession('im_u9');
    await signInAs('im_u1');
    bus.emit('userLoginSuccess');
    await waitFor(() => expect(im.currentUserId()).toBe('im_u1'));
    expect(im.calls.map((c) => c.operation)).toEqual(['logout', 'login']);
  });

  it('"userLoginSuccess" with an empty IM id shows "IM账号信息有误" and signs nobody in', async () => {
    const toast = vi.spyOn(ToastMaker.instance, 'show');
    im.restoreSession('im_u9');
    await signInAs('');
    bus.emit('userLoginSuccess');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('IM账号信息有误'));
    expect(im.isLoggedIn()).toBe(false);
    // The foreign session is ended even though there is no id to continue with, and no sign-in is
    // tried with the empty one.
    expect(im.calls.map((c) => c.operation)).toEqual(['logout']);
  });

  it('"userLoginSuccess" with a failing IM sign-in ends quietly', async () => {
    const toast = vi.spyOn(ToastMaker.instance, 'show');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    im.failOn('login');
    await signInAs('im_u1');
    bus.emit('userLoginSuccess');
    // A failed attempt is still recorded, which gives this path something to wait for, as it shows
    // no toast.
    await waitFor(() => expect(im.calls.map((c) => c.operation)).toEqual(['login']));
    expect(toast).not.toHaveBeenCalled();
  });

  it('"userLogoutSuccess" signs the IM client out, then clears the chat badge', async () => {
    const seen = badges();
    im.restoreSession('im_u1');
    bus.emit('userLogoutSuccess');
    // The badge event comes after the awaited sign-out, so once "0" is seen the client state can
    // be read directly.
    await waitFor(() => expect(seen).toEqual(['0']));
    expect(im.isLoggedIn()).toBe(false);
  });

  it('"userLogoutSuccess" still clears the badge when the IM sign-out fails', async () => {
    const seen = badges();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    im.restoreSession('im_u1');
    im.failOn('logout');
    bus.emit('userLogoutSuccess');
    await waitFor(() => expect(seen).toEqual(['0']));
    expect(im.calls.map((c) => c.operation)).toEqual(['logout']);
    expect(error).toHaveBeenCalled();
  });
});

describe('LumoraApp', () => {
  // The stored value that counts as agreed is exactly "ture"; "true" and an absent flag both lead
  // to the agreement page.
  it.each([
    ['ture', '首页'],
    ['true', '隐私政策和用户协议'],
    [undefined, '隐私政策和用户协议'],
  ])('with the stored flag %j starts on the page showing "%s"', async (flag, text) => {
    // The store must be in place before render, since the start route is computed once, in a state
    // initialiser.
    registry.put(
      KeyValueStore,
      new MemoryKeyValueStore(new Map(flag ? [['isHaveAgreeAlertAgreement', flag]] : [])),
    );
    render(<LumoraApp />);
    expect(await screen.findAllByText(text)).not.toHaveLength(0);
    expect(router.stack).toHaveLength(1);
  });

  it('its account listeners run after those a page subscribed as it was first built', async () => {
    registry.put(KeyValueStore, new MemoryKeyValueStore(new Map([['isHaveAgreeAlertAgreement', 'ture']])));
    seenBeneath.length = 0;
    // Only "/main_tab" is swapped. Clearing `load` leaves the given component as the sole source
    // of the page.
    const pages = RouteConfig.getPages().map((r) =>
      r.name === '/main_tab' ? { ...r, component: SubscribingPage, load: undefined } : r,
    );
    vi.spyOn(RouteConfig, 'getPages').mockReturnValue(pages);
    render(<LumoraApp />);
    await screen.findByText('页面');
    act(() => bus.emit('needLogin', ['请先登录']));
    // The page heard the event while it was still on top: the root opened "/login" only afterwards.
    expect(seenBeneath).toEqual(['/main_tab']);
    expect(router.current?.name).toBe('/login');
  });

  it('under StrictMode one set of account listeners hears each event, and none once the app is gone', async () => {
    registry.put(KeyValueStore, new MemoryKeyValueStore(new Map([['isHaveAgreeAlertAgreement', 'ture']])));
    const seen = badges();
    const logouts = () => im.calls.filter((c) => c.operation === 'logout').length;
    const { unmount } = render(
      <StrictMode>
        <LumoraApp />
      </StrictMode>,
    );
    expect(await screen.findAllByText('首页')).not.toHaveLength(0);
    // Gives the sign-out below a session to end. A second set of listeners would show up as a
    // second "0" and a second logout.
    im.restoreSession('im_u1');
    await act(async () => bus.emit('userLogoutSuccess'));
    await waitFor(() => expect(seen).toEqual(['0']));
    expect(logouts()).toBe(1);
    act(() => bus.emit('needLogin', ['请先登录']));
    expect(router.current?.name).toBe('/login');

    unmount();
    await act(async () => bus.emit('userLogoutSuccess'));
    // Takes "/login" off the stack first: while it is current the handler returns early, and a
    // listener that survived the unmount would go unnoticed.
    act(() => router.back());
    act(() => bus.emit('needLogin', ['请先登录']));
    expect(seen).toEqual(['0']);
    expect(logouts()).toBe(1);
    expect(router.current?.name).toBe('/main_tab');
  });

  it('a tap on an empty area closes the keyboard; a tap into a field keeps it', async () => {
    render(<LumoraApp />);
    await screen.findByText('隐私政策和用户协议');
    const field = document.createElement('input');
    // The field is placed inside the card so that its click bubbles up to the root's handler,
    // which decides by the element that was tapped.
    document.querySelector('[data-testid="agree-alert"]')!.appendChild(field);
    field.focus();
    field.click();
    expect(document.activeElement).toBe(field);
    (document.querySelector('[data-testid="agree-alert"]') as HTMLElement).click();
    expect(document.activeElement).not.toBe(field);
  });
});
