/*
 * Drives the location service with a fake provider and fake timers, so waits of up to 15 seconds
 * pass at once. Each test sets the provider's permission, delay, fix or accuracy, calls
 * `getLocation`, then advances the clock to let the answer arrive. Results are read from the
 * callbacks, the last fix, the recorded toasts and the provider's own request counters. A second
 * group reports the platform as iOS to reach the accuracy step of the set-up.
 */
import { device } from '@platform/device';
import { registry } from '@platform/framework';
import { FAKE_FIX, FakeLocationProvider, LocationProvider } from '@platform/location';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIX_TIMEOUT_MS, GDLocationManger } from './gd_location_manger';

let fake: FakeLocationProvider;
let toasts: string[];

beforeEach(() => {
  // Must come before any request: a time-out started on the real clock would not react to the
  // advances below.
  vi.useFakeTimers();
  fake = new FakeLocationProvider();
  registry.setService(LocationProvider, fake);
  toasts = [];
  vi.spyOn(ToastMaker.instance, 'show').mockImplementation((t: string) => {
    toasts.push(t);
  });
});

// Some spies sit on shared objects such as the toast maker, `console` and `device`; left in place,
// the iOS platform would carry over into other tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looked up at each use, so the manager is first asked for after `beforeEach` has registered the
 * fake provider.
 */
const manager = () => GDLocationManger.instance;

describe('GDLocationManger.getLocation', () => {
  it('hands the fix map to the callback and keeps it as the last fix', async () => {
    fake.delayMs = 300;
    const got = vi.fn();
    await manager().getLocation(got);
    expect(got).not.toHaveBeenCalled(); // completes once the fix is asked for, before it arrives
    await vi.advanceTimersByTimeAsync(300);
    expect(got).toHaveBeenCalledWith(FAKE_FIX);
    expect(manager().lastFix?.city).toBe('上海市');
    expect(manager().lastFix?.latitude).toBe('31.230416');
  });

  it('refused permission: toast, an empty map, no fix asked', async () => {
    // Both flags are needed for a refusal: the first makes the manager ask, the second makes the
    // asking fail. The callback then runs before `getLocation` completes, so no timer has to
    // advance.
    fake.granted = false;
    fake.grantsOnRequest = false;
    const got = vi.fn();
    await manager().getLocation(got);
    expect(toasts).toEqual(['定位权限未打开']);
    expect(got).toHaveBeenCalledWith({});
    expect(fake.fixRequests).toBe(0);
    expect(manager().lastFix).toBeUndefined();
  });

  it('asks for the permission only when it is not granted yet', async () => {
    fake.granted = false;
    // The permission is checked on both calls, but the grant given during the first makes the
    // second check succeed without asking.
    await manager().getLocation(() => {});
    await manager().getLocation(() => {});
    await vi.runAllTimersAsync();
    expect(fake.permissionRequests).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('a request while a fix is under way gets the same answer, from one fix', async () => {
    fake.delayMs = 1000;
    const first = vi.fn();
    const second = vi.fn();
    await manager().getLocation(first);
    await vi.advanceTimersByTimeAsync(500);
    // Joins at 500 ms a fix due at 1000 ms. The remaining 500 ms answer both callers, whereas a
    // fix of its own would have come only at 1500 ms.
    await manager().getLocation(second);
    await vi.advanceTimersByTimeAsync(500);
    expect(first).toHaveBeenCalledWith(FAKE_FIX);
    expect(second).toHaveBeenCalledWith(FAKE_FIX);
    expect(fake.fixRequests).toBe(1);
  });

  it('a request after the answer starts a new fix', async () => {
    await manager().getLocation(() => {});
    // Lets the first fix settle, which clears the pending one; otherwise the next request would
    // share the old answer.
    await vi.runAllTimersAsync();
    fake.fix = { ...FAKE_FIX, city: '苏州市' };
    const got = vi.fn();
    await manager().getLocation(got);
    await vi.runAllTimersAsync();
    expect(fake.fixRequests).toBe(2);
    expect(got).toHaveBeenCalledWith(expect.objectContaining({ city: '苏州市' }));
    expect(manager().lastFix?.cityStr).toBe('苏州');
  });

  it('a failed fix reaches the callback but does not replace the last fix', async () => {
    await manager().getLocation(() => {});
    await vi.runAllTimersAsync();
    // A map with an error code counts as failed, so it is passed on to the caller while the last
    // fix stays as it was.
    fake.fix = { errorCode: 12, errorInfo: '缺少定位权限' };
    const got = vi.fn();
    await manager().getLocation(got);
    await vi.runAllTimersAsync();
    expect(got).toHaveBeenCalledWith({ errorCode: 12, errorInfo: '缺少定位权限' });
    expect(manager().lastFix?.city).toBe('上海市');
  });

  it('a fix that never comes ends as a failed fix after the time-out; the next request starts anew', async () => {
    // The provider never answers, so only the manager's own timer can end the wait: nothing at
    // 14999 ms, the failed fix at 15000 ms. That also clears the pending fix, hence the second fix
    // request at the end.
    fake.delayMs = Number.POSITIVE_INFINITY;
    const got = vi.fn();
    await manager().getLocation(got);
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1);
    expect(got).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toHaveBeenCalledWith(expect.objectContaining({ errorCode: 'timeout' }));
    expect(manager().lastFix).toBeUndefined();

    fake.delayMs = 0;
    const again = vi.fn();
    await manager().getLocation(again);
    await vi.runAllTimersAsync();
    expect(again).toHaveBeenCalledWith(FAKE_FIX);
    expect(fake.fixRequests).toBe(2);
  });

  it('a callback that throws does not keep the others from their answer', async () => {
    fake.delayMs = 10;
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    // Both callers share one fix, but each callback runs in its own try block, so this error goes
    // to `console.error` and the second caller still gets the map.
    await manager().getLocation(() => {
      throw new Error('page gone');
    });
    await manager().getLocation(after);
    await vi.runAllTimersAsync();
    expect(after).toHaveBeenCalledWith(FAKE_FIX);
    expect(err).toHaveBeenCalled();
  });
});

describe('GDLocationManger set-up on iOS', () => {
  let logs: unknown[];
  beforeEach(() => {
    vi.spyOn(device, 'platform').mockReturnValue('ios');
    logs = [];
    vi.spyOn(console, 'info').mockImplementation((m: unknown) => {
      // Drops everything up to the level mark, so the tests compare the message text alone.
      logs.push(String(m).replace(/^.* \[INFO\] /, ''));
    });
  });

  it.each([
    ['full', '精确定位类型'],
    ['reduced', '模糊定位类型'],
    ['unknown', '未知定位类型'],
  ] as const)('writes the accuracy type %s as %s', async (type, text) => {
    fake.accuracy = type;
    // No timer is advanced: the set-up is awaited before the fix starts, so the text is already
    // written when `getLocation` completes.
    await manager().getLocation(() => {});
    expect(logs).toEqual([text]);
  });

  it('runs once, also for requests made while it is under way, and again asks for the permission', async () => {
    fake.accuracy = 'reduced';
    const first = vi.fn();
    const second = vi.fn();
    // The second call finds the set-up promise stored by the first and waits for it. The promise
    // is kept afterwards, so the third call adds no log line either.
    await Promise.all([manager().getLocation(first), manager().getLocation(second)]);
    await manager().getLocation(() => {});
    await vi.runAllTimersAsync();
    expect(logs).toEqual(['模糊定位类型']);
    expect(first).toHaveBeenCalledWith(FAKE_FIX);
    expect(second).toHaveBeenCalledWith(FAKE_FIX);
    // Spied on only now, so the count covers just the last call: the permission is checked again
    // even though the set-up is done.
    const asked = vi.spyOn(fake, 'permissionGranted');
    await manager().getLocation(() => {});
    expect(asked).toHaveBeenCalledTimes(1);
    expect(fake.permissionRequests).toBe(0);
  });

  it('an accuracy type that cannot be read is written as unknown and does not stop the fix', async () => {
    // The manager turns this rejection into 'unknown'; left uncaught, it would make the set-up
    // promise fail and no fix would be started.
    vi.spyOn(fake, 'accuracyType').mockRejectedValue(new Error('no such service'));
    const got = vi.fn();
    await manager().getLocation(got);
    await vi.runAllTimersAsync();
    expect(logs).toEqual(['未知定位类型']);
    expect(got).toHaveBeenCalledWith(FAKE_FIX);
  });
});
