import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemChrome } from './system_chrome';

export class CapacitorSystemChrome implements SystemChrome {
  async setDarkStatusBar(barColor: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // Style.Light means dark text for a light background.
    await StatusBar.setStyle({ style: Style.Light });
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: barColor });
      await StatusBar.setStyle({ style: Style.Light });
    }
  }

  async lockPortrait(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async exitApp(): Promise<boolean> {
    // iOS forbids an app ending itself; a browser tab is not ours to end.
    if (Capacitor.getPlatform() !== 'android') return false;
    await App.exitApp();
    return true;
  }
}
