/*
 * Builds the app's table of named routes on the first request and hands out that same array on
 * later ones. An entry pairs a path with its page, given either as a component already imported or
 * as a loader that imports it later, and in nearly all cases with a binding from the page's
 * controller or view model module. Making the table fetches none of the lazy pages: it only stores
 * functions, and an import starts when one of them is called. Development pages join the table
 * only when the build settings allow them.
 */
import { ZUAlertAgreementWidget } from '@app/pages/start/agree_alert/zu_alert_agreement_widget';
import { MainTabControllerBinding } from '@app/pages/start/main_tab/main_tab_controller';
import { MainTabPage } from '@app/pages/start/main_tab/main_tab_page';
import type { PageLoader, RouteDef } from '@platform/framework';
import type { ComponentType } from 'react';
import { route } from './app_routes';

// Every page but the first screen's is its own chunk, fetched when its route first opens; so is its
// binding, or the controller and all it imports would load with the first screen.
function lazy<M>(load: () => Promise<M>, pick: (m: M) => ComponentType): PageLoader {
  // Modules here export their page under a name, so `pick` takes it out and the result is wrapped
  // as `{ default: … }`, the shape a lazily loaded React component has. Calling `lazy` starts
  // nothing; each call of the returned function runs `load`, and a failed import rejects the
  // promise it gave. Callers write out the `import()` with its literal path because the bundler
  // must see that path to cut a chunk for it.
  return () => load().then((m) => ({ default: pick(m) }));
}

// The development pages record and upload: in a development build, and in the test build that the browser
// tests drive (it sets VITE_DEV_PAGES); never in a release build. Reach them only by dynamic imports here:
// a top-level import keeps their packages (they have side effects) in the release build.
const withDevPages = import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === 'true';

/**
 * The `route` calls run as soon as this is called, and so does the constructor of
 * `MainTabControllerBinding`. A second call would make a second binding and a separate set of
 * entries, so go through `RouteConfig.getPages` instead.
 */
function build(): RouteDef[] {
  // The first entry takes a ready component and a ready binding object, both from top-level
  // imports, so opening it waits for no further chunk. The lazy entries below pass functions in
  // both places.
  const pages: RouteDef[] = [
    route('/main_tab', { component: MainTabPage, binding: new MainTabControllerBinding() }),
    route('/login', {
      load: lazy(
        () => import('@app/pages/account/login/login_page'),
        (m) => m.LoginPage,
      ),
      // Page and binding are two separate imports, and nothing here fixes which arrives first.
      // Each call of this function makes a new binding object, though the module behind it is
      // evaluated only once. A failed import is not caught here: it rejects the promise returned
      // to the caller.
      binding: () =>
        import('@app/pages/account/login/login_controller').then((m) => new m.LoginControllerBinding()),
    }),
    route('/publish', {
      load: lazy(
        () => import('@app/pages/publish/publish_page'),
        (m) => m.PublishPage,
      ),
      binding: () =>
        import('@app/pages/publish/publish_view_model').then((m) => new m.PublishViewModelBinding()),
    }),
    route('/user_complete', {
      load: lazy(
        () => import('@app/pages/me/user_edit/user_info_complete_page'),
        (m) => m.UserInfoCompletePage,
      ),
      binding: () =>
        import('@app/pages/me/user_edit/user_info_edit_view_model').then(
          (m) => new m.UserInfoEditViewModelBinding(),
        ),
    }),
    route('/user_edit', {
      load: lazy(
        () => import('@app/pages/me/user_edit/user_info_edit_page'),
        (m) => m.UserInfoEditPage,
      ),
      // `/user_complete` and `/user_edit` take their binding from the same module, so whichever
      // opens second finds it already loaded. They still get separate binding objects, and a
      // change to that view model touches both pages.
      binding: () =>
        import('@app/pages/me/user_edit/user_info_edit_view_model').then(
          (m) => new m.UserInfoEditViewModelBinding(),
        ),
    }),
    route('/user_lover', {
      load: lazy(
        () => import('@app/pages/me/user_lover/user_lover_page'),
        (m) => m.UserLoverPage,
      ),
      binding: () =>
        import('@app/pages/me/user_lover/user_lover_view_model').then(
          (m) => new m.UserLoverViewModelBinding(),
        ),
    }),
    route('/user_ta', {
      load: lazy(
        () => import('@app/pages/me/user_ta/user_ta_detail_info_page'),
        (m) => m.UserTaDetailInfoPage,
      ),
      binding: () =>
        import('@app/pages/me/user_ta/user_ta_deatil_view_model').then(
          (m) => new m.UserTaDeatilViewModelBinding(),
        ),
    }),
    route('/user_inform', {
      load: lazy(
        () => import('@app/pages/me/user_inform/user_infom_page'),
        (m) => m.UserInfomPage,
      ),
      binding: () =>
        import('@app/pages/me/user_inform/user_inform_view_model').then(
          (m) => new m.UserInformViewModelBinding(),
        ),
    }),
    route('/webview', {
      load: lazy(
        () => import('@app/pages/webview/webview_page'),
        (m) => m.WebViewPage,
      ),
      // This route, `/invite_qr` and `/agree_alert` are the three that set `restorable` to false.
      // Other entries leave it out and take whatever `route` does by default, so a new page that
      // must not come back from an address has to say so itself.
      binding: () =>
        import('@app/pages/webview/webview_controller').then((m) => new m.WebviewControllerBinding()),
      restorable: false,
    }),
    route('/im_conversation', {
      load: lazy(
        () => import('@app/pages/im/conversations/im_conversation_list_page'),
        (m) => m.IMConversationListPage,
      ),
      binding: () =>
        import('@app/pages/im/conversations/im_conversation_view_model').then(
          (m) => new m.IMConversationViewModelBinding(),
        ),
    }),
    route('/im_chat', {
      load: lazy(
        () => import('@app/pages/im/chat/im_single_chat_page'),
        (m) => m.IMSingleChatPage,
      ),
      binding: () =>
        import('@app/pages/im/chat/im_chat_view_model').then((m) => new m.IMChatViewModelBinding()),
    }),
    route('/im_group_info', {
      load: lazy(
        () => import('@app/pages/im/group/im_group_info_page'),
        (m) => m.IMGroupInfoPage,
      ),
      binding: () =>
        import('@app/pages/im/group/im_group_info_view_model').then(
          (m) => new m.IMGroupInfoViewModelBinding(),
        ),
    }),
    route('/im_group_add', {
      load: lazy(
        () => import('@app/pages/im/group/im_group_add_page'),
        (m) => m.IMGroupAddPage,
      ),
      binding: () =>
        import('@app/pages/im/group/im_group_add_view_model').then((m) => new m.IMGroupAddViewModelBinding()),
    }),
    route('/im_group_manger', {
      load: lazy(
        () => import('@app/pages/im/group/im_group_manger_page'),
        (m) => m.IMGroupMangerPage,
      ),
      binding: () =>
        import('@app/pages/im/group/im_group_manger_view_model').then(
          (m) => new m.IMGroupMangerViewModelBinding(),
        ),
    }),
    route('/im_group_invite', {
      load: lazy(
        () => import('@app/pages/im/group/im_group_invite_list_page'),
        (m) => m.IMGroupInviteListPage,
      ),
      binding: () =>
        import('@app/pages/im/group/im_group_invite_view_model').then(
          (m) => new m.IMGroupInviteViewModelBinding(),
        ),
    }),
    route('/im_contacts_search', {
      load: lazy(
        () => import('@app/pages/im/contacts/im_contacts_search_list_page'),
        (m) => m.IMContactsSearchListPage,
      ),
      binding: () =>
        import('@app/pages/im/contacts/im_contacts_search_view_model').then(
          (m) => new m.IMContactsSearchViewModelBinding(),
        ),
    }),
    route('/vip_pay', {
      load: lazy(
        () => import('@app/pages/account/vip/vip_pay_page'),
        (m) => m.VipPayPage,
      ),
      // Binding class names follow no single pattern: this one is `VipPayBinding` in
      // `vip_pay_controller`, while login's is `LoginControllerBinding`. The name therefore can't
      // be worked out from the file name, and each entry spells out its own.
      binding: () => import('@app/pages/account/vip/vip_pay_controller').then((m) => new m.VipPayBinding()),
    }),
    route('/my_rose', {
      load: lazy(
        () => import('@app/pages/account/rose/my_rose_page'),
        (m) => m.MyRosePage,
      ),
      binding: () => import('@app/pages/account/rose/my_rose_controller').then((m) => new m.MyRoseBinding()),
    }),
    route('/real_name', {
      load: lazy(
        () => import('@app/pages/account/real_name/real_name_auth_page'),
        (m) => m.RealNameAuthPage,
      ),
      binding: () =>
        import('@app/pages/account/real_name/real_name_auth_controller').then(
          (m) => new m.RealNameAuthBinding(),
        ),
    }),
    route('/setting', {
      load: lazy(
        () => import('@app/pages/me/setting/setting_page'),
        (m) => m.SettingPage,
      ),
      binding: () => import('@app/pages/me/setting/setting_controller').then((m) => new m.SettingBinding()),
    }),
    ...(withDevPages
      ? [
          route('/test', {
            load: lazy(
              () => import('@app/pages/test/test_page'),
              (m) => m.TestPage,
            ),
            // When `withDevPages` is false the spread adds an empty array, so the table gets no
            // entry and no undefined gap between `/setting` and `/rose_detail`.
            binding: () =>
              import('@app/pages/test/test_view_model').then((m) => new m.TestViewModelBinding()),
          }),
        ]
      : []),
    route('/rose_detail', {
      load: lazy(
        () => import('@app/pages/account/rose/rose_detail_page'),
        (m) => m.RoseDetailPage,
      ),
      binding: () =>
        import('@app/pages/account/rose/rose_detail_controller').then((m) => new m.RoseDetailBinding()),
    }),
    route('/hellow', {
      load: lazy(
        () => import('@app/pages/im/hellow/hellow_home_page'),
        (m) => m.HellowHomePage,
      ),
      binding: () => import('@app/pages/im/hellow/hellow_controller').then((m) => new m.HellowBinding()),
    }),
    route('/invite', {
      load: lazy(
        () => import('@app/pages/me/invite/invite_page'),
        (m) => m.InvitePage,
      ),
      binding: () => import('@app/pages/me/invite/invite_controller').then((m) => new m.InviteBinding()),
    }),
    route('/invite_qr', {
      load: lazy(
        () => import('@app/pages/me/invite/invite_qr_page2'),
        (m) => m.InviteQRPage2,
      ),
      binding: () => import('@app/pages/me/invite/invite_qr_controller').then((m) => new m.InviteQRBinding()),
      restorable: false,
    }),
    // The card stands alone at the bottom until accepted; an address never brings it back.
    route('/agree_alert', { component: ZUAlertAgreementWidget, restorable: false }),
  ];
  // Adds the other two development pages after all the rest: 25 entries without development pages,
  // 28 with them, counting `/test` above. Outside a development build the setting must be exactly
  // the string `true`; a value such as `1` leaves them out. `/kit` has no binding, so its page
  // opens without a controller from this table.
  if (withDevPages) {
    pages.push(
      route('/kit', {
        load: lazy(
          () => import('@app/pages/test/kit/kit_page'),
          (m) => m.KitPage,
        ),
      }),
      route('/media_demo', {
        load: lazy(
          () => import('@app/pages/test/media_demo/media_demo_page'),
          (m) => m.MediaDemoPage,
        ),
        binding: () =>
          import('@app/pages/test/media_demo/media_demo_controller').then((m) => new m.MediaDemoBinding()),
      }),
    );
  }
  return pages;
}

/**
 * Stays undefined until the first `getPages` call. The `pages` inside `build` is a separate local
 * that hides this one, so filling the local doesn't touch the cache.
 */
let pages: RouteDef[] | undefined;

export class RouteConfig {
  /** The one table of named routes, made once. */
  static getPages(): RouteDef[] {
    // If `build` throws, nothing is assigned and the next call tries again. Every caller gets the
    // same array, not a copy, so a change made to it by one is seen by all.
    pages ??= build();
    return pages;
  }
}
