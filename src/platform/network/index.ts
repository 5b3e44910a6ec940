import { Network } from '@capacitor/network';
import { registry } from '@platform/framework';

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'other';

/** Where the connectivity comes from. */
export abstract class NetProbe {
  abstract current(): Promise<ConnectivityResult>;
}

// @capacitor/network on the phone; on the web it reports the browser's online state.
export class CapacitorNetProbe extends NetProbe {
  async current(): Promise<ConnectivityResult> {
    const s = await Network.getStatus();
    if (!s.connected || s.connectionType === 'none') return 'none';
    if (s.connectionType === 'wifi') return 'wifi';
    if (s.connectionType === 'cellular') return 'mobile';
    return 'other';
  }
}

/** The connectivity source of the process. */
export function netProbe(): NetProbe {
  return registry.service(NetProbe, () => new CapacitorNetProbe());
}
