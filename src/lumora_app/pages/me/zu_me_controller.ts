import { AccountManager } from '@app/floor/manager/account_manager';
import { WXManager } from '@app/floor/manager/wx_manager';
import { IMGoTool } from '@app/floor/tools/im_go_tool';
import { router } from '@app/routes/app_routes';
import { registry } from '@platform/framework';
import { BeListController } from '@zucommon/net/be_controller';
import { EventBus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { action, makeObservable, observableRef } from 'mobx';

const bus = new EventBus();

export interface MeServiceItem {
  title: string;
  img: string;
}

const allItems: MeServiceItem[] = [
  { title: '订单', img: 'images/me/home/s_dingdan.png' },
  { title: '我的玫瑰', img: 'images/me/home/s_meigui.png' },
  { title: '红娘', img: 'images/me/home/s_hongniang.png' },
  { title: '客服', img: 'images/me/home/s_kefu.png' },
  { title: '我的邀请', img: 'images/me/home/s_yaoqing.png' },
];

export const ORDER_PAGE_PATH = '/pageA/order/order';

const signedIn = () => GlobalUser.instance.isLogin;

/** The me tab: one controller for the life of the process. */
export class ZUMeController extends BeListController<never> {
  serviceItems: MeServiceItem[] = [];

  /** The tab's one controller: a later call gets the one registered first. */
  static get to(): ZUMeController {
    return (
      registry.tryFind(ZUMeController) ??
      registry.put(ZUMeController, new ZUMeController(), { permanent: true })
    );
  }

  constructor() {
    super();
    makeObservable(this, { serviceItems: observableRef, refreshItems: action });
  }

  override onInit(): void {
    super.onInit();
    for (const name of ['infoSuccess', 'userLoginSuccess', 'publishLiveSuccess']) {
      this.addDisposer(bus.on(name, () => void this.refreshInfo()));
    }
    // Signing out anywhere turns the tab signed out, not only a return from the settings.
    this.addDisposer(bus.on('userLogoutSuccess', () => this.refreshItems()));
  }

  override onReady(): void {
    super.onReady();
    this.refreshItems();
  }

  /**
   * The account, the own record and the services. The record goes through GlobalUser.updateNetInfo, which drops
   * an answer that comes back after a sign-out or a switch of account.
   */
  async refreshInfo(): Promise<void> {
    void AccountManager.instance.updateAccount();
    if (signedIn()) await GlobalUser.instance.updateNetInfo();
    this.refreshItems();
  }

  refreshItems(): void {
    this.serviceItems = signedIn() ? [...allItems] : allItems.slice(0, 4);
    this.update();
  }

  onPageLoad(): void {
    void this.refreshInfo();
  }

  onItemClick(index: number): void {
    switch (index) {
      case 0:
        void WXManager.openMini(ORDER_PAGE_PATH);
        return;
      case 1:
        void router.toNamed('/my_rose');
        return;
      case 2:
        if (signedIn()) IMGoTool.gotoHongNiangService();
        else void router.toNamed('/login');
        return;
      case 3:
        if (signedIn()) IMGoTool.gotoChatCustomerService();
        else void router.toNamed('/login');
        return;
      case 4:
        this.onInviteClick();
        return;
    }
  }

  onInviteClick(): void {
    void router.toNamed(signedIn() ? '/invite' : '/login');
  }

  onUserHeaderTap(): void {
    void router.toNamed('/login').then(() => this.onPageLoad());
  }

  toSetting(): void {
    void router.toNamed('/setting').then(() => this.onPageLoad());
  }

  onEditTap(): void {
    void router.toNamed('/user_edit').then(() => this.onPageLoad());
  }

  toVipPay(): void {
    if (!signedIn()) {
      void router.toNamed('/login');
      return;
    }
    void router.toNamed('/vip_pay').then(() => this.onPageLoad());
  }

  /** How far the white panel rides up over the membership card, in scaled units. */
  get topOffset(): number {
    if (!signedIn()) return 0;
    return GlobalUser.instance.isVip ? 2 : 17;
  }
}
