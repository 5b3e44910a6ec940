// A store for secrets (the sign-in token), kept by the phone's keychain or keystore. The web has no such
// store, so there is no web implementation: callers keep the value where they would otherwise.
export abstract class SecureStore {
  abstract get(key: string): Promise<string | undefined>;
  abstract set(key: string, value: string): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
}

type SecureStoragePlugin = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;

export class CapacitorSecureStore extends SecureStore {
  private plugin: Promise<SecureStoragePlugin> | undefined;

  // Loaded on first use: the web build never needs it.
  private load(): Promise<SecureStoragePlugin> {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.plugin;
  }

  async get(key: string): Promise<string | undefined> {
    try {
      return (await (await this.load()).getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      await (await this.load()).setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await (await this.load()).removeItem(key);
      return true;
    } catch {
      return false;
    }
  }
}

export class MemorySecureStore extends SecureStore {
  failWrites = false;

  constructor(readonly data: Map<string, string> = new Map()) {
    super();
  }

  async get(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.data.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.data.delete(key);
    return true;
  }
}
