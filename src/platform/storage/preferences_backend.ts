import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The plugin's own web implementation, taken in directly: through the plugin it would be fetched as a chunk
// of its own before start-up can read the stored flags, one more round trip before the first frame.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { TextBackend } from './key_value_store';

let web: PreferencesPlugin | undefined;

function preferences(): PreferencesPlugin {
  if (Capacitor.isNativePlatform()) return Preferences;
  web ??= new PreferencesWeb();
  return web;
}

// Capacitor Preferences: the phone's preferences store; on the web the browser's localStorage.
export class PreferencesBackend implements TextBackend {
  async readAll(): Promise<Map<string, string>> {
    const store = preferences();
    const { keys } = await store.keys();
    const pairs = await Promise.all(
      keys.map(async (key) => [key, (await store.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    await preferences().set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await preferences().remove({ key });
  }
}
