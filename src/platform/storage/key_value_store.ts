// The platform's key-value store, read into memory once when it is opened: reads are synchronous and come
// from that copy (start-up picks its first route from a stored flag before any frame), writes go through
// to the backing store and report whether they landed.
export abstract class KeyValueStore {
  abstract getString(key: string): string | undefined;
  abstract getInt(key: string): number | undefined;
  abstract getDouble(key: string): number | undefined;
  abstract getBool(key: string): boolean | undefined;
  abstract getStringList(key: string): string[] | undefined;
  abstract setString(key: string, value: string): Promise<boolean>;
  abstract setInt(key: string, value: number): Promise<boolean>;
  abstract setDouble(key: string, value: number): Promise<boolean>;
  abstract setBool(key: string, value: boolean): Promise<boolean>;
  abstract setStringList(key: string, value: string[]): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
}

/** Where the texts live: the platform's preferences, or a map in tests. */
export interface TextBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Every value is kept as text: texts as they are, numbers in decimal, flags as "true"/"false", lists as a
// JSON array. A read of the wrong kind gives nothing rather than a made-up value.
export class CachedKeyValueStore extends KeyValueStore {
  protected constructor(
    private readonly backend: TextBackend,
    private readonly values: Map<string, string>,
  ) {
    super();
  }

  static async open(backend: TextBackend): Promise<CachedKeyValueStore> {
    return new CachedKeyValueStore(backend, await backend.readAll());
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const n = this.number(key);
    return n !== undefined && Number.isInteger(n) ? n : undefined;
  }

  getDouble(key: string): number | undefined {
    return this.number(key);
  }

  getBool(key: string): boolean | undefined {
    const t = this.values.get(key);
    return t === 'true' ? true : t === 'false' ? false : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const t = this.values.get(key);
    if (t === undefined) return undefined;
    try {
      const v: unknown = JSON.parse(t);
      return Array.isArray(v) && v.every((s) => typeof s === 'string') ? v : undefined;
    } catch {
      return undefined;
    }
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return Number.isInteger(value) ? this.put(key, String(value)) : Promise.resolve(false);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return Number.isFinite(value) ? this.put(key, String(value)) : Promise.resolve(false);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value ? 'true' : 'false');
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.put(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<boolean> {
    const before = this.values.get(key);
    this.values.delete(key);
    try {
      await this.backend.remove(key);
      return true;
    } catch {
      if (before !== undefined && !this.values.has(key)) this.values.set(key, before);
      return false;
    }
  }

  private number(key: string): number | undefined {
    const t = this.values.get(key);
    if (t === undefined || t.trim() === '') return undefined;
    const n = Number(t);
    return Number.isFinite(n) ? n : undefined;
  }

  // The copy changes at once so that readers see the new value during the write; a failed write puts the
  // old value back (unless a later write has replaced it meanwhile), so the copy matches the store.
  private async put(key: string, text: string): Promise<boolean> {
    const before = this.values.get(key);
    this.values.set(key, text);
    try {
      await this.backend.write(key, text);
      return true;
    } catch {
      if (this.values.get(key) === text) {
        if (before === undefined) this.values.delete(key);
        else this.values.set(key, before);
      }
      return false;
    }
  }
}
