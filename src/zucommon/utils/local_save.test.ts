/*
 * Checks LocalSave through the registry, with an in-memory store that is renewed for each test.
 * Round trips cover the supported kinds. The other tests look directly at the store's data, at the
 * logger or at console output to pin what a damaged map, an unsupported kind, a mistyped value or
 * a failing store leads to.
 */
import { registry } from '@platform/framework';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { mlogger } from '@zucommon/tool/mlogger';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalSave } from './local_save';

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  registry.put(KeyValueStore, store);
});

describe('LocalSave', () => {
  it.each([
    ['string', 'ture', 'ture'],
    ['map', { user_id: '1', customized: true }, { user_id: '1', customized: true }],
    ['int', 7, 7],
    ['double', 0.5, 0.5],
    ['bool', true, true],
    ['stringList', ['甲', '乙'], ['甲', '乙']],
  ] as const)('saves and reads back a %s', async (kind, value, expected) => {
    expect(await LocalSave.save(kind, 'k', value)).toBe(true);
    expect(LocalSave.get(kind, 'k')).toEqual(expected);
  });

  // Pins the exact stored text: JSON.stringify keeps the insertion order of the keys, and the
  // empty vip is written, not dropped.
  it('stores a map as JSON text', async () => {
    await LocalSave.save('map', 'UserInfoKey', { token: 't', vip: '' });
    expect(store.data.get('UserInfoKey')).toBe('{"token":"t","vip":""}');
  });

  it.each(['string', 'int', 'double', 'bool', 'stringList', 'map'] as const)(
    'reads nothing for a %s that was never stored',
    (kind) => {
      expect(LocalSave.get(kind, 'missing')).toBeUndefined();
    },
  );

  it.each([
    ['not json', '{broken'],
    ['a list', '[1,2]'],
    ['a number', '12'],
  ])('reads a map entry holding %s as nothing', (_what, text) => {
    store.data.set('k', text);
    // The damaged text goes into the data directly, since save would not produce it, and a new
    // store over that data is registered for the read.
    registry.put(KeyValueStore, new MemoryKeyValueStore(store.data));
    expect(LocalSave.get('map', 'k')).toBeUndefined();
  });

  it('an unsupported read gives nothing and writes one error line', async () => {
    await LocalSave.save('string', 'k', 'v');
    const error = vi.spyOn(mlogger, 'error').mockImplementation(() => {});
    expect(LocalSave.get('date', 'k')).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toContain('不支持此类型读取');
    error.mockRestore();
  });

  // Three of the rows name a supported kind but fail its value check, such as 1.5, which is no
  // integer. They end in the same refusal as the unknown kind.
  it.each([
    ['an unknown kind', 'date', new Date(0)],
    ['a number as text', 'string', 5],
    ['a list as a map', 'map', ['a']],
    ['a fraction as a whole number', 'int', 1.5],
  ])('refuses %s: prints one line, stores nothing, gives false', async (_what, kind, value) => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(await LocalSave.save(kind, 'k', value)).toBe(false);
    expect(log.mock.calls).toEqual([[expect.stringMatching(/ \[INFO\] 不支持此类型存储$/)]]);
    expect(store.data.has('k')).toBe(false);
    log.mockRestore();
  });

  // failWrites makes the store report failure for writes and removals alike, and LocalSave must
  // pass that false on.
  it('gives the store result of a write and a removal', async () => {
    await LocalSave.save('string', 'k', 'v');
    store.failWrites = true;
    expect(await LocalSave.save('string', 'k', 'w')).toBe(false);
    expect(await LocalSave.remove('k')).toBe(false);
    store.failWrites = false;
    expect(await LocalSave.remove('k')).toBe(true);
    expect(LocalSave.get('string', 'k')).toBeUndefined();
  });
});
