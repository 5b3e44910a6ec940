/*
 * Runs the sign-in and sign-out functions against an in-memory IM client that is registered as the
 * ImService before each test, so outcomes and recorded calls can be checked without a server. The
 * user comes from GlobalUser and the password from env; both are set up for each test and reset
 * afterwards. Tests of start-up replace the service with one not marked initialised, then run
 * initImClient, make it fail or leave it out.
 */
import { env } from '@platform/env';
import { registry } from '@platform/framework';
import { type ImOptions, ImService, initImClient, MemoryImClient } from '@platform/im';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imLogin, imLogoutQuietly, imReadyWait } from './im_session';

let im: MemoryImClient;
let savedPassword: string;

/**
 * imLogin reads codeID once, when it is called, so a change of user affects later calls only.
 */
function signInApp(codeID: string): void {
  GlobalUser.instance.user = UserInfo.fromJson({ token: 'token-1', codeID });
}

beforeEach(() => {
  savedPassword = env.imPassword;
  env.imPassword = 'pw-12345678';
  im = new MemoryImClient(undefined, { password: 'pw-12345678' });
  registry.setService(ImService, new ImService(im, { initialised: true }));
  signInApp('im_u1');
});

afterEach(() => {
  env.imPassword = savedPassword;
  GlobalUser.instance.user = new UserInfo();
});

describe('imLogin', () => {
  it('tells the three outcomes apart', async () => {
    expect(await imLogin()).toEqual({ kind: 'signedIn', imId: 'im_u1' });
    // The im_u1 session is still open at this point: signIn logs it out before it reports noImId,
    // so the im_u2 step really reaches login.
    signInApp('');
    expect(await imLogin()).toEqual({ kind: 'noImId' });
    signInApp('im_u2');
    im.failOn('login', 'refused');
    expect(await imLogin()).toMatchObject({
      kind: 'failed',
      error: { operation: 'login', message: 'refused' },
    });
  });

  it('waits for the initialisation that start-up begins later', async () => {
    registry.setService(ImService, new ImService(im));
    const pending = imLogin();
    // The call is still waiting in readyWithin, so the client must not have been touched yet.
    expect(im.calls).toEqual([]);
    await initImClient({ appKey: 'org#app' } as ImOptions);
    expect(await pending).toEqual({ kind: 'signedIn', imId: 'im_u1' });
  });

  it('an initialisation that never completes is a failed sign-in once the wait is over', async () => {
    registry.setService(ImService, new ImService(im));
    const saved = imReadyWait.ms;
    // The limit is read when signIn starts, so it has to be shortened before the call; the finally
    // block restores it even if an expectation fails.
    imReadyWait.ms = 50;
    try {
      expect(await imLogin()).toMatchObject({
        kind: 'failed',
        error: { message: expect.stringMatching(/50 ms/) },
      });
      expect(im.calls).toEqual([]);
    } finally {
      imReadyWait.ms = saved;
    }
  });

  it('a failed initialisation is a failed sign-in', async () => {
    registry.setService(ImService, new ImService(im));
    im.failOn('init');
    await expect(initImClient({ appKey: 'org#app' } as ImOptions)).rejects.toThrow();
    expect((await imLogin()).kind).toBe('failed');
  });

  it('a sign-in for another user queues behind the one under way', async () => {
    const first = imLogin();
    signInApp('im_u2');
    // A different id does not share the promise under way. This call awaits the first, finds im_u1
    // logged in, logs it out and then logs im_u2 in.
    const second = imLogin();
    expect(await first).toEqual({ kind: 'signedIn', imId: 'im_u1' });
    expect(await second).toEqual({ kind: 'signedIn', imId: 'im_u2' });
    expect(im.currentUserId()).toBe('im_u2');
  });
});

describe('imLogoutQuietly', () => {
  it('signs out and says so', async () => {
    im.restoreSession('im_u1');
    expect(await imLogoutQuietly()).toBe(true);
    expect(im.isLoggedIn()).toBe(false);
  });

  it('a failing sign-out gives false and never throws', async () => {
    im.restoreSession('im_u1');
    im.failOn('logout');
    // The logout error ends in the catch of imLogoutQuietly, and false tells the caller that the
    // session may still be open.
    expect(await imLogoutQuietly()).toBe(false);
    expect(im.isLoggedIn()).toBe(true);
  });

  it('with no initialisation begun there is nobody to sign out, and nothing to wait for', async () => {
    registry.setService(ImService, new ImService(im));
    // imUnavailable answers before imReady is awaited; without that check the call would wait for
    // an initialisation nobody began.
    expect(await imLogoutQuietly()).toBe(true);
    expect(im.calls).toEqual([]);
  });
});
