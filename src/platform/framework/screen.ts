// The design is drawn at 375 × 667. A length in design points is a CSS pixel at any screen width; only
// what the design calls a scaled unit grows with the width (375 scaled units span the app's width).
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/** A length of `n` design points, as a CSS value: `n` CSS pixels at any width. */
export function dp(n: number): string {
  return `${n}px`;
}

/** A length of `n` scaled units, as a CSS value: the design width maps to the app's width. */
export function scaled(n: number): string {
  return `calc(${n} * var(--scaled-unit))`;
}
