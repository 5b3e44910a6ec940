// Lengths are given in points of the 375-wide design and scale with the phone's width.
// --dp is set by the root stylesheet: one design point in CSS pixels.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/** A length of `n` design points, as a CSS value. */
export function dp(n: number): string {
  return `calc(${n} * var(--dp))`;
}
