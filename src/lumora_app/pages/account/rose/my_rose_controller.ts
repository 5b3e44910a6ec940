import { AccountApi } from '@app/floor/api/account_api';
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { WXManager } from '@app/floor/manager/wx_manager';
import { type LumoraRoute, router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { BeListController } from '@zucommon/net/be_controller';
import { BeNet, BeNetTool } from '@zucommon/net/be_net';
import { action, makeObservable, observable } from 'mobx';
import { readList } from '../wallet_json';
import { PAID_TEXT, PAY_FAILED_TEXT, refreshAfterPayment } from '../wallet_payment';
import { MyRoseModel } from './my_rose_model';

/** The rose wallet: the packages on sale, the chosen one, and what a payment result does. */
export class MyRoseController extends BeListController<MyRoseModel> {
  /** The first package is chosen from the start. */
  selectedIndex = 0;
  /** Refreshes after a paid result that still show the old balance, and the wait between them. */
  creditRetries = 3;
  creditRetryMs = 1000;

  constructor(readonly route: LumoraRoute<'/my_rose'>) {
    super();
    makeObservable(this, { selectedIndex: observable, onItemClick: action, appendPackages: action });
  }

  override onReady(): void {
    super.onReady();
    void this.getRoseList();
    // A result that arrives after the page closed goes nowhere.
    this.addDisposer(WXManager.onPaymentRelust((paid) => void this.updateAccount(paid)));
  }

  /** Loads the packages once per visit, after a fresh balance; a failed load shows nothing. */
  async getRoseList(): Promise<void> {
    this.showLoading({ message: '加载中...' });
    await ZUAccountManager.updateAccount();
    const result = await BeNet.get(AccountApi.roseList());
    this.dismissLoading();
    this.noticeFirstEnd();
    if (result.status === 1) {
      let packages: MyRoseModel[];
      try {
        packages = readList(BeNetTool.getDataListIn(result), MyRoseModel.fromJson);
      } catch {
        // One unreadable package spoils the answer: nothing of it is shown.
        return;
      }
      this.appendPackages(packages);
    }
    this.update();
  }

  appendPackages(packages: MyRoseModel[]): void {
    this.pager.list.push(...packages);
  }

  onItemClick(index: number): void {
    this.selectedIndex = index;
    this.update();
  }

  /** Orders the chosen package; what follows arrives as a payment result. */
  toPay(): void {
    const pack = this.list[this.selectedIndex];
    if (!pack) return;
    void ZUAccountManager.roseGenOrder(pack.id);
  }

  async updateAccount(paid: boolean): Promise<void> {
    const outcome = await refreshAfterPayment(paid, {
      read: () => ZUAccountManager.balance,
      retries: this.creditRetries,
      retryMs: this.creditRetryMs,
      alive: () => !this.isClosed,
    });
    if (outcome === undefined) return;
    this.update();
    this.toast(outcome === 'paid' ? PAID_TEXT : PAY_FAILED_TEXT);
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
