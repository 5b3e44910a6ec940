import { resetSeed } from './seed';

// Areas with state of their own add their reset here, so "dev/reset" puts the whole server back to its seed.
const hooks: (() => void)[] = [];

export function onDevReset(fn: () => void): void {
  hooks.push(fn);
}

export function devReset(): void {
  resetSeed();
  for (const fn of hooks) fn();
}
