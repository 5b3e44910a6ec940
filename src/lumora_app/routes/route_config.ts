import { ZUAlertAgreementWidget } from '@app/pages/start/agree_alert/zu_alert_agreement_widget';
import { MainTabControllerBinding } from '@app/pages/start/main_tab/main_tab_controller';
import { MainTabPage } from '@app/pages/start/main_tab/main_tab_page';
import { lazyPage, type PageLoader, type RouteDef } from '@platform/framework';
import type { ComponentType } from 'react';

// Every page but the first screen's is its own chunk, fetched when its route first opens; so is its
// binding, or the controller and all it imports would load with the first screen.
function lazy<M>(load: () => Promise<M>, pick: (m: M) => RouteDef['page']): PageLoader {
  return lazyPage(() => load().then((m) => ({ default: pick(m) as ComponentType })));
}

function build(): RouteDef[] {
  const pages: RouteDef[] = [
    { name: '/main_tab', page: MainTabPage, binding: new MainTabControllerBinding() },
    {
      name: '/login',
      page: lazy(
        () => import('@app/pages/account/login/login_page'),
        (m) => m.LoginPage,
      ),
      binding: () =>
        import('@app/pages/account/login/login_controller').then((m) => new m.LoginControllerBinding()),
    },
    {
      name: '/publish',
      page: lazy(
        () => import('@app/pages/publish/publish_page'),
        (m) => m.PublishPage,
      ),
      binding: () =>
        import('@app/pages/publish/publish_view_model').then((m) => new m.PublishViewModelBinding()),
    },
    {
      name: '/user_complete',
      page: lazy(
        () => import('@app/pages/me/user_edit/user_info_complete_page'),
        (m) => m.UserInfoCompletePage,
      ),
      binding: () =>
        import('@app/pages/me/user_edit/user_info_edit_view_model').then(
          (m) => new m.UserInfoEditViewModelBinding(),
        ),
    },
    {
      name: '/user_edit',
      page: lazy(
        () => import('@app/pages/me/user_edit/user_info_edit_page'),
        (m) => m.UserInfoEditPage,
      ),
      binding: () =>
        import('@app/pages/me/user_edit/user_info_edit_view_model').then(
          (m) => new m.UserInfoEditViewModelBinding(),
        ),
    },
    {
      name: '/user_lover',
      page: lazy(
        () => import('@app/pages/me/user_lover/user_lover_page'),
        (m) => m.UserLoverPage,
      ),
      binding: () =>
        import('@app/pages/me/user_lover/user_lover_view_model').then(
          (m) => new m.UserLoverViewModelBinding(),
        ),
    },
    {
      name: '/user_ta',
      page: lazy(
        () => import('@app/pages/me/user_ta/user_ta_detail_info_page'),
        (m) => m.UserTaDetailInfoPage,
      ),
      binding: () =>
        import('@app/pages/me/user_ta/user_ta_deatil_view_model').then(
          (m) => new m.UserTaDeatilViewModelBinding(),
        ),
    },
    {
      name: '/user_inform',
      page: lazy(
        () => import('@app/pages/me/user_inform/user_infom_page'),
        (m) => m.UserInfomPage,
      ),
      binding: () =>
        import('@app/pages/me/user_inform/user_inform_view_model').then(
          (m) => new m.UserInformViewModelBinding(),
        ),
    },
    {
      name: '/webview',
      page: lazy(
        () => import('@app/pages/webview/webview_page'),
        (m) => m.WebViewPage,
      ),
      binding: () =>
        import('@app/pages/webview/webview_controller').then((m) => new m.WebviewControllerBinding()),
    },
    {
      name: '/im_conversation',
      page: lazy(
        () => import('@app/pages/im/conversations/im_conversation_list_page'),
        (m) => m.IMConversationListPage,
      ),
      binding: () =>
        import('@app/pages/im/conversations/im_conversation_view_model').then(
          (m) => new m.IMConversationViewModelBinding(),
        ),
    },
    {
      name: '/im_chat',
      page: lazy(
        () => import('@app/pages/im/chat/im_single_chat_page'),
        (m) => m.IMSingleChatPage,
      ),
      binding: () =>
        import('@app/pages/im/chat/im_chat_view_model').then((m) => new m.IMChatViewModelBinding()),
    },
    {
      name: '/im_group_info',
      page: lazy(
        () => import('@app/pages/im/group/im_group_info_page'),
        (m) => m.IMGroupInfoPage,
      ),
      binding: () =>
        import('@app/pages/im/group/im_group_info_view_model').then(
          (m) => new m.IMGroupInfoViewModelBinding(),
        ),
    },
    {
      name: '/im_group_add',
      page: lazy(
        () => import('@app/pages/im/group/im_group_add_page'),
        (m) => m.IMGroupAddPage,
      ),
      binding: () =>
        import('@app/pages/im/group/im_group_add_view_model').then((m) => new m.IMGroupAddViewModelBinding()),
    },
    {
      name: '/im_group_manger',
      page: lazy(
        () => import('@app/pages/im/group/im_group_manger_page'),
        (m) => m.IMGroupMangerPage,
      ),
      binding: () =>
        import('@app/pages/im/group/im_group_manger_view_model').then(
          (m) => new m.IMGroupMangerViewModelBinding(),
        ),
    },
    {
      name: '/im_group_invite',
      page: lazy(
        () => import('@app/pages/im/group/im_group_invite_list_page'),
        (m) => m.IMGroupInviteListPage,
      ),
      binding: () =>
        import('@app/pages/im/group/im_group_invite_view_model').then(
          (m) => new m.IMGroupInviteViewModelBinding(),
        ),
    },
    {
      name: '/im_contacts_search',
      page: lazy(
        () => import('@app/pages/im/contacts/im_contacts_search_list_page'),
        (m) => m.IMContactsSearchListPage,
      ),
      binding: () =>
        import('@app/pages/im/contacts/im_contacts_search_view_model').then(
          (m) => new m.IMContactsSearchViewModelBinding(),
        ),
    },
    {
      name: '/vip_pay',
      page: lazy(
        () => import('@app/pages/account/vip/vip_pay_page'),
        (m) => m.VipPayPage,
      ),
      binding: () => import('@app/pages/account/vip/vip_pay_controller').then((m) => new m.VipPayBinding()),
    },
    {
      name: '/my_rose',
      page: lazy(
        () => import('@app/pages/account/rose/my_rose_page'),
        (m) => m.MyRosePage,
      ),
      binding: () => import('@app/pages/account/rose/my_rose_controller').then((m) => new m.MyRoseBinding()),
    },
    {
      name: '/real_name',
      page: lazy(
        () => import('@app/pages/account/real_name/real_name_auth_page'),
        (m) => m.RealNameAuthPage,
      ),
      binding: () =>
        import('@app/pages/account/real_name/real_name_auth_controller').then(
          (m) => new m.RealNameAuthBinding(),
        ),
    },
    {
      name: '/setting',
      page: lazy(
        () => import('@app/pages/me/setting/setting_page'),
        (m) => m.SettingPage,
      ),
      binding: () => import('@app/pages/me/setting/setting_controller').then((m) => new m.SettingBinding()),
    },
    // The developer pages record and upload: never in a release build. Reach them only by dynamic imports
    // here: a top-level import keeps their packages (they have side effects) in the release build.
    ...(import.meta.env.DEV
      ? [
          {
            name: '/test',
            page: lazy(
              () => import('@app/pages/test/test_page'),
              (m) => m.TestPage,
            ),
            binding: () =>
              import('@app/pages/test/test_view_model').then((m) => new m.TestViewModelBinding()),
          },
        ]
      : []),
    {
      name: '/rose_detail',
      page: lazy(
        () => import('@app/pages/account/rose/rose_detail_page'),
        (m) => m.RoseDetailPage,
      ),
      binding: () =>
        import('@app/pages/account/rose/rose_detail_controller').then((m) => new m.RoseDetailBinding()),
    },
    {
      name: '/hellow',
      page: lazy(
        () => import('@app/pages/im/hellow/hellow_home_page'),
        (m) => m.HellowHomePage,
      ),
      binding: () => import('@app/pages/im/hellow/hellow_controller').then((m) => new m.HellowBinding()),
    },
    {
      name: '/invite',
      page: lazy(
        () => import('@app/pages/me/invite/invite_page'),
        (m) => m.InvitePage,
      ),
      binding: () => import('@app/pages/me/invite/invite_controller').then((m) => new m.InviteBinding()),
    },
    {
      name: '/invite_qr',
      page: lazy(
        () => import('@app/pages/me/invite/invite_qr_page2'),
        (m) => m.InviteQRPage2,
      ),
      binding: () => import('@app/pages/me/invite/invite_qr_controller').then((m) => new m.InviteQRBinding()),
    },
    { name: '/agree_alert', page: ZUAlertAgreementWidget },
  ];
  if (import.meta.env.DEV) {
    pages.push({
      name: '/kit',
      page: lazy(
        () => import('@app/pages/test/kit/kit_page'),
        (m) => m.KitPage,
      ),
    });
    pages.push({
      name: '/media_demo',
      page: lazy(
        () => import('@app/pages/test/media_demo/media_demo_page'),
        (m) => m.MediaDemoPage,
      ),
      binding: () =>
        import('@app/pages/test/media_demo/media_demo_controller').then((m) => new m.MediaDemoBinding()),
    });
  }
  return pages;
}

let pages: RouteDef[] | undefined;

export class RouteConfig {
  /** The one table of named routes, made once. */
  static getPages(): RouteDef[] {
    pages ??= build();
    return pages;
  }
}
