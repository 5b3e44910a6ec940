import { dp } from '@platform/framework';
import type { CSSProperties, ReactNode } from 'react';

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

interface NavBackButtonProps {
  onBack: () => void;
  /** URL of the arrow picture. */
  icon: string;
  /** CSS lengths of the tap area. */
  width: string;
  height: string;
  /** The arrow's size and spacing. */
  iconStyle: CSSProperties;
}

/** The bars' back arrow: a borderless tap area named "返回" with the arrow centred in it. */
export function NavBackButton({ onBack, icon, width, height, iconStyle }: NavBackButtonProps) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onBack}
      style={{
        width,
        height,
        padding: 0,
        border: 'none',
        background: 'transparent',
        ...centred,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <img src={icon} alt="" style={{ ...iconStyle, display: 'block' }} />
    </button>
  );
}

interface NavCentredTitleProps {
  /** Design points kept clear at each end, so the title stays centred whatever the ends hold. */
  sideInset: number;
  /** Colour and font. */
  style: CSSProperties;
  /** `div` where the bar's title is not the page's heading. */
  tag?: 'h1' | 'div';
  children: ReactNode;
}

/** The bars' one-line title, centred on the whole bar rather than on the space between its ends. */
export function NavCentredTitle({ sideInset, style, tag: Tag = 'h1', children }: NavCentredTitleProps) {
  return (
    <Tag
      style={{
        position: 'absolute',
        left: dp(sideInset),
        right: dp(sideInset),
        top: 0,
        bottom: 0,
        margin: 0,
        ...centred,
        pointerEvents: 'none',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {children}
    </Tag>
  );
}
