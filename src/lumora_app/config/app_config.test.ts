import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { WXManager } from '@app/floor/manager/wx_manager';
import { registry } from '@platform/framework';
import { ImService, MemoryImClient } from '@platform/im';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { MemorySystemChrome, SystemChrome } from '@platform/system_chrome';
import { HttpApi } from '@zucommon/http/http_api';
import { DenpendencyInjection } from '@zucommon/utils/denpendency_injection';
import { GlobalUser } from '@zucommon/utils/global_user';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './app_config';

let chrome: MemorySystemChrome;
let im: MemoryImClient;

function useStore(entries: Record<string, string> = {}): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore(new Map(Object.entries(entries)));
  registry.put(KeyValueStore, store);
  return store;
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the catch handlers of
 * calls configThird doesn't await, such as updateAccount, are done by then.
 */
function flush(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  chrome = new MemorySystemChrome();
  registry.setService(SystemChrome, chrome);
  im = new MemoryImClient();
  registry.setService(ImService, new ImService(im));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The spies sit on shared classes and singletons; left in place, the next recordSteps would bind
  // this test's recorder as the original.
  vi.restoreAllMocks();
  registry.delete(KeyValueStore);
});

describe('AppConfig.configThird', () => {
  it.each([
    ['no flag', {}],
    ['"true" instead of the stored spelling', { isHaveAgreeAlertAgreement: 'true' }],
  ])('starts nothing before the agreement (%s)', async (_, entries) => {
    useStore(entries);
    const account = vi.spyOn(ZUAccountManager, 'updateAccount');
    const wx = vi.spyOn(WXManager, 'init');
    await AppConfig.configThird();
    // Gives a service started late the chance to show up before its absence is asserted.
    await flush();
    expect(account).not.toHaveBeenCalled();
    expect(wx).not.toHaveBeenCalled();
    expect(im.calls).toEqual([]);
  });

  it('with the flag starts the account refresh, WeChat and the IM client, each once', async () => {
    useStore({ isHaveAgreeAlertAgreement: 'ture' });
    const account = vi.spyOn(ZUAccountManager, 'updateAccount');
    const wx = vi.spyOn(WXManager, 'init');
    const log = vi.spyOn(console, 'log');
    await AppConfig.configThird();
    await flush();
    expect(account).toHaveBeenCalledTimes(1);
    expect(wx).toHaveBeenCalledTimes(1);
    // Comparing the whole list also rules out a second init or any other operation on the client.
    expect(im.calls).toEqual([{ operation: 'init' }]);
    expect(im.options?.push.map((p) => p.kind)).toEqual([
      'apns',
      'xiaomi',
      'oppo',
      'vivo',
      'huawei',
      'meizu',
      'fcm',
    ]);
    expect(log.mock.calls.map((c) => c[0])).toContain('IMSDK 初始化成功');
  });

  it('completes once the IM client is initialised, logging the success only then', async () => {
    useStore({ isHaveAgreeAlertAgreement: 'ture' });
    let release!: () => void;
    // The executor sets `release` only when init is called, so the test may use it no earlier than
    // the flush below.
    vi.spyOn(im, 'init').mockImplementation(() => new Promise<void>((r) => (release = r)));
    const log = vi.spyOn(console, 'log');
    let done = false;
    const third = AppConfig.configThird().then(() => {
      done = true;
    });
    // Whatever doesn't depend on init has run after this, so `done` still being false shows that
    // configThird waits for it.
    await flush();
    expect(done).toBe(false);
    expect(log.mock.calls.map((c) => c[0])).not.toContain('IMSDK 初始化成功');
    release();
    await third;
    expect(log.mock.calls.map((c) => c[0])).toContain('IMSDK 初始化成功');
  });

  it('a failing IM initialisation or account refresh is logged, never thrown, and logs no success', async () => {
    useStore({ isHaveAgreeAlertAgreement: 'ture' });
    im.failOn('init');
    vi.spyOn(ZUAccountManager, 'updateAccount').mockRejectedValue(new Error('offline'));
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    await expect(AppConfig.configThird()).resolves.toBeUndefined();
    await flush();
    expect(log.mock.calls.map((c) => c[0])).not.toContain('IMSDK 初始化成功');
    // One line comes from the catch on the unawaited account refresh, the other from the try
    // around the awaited IM step; the filter ignores other errors.
    expect(error.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('启动步骤失败'))).toHaveLength(
      2,
    );
  });
});

describe('AppConfig.install', () => {
  // Makes each step note its name and then do its real work, except WeChat, which is only noted.
  // The originals are bound before spyOn replaces them, or a recorder would call itself.
  function recordSteps(order: string[]): void {
    const di = DenpendencyInjection.init.bind(DenpendencyInjection);
    vi.spyOn(DenpendencyInjection, 'init').mockImplementation(async () => {
      order.push('dependencies');
      await di();
      // The platform store would be opened here; tests use an in-memory one.
      useStore({ isHaveAgreeAlertAgreement: 'ture' });
    });
    const user = GlobalUser.instance.init.bind(GlobalUser.instance);
    vi.spyOn(GlobalUser.instance, 'init').mockImplementation(async () => {
      order.push('user');
      await user();
    });
    const config = HttpApi.share.config.bind(HttpApi.share);
    vi.spyOn(HttpApi.share, 'config').mockImplementation(() => {
      order.push('environment');
      config();
    });
    const third = AppConfig.configThird.bind(AppConfig);
    vi.spyOn(AppConfig, 'configThird').mockImplementation(async () => {
      order.push('third');
      await third();
    });
    vi.spyOn(WXManager, 'init').mockImplementation(() => {
      order.push('wechat');
    });
  }

  it('runs the steps strictly in order, status bar first', async () => {
    const order: string[] = [];
    recordSteps(order);
    vi.spyOn(chrome, 'setDarkStatusBar').mockImplementation(async () => {
      order.push('status bar');
    });
    await AppConfig.install();
    // "wechat" is already there although install doesn't await configThird: the agreement check,
    // the account refresh and initWx all run before its first await.
    expect(order).toEqual(['status bar', 'dependencies', 'user', 'environment', 'third', 'wechat']);
    expect(im.calls).toEqual([{ operation: 'init' }]);
  });

  it('starts all three outside services but does not hold the first frame for the IM initialisation', async () => {
    const order: string[] = [];
    recordSteps(order);
    const account = vi.spyOn(ZUAccountManager, 'updateAccount');
    // This init never settles, so an install that awaited it would run into the test's timeout.
    vi.spyOn(im, 'init').mockImplementation(() => new Promise<void>(() => {}));
    await AppConfig.install();
    expect(order).toEqual(['dependencies', 'user', 'environment', 'third', 'wechat']);
    expect(account).toHaveBeenCalledTimes(1);
    expect(im.init).toHaveBeenCalledTimes(1);
  });

  it('goes on past a failing step: a store that cannot be opened still ends in a configured app', async () => {
    const order: string[] = [];
    recordSteps(order);
    // Replaces the recorder set just above, and with it the useStore call inside, so no store is
    // ever registered in this test.
    vi.spyOn(DenpendencyInjection, 'init').mockImplementation(async () => {
      order.push('dependencies');
      throw new Error('storage unavailable');
    });
    chrome.failWith = new Error('no status bar');
    await expect(AppConfig.install()).resolves.toBeUndefined();
    // Without a store the agreement counts as not given: nothing outside starts.
    expect(order).toEqual(['dependencies', 'user', 'environment', 'third']);
    expect(im.calls).toEqual([]);
  });
});
