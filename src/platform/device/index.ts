import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** What the app may ask about the device it runs on. */
export const device = {
  platform(): DevicePlatform {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  },

  /** In the phone shell (Android or iOS), not a browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** The address the web view loads a file of the phone from. */
  fileUrl(path: string): string {
    return Capacitor.convertFileSrc(`file://${path}`);
  },
};
