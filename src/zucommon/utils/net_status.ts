import { type ConnectivityResult, netProbe } from '@platform/network';

export type { ConnectivityResult } from '@platform/network';

// Every `new NetStatus()` reads the process's one connectivity source (netProbe()).
export class NetStatus {
  async getCurNetStatus(): Promise<ConnectivityResult> {
    try {
      return await netProbe().current();
    } catch {
      // A platform that cannot tell is not known to be offline.
      return 'other';
    }
  }

  async isNoNet(): Promise<boolean> {
    return (await this.getCurNetStatus()) === 'none';
  }
}
