/*
 * Checks how NetStatus reports connectivity, first from the browser's online flag and then from
 * probes put into the registry. The browser cases come first because restoreAllMocks undoes the
 * onLine spy but not a probe set with setService.
 */
import { registry } from '@platform/framework';
import { NetProbe } from '@platform/network';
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

  it('every instance reads the one probe of the process', async () => {
    registry.setService(NetProbe, { current: async () => 'none' });
    expect(await new NetStatus().isNoNet()).toBe(true);
    registry.setService(NetProbe, { current: async () => 'wifi' });
    expect(await new NetStatus().getCurNetStatus()).toBe('wifi');
  });

  // The rejected probe reads as 'other', so isNoNet, which is true only for 'none', gives false.
  it('a probe that fails is not taken for no network', async () => {
    registry.setService(NetProbe, {
      current: async () => {
        throw new Error('unavailable');
      },
    });
    expect(await new NetStatus().isNoNet()).toBe(false);
  });
});
