import { ZUAccountManager } from '@app/floor/manager/account_manager';

export interface CreditCheck {
  /** What the page watches in the account record (the balance, the expiry). */
  read: () => unknown;
  /** Refreshes after the first that still show the old value. */
  retries: number;
  /** Between those refreshes. */
  retryMs: number;
  /** False once the page has closed: the check stops and reports nothing. */
  alive: () => boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The account after one payment result: 'paid' only when WeChat said paid and a refresh of the account shows
 * the change (WeChat's word alone moves no money: the server may hear of the payment a moment after the app,
 * hence the few retries); 'failed' otherwise, after one refresh; undefined when the page closed meanwhile.
 */
export async function refreshAfterPayment(
  paid: boolean,
  check: CreditCheck,
): Promise<'paid' | 'failed' | undefined> {
  const before = check.read();
  let tries = paid ? 1 + check.retries : 1;
  for (;;) {
    const refreshed = await ZUAccountManager.updateAccount();
    if (!check.alive()) return undefined;
    if (!paid) return 'failed';
    if (refreshed === true && check.read() !== before) return 'paid';
    tries -= 1;
    if (tries <= 0) return 'failed';
    await wait(check.retryMs);
    if (!check.alive()) return undefined;
  }
}

export const PAID_TEXT = '支付成功';
export const PAY_FAILED_TEXT = '支付异常';
