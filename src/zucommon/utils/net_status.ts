import { type ConnectivityResult, capacitorNetProbe, type NetProbe } from '@platform/network';

export type { ConnectivityResult, NetProbe } from '@platform/network';

let probe: NetProbe = capacitorNetProbe;

// The connectivity probe of the process: every `new NetStatus()` reads the one shared source.
export class NetStatus {
  // Swaps the source of the connectivity; gives back a function that restores the previous one.
  useProbe(next: NetProbe): () => void {
    const previous = probe;
    probe = next;
    return () => {
      probe = previous;
    };
  }

  async getCurNetStatus(): Promise<ConnectivityResult> {
    try {
      return await probe.current();
    } catch {
      // A platform that cannot tell is not known to be offline.
      return 'other';
    }
  }

  async isNoNet(): Promise<boolean> {
    return (await this.getCurNetStatus()) === 'none';
  }
}
