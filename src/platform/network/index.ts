import { Network } from '@capacitor/network';

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'other';

/** Where the connectivity comes from. */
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
