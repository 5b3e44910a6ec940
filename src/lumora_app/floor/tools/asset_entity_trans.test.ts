/*
 * Hands both compression methods assets whose file is missing, unreadable or undecodable, and
 * expects null from each pairing. Three factories build one kind of failing asset each, and the
 * table at the end crosses them with the two methods, which makes six tests. The time limit is
 * static state shared with the code under test, so it is shortened before each test and put back
 * afterwards.
 */
import { registry } from '@platform/framework';
import { AssetEntity, TempFileStore, WebTempFileStore } from '@platform/picker';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetEntityTrans } from './asset_entity_trans';

// Decoding needs a real browser (the browser test covers the good path); here the failures must end
// as null, never as an error.
const noFile = (kind: 'image' | 'video') =>
  new AssetEntity(
    'x',
    kind,
    10,
    10,
    1,
    async () => null,
    async () => null,
  );
/**
 * Gets past the missing-file check, so the failure comes only when the bytes are decoded.
 */
const broken = (kind: 'image' | 'video') =>
  new AssetEntity(
    'y',
    kind,
    4000,
    3000,
    1,
    async () => new File(['not a picture'], kind === 'image' ? 'a.jpg' : 'a.mp4', { type: `${kind}/x` }),
    async () => null,
  );
const unreadable = (kind: 'image' | 'video') =>
  new AssetEntity(
    'z',
    kind,
    1,
    1,
    1,
    async () => {
      throw new Error('gone from the library');
    },
    async () => null,
  );

beforeEach(() => {
  // With the usual 30 seconds, a decode that never settles would outlast Vitest's default limit of
  // 5 seconds for a test.
  AssetEntityTrans.timeoutMs = 300;
  registry.setService(TempFileStore, new WebTempFileStore());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  AssetEntityTrans.timeoutMs = 30000;
  vi.restoreAllMocks();
});

describe.each([
  ['getCompressImage', (a: AssetEntity) => AssetEntityTrans.getCompressImage(a), 'image' as const],
  ['getCompressVideo', (a: AssetEntity) => AssetEntityTrans.getCompressVideo(a), 'video' as const],
])('%s', (_n, run, kind) => {
  it.each([
    ['without a file', noFile],
    ['when the file cannot be read', unreadable],
    ['when the bytes never decode', broken],
  ])('gives null %s', async (_w, make) => {
    await expect(run(make(kind))).resolves.toBeNull();
  });
});
