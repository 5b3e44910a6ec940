import { dp } from '@platform/framework';

/** Corner radii as CSS border-radius values. */
export class RadiusMaker {
  static all(radius: number): string {
    return dp(radius);
  }

  /** Rounded top corners for bottom sheets. */
  static top(): string {
    return `${dp(15)} ${dp(15)} 0 0`;
  }
}
