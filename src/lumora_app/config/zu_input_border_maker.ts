import type { CSSProperties } from 'react';

// A text field without a visible border in any state, focus included.
export class ZuInputBorderMaker {
  private static none: Readonly<CSSProperties> | undefined;

  static get noneBorder(): Readonly<CSSProperties> {
    ZuInputBorderMaker.none ??= Object.freeze({
      border: '0 solid transparent',
      outline: 'none',
      boxShadow: 'none',
    });
    return ZuInputBorderMaker.none;
  }
}
