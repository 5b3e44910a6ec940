import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetStatus } from './net_status';

afterEach(() => vi.restoreAllMocks());

describe('NetStatus', () => {
  it.each([
    [true, 'other', false],
    [false, 'none', true],
  ])('browser online %s reads as %s', async (online, status, noNet) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const n = new NetStatus();
    expect(await n.getCurNetStatus()).toBe(status);
    expect(await n.isNoNet()).toBe(noNet);
  });

  it('shares one probe across instances and restores the previous one', async () => {
    const restore = new NetStatus().useProbe({ current: async () => 'none' });
    expect(await new NetStatus().isNoNet()).toBe(true);
    restore();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    expect(await new NetStatus().isNoNet()).toBe(false);
  });

  it('a probe that fails is not taken for no network', async () => {
    const restore = new NetStatus().useProbe({
      current: async () => {
        throw new Error('unavailable');
      },
    });
    expect(await new NetStatus().isNoNet()).toBe(false);
    restore();
  });
});
