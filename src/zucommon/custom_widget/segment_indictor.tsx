import { dp } from '@platform/framework';
import type { CSSProperties } from 'react';

interface SegmentIndictorProps {
  color: string;
  width?: number;
  height?: number;
}

/**
 * The bar under the selected tab: placed inside the tab's box (which must be positioned), centred on it and
 * resting on its bottom edge.
 */
export function SegmentIndictor({ color, width = 20, height = 4 }: SegmentIndictorProps) {
  return (
    <span
      data-testid="segment-indictor"
      style={{
        position: 'absolute',
        left: `calc(50% - ${dp(width / 2)})`,
        bottom: 0,
        width: dp(width),
        height: dp(height),
        background: color,
        pointerEvents: 'none',
      }}
    />
  );
}

/** The same bar as antd-mobile Tabs draw it: pass to `<Tabs activeLineMode="fixed" style={...}>`. */
SegmentIndictor.tabsStyle = (color: string, width = 20, height = 4): CSSProperties =>
  ({
    '--active-line-color': color,
    '--fixed-active-line-width': dp(width),
    '--active-line-height': dp(height),
    '--active-line-border-radius': '0',
  }) as CSSProperties;
