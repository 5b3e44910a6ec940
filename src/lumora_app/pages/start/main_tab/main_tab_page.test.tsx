/*
 * Renders the whole page stack at "/main_tab" and checks the bar as a user sees it: labels, active
 * item, badge and the pages that taps open. Taps are real clicks on bar items, so they pass
 * through the controller to the router and back into the rendered bar. The selected item is
 * recognised by the active class that the antd-mobile tab bar sets.
 */
import { RouteConfig } from '@app/routes/route_config';
import { PageStack, registry, router, tryFindFrom } from '@platform/framework';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Utils } from '@zucommon/utils/utils';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { MainTabController } from './main_tab_controller';
import { MainTabIndex } from './main_tab_items';

/**
 * Searches inside the bar only, since a page above it may use the same words. The publish item has
 * no title and is found through its `aria-label`.
 */
function item(name: string): HTMLElement {
  return within(screen.getByTestId('main-tab-bar')).getByLabelText(name);
}

// The services are registered before the render, because the page and its controller may look them
// up as soon as they mount.
beforeEach(() => {
  registry.put(KeyValueStore, new MemoryKeyValueStore());
  registry.put(Utils, new Utils());
  render(<PageStack routes={RouteConfig.getPages()} initialRoute="/main_tab" />);
});

describe('MainTabPage', () => {
  it('shows the five items with "首页" selected', () => {
    for (const name of ['首页', '聊天', '发布', '商城', '我的']) expect(item(name)).toBeInTheDocument();
    expect(item('首页')).toHaveClass('adm-tab-bar-item-active');
  });

  it.each([
    ['12', '12'],
    ['0', null],
    ['', null],
  ])('the badge %j on the chat item shows %j', (badge, shown) => {
    // Shows a "5" first, so a null result means that the chip was taken away. `act` lets React
    // finish the update before the query.
    act(() => bus.emit('updateHomeMessageBadge', { badge: '5' }));
    act(() => bus.emit('updateHomeMessageBadge', { badge }));
    const chip = within(item('聊天')).queryByTestId('main-tab-badge');
    expect(chip?.textContent ?? null).toBe(shown);
  });

  // The route and the bar are both checked: a selection moved before the sign-in test would open
  // the right page and still leave "聊天" lit.
  it('signed out, a tap on "聊天" opens the sign-in page and the bar stays on "首页"', () => {
    fireEvent.click(item('聊天'));
    expect(router.current?.name).toBe('/login');
    expect(item('首页')).toHaveClass('adm-tab-bar-item-active');
    expect(item('聊天')).not.toHaveClass('adm-tab-bar-item-active');
  });

  it('signed in, each tap on "聊天" switches to it and then emits "switchToConversions", a second tap too', async () => {
    await GlobalUser.instance.updateUser(UserInfo.fromJson({ token: 'token-1', codeID: 'im_u1' }));
    // Records, at the moment of each event, whether chat was already selected. Two `true` values
    // prove both the order and that the second tap isn't swallowed.
    const shownAtEmit: boolean[] = [];
    const controller = tryFindFrom(router.current!.key, MainTabController)!;
    // Unsubscribes even when an expectation fails, so the listener can't reach later tests.
    onTestFinished(
      bus.on('switchToConversions', () => shownAtEmit.push(controller.currentIndex === MainTabIndex.chat)),
    );
    fireEvent.click(item('聊天'));
    fireEvent.click(item('聊天'));
    expect(shownAtEmit).toEqual([true, true]);
    expect(item('聊天')).toHaveClass('adm-tab-bar-item-active');
  });

  // Being signed in matters here: otherwise the same tap would lead to "/login".
  it('signed in, the centre button opens "/publish" and the bar keeps its item', async () => {
    await GlobalUser.instance.updateUser(UserInfo.fromJson({ token: 'token-1', codeID: 'im_u1' }));
    fireEvent.click(item('发布'));
    expect(router.current?.name).toBe('/publish');
    expect(item('首页')).toHaveClass('adm-tab-bar-item-active');
    expect(item('发布')).not.toHaveClass('adm-tab-bar-item-active');
  });

  it('"我的" opens without a sign-in and shows its page', async () => {
    fireEvent.click(item('我的'));
    expect(item('我的')).toHaveClass('adm-tab-bar-item-active');
    // The me page is loaded on first use: on a busy machine its modules take longer than a second.
    expect(await screen.findByText('点击登录/注册', {}, { timeout: 10000 })).toBeInTheDocument();
  });
});
