/*
 * Checks the shape of generated temporary names and the folders their paths point to. Names are
 * drawn under a frozen Date so that their leading digits are known, while paths need a fresh
 * temporary store registered before each test.
 */
import { registry } from '@platform/framework';
import { TempFileStore, WebTempFileStore } from '@platform/picker';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilePathMaker } from './file_path_maker';

describe('FilePathMaker', () => {
  beforeEach(() => registry.setService(TempFileStore, new WebTempFileStore()));
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['createTempImageName', () => FilePathMaker.createTempImageName(), '.jpg'],
    ['createTempVideoName', () => FilePathMaker.createTempVideoName(), '.mp4'],
    ['createTempVoiceName', () => FilePathMaker.createTempVoiceName(), '.wav'],
  ])('%s: microseconds, then a random 0–99999, then %s', (_n, make, ext) => {
    // Only Date is faked. The three digits after the milliseconds come from performance.now(),
    // which keeps running, so the pattern below leaves them open.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    const name = make();
    expect(name.endsWith(ext)).toBe(true);
    const digits = name.slice(0, -ext.length);
    // 16 digits of microseconds (the milliseconds followed by three), then 1 to 5 random digits
    expect(digits).toMatch(/^1700000000123\d{3}\d{1,5}$/);
    // 1700000000123 has 13 digits and the microseconds add 3, so the random part starts at index
    // 16: in "170000000012345642" it is "42".
    const random = Number(digits.slice(16));
    expect(String(random)).toBe(digits.slice(16)); // no leading zeros
    expect(random).toBeLessThanOrEqual(99999);
  });

  it('draws a new name on every call', () => {
    const names = new Set(Array.from({ length: 50 }, () => FilePathMaker.createTempImageName()));
    expect(names.size).toBe(50);
  });

  it.each([
    ['createTempImagePath', () => FilePathMaker.createTempImagePath(), /^\/tmp\/temp_image\/\d+\.jpg$/],
    ['createTempVoicePath', () => FilePathMaker.createTempVoicePath(), /^\/tmp\/temp_voice\/\d+\.wav$/],
  ])('%s places the file in its folder', async (_n, make, pattern) => {
    const p = await make();
    expect(p).toMatch(pattern);
  });
});
