/*
 * Runs the account record, the order reader and the manager's refresh and order flows against the
 * dev server, reached over real HTTP. A small front before that server logs each API request and
 * can replace or delay an answer, so refusals, unreadable data and late answers can be played.
 * `beforeEach` resets the front's switches, the store, WeChat and the router. A test then signs in
 * by token, calls the manager and judges by the returned value, the held record, the overlay items
 * and the recorded WeChat calls.
 */
import { AccountApi } from '@app/floor/api/account_api';
import { createApp } from '@devserver/app';
import { serveOverHttp } from '@devserver/test_server';
import { configureRoutes, registry, router } from '@platform/framework';
import { overlay } from '@platform/overlay';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { MemoryWeChat, WeChat } from '@platform/wechat';
import { HttpApi } from '@zucommon/http/http_api';
import { BeNet } from '@zucommon/net/be_net';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REAL_NAME_DELAY_MS, readPayOrder, ZUAccountManager } from './account_manager';
import { AccountModel, AccountModelError } from './account_model';

// The dev server over HTTP, as the app reaches it. `override` answers one path in its place, to play a
// server whose answer is unreadable; `requests` records the API paths asked for.
let override: { path: string; body: unknown } | undefined;
let requests: string[] = [];
/**
 * Full addresses, kept beside `requests` because a path leaves out the query string.
 */
let urls: string[] = [];
/**
 * While set, the front waits for this promise before it answers, which keeps an answer on its way
 * as long as a test needs.
 */
let hold: Promise<void> | undefined;

const front = new Hono();
// A cross-origin request with the token header or a JSON body is preceded by a preflight; both
// header names must be allowed for it to pass.
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
front.use('/api/*', async (c, next) => {
  // Preflights are left out, so a length of 1 in the lists means one call by the app.
  if (c.req.method !== 'OPTIONS') {
    requests.push(c.req.path);
    urls.push(c.req.url);
  }
  // Comes after the logging, so a held request is already listed.
  if (hold) await hold;
  // Returns without `next()`: the dev server never sees an overridden call and its data stays as
  // it was.
  if (override && c.req.path === override.path) return c.json(override.body);
  await next();
});
// Mounted last because Hono runs handlers in the order they were registered; the middleware above
// must come first.
front.route('/', createApp());

let wx: MemoryWeChat;

/**
 * One server serves the whole file. `beforeEach` does not reset its data, so tests that change a
 * balance or membership create their own user.
 */
const server = serveOverHttp(front);

beforeEach(async () => {
  override = undefined;
  hold = undefined;
  requests = [];
  urls = [];
  HttpApi.share.baseUrl = server.apiBaseUrl;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  wx = new MemoryWeChat();
  registry.setService(WeChat, wx);
  // "/real_name" must be a known route, since a refused rose order navigates there.
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/real_name', component: () => null },
  ]);
  router.start('/main_tab');
});

// With fake timers left on, a later test that waits on a real `setTimeout` would hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The user id is the same for everyone; the token alone tells accounts apart, and it is what the
 * manager watches to clear its record.
 */
async function signIn(token: string): Promise<void> {
  await GlobalUser.instance.updateUser(UserInfo.fromJson({ user_id: 'x', token }));
}

/**
 * Creates a user on the dev server with the given fields and gives the data holding its token, so
 * a test knows its starting balance and verification.
 */
async function devUser(spec: Record<string, unknown>): Promise<{ token: string }> {
  const res = await fetch(`${server.origin}/api/__dev/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });
  return (await res.json()).data;
}

/**
 * Plays the payment notice the server gets. The in-memory WeChat just records the request, so
 * without this call the order stays unpaid.
 */
async function devPaid(prepayid: string): Promise<void> {
  await fetch(`${server.origin}/api/__dev/wxpay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepayid }),
  });
}

/**
 * An item without a `text` prop still yields "", so an empty list proves that no item of that kind
 * is up, not that it has no text.
 */
function shown(kind: 'toast' | 'loading'): string[] {
  return overlay.items
    .filter((i) => i.kind === kind)
    .map((i) => String((i.node as ReactElement<{ text?: string; message?: string }>).props.text ?? ''));
}

/**
 * Throws unless the latest WeChat call is a payment, which also narrows the type for the caller.
 */
function lastPay() {
  const call = wx.calls.at(-1);
  if (call?.op !== 'pay') throw new Error('no payment sent');
  return call.request;
}

describe('AccountApi', () => {
  it('sends the SMS code in the JSON body only, never in the address', async () => {
    await BeNet.post(AccountApi.smsSend('13800000005'));
    const code = (await (await fetch(`${server.origin}/api/__dev/sms?phone=13800000005`)).json()).data.code;
    // Asking for the code also went through the front, with the phone in its address; emptying the
    // list leaves the login call alone to be counted.
    urls = [];
    const result = await BeNet.post(AccountApi.userLogin('13800000005', code));
    expect(result.status).toBe(1);
    expect(urls).toHaveLength(1);
    expect(new URL(urls[0]).search).toBe('');
    expect(urls[0]).not.toContain(code);
  });

  // The counterpart of the login case: an ordinary post does put its parameters in the address.
  it('other posts still carry their parameters in the query string as well', async () => {
    await BeNet.post(AccountApi.smsSend('13800000005'));
    expect(new URL(urls[0]).searchParams.get('phone')).toBe('13800000005');
  });
});

// Balances round half away from zero: 12.5 gives 13 and -2.5 gives -3, where plain `Math.round`
// would give -2. The membership level takes a number as text, so 3 reads as "3".
describe('AccountModel.fromJson', () => {
  it.each([
    [{ vip_level: 'svip', balance: 12, expire_date: '2025-03-07' }, ['svip', 12, '2025-03-07']],
    [{ balance: 12.5 }, ['', 13, '']],
    [{ balance: 12.4 }, ['', 12, '']],
    [{ balance: -2.5 }, ['', -3, '']],
    [{ vip_level: 3, balance: null, expire_date: null }, ['3', 0, '']],
    [{}, ['', 0, '']],
  ])('%j reads as %j', (json, [vip, balance, expire]) => {
    const a = AccountModel.fromJson(json);
    expect([a.vipLevel, a.balance, a.expireDate]).toEqual([vip, balance, expire]);
    expect(AccountModel.fromJson(a.toJson()).toJson()).toEqual(a.toJson());
  });

  // One field of the wrong kind rejects the whole record. "12" is not parsed as a number, because
  // a balance must arrive as one.
  it.each([[{ balance: '12' }], [{ balance: true }], [{ expire_date: 20250307 }], [[]], ['text'], [null]])(
    '%j cannot be read',
    (json) => {
      expect(() => AccountModel.fromJson(json)).toThrow(AccountModelError);
    },
  );
});

describe('readPayOrder', () => {
  const full = {
    appid: 'a',
    partnerid: 'p',
    prepayid: 'pp',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1767225600',
    sign: 's',
  };

  // The text must be a whole integer. "12.5" gives 0, although `parseInt` alone would stop at the
  // point and give 12.
  it.each([
    ['1767225600', 1767225600],
    ['12.5', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
  ])('timestamp %j is passed as %d', (timestamp, expected) => {
    expect(readPayOrder({ ...full, timestamp })?.timestamp).toBe(expected);
  });

  it('a missing value reads as ""; a value that is no text, or data that is no map, is unreadable', () => {
    expect(readPayOrder({ ...full, sign: undefined })?.sign).toBe('');
    expect(readPayOrder({ ...full, timestamp: 1767225600 })).toBeUndefined();
    expect(readPayOrder({ ...full, partnerid: 42 })).toBeUndefined();
    expect(readPayOrder(['a'])).toBeUndefined();
  });
});

// A text containing "过期" is shown before any parsing is tried. Otherwise month and day lose their
// leading zeros, and an unparsable text shows nothing. The "Z" row expects the day as written;
// moved to UTC+8, 23:00 would fall on 2 December.
describe('expireDate', () => {
  it.each([
    ['2025-03-07 10:00:00', '2025-3-7到期'],
    ['2024-12-01', '2024-12-1到期'],
    ['2024-12-01T23:00:00Z', '2024-12-1到期'],
    ['已过期', '已过期'],
    ['会员过期了', '会员过期了'],
    ['next week', ''],
    ['', ''],
  ])('%j shows %j', (text, expected) => {
    ZUAccountManager.account = AccountModel.fromJson({ expire_date: text });
    expect(ZUAccountManager.expireDate).toBe(expected);
  });

  it('is "" without a record', () => {
    ZUAccountManager.account = undefined;
    expect(ZUAccountManager.expireDate).toBe('');
  });
});

describe('updateAccount against the dev server', () => {
  it('signed out: sends nothing and completes with no value', async () => {
    expect(await ZUAccountManager.updateAccount()).toBeUndefined();
    expect(requests).toEqual([]);
  });

  it('takes the membership and balance of the signed-in user', async () => {
    await signIn('token-1');
    expect(await ZUAccountManager.updateAccount()).toBe(true);
    expect(ZUAccountManager.account).toMatchObject({ vipLevel: 'svip', balance: 1280 });
    expect(ZUAccountManager.balance).toBe(1280);
    // Matched by shape, so the test does not depend on the day the server gives.
    expect(ZUAccountManager.expireDate).toMatch(/^\d{4}-\d{1,2}-\d{1,2}到期$/);
  });

  it('a refusal completes with false and keeps the record', async () => {
    await signIn('token-1');
    await ZUAccountManager.updateAccount();
    // Set after a real refresh, so there is a record that the refusal could wrongly replace.
    override = { path: '/api/member/loadVipInfo', body: { status: 0, message: '稍后再试', data: null } };
    expect(await ZUAccountManager.updateAccount()).toBe(false);
    expect(ZUAccountManager.balance).toBe(1280);
  });

  // Each body has status 1 and so gets as far as `AccountModel.fromJson`, which throws before the
  // record is replaced; `updateAccount` catches that and gives false.
  it.each([
    ['a balance as text', { status: 1, data: { balance: '5', vip_level: '', expire_date: '' } }],
    ['data that is no map', { status: 1, data: [1, 2] }],
    ['an expiry that is no text', { status: 1, data: { balance: 5, expire_date: 5 } }],
  ])(
    'an unreadable answer (%s) completes with false, not an error, and keeps the record',
    async (_n, body) => {
      await signIn('token-1');
      await ZUAccountManager.updateAccount();
      override = { path: '/api/member/loadVipInfo', body };
      await expect(ZUAccountManager.updateAccount()).resolves.toBe(false);
      expect(ZUAccountManager.balance).toBe(1280);
    },
  );

  // The clearing comes from the manager's reaction to the token, so it happens without a refresh.
  // The last step goes straight from token-2 to token-5, with no sign-out between.
  it('signing out clears the record; signing in as someone else clears it before their refresh', async () => {
    await signIn('token-1');
    await ZUAccountManager.updateAccount();
    await GlobalUser.instance.clear();
    expect(ZUAccountManager.account).toBeUndefined();
    expect(ZUAccountManager.balance).toBe(0);

    await signIn('token-2');
    await ZUAccountManager.updateAccount();
    expect(ZUAccountManager.balance).toBe(66);
    await signIn('token-5');
    expect(ZUAccountManager.account).toBeUndefined();
  });

  it('drops an answer that comes back after its user signed out or switched', async () => {
    await signIn('token-1');
    // The promise executor runs at once, so `release` is the real resolver by the time it is
    // called.
    let release = () => {};
    hold = new Promise<void>((r) => {
      release = r;
    });
    const pending = ZUAccountManager.updateAccount();
    // Gives the request time to reach the front and be held there before the token changes.
    await new Promise((r) => setTimeout(r, 20));
    await signIn('token-4');
    release();
    expect(await pending).toBeUndefined();
    expect(ZUAccountManager.account).toBeUndefined();
  });
});

describe('orders against the dev server', () => {
  it('a rose order goes to WeChat; once paid, the refresh shows the roses', async () => {
    const user = await devUser({ balance: 5, certificated: true });
    await signIn(user.token);
    expect(await ZUAccountManager.roseGenOrder('rose_60')).toBe(true);
    const request = lastPay();
    expect(request).toMatchObject({ appId: 'wx-dev', partnerId: '1900000109', packageValue: 'Sign=WXPay' });
    expect(Number.isInteger(request.timeStamp) && request.timeStamp > 0).toBe(true);
    expect(shown('loading')).toEqual([]);

    await devPaid(request.prepayId);
    expect(await ZUAccountManager.updateAccount()).toBe(true);
    // 5 roses at the start plus the 60 ordered.
    expect(ZUAccountManager.balance).toBe(65);
  });

  it('a VIP order goes to WeChat; once paid, the refresh shows the membership', async () => {
    const user = await devUser({});
    await signIn(user.token);
    expect(await ZUAccountManager.memberGenOrder('vip_m6')).toBe(true);
    await devPaid(lastPay().prepayId);
    await ZUAccountManager.updateAccount();
    expect(ZUAccountManager.account?.vipLevel).toBe('vip0');
    expect(ZUAccountManager.expireDate).toMatch(/到期$/);
  });

  it('a rose order of an unverified user shows the message, gives false, and opens /real_name 2 s later', async () => {
    const user = await devUser({ certificated: false });
    await signIn(user.token);
    // Must come before the order, since the delay timer is created while the order is being
    // handled. The two functions named here are the ones replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await ZUAccountManager.roseGenOrder('rose_60')).toBe(false);
    expect(shown('toast')).toEqual(['购买玫瑰需要先完成实名认证']);
    expect(shown('loading')).toEqual([]);
    expect(wx.calls).toEqual([]);
    // At 1999 ms the page must still be the old one; the next millisecond reaches 2000 and opens
    // the new one.
    vi.advanceTimersByTime(REAL_NAME_DELAY_MS - 1);
    expect(router.current?.name).toBe('/main_tab');
    vi.advanceTimersByTime(1);
    expect(router.current?.name).toBe('/real_name');
  });

  // A VIP order is placed with `isRose` false, so no status can start the navigation timer;
  // waiting 6000 ms shows that none was set.
  it('a refused VIP order shows the message and opens nothing', async () => {
    await signIn('token-4');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await ZUAccountManager.memberGenOrder('nope')).toBe(false);
    expect(shown('toast')).toEqual(['会员套餐不存在']);
    vi.advanceTimersByTime(REAL_NAME_DELAY_MS * 3);
    expect(router.current?.name).toBe('/main_tab');
  });

  // `readPayOrder` gives undefined for both bodies. In the first it is the numeric timestamp that
  // does it; the absent `noncestr` would just read as "".
  it.each([
    [
      'a numeric timestamp',
      {
        status: 1,
        data: { appid: 'a', partnerid: 'p', prepayid: 'x', package: 'k', sign: 's', timestamp: 5 },
      },
    ],
    ['data that is no map', { status: 1, data: 'order' }],
  ])('an order answer with %s closes the box and gives false without paying', async (_n, body) => {
    await signIn('token-1');
    override = { path: '/api/rose/genOrder', body };
    expect(await ZUAccountManager.roseGenOrder('rose_60')).toBe(false);
    expect(shown('loading')).toEqual([]);
    expect(wx.calls).toEqual([]);
  });

  // This order is readable, so it passes `readPayOrder`; the refusal comes from the field check in
  // `WXManager.pay`.
  it('an order answer with an empty sign is not sent to WeChat', async () => {
    await signIn('token-1');
    override = {
      path: '/api/member/genOrder',
      body: {
        status: 1,
        data: { appid: 'a', partnerid: 'p', prepayid: 'x', package: 'k', sign: '', timestamp: '5' },
      },
    };
    expect(await ZUAccountManager.memberGenOrder('vip_m1')).toBe(false);
    expect(wx.calls).toEqual([]);
    expect(shown('loading')).toEqual([]);
  });

  // The installed check runs after the server has answered, so the order is already placed there
  // when this gives false.
  it('without WeChat the order gives false after the box closes', async () => {
    wx.installed = false;
    await signIn('token-1');
    expect(await ZUAccountManager.memberGenOrder('vip_m1')).toBe(false);
    expect(shown('toast')).toEqual(['请您检查是否安装微信APP']);
    expect(shown('loading')).toEqual([]);
  });
});

describe('getRandomNumber', () => {
  // The figure is floor(random * 150000) + 50000, so it runs from 50000 to 149999 + 50000 =
  // 199999.
  it('gives one figure per key for the life of the process, each in [50000, 200000)', () => {
    const first = ZUAccountManager.getRandomNumber('北京市');
    expect(ZUAccountManager.getRandomNumber('北京市')).toBe(first);
    for (const key of ['北京市', '上海市', '']) {
      const n = Number(ZUAccountManager.getRandomNumber(key));
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(50000);
      expect(n).toBeLessThan(200000);
    }
    // The left side is evaluated first, so the figure must already be in the map from the loop
    // above.
    expect(ZUAccountManager.randomNumberMap.get('上海市')).toBe(ZUAccountManager.getRandomNumber('上海市'));
  });
});
