import { CachedKeyValueStore, type TextBackend } from './key_value_store';

class MapBackend implements TextBackend {
  failWrites = false;

  constructor(readonly data: Map<string, string>) {}

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.data.delete(key);
  }
}

/**
 * In-memory store for tests and the dev tools. Two stores made over the same `data` map behave like two
 * launches of the app over the same device storage.
 */
export class MemoryKeyValueStore extends CachedKeyValueStore {
  private readonly backing: MapBackend;

  constructor(readonly data: Map<string, string> = new Map()) {
    const backend = new MapBackend(data);
    super(backend, new Map(data));
    this.backing = backend;
  }

  /** When set, every write and removal fails, as a full or broken storage would. */
  set failWrites(value: boolean) {
    this.backing.failWrites = value;
  }

  get failWrites(): boolean {
    return this.backing.failWrites;
  }
}
