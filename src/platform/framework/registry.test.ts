import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { registry, resetRegistry, runInScope, serviceAlias } from './registry';

class Clock {
  constructor(readonly name = 'real') {}
}

class Tracker extends Controller {
  readonly steps: string[] = [];
  override onInit(): void {
    this.steps.push('init');
  }
  override onClose(): void {
    this.steps.push('close');
  }
}

describe('registry services', () => {
  it('makes a service once, on first use, whoever asks', () => {
    let made = 0;
    const make = () => {
      made += 1;
      return new Clock();
    };
    const a = registry.service(Clock, make);
    const b = runInScope('/some_route', () => registry.service(Clock, make));
    expect(b).toBe(a);
    expect(made).toBe(1);
    expect(registry.find(Clock)).toBe(a);
  });

  it('setService swaps the service for every later getter and closes the one it replaces', () => {
    const real = registry.service(Tracker, () => new Tracker());
    const fake = registry.setService(Tracker, new Tracker());
    expect(registry.service(Tracker, () => new Tracker())).toBe(fake);
    expect(real.steps).toEqual(['init', 'close']);
    expect(fake.steps).toEqual(['init']);
  });

  it('a service registered inside a route outlives the route', () => {
    const clock = runInScope('/gone', () => registry.service(Clock, () => new Clock()));
    expect(registry.service(Clock, () => new Clock('other'))).toBe(clock);
  });

  it('after resetRegistry the next getter makes a fresh one; the old one was closed', () => {
    const first = registry.service(Tracker, () => new Tracker());
    resetRegistry();
    const second = registry.service(Tracker, () => new Tracker());
    expect(second).not.toBe(first);
    expect(first.steps).toEqual(['init', 'close']);
  });

  it('a factory that throws is tried again on the next use', () => {
    expect(() =>
      registry.service(Clock, () => {
        throw new Error('not yet');
      }),
    ).toThrow('not yet');
    expect(registry.service(Clock, () => new Clock('second')).name).toBe('second');
  });
});

describe('serviceAlias', () => {
  class Wallet {
    balance = 0;
    add(n: number): number {
      this.balance += n;
      return this.balance;
    }
  }
  const current = () => registry.service(Wallet, () => new Wallet());
  const alias = serviceAlias(current);

  it('reads, writes and calls the current service, also after a swap', () => {
    alias.balance = 5;
    expect(current().balance).toBe(5);
    expect(alias.add(2)).toBe(7);
    const swapped = registry.setService(Wallet, new Wallet());
    expect(alias.add(1)).toBe(1);
    expect(swapped.balance).toBe(1);
    expect(alias).toBeInstanceOf(Wallet);
  });

  it('a spy on the alias is a spy on the current service', () => {
    const spy = vi.spyOn(alias, 'add').mockReturnValue(42);
    expect(current().add(1)).toBe(42);
    expect(spy).toHaveBeenCalledWith(1);
    spy.mockRestore();
    expect(alias.add(1)).toBe(1);
  });

  it('after the reset between tests it names the fresh service', () => {
    expect(alias.balance).toBe(0);
  });
});
