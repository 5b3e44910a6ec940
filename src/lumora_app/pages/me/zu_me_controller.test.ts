/*
 * Exercises the me tab's controller and the settings controller against the dev server's own
 * handlers, reached over HTTP. Requests pass through `front`, which can stall the user record so
 * that a sign-out can overtake it. The signed-in user, the route stack and `hold` are shared by
 * all tests, so `beforeEach` resets them, and a test that needs a user calls `signIn` first.
 */
import { router } from '@app/routes/app_routes';
import { createApp } from '@devserver/app';
import { addUser } from '@devserver/seed';
import { serveOverHttp } from '@devserver/test_server';
import { router as baseRouter, configureRoutes, findFrom, registry } from '@platform/framework';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { HttpApi } from '@zucommon/http/http_api';
import { EventBus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { beforeEach, describe, expect, it } from 'vitest';
import { SettingBinding, SettingController } from './setting/setting_controller';
import { ZUMeController } from './zu_me_controller';

// The dev server behind a gate that can hold "user/getInfo" until the test lets it go.
const dev = createApp();
const front = new Hono();
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
/**
 * While set, requests for the user record wait on this promise; other paths pass straight through.
 */
let hold: Promise<void> | undefined;
front.all('*', async (c) => {
  if (c.req.path.endsWith('/user/getInfo') && hold) await hold;
  return dev.fetch(c.req.raw);
});

const server = serveOverHttp(front);

beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  hold = undefined;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  await GlobalUser.instance.clear();
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/setting', component: () => null, binding: new SettingBinding() },
    { name: '/login', component: () => null },
  ]);
  // Puts `/main_tab` at the bottom of the stack, which the settings tests expect to find again
  // after signing out.
  baseRouter.start('/main_tab');
});

/**
 * Stores only the id and token of the seeded account, so a nickname seen later must have come from
 * the server.
 */
async function signIn(): Promise<string> {
  const u = addUser({ nick_name: '小周', birthday: '1995-08-01' });
  await GlobalUser.instance.updateUser(UserInfo.fromJson({ user_id: u.user_id, token: u.token }));
  return u.token;
}

describe('ZUMeController', () => {
  it('is one controller for the tab', () => {
    expect(ZUMeController.to).toBe(ZUMeController.to);
  });

  it('offers four services signed out and five signed in', async () => {
    const c = new ZUMeController();
    await c.refreshInfo();
    expect(c.serviceItems.map((i) => i.title)).toEqual(['订单', '我的玫瑰', '红娘', '客服']);
    await signIn();
    // The list is recomputed by a refresh, not by `signIn` itself. This one also fetches the
    // record, which brings the nickname checked below.
    await c.refreshInfo();
    expect(c.serviceItems.map((i) => i.title)).toEqual(['订单', '我的玫瑰', '红娘', '客服', '我的邀请']);
    expect(GlobalUser.instance.user.nickName).toBe('小周');
  });

  it('an answer that comes back after signing out does not sign the user back in', async () => {
    const c = new ZUMeController();
    await signIn();
    let release!: () => void;
    hold = new Promise((r) => {
      release = r;
    });
    // Not awaited, since the answer is held until `release()` further down. The login check inside
    // has already passed when `clear()` runs, so the request really is overtaken by the sign-out.
    const refresh = c.refreshInfo();
    await GlobalUser.instance.clear();
    release();
    await refresh;
    expect(GlobalUser.instance.isLogin).toBe(false);
    expect(c.serviceItems).toHaveLength(4);
  });
});

describe('SettingController', () => {
  const bus = new EventBus();

  it.each([
    ['loginOut', ['/main_tab']],
    ['changeAccout', ['/main_tab', '/login']],
  ] as const)('%s signs out through "userLogoutSuccess" and leaves the settings', async (action, stack) => {
    await signIn();
    const heard: string[] = [];
    const off = bus.on('userLogoutSuccess', () => heard.push('out'));
    void router.toNamed('/setting');
    // Looked up right after the unawaited navigation, so the page's entry and its controller must
    // exist as soon as `toNamed` returns.
    const c = findFrom(router.current?.key, SettingController);
    expect(c.acceptNotice).toBe(true);
    c[action]();
    // Unsubscribed with no await in between: the event has to fire during the action call itself
    // to be heard.
    off();
    expect(heard).toEqual(['out']);
    expect(GlobalUser.instance.isLogin).toBe(false);
    expect(router.stack.map((e) => e.name)).toEqual(stack);
  });
});
