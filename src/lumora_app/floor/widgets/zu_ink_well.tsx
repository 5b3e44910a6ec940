/*
 * Draws a focusable button box that starts a ripple where the pointer goes down and calls onTap on
 * click, Enter or Space. Ripples live in state as a list, so quick touches can overlap, and each
 * is removed when its own CSS animation ends.
 */
import { ThemeConfig } from '@app/config/theme_config';
import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import './zu_widgets.css';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

interface ZUInkWellProps {
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  'aria-label'?: string;
}

/**
 * Counts up across renders and boxes, so two ripples in one box don't share a React key or get
 * removed together.
 */
let rippleSeq = 0;

/** A tappable box whose touch spreads a ripple in the theme's splash colour (the app's theme keeps it clear). */
export function ZUInkWell({ onTap, className, style, children, 'aria-label': label }: ZUInkWellProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const box = useRef<HTMLDivElement>(null);

  const spread = (e: PointerEvent<HTMLDivElement>) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    // A circle whose radius is the box's diagonal covers the box even from a touch in a corner: 30
    // by 40 gives a diagonal of 50 and a size of 100.
    const size = 2 * Math.hypot(rect.width, rect.height);
    rippleSeq += 1;
    const ripple = { id: rippleSeq, x: e.clientX - rect.left, y: e.clientY - rect.top, size };
    setRipples((rs) => [...rs, ripple]);
  };

  return (
    <div
      ref={box}
      role="button"
      tabIndex={0}
      aria-label={label}
      className={['zu-ink-well', className].filter(Boolean).join(' ')}
      style={style}
      onPointerDown={spread}
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
    >
      {children}
      {ripples.map((r) => (
        <span
          key={r.id}
          className="zu-ink-ripple"
          data-testid="zu-ink-ripple"
          style={{
            left: r.x - r.size / 2,
            top: r.y - r.size / 2,
            width: r.size,
            height: r.size,
            background: ThemeConfig.configTheme().splashColor,
          }}
          onAnimationEnd={() => setRipples((rs) => rs.filter((x) => x.id !== r.id))}
        />
      ))}
    </div>
  );
}
