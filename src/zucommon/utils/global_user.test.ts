// @vitest-environment node
import { serveOverHttp } from '@devserver/test_server';
import { registry } from '@platform/framework';
import { KeyValueStore, MemoryKeyValueStore, MemorySecureStore, SecureStore } from '@platform/storage';
import { HttpApi } from '@zucommon/http/http_api';
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalUser } from './global_user';
import { UserInfo } from './user_info';

/**
 * The raw contents outlive the store object built on them, which lets a test start again with what
 * was saved before.
 */
let data: Map<string, string>;
let store: MemoryKeyValueStore;

/**
 * Stands for an app start: a new store over the same `data` takes the registry entry. Whatever a
 * later read finds must have been written to `data`.
 */
function launch(): MemoryKeyValueStore {
  store = new MemoryKeyValueStore(data);
  registry.put(KeyValueStore, store);
  return store;
}

async function freshUser(): Promise<GlobalUser> {
  const g = new GlobalUser();
  await g.init();
  return g;
}

/**
 * Builds a new record on each call, so a comparison with a fresh one checks contents and not
 * identity.
 */
const signedIn = () =>
  UserInfo.fromJson({ user_id: '1', token: 'token-1', codeID: 'im_u1', nick_name: '旧名字', vip: '' });

beforeEach(() => {
  data = new Map();
  launch();
  // Without a secure store the tests run as on the web; the phone group registers one in its own
  // `beforeEach`, which runs after this one.
  registry.delete(SecureStore);
});

describe('GlobalUser without a stored record', () => {
  it('holds an empty, signed-out record', async () => {
    const g = await freshUser();
    expect(g.isLogin).toBe(false);
    expect(g.userId).toBe('');
    expect(g.isVip).toBe(false);
    expect(g.isAdmin).toBe(false);
    expect(g.user.certificateStatus).toBe(-1);
  });
});

describe('GlobalUser getters', () => {
  // Only an empty `vip` and "-1" count as no VIP, so even "vip0" is one. The role must match
  // "admin" exactly, capitals included. VIP status does not depend on being signed in.
  it.each([
    [{ token: 'a' }, true, false, false],
    [{ token: '', vip: 'svip' }, false, true, false],
    [{ token: 'a', vip: '-1' }, true, false, false],
    [{ token: 'a', vip: '' }, true, false, false],
    [{ token: 'a', vip: 'vip0' }, true, true, false],
    [{ token: 'a', role: 'admin' }, true, false, true],
    [{ token: 'a', role: 'Admin' }, true, false, false],
  ])('%j: isLogin %s, isVip %s, isAdmin %s', async (json, login, vip, admin) => {
    const g = new GlobalUser();
    await g.updateUser(UserInfo.fromJson({ user_id: '9', ...json }));
    expect([g.isLogin, g.isVip, g.isAdmin, g.userId]).toEqual([login, vip, admin, '9']);
  });
});

describe('the stored user on the web (no secure store)', () => {
  it('survives a reload of the store, token included', async () => {
    const g = new GlobalUser();
    expect(await g.updateUser(signedIn())).toBe(true);
    launch();
    const again = await freshUser();
    expect(again.user).toEqual(signedIn());
    expect(again.isLogin).toBe(true);
    // With no secure store the token stays in the plain JSON record.
    expect(JSON.parse(data.get('UserInfoKey') ?? '{}').token).toBe('token-1');
  });

  it('a failed write gives false and keeps the given record in memory', async () => {
    const g = await freshUser();
    store.failWrites = true;
    const u = signedIn();
    expect(await g.updateUser(u)).toBe(false);
    // `updateUser` sets the record before it saves and re-reads the stored one only after a
    // successful save. On failure the very same object therefore remains.
    expect(g.user).toBe(u);
    expect(data.has('UserInfoKey')).toBe(false);
  });

  it('clear leaves an empty record, signed out, and nothing stored', async () => {
    const g = new GlobalUser();
    await g.updateUser(signedIn());
    expect(await g.clear()).toBe(true);
    expect(g.user).toEqual(new UserInfo());
    expect(g.isLogin).toBe(false);
    expect(data.has('UserInfoKey')).toBe(false);
    launch();
    expect((await freshUser()).isLogin).toBe(false);
  });

  it('tells observers when the user changes', async () => {
    const g = await freshUser();
    const seen: boolean[] = [];
    // `autorun` runs once at the start, hence the first false. `updateUser` replaces the record
    // twice, with the given one and the re-read one, but `isLogin` stays true in both, so
    // observers hear of it once.
    const stop = autorun(() => seen.push(g.isLogin));
    await g.updateUser(signedIn());
    await g.clear();
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});

describe('the stored user on a phone (secure store)', () => {
  let secrets: Map<string, string>;

  beforeEach(() => {
    secrets = new Map();
    registry.put(SecureStore, new MemorySecureStore(secrets));
  });

  it('keeps the token out of the plain record and brings it back after a reload', async () => {
    const g = new GlobalUser();
    expect(await g.updateUser(signedIn())).toBe(true);
    // The stored record holds an empty token; the re-read after saving fills it in from the copy
    // that GlobalUser keeps in memory.
    expect(g.user.token).toBe('token-1');
    const plain = data.get('UserInfoKey') ?? '';
    expect(plain).not.toContain('token-1');
    expect(JSON.parse(plain).nick_name).toBe('旧名字');
    expect([...secrets.values()]).toEqual(['token-1']);

    launch();
    // The new secure store shares `secrets`, as a phone's would after a restart. `init` fetches
    // the token before it builds the record, because `getUser` cannot wait for it.
    registry.put(SecureStore, new MemorySecureStore(secrets));
    const again = await freshUser();
    expect(again.user).toEqual(signedIn());
  });

  it('does not save the record when the token cannot be kept', async () => {
    const secure = new MemorySecureStore(secrets);
    secure.failWrites = true;
    registry.put(SecureStore, secure);
    const g = await freshUser();
    // The token is written first, and a failure there ends the save before the plain record is
    // touched.
    expect(await g.updateUser(signedIn())).toBe(false);
    expect(data.has('UserInfoKey')).toBe(false);
  });

  it('clear removes the token as well', async () => {
    const g = new GlobalUser();
    await g.updateUser(signedIn());
    await g.clear();
    expect(secrets.size).toBe(0);
    expect(g.isLogin).toBe(false);
  });
});

// These tests use `GlobalUser.instance` because the token provider for requests reads that one. It
// lives on between tests, so each sets its own record first.
describe('updateNetInfo against the dev server', () => {
  const server = serveOverHttp();
  beforeEach(() => {
    HttpApi.share.baseUrl = server.apiBaseUrl;
  });

  it('takes the profile of the answer, keeps the token and saves', async () => {
    const g = GlobalUser.instance;
    await g.updateUser(signedIn());
    await g.updateNetInfo();
    // `updateNetInfo` starts `updateUser` without awaiting it, so its promise can resolve before
    // the save is done.
    await vi.waitFor(() => expect(g.user.nickName).toBe('林晓雨'));
    // The token is copied over from the record in use before the request, whatever the answer
    // holds.
    expect(g.user.token).toBe('token-1');
    expect(g.user.codeID).toBe('im_u1');
    expect(g.isAdmin).toBe(true);
    launch();
    expect((await freshUser()).user.nickName).toBe('林晓雨');
  });

  it('changes nothing for a token the server does not know', async () => {
    const g = GlobalUser.instance;
    const u = UserInfo.fromJson({ user_id: '1', token: 'token-unknown', nick_name: '旧名字' });
    await g.updateUser(u);
    // An answer whose status is not 1, or whose data is not a map, ends the update before the
    // record is touched.
    await g.updateNetInfo();
    expect(g.user.nickName).toBe('旧名字');
    expect(g.user.token).toBe('token-unknown');
  });

  it('does not sign back in a user who signed out while the answer was on its way', async () => {
    const g = GlobalUser.instance;
    await g.updateUser(signedIn());
    // The call notes the current token before it waits. `clear` then replaces the record at once,
    // so when the answer arrives the tokens differ and the profile is dropped.
    const pending = g.updateNetInfo();
    await g.clear();
    // Waiting for the answer here makes sure the checks below run after it was handled.
    await pending;
    expect(g.isLogin).toBe(false);
    expect(data.has('UserInfoKey')).toBe(false);
  });
});
