import { AccountApi } from '@app/floor/api/account_api';
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { WXManager } from '@app/floor/manager/wx_manager';
import type { LumoraRoute } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { BeListController } from '@zucommon/net/be_controller';
import { BeNet, BeNetTool } from '@zucommon/net/be_net';
import { action, makeObservable, observable } from 'mobx';
import { readList } from '../wallet_json';
import { PAID_TEXT, PAY_FAILED_TEXT, refreshAfterPayment } from '../wallet_payment';
import { VipPayModel } from './vip_pay_model';

export interface VipService {
  icon: string;
  title: string;
}

/** The member centre: the plans on sale, the chosen one, and what a payment result does. */
export class VipPayController extends BeListController<VipPayModel> {
  readonly services: readonly VipService[] = [
    { icon: 'images/me/vip/s_zunxiang.png', title: '尊享标识' },
    { icon: 'images/me/vip/s_mianfei.png', title: '免费畅聊' },
    { icon: 'images/me/vip/s_huiyuan.png', title: '会员折扣' },
    { icon: 'images/me/vip/s_youxian.png', title: '优先推荐权' },
    { icon: 'images/me/vip/s_jiesuo.png', title: '解锁敏感信息' },
    { icon: 'images/me/vip/s_tuijian.png', title: '免费推荐用户' },
  ];
  /** The first plan is chosen from the start. */
  selectedIndex = 0;
  /** Refreshes after a paid result that still show the old expiry, and the wait between them. */
  creditRetries = 3;
  creditRetryMs = 1000;

  constructor(readonly route: LumoraRoute<'/vip_pay'>) {
    super();
    makeObservable(this, { selectedIndex: observable, onItemClick: action, appendPlans: action });
  }

  override onReady(): void {
    super.onReady();
    void this.getMemberVips();
    // A result that arrives after the page closed goes nowhere.
    this.addDisposer(WXManager.onPaymentRelust((paid) => void this.updateVipInfo(paid)));
  }

  /** Loads the plans once per visit, after a fresh expiry line; a failed load shows nothing. */
  async getMemberVips(): Promise<void> {
    this.showLoading({ message: '加载中...' });
    await ZUAccountManager.updateAccount();
    const result = await BeNet.get(AccountApi.memberVips());
    this.dismissLoading();
    this.noticeFirstEnd();
    if (result.status === 1) {
      let plans: VipPayModel[];
      try {
        plans = readList(BeNetTool.getDataListIn(result), VipPayModel.fromJson);
      } catch {
        return;
      }
      this.appendPlans(plans);
    }
    this.update();
  }

  appendPlans(plans: VipPayModel[]): void {
    this.pager.list.push(...plans);
  }

  onItemClick(index: number): void {
    this.selectedIndex = index;
    this.update();
  }

  /** Orders the chosen plan; nothing without plans. */
  vipPay(): void {
    const plan = this.list[this.selectedIndex];
    if (!plan) return;
    void ZUAccountManager.memberGenOrder(plan.id);
  }

  async updateVipInfo(paid: boolean): Promise<void> {
    const outcome = await refreshAfterPayment(paid, {
      read: () => ZUAccountManager.account?.expireDate,
      retries: this.creditRetries,
      retryMs: this.creditRetryMs,
      alive: () => !this.isClosed,
    });
    if (outcome === undefined) return;
    this.update();
    this.toast(outcome === 'paid' ? PAID_TEXT : PAY_FAILED_TEXT);
  }
}

export class VipPayBinding implements Binding<LumoraRoute<'/vip_pay'>> {
  dependencies(route: LumoraRoute<'/vip_pay'>): void {
    registry.lazyPut(VipPayController, () => new VipPayController(route));
  }
}
