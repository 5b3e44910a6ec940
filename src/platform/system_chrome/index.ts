import { CapacitorSystemChrome } from './capacitor_system_chrome';
import type { SystemChrome } from './system_chrome';

export { MemorySystemChrome } from './memory_system_chrome';
export type { SystemChrome } from './system_chrome';

let current: SystemChrome | undefined;

/** The one system-chrome bridge of the process. */
export function systemChrome(): SystemChrome {
  current ??= new CapacitorSystemChrome();
  return current;
}

export function setSystemChromeForTest(c: SystemChrome | undefined): void {
  current = c;
}
