/*
 * Checks which calls the throttle runs and which it drops, on a fake clock. `delayed` builds
 * actions that settle after a set time, so a test can place a second call before, at or after the
 * 500 ms release. The counter is static and outlives a test, so it is cleared before each one; a
 * counter still held would drop the next test's first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Signal } from './signal';

/**
 * The timer starts when the action is called, not when it is built, so a dropped action starts
 * none.
 */
function delayed(ms: number, fail = false) {
  return vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        setTimeout(() => (fail ? reject(new Error('load failed')) : resolve()), ms);
      }),
  );
}

describe('Signal.throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Signal.throttleSignalMap.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the first of two calls made together and resolves the dropped one at once', async () => {
    const first = delayed(200);
    const second = delayed(0);
    let firstDone = false;
    let secondDone = false;
    Signal.throttle(first).then(() => {
      firstDone = true;
    });
    Signal.throttle(second).then(() => {
      secondDone = true;
    });
    // Moving by 0 ms lets waiting promise callbacks run without reaching the first action's 200
    // ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(secondDone).toBe(true);
    expect(firstDone).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(firstDone).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    [100, false],
    [499, false],
    [500, true],
    [600, true],
  ])('a call %i ms after the first action finished runs: %s', async (gap, runs) => {
    // The action ends at 50 ms and the release is due at 550: a gap of 499 lands on 549 and is
    // dropped, a gap of 500 lands on 550 and runs.
    const p = Signal.throttle(delayed(50));
    await vi.advanceTimersByTimeAsync(50);
    await p;
    await vi.advanceTimersByTimeAsync(gap);
    const next = vi.fn(async () => {});
    await Signal.throttle(next);
    expect(next).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('passes a failure on to the caller and frees the counter 500 ms later', async () => {
    const failing = delayed(10, true);
    const p = Signal.throttle(failing);
    // The catch is attached before the clock moves, so the rejection at 10 ms already has a
    // handler.
    const seen = p.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(10);
    expect(await seen).toBe('load failed');

    const tooSoon = vi.fn(async () => {});
    await Signal.throttle(tooSoon);
    expect(tooSoon).not.toHaveBeenCalled();

    // The release was set at 10 ms and is due at 510; the clock now reaches 610.
    await vi.advanceTimersByTimeAsync(600);
    const later = vi.fn(async () => {});
    await Signal.throttle(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('drops calls for as long as the action runs', async () => {
    const slow = delayed(2000);
    const p = Signal.throttle(slow);
    await vi.advanceTimersByTimeAsync(1500);
    const during = vi.fn(async () => {});
    await Signal.throttle(during);
    expect(during).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    await p;
    // At 2000 ms the action is over but the counter is still held. The release at 2500 sets it to
    // 0 and leaves the key in the map.
    expect(Signal.throttleSignalMap.get('throttle_signal')).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(Signal.throttleSignalMap.get('throttle_signal')).toBe(0);
  });
});
