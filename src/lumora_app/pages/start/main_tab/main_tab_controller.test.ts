/*
 * Drives the controller without rendering anything: real routes, the event bus and the signed-in
 * user decide what a tap does. Each test starts on "/main_tab" with the controller that route
 * owns, then looks at the route on top, the selected item and the count of emitted events.
 */
import { RouteConfig } from '@app/routes/route_config';
import { configureRoutes, registry, router, tryFindFrom } from '@platform/framework';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Utils } from '@zucommon/utils/utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainTabController } from './main_tab_controller';

let controller: MainTabController;
let switches = 0;
let offSwitch: () => void;

// The order matters: the routes are configured before the router starts, and the controller can
// only be looked up by key once there is a current route.
beforeEach(() => {
  registry.put(KeyValueStore, new MemoryKeyValueStore());
  registry.put(Utils, new Utils());
  configureRoutes(RouteConfig.getPages());
  router.start('/main_tab');
  controller = tryFindFrom(router.current!.key, MainTabController)!;
  switches = 0;
  offSwitch = bus.on('switchToConversions', () => {
    switches += 1;
  });
});

// The bus outlives a test, so a listener left on it would go on counting in the next ones.
afterEach(() => offSwitch());

describe('MainTabController.onItemTap', () => {
  // item, signed in, page opened on top, item shown afterwards, "switchToConversions" emitted
  it.each([
    [0, false, null, 0, 0],
    [1, false, '/login', 0, 0],
    [2, false, '/login', 0, 0],
    [3, false, null, 3, 0],
    [4, false, null, 4, 0],
    [1, true, null, 1, 1],
    [2, true, '/publish', 0, 0],
    [3, true, null, 3, 0],
  ])('item %i, signed in %s: opens %s and shows item %i', async (index, signedIn, opened, shown, emitted) => {
    if (signedIn)
      await GlobalUser.instance.updateUser(UserInfo.fromJson({ token: 'token-1', codeID: 'im_u1' }));
    controller.onItemTap(index);
    // A null `opened` means that no page was pushed, so the main tab is still on top.
    expect(router.current?.name).toBe(opened ?? '/main_tab');
    expect(controller.currentIndex).toBe(shown);
    expect(switches).toBe(emitted);
  });

  it('a record without a token counts as signed out', async () => {
    await GlobalUser.instance.updateUser(UserInfo.fromJson({ token: '', codeID: 'im_u1' }));
    controller.onItemTap(1);
    expect(router.current?.name).toBe('/login');
    expect(controller.currentIndex).toBe(0);
  });

  // Starts from item 4 so that an unchanged selection can't be mistaken for the initial 0. After
  // going back, a second tap must leave exactly one "/publish" on the stack.
  it('the publish button never becomes the selected item, from any item', async () => {
    await GlobalUser.instance.updateUser(UserInfo.fromJson({ token: 'token-1' }));
    controller.onItemTap(4);
    controller.onItemTap(2);
    expect(controller.currentIndex).toBe(4);
    router.back();
    controller.onItemTap(2);
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab', '/publish']);
  });
});

describe('MainTabController badge', () => {
  it.each([
    [{ badge: '12' }, '12'],
    [{ badge: '0' }, ''],
    [{ badge: '' }, ''],
    [{ badge: 3 }, '3'],
    [{}, ''],
    [undefined, ''],
  ])('"updateHomeMessageBadge" with %j shows %j', (arg, shown) => {
    // Sets "7" first, so an expected '' proves that the badge was cleared and not merely never
    // set.
    bus.emit('updateHomeMessageBadge', { badge: '7' });
    bus.emit('updateHomeMessageBadge', arg);
    expect(controller.badge).toBe(shown);
  });

  // Resetting the router must run the controller's disposers; with the listener still attached the
  // badge would read "5".
  it('stops listening once its route is gone', () => {
    router.reset();
    bus.emit('updateHomeMessageBadge', { badge: '5' });
    expect(controller.badge).toBe('');
  });
});
