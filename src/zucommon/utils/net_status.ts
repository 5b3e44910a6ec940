import { Network } from '@capacitor/network';

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'other';

// Where the connectivity comes from; tests hand in their own.
export interface NetProbe {
  current(): Promise<ConnectivityResult>;
}

// @capacitor/network on the phone; on the web it reports the browser's online state.
export const capacitorNetProbe: NetProbe = {
  async current() {
    const s = await Network.getStatus();
    if (!s.connected || s.connectionType === 'none') return 'none';
    if (s.connectionType === 'wifi') return 'wifi';
    if (s.connectionType === 'cellular') return 'mobile';
    return 'other';
  },
};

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
