import type { ComponentType } from 'react';
import { lazyPage, type PageLoader, type RouteDef } from '../../platform/framework';
import { LoginControllerBinding } from '../pages/account/login/login_controller';
import { RealNameAuthBinding } from '../pages/account/real_name/real_name_auth_controller';
import { MyRoseBinding } from '../pages/account/rose/my_rose_controller';
import { RoseDetailBinding } from '../pages/account/rose/rose_detail_controller';
import { VipPayBinding } from '../pages/account/vip/vip_pay_controller';
import { IMChatViewModelBinding } from '../pages/im/chat/im_chat_view_model';
import { IMContactsSearchViewModelBinding } from '../pages/im/contacts/im_contacts_search_view_model';
import { IMConversationViewModelBinding } from '../pages/im/conversations/im_conversation_view_model';
import { IMGroupAddViewModelBinding } from '../pages/im/group/im_group_add_view_model';
import { IMGroupInfoViewModelBinding } from '../pages/im/group/im_group_info_view_model';
import { IMGroupInviteViewModelBinding } from '../pages/im/group/im_group_invite_view_model';
import { IMGroupMangerViewModelBinding } from '../pages/im/group/im_group_manger_view_model';
import { HellowBinding } from '../pages/im/hellow/hellow_controller';
import { InviteBinding } from '../pages/me/invite/invite_controller';
import { InviteQRBinding } from '../pages/me/invite/invite_qr_controller';
import { SettingBinding } from '../pages/me/setting/setting_controller';
import { UserInfoEditViewModelBinding } from '../pages/me/user_edit/user_info_edit_view_model';
import { UserInformViewModelBinding } from '../pages/me/user_inform/user_inform_view_model';
import { UserLoverViewModelBinding } from '../pages/me/user_lover/user_lover_view_model';
import { UserTaDeatilViewModelBinding } from '../pages/me/user_ta/user_ta_deatil_view_model';
import { PublishViewModelBinding } from '../pages/publish/publish_view_model';
import { ZUAlertAgreementWidget } from '../pages/start/agree_alert/zu_alert_agreement_widget';
import { MainTabControllerBinding } from '../pages/start/main_tab/main_tab_controller';
import { MainTabPage } from '../pages/start/main_tab/main_tab_page';
import { MediaDemoBinding } from '../pages/test/media_demo/media_demo_controller';
import { TestViewModelBinding } from '../pages/test/test_view_model';
import { WebviewControllerBinding } from '../pages/webview/webview_controller';

// Every page but the first screen's is its own chunk, fetched when its route first opens.
function lazy<M>(load: () => Promise<M>, pick: (m: M) => RouteDef['page']): PageLoader {
  return lazyPage(() => load().then((m) => ({ default: pick(m) as ComponentType })));
}

function build(): RouteDef[] {
  const pages: RouteDef[] = [
    { name: '/main_tab', page: MainTabPage, binding: new MainTabControllerBinding() },
    {
      name: '/login',
      page: lazy(
        () => import('../pages/account/login/login_page'),
        (m) => m.LoginPage,
      ),
      binding: new LoginControllerBinding(),
    },
    {
      name: '/publish',
      page: lazy(
        () => import('../pages/publish/publish_page'),
        (m) => m.PublishPage,
      ),
      binding: new PublishViewModelBinding(),
    },
    {
      name: '/user_complete',
      page: lazy(
        () => import('../pages/me/user_edit/user_info_complete_page'),
        (m) => m.UserInfoCompletePage,
      ),
      binding: new UserInfoEditViewModelBinding(),
    },
    {
      name: '/user_edit',
      page: lazy(
        () => import('../pages/me/user_edit/user_info_edit_page'),
        (m) => m.UserInfoEditPage,
      ),
      binding: new UserInfoEditViewModelBinding(),
    },
    {
      name: '/user_lover',
      page: lazy(
        () => import('../pages/me/user_lover/user_lover_page'),
        (m) => m.UserLoverPage,
      ),
      binding: new UserLoverViewModelBinding(),
    },
    {
      name: '/user_ta',
      page: lazy(
        () => import('../pages/me/user_ta/user_ta_detail_info_page'),
        (m) => m.UserTaDetailInfoPage,
      ),
      binding: new UserTaDeatilViewModelBinding(),
    },
    {
      name: '/user_inform',
      page: lazy(
        () => import('../pages/me/user_inform/user_infom_page'),
        (m) => m.UserInfomPage,
      ),
      binding: new UserInformViewModelBinding(),
    },
    {
      name: '/webview',
      page: lazy(
        () => import('../pages/webview/webview_page'),
        (m) => m.WebViewPage,
      ),
      binding: new WebviewControllerBinding(),
    },
    {
      name: '/im_conversation',
      page: lazy(
        () => import('../pages/im/conversations/im_conversation_list_page'),
        (m) => m.IMConversationListPage,
      ),
      binding: new IMConversationViewModelBinding(),
    },
    {
      name: '/im_chat',
      page: lazy(
        () => import('../pages/im/chat/im_single_chat_page'),
        (m) => m.IMSingleChatPage,
      ),
      binding: new IMChatViewModelBinding(),
    },
    {
      name: '/im_group_info',
      page: lazy(
        () => import('../pages/im/group/im_group_info_page'),
        (m) => m.IMGroupInfoPage,
      ),
      binding: new IMGroupInfoViewModelBinding(),
    },
    {
      name: '/im_group_add',
      page: lazy(
        () => import('../pages/im/group/im_group_add_page'),
        (m) => m.IMGroupAddPage,
      ),
      binding: new IMGroupAddViewModelBinding(),
    },
    {
      name: '/im_group_manger',
      page: lazy(
        () => import('../pages/im/group/im_group_manger_page'),
        (m) => m.IMGroupMangerPage,
      ),
      binding: new IMGroupMangerViewModelBinding(),
    },
    {
      name: '/im_group_invite',
      page: lazy(
        () => import('../pages/im/group/im_group_invite_list_page'),
        (m) => m.IMGroupInviteListPage,
      ),
      binding: new IMGroupInviteViewModelBinding(),
    },
    {
      name: '/im_contacts_search',
      page: lazy(
        () => import('../pages/im/contacts/im_contacts_search_list_page'),
        (m) => m.IMContactsSearchListPage,
      ),
      binding: new IMContactsSearchViewModelBinding(),
    },
    {
      name: '/vip_pay',
      page: lazy(
        () => import('../pages/account/vip/vip_pay_page'),
        (m) => m.VipPayPage,
      ),
      binding: new VipPayBinding(),
    },
    {
      name: '/my_rose',
      page: lazy(
        () => import('../pages/account/rose/my_rose_page'),
        (m) => m.MyRosePage,
      ),
      binding: new MyRoseBinding(),
    },
    {
      name: '/real_name',
      page: lazy(
        () => import('../pages/account/real_name/real_name_auth_page'),
        (m) => m.RealNameAuthPage,
      ),
      binding: new RealNameAuthBinding(),
    },
    {
      name: '/setting',
      page: lazy(
        () => import('../pages/me/setting/setting_page'),
        (m) => m.SettingPage,
      ),
      binding: new SettingBinding(),
    },
    // The developer page records and uploads: never in a release build.
    ...(import.meta.env.DEV
      ? [
          {
            name: '/test',
            page: lazy(
              () => import('../pages/test/test_page'),
              (m) => m.TestPage,
            ),
            binding: new TestViewModelBinding(),
          },
        ]
      : []),
    {
      name: '/rose_detail',
      page: lazy(
        () => import('../pages/account/rose/rose_detail_page'),
        (m) => m.RoseDetailPage,
      ),
      binding: new RoseDetailBinding(),
    },
    {
      name: '/hellow',
      page: lazy(
        () => import('../pages/im/hellow/hellow_home_page'),
        (m) => m.HellowHomePage,
      ),
      binding: new HellowBinding(),
    },
    {
      name: '/invite',
      page: lazy(
        () => import('../pages/me/invite/invite_page'),
        (m) => m.InvitePage,
      ),
      binding: new InviteBinding(),
    },
    {
      name: '/invite_qr',
      page: lazy(
        () => import('../pages/me/invite/invite_qr_page2'),
        (m) => m.InviteQRPage2,
      ),
      binding: new InviteQRBinding(),
    },
    { name: '/agree_alert', page: ZUAlertAgreementWidget },
  ];
  if (import.meta.env.DEV) {
    pages.push({
      name: '/kit',
      page: lazy(
        () => import('../pages/test/kit/kit_page'),
        (m) => m.KitPage,
      ),
    });
    pages.push({
      name: '/media_demo',
      page: lazy(
        () => import('../pages/test/media_demo/media_demo_page'),
        (m) => m.MediaDemoPage,
      ),
      binding: new MediaDemoBinding(),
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
