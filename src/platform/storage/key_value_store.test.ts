/*
 * Runs the cached store over an in-memory map and, through openKeyValueStore, over the browser's
 * localStorage. A second store built over the same backing stands for a relaunch: it has its own
 * copy, so what it reads must have reached the backing first. Stored text of the wrong kind,
 * refused writes and writes still under way are covered as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, openKeyValueStore } from '.';
import type { KeyValueStore } from './key_value_store';

type Write = (s: KeyValueStore) => Promise<boolean>;
type Read = (s: KeyValueStore) => unknown;

/**
 * The flag row stores false, not true: a getter that took a falsy value for a missing one would
 * fail here.
 */
const kinds: [string, Write, Read, unknown][] = [
  ['text', (s) => s.setString('k', '你好 {x}'), (s) => s.getString('k'), '你好 {x}'],
  ['whole number', (s) => s.setInt('k', -42), (s) => s.getInt('k'), -42],
  ['real number', (s) => s.setDouble('k', 3.25), (s) => s.getDouble('k'), 3.25],
  ['flag', (s) => s.setBool('k', false), (s) => s.getBool('k'), false],
  ['list of texts', (s) => s.setStringList('k', ['a', '', 'b']), (s) => s.getStringList('k'), ['a', '', 'b']],
];

describe('MemoryKeyValueStore', () => {
  it.each(kinds)('keeps a %s across a reload of the store', async (_name, write, read, value) => {
    const data = new Map<string, string>();
    const first = new MemoryKeyValueStore(data);
    expect(await write(first)).toBe(true);
    expect(read(first)).toEqual(value);
    expect(read(new MemoryKeyValueStore(data))).toEqual(value);
  });

  // The text goes straight into the map, past the setters' checks. '1.5' parses to 1.5, which
  // getDouble returns and getInt refuses because it isn't whole; '[1,2]' parses as an array but
  // fails the check that its items are texts.
  it.each([
    ['abc', 'getInt', undefined],
    ['1.5', 'getInt', undefined],
    ['1.5', 'getDouble', 1.5],
    ['', 'getDouble', undefined],
    ['yes', 'getBool', undefined],
    ['{"a":1}', 'getStringList', undefined],
    ['[1,2]', 'getStringList', undefined],
    ['not json', 'getStringList', undefined],
  ] as const)('reads %j with %s as %j', (stored, getter, expected) => {
    const store = new MemoryKeyValueStore(new Map([['k', stored]]));
    expect(store[getter]('k')).toEqual(expected);
  });

  it('gives nothing for a key never written', () => {
    const store = new MemoryKeyValueStore();
    expect(store.getString('none')).toBeUndefined();
    expect(store.getBool('none')).toBeUndefined();
  });

  it('a failed write reports false and leaves the old value, in memory and stored', async () => {
    const data = new Map([['k', 'old']]);
    const store = new MemoryKeyValueStore(data);
    // The backend now throws before it touches its map. The store has already changed its copy by
    // then, so it must undo that: 'k' goes back to 'old', and 'fresh', which had no earlier value,
    // is deleted again.
    store.failWrites = true;
    expect(await store.setString('k', 'new')).toBe(false);
    expect(await store.setString('fresh', 'x')).toBe(false);
    expect(await store.remove('k')).toBe(false);
    expect(store.getString('k')).toBe('old');
    expect(store.getString('fresh')).toBeUndefined();
    expect(data.get('k')).toBe('old');
  });

  it('shows the new value while its write is still under way', async () => {
    const store = new MemoryKeyValueStore();
    // Left unawaited here: put changes the copy before its first await, so the read on the next
    // line already sees 'v'.
    const pending = store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    await pending;
  });

  it('removes a value for good', async () => {
    const data = new Map([['k', 'v']]);
    const store = new MemoryKeyValueStore(data);
    expect(await store.remove('k')).toBe(true);
    expect(store.getString('k')).toBeUndefined();
    expect(new MemoryKeyValueStore(data).getString('k')).toBeUndefined();
  });
});

describe('the platform store (browser storage on the web)', () => {
  // localStorage outlives a single test, and opening a store reads all its keys, so leftovers
  // would show up in the next one.
  beforeEach(() => localStorage.clear());

  it('reads what an earlier launch stored, synchronously once opened', async () => {
    const first = await openKeyValueStore();
    expect(await first.setString('isHaveAgreeAlertAgreement', 'ture')).toBe(true);
    expect(await first.setBool('flag', true)).toBe(true);
    const second = await openKeyValueStore();
    expect(second.getString('isHaveAgreeAlertAgreement')).toBe('ture');
    expect(second.getBool('flag')).toBe(true);
  });

  it('removes from the backing storage', async () => {
    const first = await openKeyValueStore();
    await first.setString('k', 'v');
    await first.remove('k');
    expect((await openKeyValueStore()).getString('k')).toBeUndefined();
  });
});
