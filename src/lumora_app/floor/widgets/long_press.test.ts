/*
 * Feeds LongPressTracker hand-made points under fake timers and compares the order of its
 * callbacks. Each test builds its own tracker whose handlers push short words into an array, so
 * one equality check covers both what fired and what did not. No DOM or React is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, type LongPressHandlers, type LongPressPoint, LongPressTracker } from './long_press';

/**
 * The two coordinate pairs differ by a fixed offset, so distances are the same in either, while
 * the logged moves show that the local pair arrives intact.
 */
const at = (x: number, y: number): LongPressPoint => ({
  global: { x: x + 100, y: y + 200 },
  local: { x, y },
});

/**
 * Leaves out onTakenAway on purpose of the fallback: a cancel after the start is then logged as
 * 'up'.
 */
function tracked() {
  const events: string[] = [];
  const handlers: LongPressHandlers = {
    onDown: () => events.push('down'),
    onStart: () => events.push('start'),
    onMove: (p) => events.push(`move ${p.local.x},${p.local.y}`),
    onUp: () => events.push('up'),
    onCancel: () => events.push('cancel'),
  };
  return { events, tracker: new LongPressTracker(() => handlers) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LongPressTracker', () => {
  it('down, start after the hold, moves, up', () => {
    const { events, tracker } = tracked();
    tracker.down(at(10, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    tracker.move(at(-5, 20));
    tracker.up(at(-5, 20));
    expect(events).toEqual(['down', 'start', 'move -5,20', 'up']);
  });

  it('a lift before the hold is a cancel and starts nothing later', () => {
    const { events, tracker } = tracked();
    tracker.down(at(10, 10));
    // Stops at 499 ms, one short of the hold.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    tracker.up(at(10, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual(['down', 'cancel']);
  });

  it('a drag before the hold is a cancel; small jitter is not', () => {
    const { events, tracker } = tracked();
    tracker.down(at(10, 10));
    // A shift of (5, 2) is about 5.4 px, under the slop of 18; the later 30 px is over it.
    tracker.move(at(15, 12));
    expect(events).toEqual(['down']);
    tracker.move(at(40, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual(['down', 'cancel']);
  });

  it('losing the pointer after the start ends the press like a lift', () => {
    const { events, tracker } = tracked();
    tracker.down(at(10, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    tracker.cancel();
    expect(events).toEqual(['down', 'start', 'up']);
  });

  it('a handler of its own tells a pointer taken away after the start from a lift', () => {
    const events: string[] = [];
    const tracker = new LongPressTracker(() => ({
      onUp: () => events.push('up'),
      onTakenAway: () => events.push('taken'),
    }));
    tracker.down(at(10, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    tracker.cancel();
    expect(events).toEqual(['taken']);
  });
});
