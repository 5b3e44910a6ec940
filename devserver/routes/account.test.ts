// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { resetSeed, userById } from '../seed';
import { walletOf } from '../seed_account';
import { caller } from '../test_call';

/**
 * One app serves every test here, so state that a request leaves behind is visible to the next
 * request.
 */
const app = createApp();

const call = caller<Record<string, unknown> | null>(app);

/**
 * Reads the outstanding code through the development route, or '' when the answer carries none, so
 * a failed send shows up as a refused login.
 */
async function devCode(phone: string): Promise<string> {
  const answer = await call(`/api/__dev/sms?phone=${phone}`);
  return String(answer.data?.code ?? '');
}

async function testUser(spec: Record<string, unknown> = {}) {
  const answer = await call('/api/__dev/user', { body: spec });
  // Checked here so that a refused account fails at setup and not later through an undefined
  // token.
  expect(answer.status).toBe(1);
  return answer.data as { token: string; user_id: string; mobile: string };
}

// The tests sign up users and change wallets, so each one starts from a reset seed.
beforeEach(() => resetSeed());
// Restores the real clock even when a test that faked it fails halfway.
afterEach(() => vi.useRealTimers());

describe('sms/send', () => {
  // The last number has the right length but starts with 2, so it proves that the first digit is
  // checked too.
  it.each([
    ['', '请输入手机号'],
    ['12345', '手机号格式错误'],
    ['23800000001', '手机号格式错误'],
  ])('%j is refused with %s', async (phone, message) => {
    expect(await call('/api/sms/send', { body: { phone } })).toMatchObject({ status: 0, message });
  });

  it('sends a six-digit code that the development route reads back; a resend within 60 s is refused', async () => {
    // Only Date is faked: real timers keep running, so awaited requests still resolve while the
    // test moves the clock by hand.
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z'), toFake: ['Date'] });
    expect(await call('/api/sms/send', { body: { phone: '19900000001' } })).toMatchObject({
      status: 1,
      message: '验证码已发送',
    });
    const code = await devCode('19900000001');
    expect(code).toMatch(/^\d{6}$/);
    // 59 s after the send, one second of the 60 s wait is left, which is the number the message
    // must show.
    vi.setSystemTime(new Date('2026-01-01T00:00:59Z'));
    expect(await call('/api/sms/send', { body: { phone: '19900000001' } })).toMatchObject({
      status: 0,
      message: '验证码发送过于频繁，请1秒后再试',
    });
    // The refused resend must not replace the code the user already holds.
    expect(await devCode('19900000001')).toBe(code);
    // Exactly 60 s after the first send the wait is over, so the limit itself is already allowed.
    vi.setSystemTime(new Date('2026-01-01T00:01:00Z'));
    expect((await call('/api/sms/send', { body: { phone: '19900000001' } })).status).toBe(1);
  });
});

describe('user/captchaLogin', () => {
  async function login(phone: string, code: string) {
    return call('/api/user/captchaLogin', { body: { phone, code } });
  }

  it('signs a seed user in as that user, with the token the other requests know', async () => {
    await call('/api/sms/send', { body: { phone: '13800000002' } });
    const answer = await login('13800000002', await devCode('13800000002'));
    expect(answer.status).toBe(1);
    expect(answer.data).toMatchObject({ user_id: '2', token: 'token-2', codeID: 'im_u2', customized: true });
    expect(answer.data?.birthday).not.toBe('');
  });

  it('creates a fresh account without a birthday for an unknown phone, once', async () => {
    await call('/api/sms/send', { body: { phone: '19912345678' } });
    const first = await login('19912345678', await devCode('19912345678'));
    expect(first.status).toBe(1);
    expect(first.data).toMatchObject({ mobile: '19912345678', birthday: '', customized: false });
    const token = String(first.data?.token);
    expect(token).toMatch(/^tk_[0-9a-f]{32}$/);
    // The token from the sign-up answer must work at once for an ordinary signed-in request.
    expect(await call('/api/user/getInfo', { token })).toMatchObject({
      status: 1,
      data: { mobile: '19912345678' },
    });

    // The first login ran on the real clock, so the fake one starts 61 s ahead of it, just past
    // the resend wait for the same phone.
    vi.useFakeTimers({ now: Date.now() + 61_000, toFake: ['Date'] });
    await call('/api/sms/send', { body: { phone: '19912345678' } });
    const again = await login('19912345678', await devCode('19912345678'));
    // The same user_id and token show that the second login found the account by its phone and did
    // not sign up another.
    expect(again.data).toMatchObject({ user_id: first.data?.user_id, token });
  });

  it('refuses a wrong code, uses a good one up, and lets a code lapse after 5 minutes', async () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z'), toFake: ['Date'] });
    await call('/api/sms/send', { body: { phone: '13800000004' } });
    const code = await devCode('13800000004');
    // The code is random and might itself be 000000, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await login('13800000004', wrong)).toMatchObject({ status: 0, message: '验证码错误' });
    // The right code still works after a wrong attempt; only its successful use spends it, which
    // is why the next login reads as lapsed.
    expect((await login('13800000004', code)).status).toBe(1);
    expect(await login('13800000004', code)).toMatchObject({
      status: 0,
      message: '验证码已失效，请重新获取',
    });

    // Two minutes on, the 60 s wait since the first send has passed and a new code can be
    // requested.
    vi.setSystemTime(new Date('2026-01-01T00:02:00Z'));
    await call('/api/sms/send', { body: { phone: '13800000004' } });
    const late = await devCode('13800000004');
    // Exactly 5 minutes after the second send: a code is already lapsed at the limit, not just
    // beyond it.
    vi.setSystemTime(new Date('2026-01-01T00:07:00Z'));
    expect(await login('13800000004', late)).toMatchObject({
      status: 0,
      message: '验证码已失效，请重新获取',
    });
  });

  it('reads the code from the JSON body only, never from the query string', async () => {
    await call('/api/sms/send', { body: { phone: '13800000003' } });
    const code = await devCode('13800000003');
    // The phone and code are valid but sit in the query, while the JSON body is an empty object.
    const answer = await call(`/api/user/captchaLogin?phone=13800000003&code=${code}`, { body: {} });
    expect(answer.status).toBe(0);
    // The refused request stopped before the code was checked, so the same code still signs the
    // user in from the body.
    expect((await login('13800000003', code)).status).toBe(1);
  });
});

describe('orders and the paid notice', () => {
  async function notify(prepayid: unknown) {
    return call('/api/__dev/wxpay/notify', { body: { prepayid } });
  }

  it('a rose order is pending until the notice, which credits it once however often it comes', async () => {
    // The account must be certificated, or the rose order is refused with status 20.
    const user = await testUser({ balance: 10, certificated: true });
    const order = await call('/api/rose/genOrder', { body: { id: 'rose_300' }, token: user.token });
    expect(order.status).toBe(1);
    // Comparing the sorted key lists fails on an extra field as well as on a missing one.
    expect(Object.keys(order.data ?? {}).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    for (const v of Object.values(order.data ?? {})) expect(typeof v).toBe('string');
    expect(order.data?.timestamp).toMatch(/^\d+$/);
    // A function, so that each use asks the server again and sees the current balance.
    const info = () => call('/api/member/loadVipInfo', { token: user.token });
    expect((await info()).data?.balance).toBe(10);

    const prepayid = order.data?.prepayid;
    expect(await call(`/api/__dev/wxpay/order?prepayid=${prepayid}`)).toMatchObject({
      data: { amount: '30.00', title: '300支玫瑰', paid: false },
    });
    expect(await notify(prepayid)).toMatchObject({ status: 1, data: { credited: true } });
    // A repeated notice is still answered with status 1; only the credited flag tells it from the
    // first.
    expect(await notify(prepayid)).toMatchObject({ status: 1, data: { credited: false } });
    // 10 to start with plus 300 bought once; a second credit would give 610.
    expect((await info()).data?.balance).toBe(310);
    // The list must hold exactly one entry, so neither the repeated notice nor the starting
    // balance may add another.
    expect(walletOf(user.user_id).transactions).toEqual([
      expect.objectContaining({ note: '充值300支玫瑰', quantity: '+300', type: 'recharge' }),
    ]);
  });

  it('a rose order of an unverified user answers status 20 and places nothing', async () => {
    const user = await testUser({ certificated: false });
    // The package id has to exist, because the route looks it up before it checks certification.
    expect(await call('/api/rose/genOrder', { body: { id: 'rose_60' }, token: user.token })).toMatchObject({
      status: 20,
      message: '购买玫瑰需要先完成实名认证',
      data: null,
    });
  });

  it.each([
    ['a running membership', 10, new Date('2026-03-11T00:00:00Z').getTime()],
    ['no membership', 0, new Date('2026-01-31T00:00:00Z').getTime()],
  ])('a VIP bought with %s runs 30 days from the later of now and the current end', async (_n, days, end) => {
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z'), toFake: ['Date'] });
    const vip = days > 0 ? 'vip0' : '-1';
    // Both cases begin with 40 days, which from 2026-01-01 end on 2026-02-10.
    const user = await testUser({ vip, vipDays: 40 });
    // Puts the end a month before the faked now, so the purchase has to count from now: 2026-01-01
    // plus 30 days is 2026-01-31.
    if (days === 0) walletOf(user.user_id).expireAt = new Date('2025-12-01T00:00:00Z').getTime();
    const order = await call('/api/member/genOrder', { body: { vip_id: 'vip_m1' }, token: user.token });
    await notify(order.data?.prepayid);
    // The second notice must not extend the membership by another 30 days.
    await notify(order.data?.prepayid);
    // A running membership is extended from its own end, 2026-02-10, so the days still left are
    // not lost.
    const expected = days > 0 ? new Date('2026-02-10T00:00:00Z').getTime() + 30 * 86400000 : end;
    expect(walletOf(user.user_id).expireAt).toBe(expected);
    expect(userById(user.user_id)?.vip).toBe('vip0');
    const info = await call('/api/member/loadVipInfo', { token: user.token });
    expect(info.data).toMatchObject({ vip_level: 'vip0', balance: 0 });
    expect(info.data?.expire_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    ['an unknown plan', '/api/member/genOrder', { vip_id: 'nope' }, '会员套餐不存在'],
    ['an unknown package', '/api/rose/genOrder', { id: 'nope' }, '玫瑰套餐不存在'],
  ])('%s is refused', async (_n, path, body, message) => {
    // A seed user's token gets the request past the sign-in check, so the refusal comes from the
    // unknown id.
    expect(await call(path, { body, token: 'token-1' })).toMatchObject({ status: 0, message });
  });

  it.each([
    ['/api/member/loadVipInfo', undefined],
    ['/api/member/genOrder', { vip_id: 'vip_m1' }],
    ['/api/rose/genOrder', { id: 'rose_60' }],
  ])('%s without a token answers status 10', async (path, body) => {
    expect((await call(path, { body })).status).toBe(10);
  });

  it('a notice for an order nobody placed is refused', async () => {
    expect(await notify('wx-made-up')).toMatchObject({ status: 0, message: '订单不存在' });
  });

  it('seed users hold their wallets: an expired membership reads 已过期', async () => {
    expect((await call('/api/member/loadVipInfo', { token: 'token-1' })).data).toMatchObject({
      vip_level: 'svip',
      balance: 1280,
    });
    // Expiry blanks the level and replaces the date with a text, but the roses stay in the wallet.
    expect((await call('/api/member/loadVipInfo', { token: 'token-4' })).data).toMatchObject({
      vip_level: '',
      balance: 200,
      expire_date: '已过期',
    });
  });
});

describe('__dev/user', () => {
  it('makes a test account with its own token, phone and wallet', async () => {
    const a = await testUser({ balance: 99, birthday: '1990-02-03', customized: true, certificated: true });
    const b = await testUser();
    // Two accounts made in one test must not collide, since a phone or token identifies its user.
    expect(a.token).not.toBe(b.token);
    expect(a.mobile).toMatch(/^199\d{8}$/);
    expect(a.mobile).not.toBe(b.mobile);
    expect(await call('/api/user/getInfo', { token: a.token })).toMatchObject({
      data: { birthday: '1990-02-03', customized: true, certificated: true },
    });
    expect((await call('/api/member/loadVipInfo', { token: a.token })).data).toMatchObject({ balance: 99 });
  });
});
