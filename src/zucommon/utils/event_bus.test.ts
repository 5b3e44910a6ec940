import { describe, expect, it, vi } from 'vitest';
import { bus, EventBus } from './event_bus';

describe('EventBus', () => {
  it('does nothing for a name nobody subscribed to', () => {
    const b = new EventBus();
    expect(() => b.emit('nobody', { a: 1 })).not.toThrow();
  });

  it('calls listeners from the last subscribed to the first, each with the argument', () => {
    const b = new EventBus();
    const calls: string[] = [];
    const args: unknown[] = [];
    for (const n of ['A', 'B', 'C']) {
      b.on('evt', (arg) => {
        calls.push(n);
        args.push(arg);
      });
    }
    b.emit('evt', { badge: '3' });
    expect(calls).toEqual(['C', 'B', 'A']);
    expect(args).toEqual([{ badge: '3' }, { badge: '3' }, { badge: '3' }]);
  });

  it('passes no argument when none is given and keeps names apart', () => {
    const b = new EventBus();
    const a = vi.fn();
    const other = vi.fn();
    b.on('a', a);
    b.on('b', other);
    b.emit('a');
    expect(a).toHaveBeenCalledTimes(1);
    expect(a.mock.calls[0][0]).toBeUndefined();
    expect(other).not.toHaveBeenCalled();
  });

  it('calls the same function twice when it is subscribed twice', () => {
    const b = new EventBus();
    const f = vi.fn();
    b.on('x', f);
    b.on('x', f);
    b.emit('x');
    expect(f).toHaveBeenCalledTimes(2);
  });

  it('does not call a listener subscribed during an emission until the next one', () => {
    const b = new EventBus();
    const late = vi.fn();
    b.on('x', () => {
      b.on('x', late);
    });
    b.emit('x');
    expect(late).not.toHaveBeenCalled();
    b.emit('x');
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('removes exactly the one subscription whose remover was called', () => {
    const b = new EventBus();
    const f = vi.fn();
    const off = b.on('x', f);
    b.on('x', f);
    off();
    off();
    b.emit('x');
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('skips a listener removed by an earlier listener of the same emission', () => {
    const b = new EventBus();
    const calls: string[] = [];
    const offA = b.on('x', () => calls.push('A'));
    b.on('x', () => calls.push('B'));
    b.on('x', () => {
      calls.push('C');
      offA();
    });
    b.emit('x');
    expect(calls).toEqual(['C', 'B']);
  });

  it('keeps calling the others when one listener throws', () => {
    const b = new EventBus();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = vi.fn();
    b.on('x', first);
    b.on('x', () => {
      throw new Error('boom');
    });
    b.emit('x');
    expect(first).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('the global bus is one EventBus', () => {
    expect(bus).toBeInstanceOf(EventBus);
  });
});
