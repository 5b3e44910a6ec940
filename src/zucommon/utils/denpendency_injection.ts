import { registry } from '@platform/framework';
import { KeyValueStore, openKeyValueStore, openSecureStore, SecureStore } from '@platform/storage';
import { Utils } from './utils';

// Opens the platform key-value store; the registry keeps the store itself, not this service.
export class AppSpController {
  init(): Promise<KeyValueStore> {
    return openKeyValueStore();
  }
}

export class DenpendencyInjection {
  static async init(): Promise<void> {
    await registry.putAsync(KeyValueStore, () => new AppSpController().init(), { permanent: true });
    const secure = openSecureStore();
    if (secure) registry.put(SecureStore, secure, { permanent: true });
    registry.put(Utils, new Utils(), { permanent: true });
  }
}
