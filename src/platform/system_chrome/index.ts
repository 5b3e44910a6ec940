/*
 * Hands out the Capacitor-backed chrome through the registry, with the abstract class itself as
 * the run-time key, hence its value import.
 */
import { registry } from '@platform/framework';
import { CapacitorSystemChrome } from './capacitor_system_chrome';
import { SystemChrome } from './system_chrome';

export { MemorySystemChrome } from './memory_system_chrome';
export { SystemChrome } from './system_chrome';

/** The one system-chrome bridge of the process. */
export function systemChrome(): SystemChrome {
  return registry.service(SystemChrome, () => new CapacitorSystemChrome());
}
