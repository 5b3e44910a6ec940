import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { dp } from '@platform/framework';
import { RadiusMaker } from '@zucommon/maker/radius_maker';
import { ColorMaker } from '@zucommon/tool/color_maker';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { ZUInkWell } from './zu_ink_well';

/** A length in design points, or any CSS length as text. */
export type ZULength = number | string;

function len(v: ZULength): string {
  return typeof v === 'number' ? dp(v) : v;
}

/** Inner or outer inset: one value for all sides, or per side (design points). */
export type ZUInsets = ZULength | { top?: ZULength; right?: ZULength; bottom?: ZULength; left?: ZULength };

export function insets(v: ZUInsets | undefined): string | undefined {
  if (v === undefined) return undefined;
  if (typeof v === 'number' || typeof v === 'string') return len(v);
  return [v.top, v.right, v.bottom, v.left].map((x) => len(x ?? 0)).join(' ');
}

interface ZUButtonProps {
  title: string;
  onTap?: () => void;
  /** A fixed size in design points; without one the pill fits its title. */
  width?: number;
  height?: number;
}

/** The app's pink pill: solid main theme colour on the left quarter, solid pink end on the right 35 %. */
export function ZUButton({ title, onTap, width, height }: ZUButtonProps) {
  return (
    <ZUInkWell
      onTap={onTap}
      aria-label={title}
      style={{
        width: width === undefined ? undefined : dp(width),
        height: height === undefined ? undefined : dp(height),
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: RadiusMaker.all(30),
        background: `linear-gradient(to left, ${colorToken.pinkEnd} 35%, ${ZUColor.mainThemeColor} 75%)`,
        padding: `${dp(6)} ${dp(20)}`,
      }}
    >
      <span style={{ color: ColorMaker.white, fontSize: dp(16), fontWeight: 400, lineHeight: 1.2 }}>
        {title}
      </span>
    </ZUInkWell>
  );
}

/** The sign-in page's "登录" bar: 50 high, fully rounded, colour 1 to colour 2 from left to right. */
export function loginRegisterButton(
  color1: string,
  color2: string,
  margin: ZUInsets | undefined,
  onPress: () => void,
): ReactElement {
  return (
    <div
      style={{
        height: dp(50),
        margin: insets(margin),
        borderRadius: RadiusMaker.all(50),
        background: `linear-gradient(to right, ${color1}, ${color2})`,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        onClick={onPress}
        style={{
          width: '100%',
          height: '100%',
          border: 'none',
          background: 'transparent',
          padding: 0,
          color: ColorMaker.white,
          fontSize: dp(16),
          fontWeight: 600,
          letterSpacing: dp(2),
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        登录
      </button>
    </div>
  );
}

export interface ZUGradientContainerOptions {
  width?: ZULength;
  height?: ZULength;
  radius?: number;
  /** Left to right; used when no `gradient` is given. */
  colors?: string[];
  /** Any CSS gradient, in place of `colors`. */
  gradient?: string;
  fill?: boolean;
  stroke?: boolean;
  stokeColor?: string;
  /** CSS box-shadow values, drawn in order. */
  boxShadow?: string[];
  padding?: ZUInsets;
  child?: ReactNode;
  onTap?: () => void;
}

/** A rounded box: the pink gradient by default, an outlined pill with `fill` false and `stroke` true. */
export function zuGradientContainer({
  width,
  height,
  radius = 0,
  colors = [ZUColor.mainThemeColor, colorToken.pinkEnd],
  gradient,
  fill = true,
  stroke = false,
  stokeColor = ZUColor.mainThemeColor,
  boxShadow,
  padding,
  child,
  onTap,
}: ZUGradientContainerOptions = {}): ReactElement {
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: width === undefined ? undefined : len(width),
    height: height === undefined ? undefined : len(height),
    padding: insets(padding),
    borderRadius: RadiusMaker.all(radius),
    background: fill ? (gradient ?? gradientOf(colors)) : 'none',
    border: stroke ? `${dp(1)} solid ${stokeColor}` : undefined,
    boxShadow: boxShadow?.length ? boxShadow.join(', ') : undefined,
    // Shadows must show outside the box; the ripple is clipped by the radius instead.
    overflow: boxShadow?.length ? 'visible' : 'hidden',
  };
  return (
    <ZUInkWell onTap={onTap} style={style}>
      {child}
    </ZUInkWell>
  );
}

function gradientOf(colors: string[]): string {
  if (colors.length === 0) return 'none';
  if (colors.length === 1) return colors[0];
  return `linear-gradient(to right, ${colors.join(', ')})`;
}

interface ZURadiusContainerProps {
  radius: number;
  children?: ReactNode;
}

/** Clips its child to rounded corners with a hard edge. */
export function ZURadiusContainer({ radius, children }: ZURadiusContainerProps) {
  return (
    <div
      style={{
        display: 'flex',
        width: 'fit-content',
        maxWidth: '100%',
        borderRadius: RadiusMaker.all(radius),
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
