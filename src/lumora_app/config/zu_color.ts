/*
 * Gives the app's colours by name. Each getter hands its name and a maker function to one shared
 * cache, so ColorMaker runs on the first read and later reads return the stored string.
 */
import { ColorMaker } from '@zucommon/tool/color_maker';

const made = new Map<string, string>();

/**
 * The name is the cache key, so it must be unique: two getters sharing one would both return
 * whichever colour was read first.
 */
function once(name: string, make: () => string): string {
  let colour = made.get(name);
  if (colour === undefined) {
    colour = make();
    made.set(name, colour);
  }
  return colour;
}

// The app's named colours, as CSS colour text.
export class ZUColor {
  static get mainThemeColor(): string {
    return once('mainThemeColor', () => ColorMaker.hex('#FF5E98'));
  }

  static get title(): string {
    return once('title', () => ColorMaker.hex('#000000'));
  }

  static get title2(): string {
    return once('title2', () => ColorMaker.hex('#333333'));
  }

  static get title3(): string {
    return once('title3', () => ColorMaker.hex('#666666'));
  }

  static get title4(): string {
    return once('title4', () => ColorMaker.hex('#999999'));
  }

  static get lightRrey(): string {
    return once('lightRrey', () => ColorMaker.hex('#999999'));
  }

  /**
   * The alpha becomes the last two hex digits: 0.67 × 255 = 170.85, rounded to 171, which is AB,
   * so the text is #7E7D7DAB.
   */
  static get titleLight(): string {
    return once('titleLight', () => ColorMaker.hex('#7e7d7d', { alpha: 0.67 }));
  }

  static get lineColor(): string {
    return once('lineColor', () => ColorMaker.hex('#ECECEC'));
  }

  static get bgGreyColor(): string {
    return once('bgGreyColor', () => ColorMaker.hex('#F4F4F4'));
  }

  static get pageBack(): string {
    return once('pageBack', () => ColorMaker.hex('#F7F7F7'));
  }
}
