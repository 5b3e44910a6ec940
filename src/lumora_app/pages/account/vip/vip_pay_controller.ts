/*
 * Supplies the membership half of a shared offer-and-payment flow: it tells the base class where
 * plans come from, how one is read, how one is ordered and which account value stands for the
 * credit. Loading, the chosen index and the handling of a payment result are inherited, and the
 * public methods here just forward to them under page-specific names. The binding registers the
 * controller lazily, so it is built with its route when first looked up.
 */
import { AccountApi } from '@app/floor/api/account_api';
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import type { LumoraRoute } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import type { JsonMap as Json } from '@zucommon/http/http_result';
import { WalletOfferController } from '../wallet_offer_controller';
import { VipPayModel } from './vip_pay_model';

export interface VipService {
  icon: string;
  title: string;
}

/** The member centre: the plans on sale, the chosen one, and what a payment result does. */
export class VipPayController extends WalletOfferController<VipPayModel> {
  /**
   * Fixed content, independent of the loaded plans. The service grid uses each icon path as its
   * React key, so an entry added here needs a path of its own.
   */
  readonly services: readonly VipService[] = [
    { icon: 'images/me/vip/s_zunxiang.png', title: '尊享标识' },
    { icon: 'images/me/vip/s_mianfei.png', title: '免费畅聊' },
    { icon: 'images/me/vip/s_huiyuan.png', title: '会员折扣' },
    { icon: 'images/me/vip/s_youxian.png', title: '优先推荐权' },
    { icon: 'images/me/vip/s_jiesuo.png', title: '解锁敏感信息' },
    { icon: 'images/me/vip/s_tuijian.png', title: '免费推荐用户' },
  ];

  constructor(readonly route: LumoraRoute<'/vip_pay'>) {
    super();
  }

  protected offersApi() {
    return AccountApi.memberVips();
  }

  protected readOffer(m: Json): VipPayModel {
    return VipPayModel.fromJson(m);
  }

  protected creditedValue(): unknown {
    return ZUAccountManager.account?.expireDate;
  }

  protected placeOrder(plan: VipPayModel): Promise<boolean> {
    return ZUAccountManager.memberGenOrder(plan.id);
  }

  getMemberVips(): Promise<void> {
    return this.loadOffers();
  }

  vipPay(): void {
    this.payChosen();
  }

  updateVipInfo(paid: boolean): Promise<void> {
    return this.onPaymentResult(paid);
  }
}

export class VipPayBinding implements Binding<LumoraRoute<'/vip_pay'>> {
  dependencies(route: LumoraRoute<'/vip_pay'>): void {
    registry.lazyPut(VipPayController, () => new VipPayController(route));
  }
}
