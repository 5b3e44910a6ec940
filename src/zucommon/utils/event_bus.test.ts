/*
 * Checks the order in which the event bus calls listeners, how a subscription ends, and what
 * happens when listeners subscribe, remove or throw during an emission. The tests share one bus
 * and keep apart by using fresh event names.
 */
import { describe, expect, it, vi } from 'vitest';
import { bus, EventBus } from './event_bus';

// The bus lives for the process, so every test takes event names of its own.
let n = 0;
/**
 * The counter runs through the whole file, so two calls with the same word still give different
 * names.
 */
const fresh = (name: string) => `${name}-${++n}`;

describe('EventBus', () => {
  it('does nothing for a name nobody subscribed to', () => {
    expect(() => bus.emit(fresh('nobody'), { a: 1 })).not.toThrow();
  });

  it('calls listeners from the last subscribed to the first, each with the argument', () => {
    const x = fresh('x');
    const calls: string[] = [];
    const args: unknown[] = [];
    for (const n of ['A', 'B', 'C']) {
      bus.on(x, (arg) => {
        calls.push(n);
        args.push(arg);
      });
    }
    bus.emit(x, { badge: '3' });
    expect(calls).toEqual(['C', 'B', 'A']);
    expect(args).toEqual([{ badge: '3' }, { badge: '3' }, { badge: '3' }]);
  });

  it('runs a listener subscribed with `last` after the others, even those subscribed later', () => {
    const x = fresh('x');
    const calls: string[] = [];
    bus.on(x, () => calls.push('A'));
    // `last` puts the subscription at the front of the list, giving root, A, B. The list is walked
    // from its end, so the calls come as B, A, root.
    const off = bus.on(x, () => calls.push('root'), { last: true });
    bus.on(x, () => calls.push('B'));
    bus.emit(x);
    expect(calls).toEqual(['B', 'A', 'root']);
    off();
    bus.emit(x);
    expect(calls).toEqual(['B', 'A', 'root', 'B', 'A']);
  });

  it('passes no argument when none is given and keeps names apart', () => {
    const x = fresh('x');
    const a = vi.fn();
    const other = vi.fn();
    bus.on(x, a);
    bus.on(fresh('y'), other);
    bus.emit(x);
    expect(a).toHaveBeenCalledTimes(1);
    expect(a.mock.calls[0][0]).toBeUndefined();
    expect(other).not.toHaveBeenCalled();
  });

  it('calls the same function twice when it is subscribed twice', () => {
    const x = fresh('x');
    const f = vi.fn();
    // Each call to `on` makes its own subscription record, even for the same function.
    bus.on(x, f);
    bus.on(x, f);
    bus.emit(x);
    expect(f).toHaveBeenCalledTimes(2);
  });

  it('does not call a listener subscribed during an emission until the next one', () => {
    const x = fresh('x');
    const late = vi.fn();
    bus.on(x, () => {
      bus.on(x, late);
    });
    // The emission walks a copy of the list, so `late` joins the live list but not this round.
    bus.emit(x);
    expect(late).not.toHaveBeenCalled();
    // Now `late` runs once, and the first listener subscribes it again; that second subscription
    // again has to wait, so the count stays at 1.
    bus.emit(x);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('removes exactly the one subscription whose remover was called', () => {
    const x = fresh('x');
    const f = vi.fn();
    const off = bus.on(x, f);
    bus.on(x, f);
    off();
    // The second call finds its subscription inactive and does nothing. Removal goes by
    // subscription, not by function, so the other one for `f` stays.
    off();
    bus.emit(x);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('skips a listener removed by an earlier listener of the same emission', () => {
    const x = fresh('x');
    const calls: string[] = [];
    // A is subscribed first and so would run last. C runs first and removes it; A is still in the
    // copied list, but its inactive mark makes the loop pass over it.
    const offA = bus.on(x, () => calls.push('A'));
    bus.on(x, () => calls.push('B'));
    bus.on(x, () => {
      calls.push('C');
      offA();
    });
    bus.emit(x);
    expect(calls).toEqual(['C', 'B']);
  });

  it('keeps calling the others when one listener throws', () => {
    const x = fresh('x');
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = vi.fn();
    bus.on(x, first);
    // Subscribed second, this listener throws before `first` has its turn. `emit` catches the
    // error, logs it and goes on.
    bus.on(x, () => {
      throw new Error('boom');
    });
    bus.emit(x);
    expect(first).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('is one bus: a listener on `bus` hears an emission through any `new EventBus()`', () => {
    const name = fresh('shared');
    const f = vi.fn();
    const off = bus.on(name, f);
    // The lists live in the registry, not in the EventBus object, so a new instance reaches the
    // same subscriptions.
    new EventBus().emit(name, 1);
    off();
    new EventBus().emit(name, 2);
    expect(bus).toBeInstanceOf(EventBus);
    expect(f.mock.calls).toEqual([[1]]);
  });
});
