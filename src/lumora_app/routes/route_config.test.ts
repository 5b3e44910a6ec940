/*
 * Checks the app's real route table against the expected one below: names and order, the type each
 * binding registers, and what an opened entry carries. Each test starts from a stack holding just
 * "/main_tab", opens pages through the router and reads `router.current`. Bindings arrive
 * asynchronously with the page's code, so tests that need a controller go through `bound`, which
 * waits until the current entry's key has one registered. The later tests cover on-demand loading,
 * a controller's lifetime and repeated openings.
 */
import { LoginController } from '@app/pages/account/login/login_controller';
import { RealNameAuthController } from '@app/pages/account/real_name/real_name_auth_controller';
import { MyRoseController } from '@app/pages/account/rose/my_rose_controller';
import { RoseDetailController } from '@app/pages/account/rose/rose_detail_controller';
import { VipPayController } from '@app/pages/account/vip/vip_pay_controller';
import { IMChatViewModel } from '@app/pages/im/chat/im_chat_view_model';
import { IMContactsSearchViewModel } from '@app/pages/im/contacts/im_contacts_search_view_model';
import { IMConversationViewModel } from '@app/pages/im/conversations/im_conversation_view_model';
import { IMGroupAddViewModel } from '@app/pages/im/group/im_group_add_view_model';
import { IMGroupInfoViewModel } from '@app/pages/im/group/im_group_info_view_model';
import { IMGroupInviteViewModel } from '@app/pages/im/group/im_group_invite_view_model';
import { IMGroupMangerViewModel } from '@app/pages/im/group/im_group_manger_view_model';
import { HellowController } from '@app/pages/im/hellow/hellow_controller';
import { InviteController } from '@app/pages/me/invite/invite_controller';
import { InviteQRController } from '@app/pages/me/invite/invite_qr_controller';
import { SettingController } from '@app/pages/me/setting/setting_controller';
import { UserInfoEditViewModel } from '@app/pages/me/user_edit/user_info_edit_view_model';
import { UserInformViewModel } from '@app/pages/me/user_inform/user_inform_view_model';
import { UserLoverViewModel } from '@app/pages/me/user_lover/user_lover_view_model';
import { UserTaDeatilViewModel } from '@app/pages/me/user_ta/user_ta_deatil_view_model';
import { PublishViewModel } from '@app/pages/publish/publish_view_model';
import { MainTabController } from '@app/pages/start/main_tab/main_tab_controller';
import {
  type BindingLoader,
  type Ctor,
  configureRoutes,
  type RouteDef,
  router,
  tryFindFrom,
} from '@platform/framework';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteConfig } from './route_config';

// name, registered type (null: no binding), what the opener hands over
const table: [string, Ctor<unknown> | null, { parameters?: Record<string, string>; arguments?: unknown }][] =
  [
    ['/main_tab', MainTabController, {}],
    ['/login', LoginController, {}],
    ['/publish', PublishViewModel, {}],
    ['/user_complete', UserInfoEditViewModel, { parameters: { isCompleteType: 'true' } }],
    ['/user_edit', UserInfoEditViewModel, {}],
    ['/user_lover', UserLoverViewModel, {}],
    ['/user_ta', UserTaDeatilViewModel, { parameters: { userId: '2' } }],
    ['/user_inform', UserInformViewModel, { parameters: { userId: '3' } }],
    ['/webview', null, { arguments: { url: 'https://example.invalid/a.html', title: '隐私政策' } }],
    ['/im_conversation', IMConversationViewModel, {}],
    ['/im_chat', IMChatViewModel, { parameters: { conversationId: 'g1', type: 'group', title: '相亲群' } }],
    ['/im_group_info', IMGroupInfoViewModel, { parameters: { groupId: 'g1' } }],
    ['/im_group_add', IMGroupAddViewModel, {}],
    ['/im_group_manger', IMGroupMangerViewModel, { parameters: { groupId: 'g1' } }],
    ['/im_group_invite', IMGroupInviteViewModel, { parameters: { groupId: 'g1' } }],
    ['/im_contacts_search', IMContactsSearchViewModel, {}],
    ['/vip_pay', VipPayController, {}],
    ['/my_rose', MyRoseController, {}],
    ['/real_name', RealNameAuthController, {}],
    ['/setting', SettingController, {}],
    ['/test', null, {}],
    ['/rose_detail', RoseDetailController, {}],
    ['/hellow', HellowController, {}],
    [
      '/invite',
      InviteController,
      { arguments: { group: { name: '相亲群(3)', groupId: 'g1', groupDes: '' } } },
    ],
    ['/invite_qr', InviteQRController, { arguments: { shareModel: null } }],
    ['/agree_alert', null, {}],
  ];

/**
 * Throws on an unknown name, so a missing route fails with its name instead of as an undefined
 * access in the caller.
 */
function def(name: string): RouteDef {
  const found = RouteConfig.getPages().find((r) => r.name === name);
  if (!found) throw new Error(`missing ${name}`);
  return found;
}

/** The current route's registration of `type`, once its binding (loaded with the page's chunk) has run. */
function bound<T>(type: Ctor<T>): Promise<T> {
  // Until the binding has run the lookup yields nothing, the `expect` inside throws, and `waitFor`
  // tries again, for up to 5 seconds.
  return vi.waitFor(
    () => {
      // The current entry is read anew on each attempt, so a caller must not navigate while it
      // waits, or the lookup moves to another route's key.
      const found = tryFindFrom(router.current!.key, type);
      expect(found).toBeInstanceOf(type);
      return found as T;
    },
    { timeout: 5000 },
  );
}

beforeEach(() => {
  // The table has to be configured before `start`, which resolves "/main_tab" from it. Starting
  // again also drops the entries the previous test left on the stack.
  configureRoutes(RouteConfig.getPages());
  router.start('/main_tab');
});

describe('RouteConfig.getPages', () => {
  it('is the table of the app in its order, plus the developer pages in development builds', () => {
    // The comparison is sensitive to order: the 26 names of the table, then the two developer
    // pages, 28 in all.
    expect(RouteConfig.getPages().map((r) => r.name)).toEqual([
      ...table.map(([name]) => name),
      '/kit',
      '/media_demo',
    ]);
    // `toBe` compares identity: repeated calls must return the same array, so `def` looks at the
    // very definitions the router was configured with.
    expect(RouteConfig.getPages()).toBe(RouteConfig.getPages());
  });

  it.each(table)('%s opens with its binding and what the opener handed over', async (name, type, opts) => {
    // `beforeEach` has already opened "/main_tab", so that row checks the starting entry.
    if (name !== '/main_tab') void router.toNamed(name, opts);
    const entry = router.current!;
    expect(entry.name).toBe(name);
    // A row without parameters must give an empty object, whereas one without arguments must give
    // undefined. The null `shareModel` of "/invite_qr" has to arrive as it was passed.
    expect(entry.parameters).toEqual(opts.parameters ?? {});
    expect(entry.arguments).toEqual(opts.arguments);
    if (type) {
      const found = await bound(type);
      // Opening the same screen again makes a new controller of its own; the conversation list keeps the
      // process's one view model.
      if (name !== '/main_tab') {
        // Opening the same name with equal parameters does nothing, so `again` makes the second
        // opening differ: "/user_ta" goes from `userId` "2" to `userId` "2" plus `again` "1", and
        // a second entry is pushed.
        void router.toNamed(name, { ...opts, parameters: { ...opts.parameters, again: '1' } });
        if (name === '/im_conversation') expect(await bound(type)).toBe(found);
        else expect(await bound(type)).not.toBe(found);
      }
    } else if (name === '/agree_alert') {
      // "/webview" and "/test" also have null in the table, but the next test loads a binding for
      // each of them; of the null rows, just "/agree_alert" must have none.
      expect(def(name).binding).toBeUndefined();
    }
  });

  // Leaves 24 of the 26 rows. "/agree_alert" can't take part, having no binding to load.
  it.each(table.filter(([name]) => !['/main_tab', '/agree_alert'].includes(name)))(
    '%s loads its page and binding on demand',
    async (name) => {
      const load = def(name).load!;
      const component = (await load()).default;
      // A function component, or one wrapped by observer/memo.
      expect(component).toBeTruthy();
      expect(['function', 'object']).toContain(typeof component);
      // The cast selects the loader form of `binding`. The loader is called directly and
      // `dependencies` is not run, so this test registers no controller.
      const binding = await (def(name).binding as BindingLoader)();
      expect(binding.dependencies).toBeTypeOf('function');
    },
  );

  it('a controller lives as long as its route', async () => {
    void router.toNamed('/user_ta', { parameters: { userId: '2' } });
    // Kept before going back, because afterwards `router.current` is the "/main_tab" entry and the
    // closed route's key could no longer be read from it.
    const key = router.current!.key;
    const vm = await bound(UserTaDeatilViewModel);
    expect(vm.isClosed).toBe(false);
    router.back();
    // Checked without waiting: `back` must close the controller synchronously, and the
    // registration under the old key must be gone as well.
    expect(vm.isClosed).toBe(true);
    expect(tryFindFrom(key, UserTaDeatilViewModel)).toBeUndefined();
  });

  it('"invite_qr" without the leading "/" opens the QR card', async () => {
    // This is the framework's untyped router, so leaving out the arguments that `LumoraRoutes`
    // demands still compiles; the controller must be created without them too.
    void router.toNamed('invite_qr');
    expect(router.current?.name).toBe('/invite_qr');
    await bound(InviteQRController);
  });

  it('"/user_ta" of another user opens over the first; the same user again does nothing', () => {
    void router.toNamed('/user_ta', { parameters: { userId: '2' } });
    void router.toNamed('/user_ta', { parameters: { userId: '3' } });
    void router.toNamed('/user_ta', { parameters: { userId: '3' } });
    // Three calls give two new entries. The first "" is "/main_tab", which has no `userId`; the
    // second call differs from the top entry by its parameter and is pushed, while the third
    // equals it and is dropped.
    expect(router.stack.map((e) => e.parameters.userId ?? '')).toEqual(['', '2', '3']);
  });
});
