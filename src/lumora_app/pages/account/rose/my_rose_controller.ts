/*
 * Fits the generic offer flow of WalletOfferController to roses. The protected overrides supply
 * the rose-specific parts: the request, the parser for one package, the balance and the order
 * call. The public methods add no logic of their own; they forward to inherited ones, apart from
 * the tap that opens the history. The binding registers the controller together with the route it
 * is built for.
 */
import { AccountApi } from '@app/floor/api/account_api';
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { type LumoraRoute, router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import type { JsonMap as Json } from '@zucommon/http/http_result';
import { WalletOfferController } from '../wallet_offer_controller';
import { MyRoseModel } from './my_rose_model';

/** The rose wallet: the packages on sale, the chosen one, and what a payment result does. */
export class MyRoseController extends WalletOfferController<MyRoseModel> {
  constructor(readonly route: LumoraRoute<'/my_rose'>) {
    super();
  }

  protected offersApi() {
    return AccountApi.roseList();
  }

  protected readOffer(m: Json): MyRoseModel {
    return MyRoseModel.fromJson(m);
  }

  protected creditedValue(): unknown {
    return ZUAccountManager.balance;
  }

  /**
   * Only the id goes into the order call; price and quantity are not passed.
   */
  protected placeOrder(pack: MyRoseModel): Promise<boolean> {
    return ZUAccountManager.roseGenOrder(pack.id);
  }

  getRoseList(): Promise<void> {
    return this.loadOffers();
  }

  toPay(): void {
    this.payChosen();
  }

  updateAccount(paid: boolean): Promise<void> {
    return this.onPaymentResult(paid);
  }

  onRoseDetailTap(): void {
    void router.toNamed('/rose_detail');
  }
}

export class MyRoseBinding implements Binding<LumoraRoute<'/my_rose'>> {
  dependencies(route: LumoraRoute<'/my_rose'>): void {
    registry.lazyPut(MyRoseController, () => new MyRoseController(route));
  }
}
