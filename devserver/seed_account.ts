// The account area's state on the dev server: wallets, the plans and packages on sale, orders awaiting
// WeChat's paid notice, and the SMS codes handed out. In memory; resetSeed() restores it.
import { createHmac, randomBytes, randomInt } from 'node:crypto';
import { addUser, onSeedReset, type SeedUser, userById, users } from './seed';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RoseTransaction {
  note: string;
  /** Signed, as text: "+60", "-30". */
  quantity: string;
  created_time: string;
  avatar: string;
  type: string;
}

export interface Wallet {
  balance: number;
  /** Epoch ms of the membership's end; 0 without one. */
  expireAt: number;
  /** Most recent first. */
  transactions: RoseTransaction[];
}

export interface VipPlan {
  _id: string;
  price: string;
  note: string;
  /** Milliseconds. */
  duration: number;
  vip_level: string;
}

export interface RosePackage {
  id: string;
  quantity: number;
  /** Yuan. */
  price: number;
}

export interface Order {
  prepayid: string;
  userId: string;
  kind: 'vip' | 'rose';
  itemId: string;
  /** Yuan. */
  amount: number;
  title: string;
  paid: boolean;
}

export interface SmsCode {
  code: string;
  sentAt: number;
  expiresAt: number;
}

export const SMS_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;

export const vipPlans: readonly VipPlan[] = [
  { _id: 'vip_m1', price: '30', note: '尝鲜', duration: 30 * DAY_MS, vip_level: 'vip0' },
  { _id: 'vip_m6', price: '168', note: '热销', duration: 180 * DAY_MS, vip_level: 'vip0' },
  { _id: 'vip_m12', price: '298', note: '超值', duration: 365 * DAY_MS, vip_level: 'svip' },
];

export const rosePackages: readonly RosePackage[] = [
  { id: 'rose_60', quantity: 60, price: 6 },
  { id: 'rose_300', quantity: 300, price: 30 },
  { id: 'rose_680', quantity: 680, price: 68 },
  { id: 'rose_1280', quantity: 1280, price: 128 },
  { id: 'rose_3280', quantity: 3280, price: 328 },
  { id: 'rose_6480', quantity: 6480, price: 648 },
];

let wallets = new Map<string, Wallet>();
let orders = new Map<string, Order>();
let smsCodes = new Map<string, SmsCode>();
// Per process, like a merchant key that never leaves the server.
const payKey = randomBytes(32);

function seedWallets(): Map<string, Wallet> {
  const now = Date.now();
  return new Map<string, Wallet>([
    [
      '1',
      {
        balance: 1280,
        expireAt: now + 200 * DAY_MS,
        transactions: [],
      },
    ],
    [
      '2',
      {
        balance: 66,
        expireAt: now + 45 * DAY_MS,
        transactions: [],
      },
    ],
    ['3', { balance: 0, expireAt: 0, transactions: [] }],
    ['4', { balance: 200, expireAt: now - 10 * DAY_MS, transactions: [] }],
    ['5', { balance: 30, expireAt: 0, transactions: [] }],
    ['6', { balance: 0, expireAt: 0, transactions: [] }],
  ]);
}

onSeedReset(() => {
  wallets = seedWallets();
  orders = new Map();
  smsCodes = new Map();
});

export function walletOf(userId: string): Wallet {
  let wallet = wallets.get(userId);
  if (!wallet) {
    wallet = { balance: 0, expireAt: 0, transactions: [] };
    wallets.set(userId, wallet);
  }
  return wallet;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A transaction's time as the rose history answers it: "yyyy-MM-dd HH:mm:ss" without a zone, read by the
 * app as UTC and shown in the phone's zone.
 */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

// The server's clock is China's: "yyyy-MM-dd HH:mm:ss" without a zone.
function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 60 * 60 * 1000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** The "member/loadVipInfo" record. */
export function vipInfoOf(user: SeedUser, now = Date.now()): Record<string, unknown> {
  const wallet = walletOf(user.user_id);
  const member = user.vip !== '' && user.vip !== '-1';
  let expire = '';
  if (wallet.expireAt > 0) expire = wallet.expireAt > now ? chinaTime(wallet.expireAt) : '已过期';
  return { vip_level: member ? user.vip : '', balance: wallet.balance, expire_date: expire };
}

// ---- SMS codes ----

export type SmsSendOutcome = { kind: 'sent' } | { kind: 'tooSoon'; waitSeconds: number };

/** A fresh six-digit code for the phone, unless one was sent less than a minute ago. */
export function sendSmsCode(phone: string, now = Date.now()): SmsSendOutcome {
  const last = smsCodes.get(phone);
  if (last && now - last.sentAt < SMS_RESEND_MS) {
    return { kind: 'tooSoon', waitSeconds: Math.ceil((SMS_RESEND_MS - (now - last.sentAt)) / 1000) };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  smsCodes.set(phone, { code, sentAt: now, expiresAt: now + SMS_TTL_MS });
  return { kind: 'sent' };
}

/** The code last sent to the phone while it lasts (development only). */
export function lastSmsCode(phone: string, now = Date.now()): string | undefined {
  const sms = smsCodes.get(phone);
  return sms && sms.expiresAt > now ? sms.code : undefined;
}

export type SmsCheck = 'ok' | 'expired' | 'wrong';

/** A good code is used up. */
export function checkSmsCode(phone: string, code: string, now = Date.now()): SmsCheck {
  const sms = smsCodes.get(phone);
  if (!sms || sms.expiresAt <= now) return 'expired';
  if (sms.code !== code) return 'wrong';
  smsCodes.delete(phone);
  return 'ok';
}

// ---- accounts ----

export function newToken(): string {
  return `tk_${randomBytes(16).toString('hex')}`;
}

export function userByMobile(phone: string): SeedUser | undefined {
  return users.find((u) => u.mobile === phone);
}

/** An unused mainland mobile number. */
export function freePhone(): string {
  for (;;) {
    const phone = `199${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    if (!userByMobile(phone) && !smsCodes.has(phone)) return phone;
  }
}

export interface TestAccountSpec {
  phone?: string;
  nick_name?: string;
  balance?: number;
  certificated?: boolean;
  birthday?: string;
  customized?: boolean;
  vip?: string;
  vipDays?: number;
}

/** A browser test's own account, so parallel tests and the seed users never meet. */
export function makeTestAccount(spec: TestAccountSpec, now = Date.now()): SeedUser {
  const user = addUser({
    token: newToken(),
    mobile: spec.phone ?? freePhone(),
    nick_name: spec.nick_name ?? '',
    birthday: spec.birthday ?? '',
    customized: spec.customized ?? false,
    certificated: spec.certificated ?? false,
    certificate_status: spec.certificated ? 1 : -1,
    vip: spec.vip ?? '-1',
  });
  const wallet = walletOf(user.user_id);
  wallet.balance = spec.balance ?? 0;
  const member = user.vip !== '-1' && user.vip !== '';
  wallet.expireAt = member ? now + (spec.vipDays ?? 30) * DAY_MS : 0;
  return user;
}

/** The first sign-in of an unknown phone: a fresh account without a birthday. */
export function signUp(phone: string): SeedUser {
  return addUser({ token: newToken(), mobile: phone });
}

// ---- orders ----

function sign(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', payKey).update(text).digest('hex').toUpperCase();
}

/** A pending order and the answer WeChat's app payment is made from. */
export function placeOrder(
  user: SeedUser,
  kind: Order['kind'],
  itemId: string,
  amount: number,
  title: string,
  appId: string,
  now = Date.now(),
): Record<string, string> {
  const prepayid = `wx${now}${randomBytes(6).toString('hex')}`;
  orders.set(prepayid, { prepayid, userId: user.user_id, kind, itemId, amount, title, paid: false });
  const fields: Record<string, string> = {
    appid: appId,
    partnerid: '1900000109',
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...fields, sign: sign(fields) };
}

export function orderOf(prepayid: string): Order | undefined {
  return orders.get(prepayid);
}

export type PaidOutcome = 'credited' | 'alreadyPaid' | 'unknown';

/** WeChat's paid notice: credits the order once, however often it comes. */
export function markPaid(prepayid: string, now = Date.now()): PaidOutcome {
  const order = orders.get(prepayid);
  if (!order) return 'unknown';
  if (order.paid) return 'alreadyPaid';
  const user = userById(order.userId);
  if (!user) return 'unknown';
  order.paid = true;
  const wallet = walletOf(user.user_id);
  if (order.kind === 'rose') {
    const pack = rosePackages.find((p) => p.id === order.itemId);
    const quantity = pack?.quantity ?? 0;
    wallet.balance += quantity;
    wallet.transactions.unshift({
      note: `充值${quantity}支玫瑰`,
      quantity: `+${quantity}`,
      created_time: serverTime(now),
      avatar: '',
      type: 'recharge',
    });
  } else {
    const plan = vipPlans.find((p) => p._id === order.itemId);
    if (plan) {
      // Bought while still a member: the new time follows the current one.
      const active = wallet.expireAt > now;
      wallet.expireAt = Math.max(now, wallet.expireAt) + plan.duration;
      // A running supreme membership is not lowered by a plain plan.
      if (!(active && user.vip === 'svip')) user.vip = plan.vip_level;
    }
  }
  return 'credited';
}
