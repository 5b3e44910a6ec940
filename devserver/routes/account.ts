/*
 * Turns HTTP requests into calls on the account seed data and wraps the results in ok or fail
 * answers. Signing in takes two steps: a code is sent to a phone, then exchanged for a token, with
 * an account signed up if the phone is unknown. Buying also takes two: genOrder places an order
 * without crediting it, and the payment notice, matched by prepayid, marks it paid. Where a route
 * needs a signed-in user, a Response from requireUser is returned unchanged.
 */
import type { Context, Hono } from 'hono';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { type Params, paramInt, paramText, readParams } from '../params';
import { profileOf, type SeedUser } from '../seed';
import {
  checkSmsCode,
  lastSmsCode,
  makeTestAccount,
  markPaid,
  orderOf,
  placeOrder,
  rosePackages,
  sendSmsCode,
  signUp,
  userByMobile,
  vipInfoOf,
  vipPlans,
} from '../seed_account';

/**
 * Eleven digits starting with 1; callers trim the text first, because the anchors refuse
 * surrounding spaces.
 */
const phonePattern = /^1[0-9]{10}$/;
const DAY_MS = 24 * 60 * 60 * 1000;

function appId(): string {
  return process.env.DEVSERVER_WX_APP_ID ?? 'wx-dev';
}

// The sign-in answer: the user's record with the sign-in token.
function signedIn(user: SeedUser): Record<string, unknown> {
  return { ...profileOf(user), token: user.token };
}

// The JSON body alone: a code in the query string would land in access logs, so it is not read from there.
async function bodyParams(c: Context): Promise<Params> {
  const type = c.req.header('content-type') ?? '';
  if (!type.includes('application/json')) return {};
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  try {
    const body: unknown = JSON.parse(raw);
    // An unusable body counts as empty instead of throwing as readParams does, so the login route
    // answers it with its own phone message.
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Params) : {};
  } catch {
    return {};
  }
}

/**
 * Undefined means the flag was absent or unreadable, which keeps it distinct from an explicit
 * false.
 */
function flag(p: Params, key: string): boolean | undefined {
  const v = p[key];
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  return undefined;
}

// SMS sign-in, membership, roses and orders; the development-only routes live under /api/__dev/.
export function registerAccountRoutes(app: Hono): void {
  app.post('/api/sms/send', async (c) => {
    const phone = paramText(await readParams(c), 'phone').trim();
    if (phone === '') return fail(c, 0, '请输入手机号');
    if (!phonePattern.test(phone)) return fail(c, 0, '手机号格式错误');
    const sent = sendSmsCode(phone);
    if (sent.kind === 'tooSoon') return fail(c, 0, `验证码发送过于频繁，请${sent.waitSeconds}秒后再试`);
    return ok(c, null, '验证码已发送');
  });

  app.post('/api/user/captchaLogin', async (c) => {
    const p = await bodyParams(c);
    const phone = paramText(p, 'phone').trim();
    const code = paramText(p, 'code').trim();
    // Checked before the code, so a malformed phone never reaches checkSmsCode and cannot use a
    // code up.
    if (!phonePattern.test(phone)) return fail(c, 0, '手机号格式错误');
    if (code === '') return fail(c, 0, '请输入验证码');
    const check = checkSmsCode(phone, code);
    if (check === 'expired') return fail(c, 0, '验证码已失效，请重新获取');
    if (check === 'wrong') return fail(c, 0, '验证码错误');
    // Sign-up happens only after the code has been accepted, so an unproven phone creates no
    // account.
    const user = userByMobile(phone) ?? signUp(phone);
    // The ban is checked last, so it is revealed only to someone who holds a valid code for the
    // phone.
    if (user.banned) return fail(c, 0, '该账号已被封禁');
    user.loginAt = new Date().toISOString();
    return ok(c, signedIn(user), '登录成功');
  });

  app.get('/api/member/loadVipInfo', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, vipInfoOf(user));
  });

  app.get('/api/member/vips', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, vipPlans);
  });

  app.get('/api/rose/list', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, rosePackages);
  });

  app.post('/api/member/genOrder', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const vipId = paramText(await readParams(c), 'vip_id');
    const plan = vipPlans.find((v) => v._id === vipId);
    if (!plan) return fail(c, 0, '会员套餐不存在');
    // Whole 30-day months for the order title, rounded down: 90 days give 3 and 365 days give 12.
    const months = Math.floor(plan.duration / (30 * DAY_MS));
    return ok(c, placeOrder(user, 'vip', plan._id, Number(plan.price), `VIP会员${months}个月`, appId()));
  });

  app.post('/api/rose/genOrder', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const id = paramText(await readParams(c), 'id');
    const pack = rosePackages.find((r) => r.id === id);
    if (!pack) return fail(c, 0, '玫瑰套餐不存在');
    // Status 20, unlike the general 0, lets the client tell missing certification from other
    // refusals.
    if (!user.certificated) return fail(c, 20, '购买玫瑰需要先完成实名认证');
    return ok(c, placeOrder(user, 'rose', pack.id, pack.price, `${pack.quantity}支玫瑰`, appId()));
  });

  // ---- development only ----

  app.get('/api/__dev/sms', (c) => {
    const code = lastSmsCode((c.req.query('phone') ?? '').trim());
    return code ? ok(c, { code }) : fail(c, 0, '该手机号没有有效的验证码');
  });

  // What the development WeChat sheet shows for an order.
  app.get('/api/__dev/wxpay/order', (c) => {
    const order = orderOf(c.req.query('prepayid') ?? '');
    if (!order) return fail(c, 0, '订单不存在');
    // The amount goes out as text with two decimals, so 30 becomes '30.00'.
    return ok(c, { amount: order.amount.toFixed(2), title: order.title, paid: order.paid });
  });

  // WeChat's server telling ours that an order is paid; it may come more than once.
  app.post('/api/__dev/wxpay/notify', async (c) => {
    const outcome = markPaid(paramText(await readParams(c), 'prepayid'));
    if (outcome === 'unknown') return fail(c, 0, '订单不存在');
    // A repeated notice succeeds as well, with credited false, so the sender need not treat it as
    // an error.
    return ok(c, { credited: outcome === 'credited' }, outcome === 'credited' ? '支付成功' : '订单已支付');
  });

  // A browser test's own account: {balance, certificated, birthday, customized, vip, vipDays, nick_name, phone}.
  app.post('/api/__dev/user', async (c) => {
    const p = await readParams(c);
    const phone = paramText(p, 'phone').trim();
    // An empty phone is allowed and passed on as undefined, which leaves the choice of number to
    // makeTestAccount; a given one must be well formed and unregistered.
    if (phone !== '' && (!phonePattern.test(phone) || userByMobile(phone))) {
      return fail(c, 0, '手机号无效或已注册');
    }
    const user = makeTestAccount({
      phone: phone || undefined,
      nick_name: paramText(p, 'nick_name'),
      balance: paramInt(p, 'balance', 0),
      certificated: flag(p, 'certificated'),
      birthday: paramText(p, 'birthday'),
      customized: flag(p, 'customized'),
      vip: paramText(p, 'vip') || undefined,
      vipDays: paramInt(p, 'vipDays', 30),
    });
    // The vipInfoOf fields are spread last, so they win where both records have the same key.
    return ok(c, { ...signedIn(user), ...vipInfoOf(user) });
  });
}
