/*
 * Saves and loads typed values in the registered key-value store, with a kind string choosing the
 * store method. A map is kept as JSON text through the string methods, so it is parsed and checked
 * again on reading. The store is looked up on each call, so replacing the registered one takes
 * effect at once. An unsupported read logs an error and gives undefined, while a refused write
 * logs an info line and gives false.
 */
import { registry } from '@platform/framework';
import { KeyValueStore } from '@platform/storage';
import { mlogger } from '@zucommon/tool/mlogger';

export type JsonMap = Record<string, unknown>;
export type LocalSaveKind = 'string' | 'int' | 'double' | 'bool' | 'stringList' | 'map';

function store(): KeyValueStore {
  // Registered at start-up (DenpendencyInjection.init).
  return registry.find(KeyValueStore);
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out separately.
 */
function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Typed reads and writes on the key-value store.
export class LocalSave {
  static get(kind: 'string', key: string): string | undefined;
  static get(kind: 'int' | 'double', key: string): number | undefined;
  static get(kind: 'bool', key: string): boolean | undefined;
  static get(kind: 'stringList', key: string): string[] | undefined;
  static get(kind: 'map', key: string): JsonMap | undefined;
  /**
   * For a kind known only at run time: the result is unknown and the caller has to narrow it.
   */
  static get(kind: string, key: string): unknown;
  static get(kind: string, key: string): unknown {
    const s = store();
    switch (kind) {
      case 'string':
        return s.getString(key);
      case 'int':
        return s.getInt(key);
      case 'double':
        return s.getDouble(key);
      case 'bool':
        return s.getBool(key);
      case 'stringList':
        return s.getStringList(key);
      case 'map': {
        const text = s.getString(key);
        if (text === undefined) return undefined;
        try {
          const v: unknown = JSON.parse(text);
          // Valid JSON is not enough: '[1,2]' and '12' parse without error but are no maps, so
          // they read as undefined.
          return isMap(v) ? v : undefined;
        } catch {
          // A damaged entry reads as none rather than breaking start-up.
          return undefined;
        }
      }
      default:
        mlogger.error('不支持此类型读取');
        return undefined;
    }
  }

  static save(kind: 'string', key: string, value: string): Promise<boolean>;
  static save(kind: 'int' | 'double', key: string, value: number): Promise<boolean>;
  static save(kind: 'bool', key: string, value: boolean): Promise<boolean>;
  static save(kind: 'stringList', key: string, value: string[]): Promise<boolean>;
  static save(kind: 'map', key: string, value: JsonMap): Promise<boolean>;
  static save(kind: string, key: string, value: unknown): Promise<boolean>;
  static async save(kind: string, key: string, value: unknown): Promise<boolean> {
    const s = store();
    // Kind and value are tested together, so a right kind with a wrong value falls through to the
    // refusal at the end.
    if (kind === 'string' && typeof value === 'string') return s.setString(key, value);
    if (kind === 'map' && isMap(value)) return s.setString(key, JSON.stringify(value));
    // Number.isInteger is false for anything but a number, so '7' is refused as well as 1.5. It
    // does not narrow the type, hence the cast.
    if (kind === 'int' && Number.isInteger(value)) return s.setInt(key, value as number);
    if (kind === 'double' && typeof value === 'number') return s.setDouble(key, value);
    if (kind === 'bool' && typeof value === 'boolean') return s.setBool(key, value);
    // An empty list passes, as every is true when there are no elements.
    if (kind === 'stringList' && Array.isArray(value) && value.every((v) => typeof v === 'string')) {
      return s.setStringList(key, value);
    }
    mlogger.info('不支持此类型存储');
    return false;
  }

  static remove(key: string): Promise<boolean> {
    return store().remove(key);
  }
}
