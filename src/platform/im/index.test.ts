/*
 * Checks which IM client the setting selects and how its single initialisation moves between idle,
 * pending, ready and failed. The lifecycle tests register an ImService around a MemoryImClient,
 * then drive it through the exported functions, which look the service up in the registry on each
 * call. Each of them registers its own service first, so no state carries over.
 */
import { registry } from '@platform/framework';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImOptions } from './im_client';
import { ImError } from './im_client';
import { ImService, imClient, imReady, imUnavailable, initImClient } from './index';
import { MemoryImClient } from './memory_im_client';

const options = { appKey: 'org#app' } as ImOptions;

/**
 * Reports a promise's state without hanging on one that never settles: after 20 ms the timer wins
 * and the answer is "pending". A rejection becomes a value, so the race itself never rejects.
 */
function settled(p: Promise<unknown>): Promise<string> {
  return Promise.race([
    p.then(
      () => 'resolved',
      () => 'rejected',
    ),
    new Promise<string>((r) => setTimeout(() => r('pending'), 20)),
  ]);
}

describe('process-wide IM client', () => {
  afterEach(() => {
    vi.resetModules();
  });

  // Each class is imported inside the test, after the module reset; the statically imported
  // MemoryImClient is a different class object by then and would fail toBeInstanceOf.
  it.each([
    ['memory', async () => (await import('./memory_im_client')).MemoryImClient],
    ['hub', async () => (await import('./hub_im_client')).HubImClient],
    ['easemob', async () => (await import('./easemob_im_client')).EasemobImClient],
    ['', async () => (await import('./easemob_im_client')).EasemobImClient],
  ])('the setting "%s" picks its client, made once', async (setting, implementation) => {
    vi.resetModules();
    vi.stubEnv('VITE_IM_CLIENT', setting);
    try {
      const fresh = await import('./index');
      const first = fresh.imClient();
      expect(first).toBeInstanceOf(await implementation());
      expect(fresh.imClient()).toBe(first);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('initialises once, however often start-up asks, and imReady waits for it', async () => {
    const c = new MemoryImClient();
    const init = vi.spyOn(c, 'init');
    registry.setService(ImService, new ImService(c));
    expect(imUnavailable()).toBe(true);
    const early = imReady();
    expect(await settled(early)).toBe('pending');

    const a = initImClient(options);
    const b = initImClient(options);
    // While pending, init hands back its stored promise; once ready it returns a new resolved one,
    // so identity is checked only here.
    expect(b).toBe(a);
    await a;
    await initImClient(options);
    expect(init).toHaveBeenCalledTimes(1);
    expect(c.options).toBe(options);
    expect(await settled(early)).toBe('resolved');
    expect(await settled(imReady())).toBe('resolved');
    expect(imUnavailable()).toBe(false);
    expect(imClient()).toBe(c);
  });

  it('a failed initialisation rejects its waiters and the next call tries again', async () => {
    const c = new MemoryImClient();
    c.failOn('init', 'sdk download failed');
    registry.setService(ImService, new ImService(c));
    const waiting = imReady();

    await expect(initImClient(options)).rejects.toBeInstanceOf(ImError);
    expect(await settled(waiting)).toBe('rejected');
    expect(imUnavailable()).toBe(true);

    c.clearFailures();
    // The retry must start before imReady is asked, since init swaps the rejected gate for a new
    // one.
    const retry = initImClient(options);
    expect(await settled(imReady())).toBe('resolved');
    await retry;
    expect(c.calls.filter((x) => x.operation === 'init')).toHaveLength(2);
  });

  it('a test client counts as initialised unless told otherwise', async () => {
    const c = new MemoryImClient();
    registry.setService(ImService, new ImService(c, { initialised: true }));
    expect(await settled(imReady())).toBe('resolved');
    await initImClient(options);
    expect(c.calls).toEqual([]);
  });
});
