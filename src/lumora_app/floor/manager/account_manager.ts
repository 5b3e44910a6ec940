import { AccountApi } from '@app/floor/api/account_api';
import { router } from '@app/routes/app_routes';
import { registry, serviceAlias } from '@platform/framework';
import { ZUToastManager } from '@zucommon/maker/zu_toast_manager';
import { BeNet } from '@zucommon/net/be_net';
import { formatDate, parseIsoDate } from '@zucommon/tool/date_tool';
import { mlogger } from '@zucommon/tool/mlogger';
import { GlobalUser } from '@zucommon/utils/global_user';
import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { AccountModel } from './account_model';
import { WXManager } from './wx_manager';

/** How long a rose order refused for want of real-name verification waits before opening "/real_name". */
export const REAL_NAME_DELAY_MS = 2000;
/** The answer of a rose order when the user must verify the real name first. */
export const NEEDS_REAL_NAME = 20;

/** The seven values of an order answer, as the WeChat payment call takes them. */
export interface PayOrder {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
}

const orderKeys = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign'] as const;

/**
 * The order answer's values, all texts (a missing or null one reads as ""); "timestamp" is a decimal text
 * read as an integer, 0 when it is not one. Any value that is present but no text makes the order unreadable.
 */
export function readPayOrder(data: unknown): PayOrder | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const m = data as Record<string, unknown>;
  const texts: Record<string, string> = {};
  for (const key of [...orderKeys, 'timestamp']) {
    const v = m[key];
    if (v === undefined || v === null) texts[key] = '';
    else if (typeof v === 'string') texts[key] = v;
    else return undefined;
  }
  const stamp = texts.timestamp.trim();
  return {
    appid: texts.appid,
    partnerid: texts.partnerid,
    prepayid: texts.prepayid,
    package: texts.package,
    noncestr: texts.noncestr,
    timestamp: /^[+-]?\d+$/.test(stamp) ? Number.parseInt(stamp, 10) : 0,
    sign: texts.sign,
  };
}

/**
 * The signed-in user's membership and rose balance, and the one place that places paid orders. The record
 * belongs to one sign-in token: it is cleared when the token changes (sign-out, another account), and an
 * answer that comes back for a token that is no longer current is dropped.
 */
export class AccountManager {
  static get instance(): AccountManager {
    return registry.service(AccountManager, () => new AccountManager());
  }

  /** The held record; none until the first successful refresh of the current sign-in. */
  account: AccountModel | undefined = undefined;

  /** Ask before each rose payment; memory only, on again at every start, the same for every account. */
  isShowRosePayConfirm = true;

  readonly randomNumberMap = new Map<string, string>();

  private readonly toastManager = new ZUToastManager();

  private constructor() {
    makeObservable<AccountManager, 'setAccount'>(this, {
      account: observableRef,
      isShowRosePayConfirm: observable,
      balance: computed,
      expireDate: computed,
      setAccount: action,
    });
    reaction(
      () => GlobalUser.instance.user.token,
      () => this.setAccount(undefined),
    );
  }

  private setAccount(account: AccountModel | undefined): void {
    this.account = account;
  }

  /** The close function of the manager's own loading box. */
  get loadingCancel(): (() => void) | undefined {
    return this.toastManager.loadingCancel;
  }

  toast(text?: string | null): void {
    if (text) this.toastManager.toast(text);
  }

  showLoading(opts: { message?: string } = {}): void {
    this.toastManager.showLoading(opts);
  }

  dismissLoading(): void {
    this.toastManager.dismissLoading();
  }

  /** Whole roses held; 0 before the first refresh. */
  get balance(): number {
    return this.account?.balance ?? 0;
  }

  /**
   * true: the record was replaced; false: not refreshed (refused, or an answer that can't be read);
   * undefined: nobody is signed in, or the user signed out or switched while the answer was on its way.
   * Shows nothing and never rejects.
   */
  async updateAccount(): Promise<boolean | undefined> {
    const token = GlobalUser.instance.user.token;
    if (token === '') return undefined;
    try {
      const result = await BeNet.get(AccountApi.loadVipInfo());
      if (GlobalUser.instance.user.token !== token) return undefined;
      if (result.status !== 1) return false;
      this.setAccount(AccountModel.fromJson(result.data));
      return true;
    } catch (e) {
      mlogger.error(`账户信息读取失败: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /** A VIP order through WeChat; true when the payment request reached WeChat. */
  memberGenOrder(vipId: string): Promise<boolean> {
    return this.placeOrder(() => BeNet.post(AccountApi.memberGenOrder(vipId)), false);
  }

  /** A rose order through WeChat; refused with status 20, it opens "/real_name" two seconds later. */
  roseGenOrder(id: string): Promise<boolean> {
    return this.placeOrder(() => BeNet.post(AccountApi.roseGenOrder(id)), true);
  }

  /** "2025-3-7到期" for display; an expiry that says "过期" as it is; "" without one or when unreadable. */
  get expireDate(): string {
    const text = this.account?.expireDate ?? '';
    if (text === '' || text.includes('过期')) return text;
    const date = parseIsoDate(text);
    return date ? `${formatDate(date, 'yyyy-M-d')}到期` : '';
  }

  /** A figure for the empty-list texts, stable per key for the life of the process. */
  getRandomNumber(key: string): string {
    const held = this.randomNumberMap.get(key);
    if (held) return held;
    const figure = String(Math.floor(Math.random() * 150000) + 50000);
    this.randomNumberMap.set(key, figure);
    return figure;
  }

  // The box stays up through WeChat's installed check and the hand-over; every road closes it.
  private async placeOrder(send: () => ReturnType<typeof BeNet.post>, isRose: boolean): Promise<boolean> {
    this.showLoading();
    let order: PayOrder | undefined;
    try {
      const result = await send();
      if (result.status !== 1) {
        this.dismissLoading();
        this.toast(result.message);
        if (isRose && result.status === NEEDS_REAL_NAME) {
          setTimeout(() => void router.toNamed('/real_name'), REAL_NAME_DELAY_MS);
        }
        return false;
      }
      order = readPayOrder(result.data);
      if (!order) {
        this.dismissLoading();
        this.toast('订单信息有误，请稍后再试');
        return false;
      }
      const paid = await WXManager.pay(order);
      this.dismissLoading();
      return paid;
    } catch (e) {
      this.dismissLoading();
      mlogger.error(`下单失败: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}

export const ZUAccountManager: AccountManager = serviceAlias(() => AccountManager.instance);
