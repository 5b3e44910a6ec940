/*
 * Every method goes through record, which logs the name before throwing `failWith`, so a refused
 * call still shows in `calls`; otherwise exitApp resolves to `canExit`.
 */
import type { SystemChrome } from './system_chrome';

/** Records the calls; for tests. */
export class MemorySystemChrome implements SystemChrome {
  readonly calls: string[] = [];
  canExit = false;
  failWith: Error | null = null;

  private record(name: string): void {
    this.calls.push(name);
    if (this.failWith) throw this.failWith;
  }

  async setDarkStatusBar(): Promise<void> {
    this.record('setDarkStatusBar');
  }

  async lockPortrait(): Promise<void> {
    this.record('lockPortrait');
  }

  async exitApp(): Promise<boolean> {
    this.record('exitApp');
    return this.canExit;
  }
}
