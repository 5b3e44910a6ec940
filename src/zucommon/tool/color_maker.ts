import { mlogger } from './mlogger';

type AlphaArg = number | { alpha?: number };

function alphaOf(arg: AlphaArg | undefined): number {
  return (typeof arg === 'number' ? arg : arg?.alpha) ?? 1;
}

function byteHex(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

function logBad(code: string): void {
  mlogger.error(`LOOK 👀 👉 👉 waring-color-error:hex(${code}) 🖕🖕`);
}

// Colours are written as hex codes ("FF5E98", "333", "0xe5e5e5", with or without a leading "#") all over the app. `argb` gives the
// 32-bit ARGB value (alpha in the top byte); `hex` gives CSS text for the same colour.
export class ColorMaker {
  static argb(code: string, alpha?: AlphaArg): number {
    const clean = code.replaceAll('#', '').replaceAll('0x', '').toUpperCase();
    let six = 'FFFFFF';
    if ([1, 2, 3, 6].includes(clean.length)) {
      // The code is repeated whole: "AB" is ABABAB, "ABC" is ABCABC.
      six = clean.repeat(6 / clean.length);
    } else {
      logBad(code);
    }
    const a = Math.min(255, Math.max(0, Math.ceil(alphaOf(alpha) * 255)));
    const eight = byteHex(Number.isNaN(a) ? 255 : a) + six;
    if (!/^[0-9A-F]{8}$/.test(eight)) {
      logBad(code);
      return 0xffffffff;
    }
    return Number.parseInt(eight, 16);
  }

  /** CSS text of an ARGB value: "#RRGGBB" when opaque, else CSS's "#RRGGBBAA" (alpha last). */
  static css(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
    return a === 0xff ? `#${rgb}` : `#${rgb}${byteHex(a)}`;
  }

  /** The colour of a hex code as CSS text; a bad code gives white and one error line. */
  static hex(code: string, alpha?: AlphaArg): string {
    return ColorMaker.css(ColorMaker.argb(code, alpha));
  }

  static randomColor(): string {
    const part = () => Math.floor(Math.random() * 256);
    return ColorMaker.css(((0xff << 24) | (part() << 16) | (part() << 8) | part()) >>> 0);
  }

  static get white(): string {
    return ColorMaker.hex('FFFFFF');
  }
}
