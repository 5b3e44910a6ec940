/*
 * Checks how ColorMaker turns loosely written hex codes and an alpha into an ARGB number and CSS
 * text, and which input is logged as bad. A spy silences `mlogger.error` and counts its calls, and
 * is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorMaker } from './color_maker';
import { mlogger } from './mlogger';

const errors = () => vi.spyOn(mlogger, 'error').mockImplementation(() => {});

afterEach(() => vi.restoreAllMocks());

describe('ColorMaker', () => {
  it.each([
    ['#ff5e98', 1, 0xffff5e98, '#FF5E98'],
    ['FF5E98', 1, 0xffff5e98, '#FF5E98'],
    ['0xff5e98', 1, 0xffff5e98, '#FF5E98'],
    ['#0xFF5E98', 1, 0xffff5e98, '#FF5E98'],
    ['333', 1, 0xff333333, '#333333'],
    ['F', 1, 0xffffffff, '#FFFFFF'],
    ['AB', 1, 0xffababab, '#ABABAB'],
    ['ABC', 1, 0xffabcabc, '#ABCABC'],
    ['e5e5e5', 1, 0xffe5e5e5, '#E5E5E5'],
    ['FFFFFF', 0, 0x00ffffff, '#FFFFFF00'],
    ['FFFFFF', 0.4, 0x66ffffff, '#FFFFFF66'],
    ['FFFFFF', 0.6, 0x99ffffff, '#FFFFFF99'],
    ['#7e7d7d', 0.67, 0xab7e7d7d, '#7E7D7DAB'],
    ['FFFFFF', 1.5, 0xffffffff, '#FFFFFF'],
    ['000000', -1, 0x00000000, '#00000000'],
  ])('%s with alpha %s is ARGB %i, CSS %s', (code, alpha, argb, css) => {
    const log = errors();
    // Alpha goes in as an object here and as a plain number below, so both forms are covered. It
    // is scaled, rounded up and clamped: 0.67 * 255 = 170.85 gives 171, which is AB, and 1.5 ends
    // at 255.
    expect(ColorMaker.argb(code, { alpha })).toBe(argb);
    expect(ColorMaker.hex(code, alpha)).toBe(css);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['a five-digit code: white with the alpha', '12345', 0.4, 0x66ffffff],
    ['an empty code: white with the alpha', '', 1, 0xffffffff],
    ['a seven-digit code', '#1234567', 1, 0xffffffff],
    ['letters beyond F: opaque white', 'GGHHII', 0.4, 0xffffffff],
    ['a bad three-character code', 'XYZ', 0, 0xffffffff],
  ])('%s, with one error line', (_what, code, alpha, argb) => {
    const log = errors();
    // A wrong length falls back to FFFFFF but keeps the alpha: 0.4 gives 66FFFFFF. Wrong letters
    // in a valid length fail the later digit check, which drops the alpha too.
    expect(ColorMaker.argb(code, alpha)).toBe(argb);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(`LOOK 👀 👉 👉 waring-color-error:hex(${code}) 🖕🖕`);
  });

  it('gives opaque colours at random and white by name', () => {
    // The values are used up in the order red, green, blue: 0 gives 00, 0.5 * 256 = 128 gives 80,
    // and 0.9999 * 256 rounds down to 255, FF.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.5).mockReturnValueOnce(0.9999);
    expect(ColorMaker.randomColor()).toBe('#0080FF');
    expect(ColorMaker.white).toBe('#FFFFFF');
  });
});
