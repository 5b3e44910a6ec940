import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { router } from './router';

/** Android's back button pops the page stack; on the bottom page it ends the app, as a phone user expects. */
export function attachBackButton(): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => {
    if (router.stack.length > 1) router.systemBack();
    else void App.exitApp();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}
