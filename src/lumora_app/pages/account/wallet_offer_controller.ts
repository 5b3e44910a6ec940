import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { WXManager } from '@app/floor/manager/wx_manager';
import type { JsonMap as Json } from '@zucommon/http/http_result';
import type { BeApi } from '@zucommon/net/be_api';
import { BeListController } from '@zucommon/net/be_controller';
import { BeNet, BeNetTool } from '@zucommon/net/be_net';
import { action, makeObservable, observable } from 'mobx';
import { readList } from './wallet_json';
import { PAID_TEXT, PAY_FAILED_TEXT, refreshAfterPayment } from './wallet_payment';

/**
 * A page that sells something through WeChat (rose packages, VIP plans): the offers on sale, the chosen one,
 * and what a payment result does. A result counts as paid only once a refreshed account shows what it bought.
 */
export abstract class WalletOfferController<T> extends BeListController<T> {
  /** The first offer is chosen from the start. */
  selectedIndex = 0;
  /** Refreshes after a paid result that still show the old account, and the wait between them. */
  creditRetries = 3;
  creditRetryMs = 1000;

  /** The request of the offers on sale. */
  protected abstract offersApi(): BeApi;
  protected abstract readOffer(m: Json): T;
  /** What a credited payment changes (the balance, the expiry). */
  protected abstract creditedValue(): unknown;
  protected abstract placeOrder(offer: T): Promise<boolean>;

  constructor() {
    super();
    makeObservable(this, { selectedIndex: observable, onItemClick: action, appendOffers: action });
  }

  override onReady(): void {
    super.onReady();
    void this.loadOffers();
    // A result that arrives after the page closed goes nowhere.
    this.addDisposer(WXManager.onPaymentRelust((paid) => void this.onPaymentResult(paid)));
  }

  /** Loads the offers once per visit, after a fresh account; a failed load shows nothing. */
  protected async loadOffers(): Promise<void> {
    this.showLoading({ message: '加载中...' });
    await ZUAccountManager.updateAccount();
    const result = await BeNet.get(this.offersApi());
    this.dismissLoading();
    this.noticeFirstEnd();
    if (result.status === 1) {
      let offers: T[];
      try {
        offers = readList(BeNetTool.getDataListIn(result), (m) => this.readOffer(m));
      } catch {
        // One unreadable offer spoils the answer: nothing of it is shown.
        return;
      }
      this.appendOffers(offers);
    }
    this.update();
  }

  appendOffers(offers: T[]): void {
    this.pager.list.push(...offers);
  }

  onItemClick(index: number): void {
    this.selectedIndex = index;
    this.update();
  }

  /** Orders the chosen offer; what follows arrives as a payment result. Nothing without offers. */
  protected payChosen(): void {
    const offer = this.list[this.selectedIndex];
    if (offer) void this.placeOrder(offer);
  }

  protected async onPaymentResult(paid: boolean): Promise<void> {
    const outcome = await refreshAfterPayment(paid, {
      read: () => this.creditedValue(),
      retries: this.creditRetries,
      retryMs: this.creditRetryMs,
      alive: () => !this.isClosed,
    });
    if (outcome === undefined) return;
    this.update();
    this.toast(outcome === 'paid' ? PAID_TEXT : PAY_FAILED_TEXT);
  }
}
