/*
 * Drives the chat entry points against an in-memory IM client and the app's router, and checks the
 * answer returned, the page on top and the IM operations recorded. Each test starts on "/main_tab"
 * with im_u1 signed in to the app and a new IM client; a test then plants a leftover session, an
 * empty codeID or a failing operation. The groups build on one another: sign-in, the contact check
 * that needs it, the buttons that act on the check's answer, and the official chats, which skip
 * the check.
 */
import { env } from '@platform/env';
import { configureRoutes, registry, router } from '@platform/framework';
import { ImService, MemoryImClient } from '@platform/im';
import { HttpApi } from '@zucommon/http/http_api';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { ApiNet } from '@zucommon/utils/base_config';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMGoTool } from './im_go_tool';

const password = 'pw-12345678';
const page = () => null;
let im: MemoryImClient;
let savedPassword: string;

/**
 * The two values fail differently: an empty token counts as signed out of the app and leads to
 * "/login", while an empty codeID leaves the user signed in but without an IM account, which the
 * contact check reports as "noImId".
 */
function signInApp(codeID: string, token = 'token-1'): void {
  GlobalUser.instance.user = UserInfo.fromJson({ token, codeID });
}

/**
 * Tests compare the whole list, so an extra, missing or reordered operation fails them. An
 * operation that carries an IM id reads like "login im_u1", one without it is just its name, like
 * "logout".
 */
function imCalls(): string[] {
  return im.calls.map((c) => (c.imId === undefined ? c.operation : `${c.operation} ${c.imId}`));
}

beforeEach(() => {
  savedPassword = env.imPassword;
  env.imPassword = password;
  // The client gets the same password as the setting, so sign-in works by default. A test that
  // changes only env.imPassword afterwards makes the two disagree.
  im = new MemoryImClient(undefined, { password });
  registry.setService(ImService, new ImService(im, { initialised: true }));
  configureRoutes([
    { name: '/main_tab', component: page },
    { name: '/login', component: page },
    { name: '/im_chat', component: page },
  ]);
  router.start('/main_tab');
  signInApp('im_u1');
});

afterEach(() => {
  // The setting, the user and the spies are shared by the whole process, so what a test leaves in
  // them would reach the next one.
  env.imPassword = savedPassword;
  GlobalUser.instance.user = new UserInfo();
  vi.restoreAllMocks();
});

describe('IMGoTool.loginImAccount', () => {
  it('signs in as the current user with the IM password', async () => {
    expect(await IMGoTool.loginImAccount()).toBe(true);
    expect(im.currentUserId()).toBe('im_u1');
    expect(imCalls()).toEqual(['login im_u1']);
  });

  // restoreSession itself records nothing, so the empty list proves that neither a sign-out nor a
  // new sign-in took place.
  it('keeps a session that already is the current user', async () => {
    im.restoreSession('im_u1');
    expect(await IMGoTool.loginImAccount()).toBe(true);
    expect(imCalls()).toEqual([]);
  });

  it('signs out a session left by another account, then signs in as the current user', async () => {
    im.restoreSession('im_u4');
    expect(await IMGoTool.loginImAccount()).toBe(true);
    expect(im.currentUserId()).toBe('im_u1');
    expect(imCalls()).toEqual(['logout', 'login im_u1']);
  });

  // The order matters here: the other account's session is ended even though no sign-in can
  // follow, so the app's user is never left on someone else's chats.
  it('with an empty codeID gives false without trying to sign in, ending another account session', async () => {
    signInApp('');
    im.restoreSession('im_u4');
    expect(await IMGoTool.loginImAccount()).toBe(false);
    expect(im.isLoggedIn()).toBe(false);
    expect(imCalls()).toEqual(['logout']);
  });

  // The leftover im_u4 session is what brings both operations into play. Without it no sign-out
  // would be needed, and the "logout" case would not reach its failure.
  it.each(['login', 'logout'] as const)('gives false when the IM %s fails', async (op) => {
    im.restoreSession('im_u4');
    im.failOn(op);
    expect(await IMGoTool.loginImAccount()).toBe(false);
    expect(im.currentUserId()).not.toBe('im_u1');
  });

  it('gives false for a wrong IM password setting', async () => {
    env.imPassword = 'other';
    expect(await IMGoTool.loginImAccount()).toBe(false);
  });

  // Both calls start before either is awaited, so the second finds the first still running and
  // must share its result: two answers, one recorded "login im_u1".
  it('runs one sign-in for callers that ask at the same time', async () => {
    const [a, b] = await Promise.all([IMGoTool.loginImAccount(), IMGoTool.loginImAccount()]);
    expect([a, b]).toEqual([true, true]);
    expect(imCalls()).toEqual(['login im_u1']);
  });
});

describe('IMGoTool.checkIsUserContact', () => {
  // The match is exact: "IM_U2" differs from the contact "im_u2" only in case and is still a
  // stranger. The user's own id, im_u1, is not among the contacts either.
  it.each([
    ['im_u2', 'contact'],
    ['im_u3', 'contact'],
    ['im_u4', 'notContact'],
    ['im_u1', 'notContact'],
    ['IM_U2', 'notContact'],
  ])('%s → %s', async (codeId, kind) => {
    expect(await IMGoTool.checkIsUserContact(codeId)).toEqual({ kind });
  });

  // im_u2 is signed in to the IM client while the app's user is im_u1, so the session has to be
  // changed before the contacts are read. The recorded order proves it.
  it('asks the contacts of the current user, not of a leftover session', async () => {
    im.restoreSession('im_u2');
    expect((await IMGoTool.checkIsUserContact('im_u3')).kind).toBe('contact');
    expect(imCalls()).toEqual(['logout', 'login im_u1', 'getContacts']);
  });

  // The app's sign-in is checked before anything touches the IM client, hence the empty list of
  // operations.
  it('signed out of the app: opens "/login" and leaves the IM client alone', async () => {
    signInApp('im_u1', '');
    expect(await IMGoTool.checkIsUserContact('im_u2')).toEqual({ kind: 'signedOut' });
    expect(router.current?.name).toBe('/login');
    expect(imCalls()).toEqual([]);
  });

  // A failed sign-in and a failed contact list come from different steps but give the same reason.
  // The answer also carries the caught error, so only the kind and the reason are matched.
  it.each([
    ['login', 'imUnavailable'],
    ['getContacts', 'imUnavailable'],
  ] as const)('a failing IM %s is a failure, not a "no"', async (op, reason) => {
    im.failOn(op);
    expect(await IMGoTool.checkIsUserContact('im_u2')).toMatchObject({ kind: 'failed', reason });
  });

  it('an empty codeID is a failure of the own account', async () => {
    signInApp('');
    // An exact match, unlike the one for "imUnavailable": no operation failed here, so the answer
    // has no error in it.
    expect(await IMGoTool.checkIsUserContact('im_u2')).toEqual({ kind: 'failed', reason: 'noImId' });
    expect(imCalls()).toEqual([]);
  });
});

describe('IMGoTool.chatOrSayHello', () => {
  it('a contact: opens the chat with the peer', async () => {
    const sayHello = vi.fn();
    await IMGoTool.chatOrSayHello('im_u2', '陈子航', sayHello);
    expect(router.current?.name).toBe('/im_chat');
    expect(router.current?.parameters).toEqual({ conversationId: 'im_u2', title: '陈子航' });
    expect(sayHello).not.toHaveBeenCalled();
  });

  it('not a contact: starts the greeting and opens nothing', async () => {
    const sayHello = vi.fn();
    await IMGoTool.chatOrSayHello('im_u4', '张浩然', sayHello);
    expect(sayHello).toHaveBeenCalledTimes(1);
    expect(router.current?.name).toBe('/main_tab');
  });

  // The arrange steps are functions because the table is built before beforeEach has run. At that
  // moment `im` is still undefined, and a user set then would be overwritten.
  it.each([
    ['the IM client fails', () => im.failOn('getContacts'), '聊天服务连接失败，请稍后重试'],
    ['the own codeID is empty', () => signInApp(''), 'IM账号信息有误'],
  ])('%s: a toast, no greeting, no chat', async (_name, arrange, text) => {
    arrange();
    const toast = vi.spyOn(ToastMaker.instance, 'show');
    const sayHello = vi.fn();
    const check = await IMGoTool.chatOrSayHello('im_u2', '陈子航', sayHello);
    expect(check.kind).toBe('failed');
    expect(toast).toHaveBeenCalledWith(text);
    expect(sayHello).not.toHaveBeenCalled();
    expect(router.current?.name).toBe('/main_tab');
  });

  // Being signed out is not treated as a failure: the sign-in page is the whole reaction, and a
  // toast on top of it would be a second message for the same thing.
  it('signed out of the app: only the sign-in page', async () => {
    signInApp('im_u1', '');
    const toast = vi.spyOn(ToastMaker.instance, 'show');
    const sayHello = vi.fn();
    await IMGoTool.chatOrSayHello('im_u2', '陈子航', sayHello);
    expect(router.current?.name).toBe('/login');
    expect(sayHello).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('IMGoTool chats', () => {
  it('gotoChat opens a one-to-one chat, also with an empty title', () => {
    IMGoTool.gotoChat('im_u3', '');
    expect(router.current?.name).toBe('/im_chat');
    expect(router.current?.parameters).toEqual({ conversationId: 'im_u3', title: '' });
  });

  // Each official account has one id per environment. The title is fixed, while the id must follow
  // the environment in force when the button is pressed.
  describe.each([
    [
      'gotoHongNiangService',
      () => IMGoTool.gotoHongNiangService(),
      '红娘',
      { release: '863951581', test: '00001' },
    ],
    [
      'gotoChatCustomerService',
      () => IMGoTool.gotoChatCustomerService(),
      '在线客服',
      { release: '522910727', test: '324712645' },
    ],
  ])('%s', (_name, go, title, ids) => {
    // The environment belongs to the shared HttpApi, so it is saved and put back around each test;
    // otherwise later tests would run against the last one chosen.
    let savedNet: ApiNet;
    beforeEach(() => {
      savedNet = HttpApi.share.apiNet;
    });
    afterEach(() => {
      HttpApi.share.apiNet = savedNet;
    });

    it.each(['release', 'test'] as const)('opens the official account of the %s environment', (net) => {
      // Set before go(), since the account id is read during that call.
      HttpApi.share.apiNet = ApiNet[net];
      go();
      expect(router.current?.name).toBe('/im_chat');
      expect(router.current?.parameters).toEqual({ conversationId: ids[net], title });
      expect(imCalls()).toEqual([]);
    });

    it('signed out of the app: opens "/login"', () => {
      signInApp('im_u1', '');
      go();
      expect(router.current?.name).toBe('/login');
    });
  });
});
