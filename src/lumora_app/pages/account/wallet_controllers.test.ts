/*
 * Runs the rose, membership and rose history controllers against the development server over real
 * HTTP, with an in-memory WeChat in place of the payment app. A typical payment test signs a user
 * in, opens a controller, waits for its list and listener, orders, and then plays both the
 * server's payment notice and WeChat's reply. Since the work is asynchronous, tests poll for a
 * condition before asserting. The override, the recorded queries and the WeChat double are shared
 * variables, reset before each test.
 */
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import type { LumoraRoute } from '@app/routes/app_routes';
import { createApp } from '@devserver/app';
import { serveOverHttp } from '@devserver/test_server';
import { type Ctor, configureRoutes, registry, router } from '@platform/framework';
import { overlay } from '@platform/overlay';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { MemoryWeChat, WeChat, WX_CANCELLED, WX_SUCCESS } from '@platform/wechat';
import { HttpApi } from '@zucommon/http/http_api';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyRoseController } from './rose/my_rose_controller';
import { ROSE_DETAIL_PAGE_SIZE, RoseDetailController } from './rose/rose_detail_controller';
import { VipPayController } from './vip/vip_pay_controller';

// The dev server over HTTP, as the app reaches it; `override` answers one path in its place and
// `queries` records what the history was asked for.
let override: { path: string; body: unknown } | undefined;
let queries: Record<string, string>[] = [];
const front = new Hono();
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
// Must be registered before the real app is mounted below, because Hono runs handlers in
// registration order and an override has to answer first.
front.use('/api/*', async (c, next) => {
  // Recorded ahead of the override check, so history requests answered by an override are counted
  // too.
  if (c.req.path === '/api/rose/transactions')
    queries.push(Object.fromEntries(new URL(c.req.url).searchParams));
  // Returning without calling next() keeps the request from reaching the development server, so
  // its data stays untouched.
  if (override && c.req.path === override.path) return c.json(override.body);
  await next();
});
front.route('/', createApp());

let wx: MemoryWeChat;

const server = serveOverHttp(front);

// A new store and a new WeChat double for each test keep stored values, recorded calls and
// listeners from leaking into the next one. Clearing the global user at the end means each test
// starts signed out.
beforeEach(async () => {
  override = undefined;
  queries = [];
  HttpApi.share.baseUrl = server.apiBaseUrl;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  wx = new MemoryWeChat();
  registry.setService(WeChat, wx);
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/real_name', component: () => null },
    { name: '/rose_detail', component: () => null },
  ]);
  router.start('/main_tab');
  await GlobalUser.instance.clear();
});
/**
 * Calls the server directly, bypassing the app's own HTTP layer. The status is returned unchecked,
 * so a caller that depends on success has to assert it.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${server.origin}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { status: number; data: Record<string, unknown> };
}

/** A dev server account of the test's own, signed in. */
async function signedIn(spec: Record<string, unknown>): Promise<string> {
  const { data } = await post('__dev/user', spec);
  // Awaited so that the user is in place before a test opens a controller. The returned token is
  // for requests the test sends itself.
  await GlobalUser.instance.updateUser(UserInfo.fromJson(data));
  return String(data.token);
}

function toasts(): string[] {
  return overlay.items
    .filter((i) => i.kind === 'toast')
    .map((i) => String((i.node as ReactElement<{ text?: string }>).props.text ?? ''));
}

/**
 * Polls up to 300 times with 10 ms between checks, roughly three seconds. The final expect turns a
 * timeout into a failed test instead of letting it carry on in the wrong state.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

const entry = <N extends '/my_rose' | '/vip_pay' | '/rose_detail'>(name: N) =>
  ({ key: name, name, parameters: {}, arguments: undefined }) as unknown as LumoraRoute<N>;

/** Registered (and so readied) as the route's binding does; released after the test. */
const opened: Ctor<unknown>[] = [];
/**
 * The instance's own class is the registry key, and it is noted in opened so that afterEach can
 * release it even when the test fails.
 */
function open<T extends object>(c: T): T {
  const type = c.constructor as Ctor<T>;
  opened.push(type);
  return registry.put(type, c);
}
/**
 * Releases a controller in the middle of a test, as closing its page would. The class stays in
 * opened, so afterEach deletes it a second time.
 */
function close(c: object): void {
  registry.delete(c.constructor as Ctor<unknown>);
}
afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none.
  for (const type of opened.splice(0)) registry.delete(type);
});

/**
 * Looks at the very last WeChat call, which must be a payment. Throwing here gives a clear failure
 * instead of an undefined id further on.
 */
function lastPrepay(): string {
  const call = wx.calls.at(-1);
  if (call?.op !== 'pay') throw new Error('no payment sent');
  return call.request.prepayId;
}

/**
 * Asks the server what the prepay id was issued for, which proves the chosen offer was ordered and
 * not merely highlighted.
 */
async function orderTitle(prepayid: string): Promise<string> {
  const res = await fetch(`${server.origin}/api/__dev/wxpay/order?prepayid=${prepayid}`);
  return (await res.json()).data.title;
}

describe('MyRoseController', () => {
  async function ready(spec: Record<string, unknown>): Promise<{ c: MyRoseController; token: string }> {
    const token = await signedIn(spec);
    const c = open(new MyRoseController(entry('/my_rose')));
    // Shortens the controller's credit retry delay so the payment tests finish quickly.
    c.creditRetryMs = 20;
    // The listener matters as much as the list: a WeChat reply sent before it is attached would
    // reach nobody.
    await until(() => c.list.length > 0 && wx.listenerCount === 1);
    return { c, token };
  }

  it('loads the packages after a fresh balance, first package chosen; a tapped one is the one ordered', async () => {
    const { c } = await ready({ certificated: true, balance: 20 });
    expect(ZUAccountManager.balance).toBe(20);
    expect(c.list.map((p) => [p.quantity, p.price])).toContainEqual([60, 6]);
    expect(c.selectedIndex).toBe(0);
    c.onItemClick(2);
    c.toPay();
    await until(() => wx.calls.some((x) => x.op === 'pay'));
    expect(await orderTitle(lastPrepay())).toBe(`${c.list[2].quantity}支玫瑰`);
  });

  it('a paid result shows 支付成功 only once the refreshed balance holds the roses', async () => {
    const { c } = await ready({ certificated: true, balance: 20 });
    c.toPay();
    await until(() => wx.calls.some((x) => x.op === 'pay'));
    // The server's notice comes before WeChat's reply, so the roses are already credited when the
    // controller refreshes. The untouched first package adds 60 to the starting 20, hence the 80
    // below.
    await post('__dev/wxpay/notify', { prepayid: lastPrepay() });
    wx.respond({ kind: 'pay', errCode: WX_SUCCESS });
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['支付成功']);
    expect(ZUAccountManager.balance).toBe(80);
  });

  it('WeChat’s word alone moves nothing: paid but never credited by the server is 支付异常', async () => {
    const { c } = await ready({ certificated: true, balance: 20 });
    c.toPay();
    await until(() => wx.calls.some((x) => x.op === 'pay'));
    // No notice was posted to the server, so the refreshed balance stays at 20 and success must
    // not be announced.
    wx.respond({ kind: 'pay', errCode: WX_SUCCESS });
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['支付异常']);
    expect(ZUAccountManager.balance).toBe(20);
  });

  it('a cancelled payment refreshes and says 支付异常; a result after the page closed is dropped', async () => {
    const { c } = await ready({ certificated: true, balance: 20 });
    wx.respond({ kind: 'pay', errCode: WX_CANCELLED });
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['支付异常']);
    overlay.clear();
    close(c);
    expect(wx.listenerCount).toBe(0);
    wx.respond({ kind: 'pay', errCode: WX_SUCCESS });
    // A toast that should not appear cannot be polled for, so the test waits a fixed 100 ms before
    // checking that none came.
    await new Promise((r) => setTimeout(r, 100));
    expect(toasts()).toEqual([]);
  });

  // In the last case the first package is readable and the second is not; the whole list is
  // dropped, not just the bad entry.
  it.each([
    ['a refused list', { status: 0, message: '失败', data: null }],
    ['an empty list', { status: 1, message: '', data: [] }],
    [
      'an unreadable package',
      { status: 1, message: '', data: [{ id: 'a', quantity: 1, price: 1 }, { price: '6' }] },
    ],
  ])('%s: no packages, no toast, and the pay button orders nothing', async (_what, body) => {
    override = { path: '/api/rose/list', body };
    await signedIn({ certificated: true });
    const c = open(new MyRoseController(entry('/my_rose')));
    await until(() => !c.firstLoading && !overlay.items.some((i) => i.kind === 'loading'));
    expect(c.list).toEqual([]);
    c.toPay();
    await new Promise((r) => setTimeout(r, 50));
    expect(wx.calls.filter((x) => x.op === 'pay')).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('VipPayController', () => {
  it('the third plan is ordered, and a paid result shows the new expiry after the refresh', async () => {
    await signedIn({});
    const c = open(new VipPayController(entry('/vip_pay')));
    c.creditRetryMs = 20;
    await until(() => c.list.length === 3 && wx.listenerCount === 1);
    // Empty before paying, so the date matched at the end can only come from this purchase.
    expect(ZUAccountManager.expireDate).toBe('');
    c.onItemClick(2);
    c.vipPay();
    await until(() => wx.calls.some((x) => x.op === 'pay'));
    // The title carries the month label of the plan at index 2, tying the order to the tapped plan
    // and not to the default first one.
    expect(await orderTitle(lastPrepay())).toBe(`VIP会员${c.list[2].month}`);
    await post('__dev/wxpay/notify', { prepayid: lastPrepay() });
    wx.respond({ kind: 'pay', errCode: WX_SUCCESS });
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['支付成功']);
    expect(ZUAccountManager.expireDate).toMatch(/^\d{4}-\d{1,2}-\d{1,2}到期$/);
  });

  it('with no plans loaded, 立即开通 sends no order', async () => {
    override = { path: '/api/member/vips', body: { status: 0, message: '', data: null } };
    await signedIn({});
    const c = open(new VipPayController(entry('/vip_pay')));
    await until(() => !c.firstLoading);
    c.vipPay();
    await new Promise((r) => setTimeout(r, 50));
    expect(wx.calls.filter((x) => x.op === 'pay')).toEqual([]);
  });
});

describe('RoseDetailController', () => {
  // Quantities alternate from "+2": three rows are +2, -1 and +2, which is where the refresh
  // test's income of 4 and expense of -1 come from. All rows share one month and so fall into one
  // group.
  const rows = (n: number, month = '2024-03') =>
    Array.from({ length: n }, (_, i) => ({
      note: `r${i}`,
      quantity: i % 2 ? '-1' : '+2',
      created_time: `${month}-10 10:00:00`,
    }));

  async function ready(count: number): Promise<RoseDetailController> {
    const token = await signedIn({});
    if (count > 0)
      expect((await post('__dev/rose/transactions', { items: rows(count) }, token)).status).toBe(1);
    const c = open(new RoseDetailController(entry('/rose_detail')));
    await until(() => !c.firstLoading && !c.isPageLoading);
    return c;
  }

  // A full page of 200 leaves load-more open, because more rows may follow; 199 is short and ends
  // it. The second request carries offset 1, a page index and not a row count, and in the ended
  // case no second request is sent.
  it.each([
    [200, false],
    [199, true],
  ])('a first page of %d rows: load-more ended %s; pages go by index with 200 a page', async (n, ended) => {
    const c = await ready(n);
    expect(queries).toEqual([{ limit: String(ROSE_DETAIL_PAGE_SIZE), offset: '0' }]);
    expect(c.list).toHaveLength(n);
    expect(c.noMore).toBe(ended);
    expect(c.groups.map((g) => [g.list.length])).toEqual([[n]]);
    await c.getNextPage();
    expect(queries.length).toBe(ended ? 1 : 2);
    if (!ended) expect(queries[1]).toEqual({ limit: '200', offset: '1' });
  });

  it('a refresh replaces the list with a fresh first page and regroups', async () => {
    const c = await ready(3);
    expect(c.groups.map((g) => [g.ym, g.income, g.expend])).toEqual([['2024-03', '4', '-1']]);
    override = {
      path: '/api/rose/transactions',
      body: { status: 1, message: '', data: { balance: 0, list: rows(2, '2024-05') } },
    };
    await c.getFirstPage();
    expect(c.list).toHaveLength(2);
    expect(c.groups.map((g) => g.ym)).toEqual(['2024-05']);
  });

  it('a refused page keeps the list and says why; an unreadable one keeps it silently', async () => {
    const c = await ready(3);
    override = { path: '/api/rose/transactions', body: { status: 0, message: '明细加载失败', data: null } };
    await c.getFirstPage();
    expect(toasts()).toEqual(['明细加载失败']);
    expect(c.list).toHaveLength(3);
    // This row has a numeric note and lacks the other fields. The answer itself reports success,
    // so the failure lies in reading it, and the three earlier rows and their group must survive.
    override = {
      path: '/api/rose/transactions',
      body: { status: 1, message: '', data: { list: [{ note: 1 }] } },
    };
    await c.getFirstPage();
    expect(c.list).toHaveLength(3);
    expect(c.groups).toHaveLength(1);
  });

  it('an empty history shows the empty view after the first load', async () => {
    const c = await ready(0);
    expect(c.list).toEqual([]);
    expect(c.showEmpty).toBe(true);
  });
});
