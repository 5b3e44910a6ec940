/*
 * Draws a settings row with a title, an optional second line and an arrow image at the far end.
 * The presence of onTap picks the element, a button with it and a plain div without, and both take
 * the same body and style.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { dp } from '@platform/framework';
import type { ReactNode } from 'react';

/** A white settings row with an arrow; the whole row is the tap target. */
export function SettingItemArrowWidget({
  title,
  onTap,
  sub,
}: {
  title: string;
  /**
   * Without it the row does not react to taps, yet the arrow is still drawn, as on
   * MeAccountSafePage.
   */
  onTap?: () => void;
  sub?: ReactNode;
}) {
  const body = (
    <>
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: dp(4),
          minWidth: 0,
        }}
      >
        <span style={{ fontSize: dp(16), color: ZUColor.title2 }}>{title}</span>
        {sub}
      </span>
      <img
        src={assetPath('images/me/setting/setting_arrow_right.png')}
        alt=""
        style={{ width: dp(7), height: dp(12), flexShrink: 0 }}
      />
    </>
  );
  // Border, width, alignment and font override the browser's button defaults, so both variants
  // look alike. The two "as const" keep literal types; a widened string would not fit the style
  // prop.
  const style = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: dp(12),
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: `${dp(14)} ${dp(16)}`,
    background: colorToken.white,
    border: 'none',
    textAlign: 'left' as const,
    fontFamily: 'inherit',
  };
  return onTap ? (
    <button type="button" aria-label={title} onClick={onTap} style={style}>
      {body}
    </button>
  ) : (
    <div style={style}>{body}</div>
  );
}
