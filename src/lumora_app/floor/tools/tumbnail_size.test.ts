/*
 * Checks how a picture size is shrunk to a requested width, height or both sides at once. The
 * table rows run as cases of their own against static methods that hold no state, so their order
 * does not matter. Proportions are kept, and a size that is already small enough comes back with
 * the same numbers.
 */
import { describe, expect, it } from 'vitest';
import { TumbnailSize } from './tumbnail_size';

describe('TumbnailSize', () => {
  it.each([
    // [source, expected] with the compressor's minimum sides 1080 × 1080
    [
      { width: 4000, height: 3000 },
      { width: 1440, height: 1080 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 810, height: 1080 },
    ],
    [
      { width: 2000, height: 800 },
      { width: 1080, height: 432 },
    ],
    [
      { width: 800, height: 2000 },
      { width: 432, height: 1080 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      { width: 1080, height: 1080 },
      { width: 1080, height: 1080 },
    ],
  ])('getScaleSizeMin(1080, 1080) of %o is %o', (size, expected) => {
    expect(TumbnailSize.getScaleSizeMin(size, 1080, 1080)).toEqual(expected);
  });

  it('prefers the width when a wider box is asked and both sides are larger', () => {
    const s = { width: 4000, height: 3000 };
    // Both sides exceed the request and 2000 > 1000, so the width decides: 3000 / 4000 × 2000 =
    // 1500, which is higher than the 1000 asked for.
    expect(TumbnailSize.getScaleSizeMin(s, 2000, 1000)).toEqual({ width: 2000, height: 1500 });
    // Now the height decides: 4000 / 3000 × 2000. Nothing rounds the result, so the fraction is
    // part of the expected value.
    expect(TumbnailSize.getScaleSizeMin(s, 1000, 2000)).toEqual({ width: 2666.6666666666665, height: 2000 });
  });

  it.each([
    [
      'by width, smaller than the size',
      () => TumbnailSize.getScaleSizeByWidth({ width: 400, height: 200 }, 100),
      { width: 100, height: 50 },
    ],
    [
      'by width, not smaller',
      () => TumbnailSize.getScaleSizeByWidth({ width: 400, height: 200 }, 400),
      { width: 400, height: 200 },
    ],
    [
      'by height, smaller than the size',
      () => TumbnailSize.getScaleSizeByHeight({ width: 400, height: 200 }, 50),
      { width: 100, height: 50 },
    ],
    [
      'by height, larger',
      () => TumbnailSize.getScaleSizeByHeight({ width: 400, height: 200 }, 900),
      { width: 400, height: 200 },
    ],
  ])('scales %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });
});
