/*
 * Drives LoginController against the dev server over real HTTP, from the input checks through the
 * resend countdown to sign-in and the page it leads to. Requests pass through `front`, which
 * records their paths and can answer one path from `override` before the dev app sees it. Results
 * are read from shared state: overlay toasts, the stored user, the router stack and a count of
 * login events. No page is rendered; the tests call the controller's methods as the page's
 * controls would.
 */
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import type { LumoraRoute } from '@app/routes/app_routes';
import { createApp } from '@devserver/app';
import { serveOverHttp } from '@devserver/test_server';
import { configureRoutes, registry, router } from '@platform/framework';
import { overlay } from '@platform/overlay';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { HttpApi } from '@zucommon/http/http_api';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginController } from './login_controller';

// The dev server over HTTP; `override` plays a server whose sign-in answer is odd.
let override: { path: string; body: unknown } | undefined;
/**
 * Paths seen since the test began, including those the helpers fetch from the dev endpoints under
 * /api.
 */
let requests: string[] = [];

const front = new Hono();
// Names both request headers so that a cross-origin preflight lets them through.
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
front.use('/api/*', async (c, next) => {
  // Preflights are left out, so an empty list means that no real request was made.
  if (c.req.method !== 'OPTIONS') requests.push(c.req.path);
  if (override && c.req.path === override.path) return c.json(override.body);
  await next();
});
// Mounted last because Hono runs handlers in the order of registration: the recorder and the
// override must come before the dev app's routes.
front.route('/', createApp());

let logins = 0;

const server = serveOverHttp(front);

let controller: LoginController;

beforeEach(async () => {
  override = undefined;
  requests = [];
  logins = 0;
  bus.on('userLoginSuccess', () => {
    logins += 1;
  });
  HttpApi.share.baseUrl = server.apiBaseUrl;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  await GlobalUser.instance.clear();
  // Only the names matter to these tests, which look at the stack, so the pages render nothing.
  configureRoutes(
    ['/main_tab', '/login', '/user_complete', '/user_lover', '/webview'].map((name) => ({
      name,
      component: () => null,
    })),
  );
  router.start('/main_tab');
  // "/login" goes on top of "/main_tab", so a finished sign-in has a page to fall back to. The
  // controller is then given this entry, which must already be current on the next line.
  void router.toNamed('/login');
  controller = new LoginController(router.current as LumoraRoute<'/login'>);
  // Registered so that a test can close the controller by deleting it from the registry.
  registry.put(LoginController, controller);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the text from the props of the overlay's React nodes, as nothing is rendered. Oldest
 * first, so at(-1) is the latest toast.
 */
function toasts(): string[] {
  return overlay.items
    .filter((i) => i.kind === 'toast')
    .map((i) => String((i.node as ReactElement<{ text?: string }>).props.text ?? ''));
}

function loadingShown(): boolean {
  return overlay.items.some((i) => i.kind === 'loading');
}

// Real time, also while a test fakes the timers of the countdown.
const realSetTimeout = globalThis.setTimeout;

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds, then asserts the condition so that a
 * timeout fails the test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => realSetTimeout(r, 10));
  expect(check()).toBe(true);
}

/**
 * Eleven digits: "199" plus a number padded to eight, so 1234 becomes 19900001234. A random number
 * keeps the server's limit on repeated sends from carrying over between tests.
 */
function freshPhone(): string {
  return `199${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * Sends through the controller, then asks the dev server which code it issued, or gives "" if
 * there is none. A toast left from an earlier send would already meet half of the wait, so clear
 * the overlay before sending twice in one test.
 */
async function sendCode(phone: string): Promise<string> {
  controller.onPhoneChanged(phone);
  controller.actionSendSms();
  await until(() => !loadingShown() && toasts().length > 0);
  const answer = await (await fetch(`${server.origin}/api/__dev/sms?phone=${phone}`)).json();
  return answer.data?.code ?? '';
}

/**
 * Creates a user on the dev server, so that a later sign-in with its mobile number meets an
 * existing account.
 */
async function devUser(spec: Record<string, unknown>): Promise<{ mobile: string; token: string }> {
  const res = await fetch(`${server.origin}/api/__dev/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });
  return (await res.json()).data;
}

/**
 * Performs the steps in the order a user would. The agreement starts out unaccepted, so a single
 * click accepts it.
 */
async function signInAs(phone: string): Promise<void> {
  controller.onCodeChanged(await sendCode(phone));
  controller.agreementClick();
  await controller.actionLoginPhone();
}

describe('checks before sending the code', () => {
  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['1380000000', '您输入的联系电话格式错误'],
    ['23800000001', '您输入的联系电话格式错误'],
    ['1380000000a', '您输入的联系电话格式错误'],
  ])('%j: %s, nothing sent', (phone, message) => {
    controller.onPhoneChanged(phone);
    controller.actionSendSms();
    expect(toasts()).toEqual([message]);
    expect(requests).toEqual([]);
  });

  it('the phone is cut to 11 characters', () => {
    controller.onPhoneChanged('138000000012345');
    expect(controller.phone).toBe('13800000001');
  });
});

describe('checks before signing in', () => {
  // The checks run in the order phone, code, agreement and stop at the first failure: the row with
  // neither code nor agreement reports only the code.
  it.each([
    ['   ', '1234', true, '请输入手机号'],
    ['1380000000', '1234', true, '您输入的联系电话格式错误'],
    // The length alone: a number not starting with 1 passes on to the next check.
    ['23800000001', '', true, '请输入验证码'],
    ['13800000001', '', false, '请输入验证码'],
    ['13800000001', '1234', false, '请同意《用户协议》和《隐私协议》'],
  ])('phone %j, code %j, agreed %s: %s', async (phone, code, agreed, message) => {
    controller.onPhoneChanged(phone);
    controller.onCodeChanged(code);
    if (agreed) controller.agreementClick();
    await controller.actionLoginPhone();
    expect(toasts()).toEqual([message]);
    expect(requests).toEqual([]);
  });
});

describe('the resend countdown', () => {
  it('reads 59秒后重发 at once, a step a second, then 再次获取 after 59 s; taps during it send nothing', async () => {
    // Only these two timers are faked. The polling helper keeps the real setTimeout it captured at
    // load, so the HTTP exchange can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await sendCode(freshPhone());
    expect(toasts()).toEqual(['验证码已发送']);
    expect([controller.smsSent, controller.sendTitle, controller.canSend]).toEqual([
      true,
      '59秒后重发',
      false,
    ]);
    vi.advanceTimersByTime(1000);
    expect(controller.sendTitle).toBe('58秒后重发');
    const sent = requests.length;
    controller.actionSendSms();
    expect(requests.length).toBe(sent);
    // From 58, another 57 seconds leave 1; the second after that completes the 59.
    vi.advanceTimersByTime(57_000);
    expect(controller.sendTitle).toBe('1秒后重发');
    vi.advanceTimersByTime(1000);
    expect([controller.smsSent, controller.sendTitle, controller.canSend]).toEqual([false, '再次获取', true]);
    // Further time must not carry the count below zero or change the title again.
    vi.advanceTimersByTime(5000);
    expect(controller.sendTitle).toBe('再次获取');
  });

  it('a refused send leaves the button reading 获取验证码 and tappable', async () => {
    const phone = freshPhone();
    await sendCode(phone);
    // A new controller has no countdown of its own, so the second send does reach the server and
    // the refusal comes from there.
    registry.delete(LoginController);
    overlay.clear();
    controller = new LoginController(router.current as LumoraRoute<'/login'>);
    await sendCode(phone);
    expect(toasts()[0]).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
    expect([controller.smsSent, controller.sendTitle, controller.canSend]).toEqual([
      false,
      '获取验证码',
      true,
    ]);
  });

  it('closing the page stops it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await sendCode(freshPhone());
    registry.delete(LoginController);
    // With the timer still running the title would read 56秒后重发 by now.
    vi.advanceTimersByTime(3000);
    expect(controller.sendTitle).toBe('59秒后重发');
  });
});

describe('signing in against the dev server', () => {
  it('a fresh number: stored, refreshed, announced, and /login replaced by the completion page', async () => {
    const phone = freshPhone();
    await signInAs(phone);
    expect(toasts().at(-1)).toBe('登录成功！');
    expect(GlobalUser.instance.user).toMatchObject({ mobile: phone, birthday: '' });
    expect(GlobalUser.instance.isLogin).toBe(true);
    expect(logins).toBe(1);
    // "/login" is replaced, not covered, so going back from the completion page leads to
    // "/main_tab". The route parameter is the string "true", not a boolean.
    expect(router.stack.map((e) => [e.name, e.parameters])).toEqual([
      ['/main_tab', {}],
      ['/user_complete', { isCompleteType: 'true' }],
    ]);
    // The account data may arrive after actionLoginPhone has resolved, so it is polled for.
    await until(() => ZUAccountManager.account !== undefined);
    expect(requests).toContain('/api/member/loadVipInfo');
    expect(ZUAccountManager.balance).toBe(0);
  });

  // Together with the fresh number above these cover the three ways on: no birthday leads to
  // "/user_complete", a birthday without preferences to "/user_lover", and both simply close
  // "/login".
  it.each([
    ['a birthday and preferences', { birthday: '1990-01-01', customized: true }, ['/main_tab']],
    [
      'a birthday, no preferences',
      { birthday: '1990-01-01', customized: false },
      ['/main_tab', '/user_lover'],
    ],
  ])('a user with %s goes on to %j', async (_n, spec, stack) => {
    const user = await devUser(spec);
    await signInAs(user.mobile);
    expect(GlobalUser.instance.user.token).toBe(user.token);
    expect(router.stack.map((e) => e.name)).toEqual(stack);
  });

  it('a wrong code: the server message, nothing stored, nothing announced, still on /login', async () => {
    controller.onPhoneChanged('13800000003');
    controller.actionSendSms();
    // Waits for the toast of the send, so that the last toast read below belongs to the sign-in.
    await until(() => toasts().length > 0);
    controller.onCodeChanged('abc');
    controller.agreementClick();
    await controller.actionLoginPhone();
    expect(toasts().at(-1)).toBe('验证码错误');
    expect(loadingShown()).toBe(false);
    expect(GlobalUser.instance.isLogin).toBe(false);
    expect(logins).toBe(0);
    expect(router.current?.name).toBe('/login');
  });

  // Status 1 alone does not count as a sign-in: the data must be a map with a non-empty token.
  // Where the answer has no message to show, 登录失败 stands in.
  it.each([
    ['an empty token', { status: 1, message: '成功', data: { user_id: '9', token: '' } }, '登录信息异常！'],
    ['data that is no map', { status: 1, message: '', data: 'user' }, '登录失败'],
    ['no data', { status: 1, message: '', data: null }, '登录失败'],
    ['a refusal without a message', { status: 0, data: null }, '登录失败'],
  ])('an answer with %s: %s, nothing stored or announced', async (_n, body, message) => {
    // The override answers ahead of the dev app, so no code has to be requested first and any
    // non-empty one will do.
    override = { path: '/api/user/captchaLogin', body };
    controller.onPhoneChanged('13800000001');
    controller.onCodeChanged('123456');
    controller.agreementClick();
    await controller.actionLoginPhone();
    expect(toasts()).toEqual([message]);
    expect(loadingShown()).toBe(false);
    expect(GlobalUser.instance.isLogin).toBe(false);
    expect(logins).toBe(0);
    expect(router.current?.name).toBe('/login');
  });
});
