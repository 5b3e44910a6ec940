import { imLogin } from '@app/config/im_session';
import { HomeApi } from '@app/floor/api/home_api';
import { MeApi } from '@app/floor/api/me_api';
import { AccountManager } from '@app/floor/manager/account_manager';
import { WXManager } from '@app/floor/manager/wx_manager';
import { IMGoTool } from '@app/floor/tools/im_go_tool';
import { ZUGiftManger } from '@app/floor/tools/zu_gift_manger';
import { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { UserLoverInfo } from '@app/pages/me/user_lover/user_lover_info_model';
import { type LumoraRoute, router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { imClient } from '@platform/im';
import { ImgPath } from '@zucommon/extension/img_path';
import { StringTool } from '@zucommon/extension/string_tool';
import { AlertMaker } from '@zucommon/maker/alert_maker';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { ZUToastManager } from '@zucommon/maker/zu_toast_manager';
import { BeNet, MapHttpResult } from '@zucommon/net/be_net';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { EventBus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserTaLiveListViewModel } from './user_ta_live_list_view_model';

const bus = new EventBus();

/** Past this many points of scrolling the nav bar turns white and shows the nickname. */
export const NAV_SOLID_OFFSET = 50;

export const SHARE_TITLE = 'Lumora交友，一个超级火爆的同城免费交友俱乐部，等你加入';

/** Another user's page ("/user_ta"), or one's own when the route's id is the signed-in user's. */
export class UserTaDeatilViewModel extends BeViewModel {
  readonly userId: string;
  showNav = false;
  isFollow = false;
  /** A follow change is under way: the button waits for the server. */
  followBusy = false;
  taUserInfo = new UserDetailInfo();
  taUserLover = UserLoverInfo.fromJson({});
  readonly liveListViewModel = new UserTaLiveListViewModel(() => this.isClosed);
  private readonly toasts = new ZUToastManager();

  constructor(private readonly route: LumoraRoute<'/user_ta'>) {
    super();
    this.userId = route.parameters.userId ?? '';
    this.liveListViewModel.userId = this.userId;
    makeObservable(this, {
      showNav: observable,
      isFollow: observable,
      followBusy: observable,
      taUserInfo: observableRef,
      taUserLover: observableRef,
      setScrollOffset: action,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.getTaUserInfo();
    void this.getTaUserIsFollow();
    void this.getTaUserLover();
    void this.liveListViewModel.getFirstPage();
  }

  override onClose(): void {
    DialogMaker.instance.dismiss();
    super.onClose();
  }

  toast(text?: string | null): void {
    this.toasts.toast(text);
  }

  /** By the route's id: the nav bar's edit icon and the share button instead of the menu and the two buttons. */
  get isUserSelf(): boolean {
    return this.userId === GlobalUser.instance.userId;
  }

  /** By the loaded profile's id (false before it has come): no follow button or fate tag, every field shown. */
  get isProfileSelf(): boolean {
    const id = this.taUserInfo.userId ?? '';
    return id !== '' && id === GlobalUser.instance.userId;
  }

  /** The viewer is a member: the stored record says so, or the account read since (back from "/vip_pay"). */
  get viewerIsVip(): boolean {
    return GlobalUser.instance.isVip || (AccountManager.instance.account?.vipLevel ?? '') !== '';
  }

  /** Salary, education and housing are shown rather than "月收入?", "学历?", "住房?". */
  get showsHiddenFields(): boolean {
    return this.viewerIsVip || this.isProfileSelf;
  }

  get profileLoaded(): boolean {
    return (this.taUserInfo.userId ?? '') !== '';
  }

  get navTitle(): string {
    return this.taUserInfo.nickName ? this.taUserInfo.nickName : '匿名';
  }

  setScrollOffset(pixels: number): void {
    const solid = pixels > NAV_SOLID_OFFSET;
    if (solid !== this.showNav) this.showNav = solid;
  }

  async getTaUserInfo(): Promise<void> {
    this.startRequest();
    const result = await BeNet.get(MeApi.getTaUserInfo(this.userId));
    this.fillWithResult(result);
    if (this.isClosed) return;
    if (result.status !== 1) {
      this.toast(result.message);
      return;
    }
    const info = UserDetailInfo.tryFromJson(MapHttpResult.getMapInfo(result));
    if (info) this.taUserInfo = info;
    else this.toast('个人资料加载失败');
  }

  async getTaUserIsFollow(): Promise<void> {
    this.startRequest({ isShowLoading: false });
    const result = await BeNet.get(MeApi.getTaUserIsFollow(this.userId));
    this.fillWithResult(result);
    if (this.isClosed) return;
    if (result.status !== 1) {
      this.toast(result.message);
      return;
    }
    this.isFollow = result.data === true;
  }

  async getTaUserLover(): Promise<void> {
    this.startRequest({ isShowLoading: false });
    const result = await BeNet.get(MeApi.getTaUserLover(this.userId));
    this.fillWithResult(result);
    if (this.isClosed) return;
    if (result.status !== 1) {
      this.toast(result.message);
      return;
    }
    const lover = UserLoverInfo.tryFromJson(result.data);
    if (lover) this.taUserLover = lover;
  }

  followTa(): Promise<void> {
    return this.changeFollow(HomeApi.followfansFollow(this.userId));
  }

  cancleFollowTa(): Promise<void> {
    return this.changeFollow(HomeApi.followfansCancel(this.userId));
  }

  // The button shows what the server says afterwards, never a guess; a second tap meanwhile sends nothing.
  private async changeFollow(api: ReturnType<typeof HomeApi.followfansFollow>): Promise<void> {
    if (this.followBusy) return;
    this.followBusy = true;
    try {
      this.startRequest();
      const result = await BeNet.post(api);
      this.fillWithResult(result);
      if (this.isClosed) return;
      if (result.status !== 1) {
        this.toast(result.message);
        return;
      }
      await this.getTaUserIsFollow();
    } finally {
      this.followBusy = false;
    }
  }

  /** Back from "/vip_pay": the membership is read again, then the profile with what it now may show. */
  async afterVipPay(): Promise<void> {
    await AccountManager.instance.updateAccount();
    if (!this.isClosed) await this.getTaUserInfo();
  }

  /** Signs the IM client in as the current user unless it is; says why when it can't. */
  async loginImAccount(): Promise<void> {
    const outcome = await imLogin();
    if (outcome.kind === 'noImId') this.toast('IM账号信息有误');
    else if (outcome.kind === 'failed') this.toast('IM账号登录失败');
  }

  /** Whether the viewed user is one of the IM contacts; undefined (with a toast) when the check failed. */
  async checkIsUserContact(): Promise<boolean | undefined> {
    await this.loginImAccount();
    try {
      const contacts = await imClient().getContacts();
      return contacts.includes(this.taUserInfo.codeId ?? '');
    } catch {
      this.toast('IM账号获取好友失败');
      return undefined;
    }
  }

  /** The contact and the conversation with it go; the conversation list reloads and the page closes. */
  async deleteUser(): Promise<void> {
    const codeId = this.taUserInfo.codeId ?? '';
    try {
      await imClient().deleteContact(codeId);
      await imClient().deleteConversation({ id: codeId, type: 'chat' }, true);
    } catch {
      this.toast('删除好友出错');
      return;
    }
    bus.emit('IMConversionShouldUpdate');
    if (!this.isClosed && router.current?.key === this.route.key) router.back();
  }

  shareUser(): Promise<void> {
    const info = this.taUserInfo;
    return WXManager.shareWeb({
      desc: info.shareMessage,
      imageUrl: ImgPath.imagePath(info.avatar ?? ''),
      title: SHARE_TITLE,
      link: `${WXManager.userHomeWebUrl}${encodeURIComponent(info.userId ?? '')}`,
    });
  }

  /** The title of the chat with the viewed user: the nickname, else the masked mobile number. */
  get chatTitle(): string {
    const info = this.taUserInfo;
    if (info.nickName) return info.nickName;
    return StringTool.makePhoneSecret(info.mobile ?? '');
  }

  /** "心动留言": a contact's chat, else the paid greeting; a check that can't finish opens nothing. */
  async messageTa(): Promise<void> {
    const info = this.taUserInfo;
    await IMGoTool.chatOrSayHello(
      info.codeId ?? '',
      this.chatTitle,
      () => void ZUGiftManger.showSayHelloTo(this.userId, info.avatar ?? '', info.nickName ?? ''),
    );
  }

  /** "缘分牵线". */
  destinyTa(): void {
    IMGoTool.gotoChatCustomerService();
  }

  /** The user menu's entry by index: 0 "举报", 1 "删除", 2 "分享". The menu has been closed already. */
  async onMenuSelect(index: number): Promise<void> {
    if (index === 0) {
      void router.toNamed('/user_inform', { parameters: { userId: this.userId } });
    } else if (index === 1) {
      const contact = await this.checkIsUserContact();
      if (contact === true) AlertMaker.show(() => void this.deleteUser(), '确定要删除好友么？', '提示');
      else if (contact === false) this.toast('非好友关系');
    } else if (index === 2) {
      await this.shareUser();
    }
  }
}

export class UserTaDeatilViewModelBinding implements Binding<LumoraRoute<'/user_ta'>> {
  dependencies(route: LumoraRoute<'/user_ta'>): void {
    registry.lazyPut(UserTaDeatilViewModel, () => new UserTaDeatilViewModel(route));
  }
}
