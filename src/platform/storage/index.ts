import { Capacitor } from '@capacitor/core';
import { CachedKeyValueStore, type KeyValueStore } from './key_value_store';
import { PreferencesBackend } from './preferences_backend';
import { CapacitorSecureStore, type SecureStore } from './secure_store';

export { CachedKeyValueStore, KeyValueStore, type TextBackend } from './key_value_store';
export { MemoryKeyValueStore } from './memory_key_value_store';
export { CapacitorSecureStore, MemorySecureStore, SecureStore } from './secure_store';

/** Opens the platform's key-value store (phone preferences; localStorage on the web), read into memory. */
export function openKeyValueStore(): Promise<KeyValueStore> {
  return CachedKeyValueStore.open(new PreferencesBackend());
}

/** The secure store on Android and iOS; nothing on the web, which has none. */
export function openSecureStore(): SecureStore | undefined {
  return Capacitor.isNativePlatform() ? new CapacitorSecureStore() : undefined;
}
