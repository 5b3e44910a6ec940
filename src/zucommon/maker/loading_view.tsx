/*
 * Draws the waiting indicators: an arc spinner, a ring of dots and the boxes around them. The
 * components work from their props alone and set geometry, colours and delays, leaving the
 * movement to the classes of the stylesheet. Only the loading overlay follows changing state: it
 * is a mobx observer and redraws when its progress object gets a new fraction.
 */
import { dp } from '@platform/framework';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { LoadingProgress } from './loading_progress';
import './maker.css';

/** A circular progress spinner on a white track. */
export function CircleSpinner(props: { size?: number; stroke?: number; color?: string }) {
  const size = props.size ?? 36;
  const stroke = props.stroke ?? 4;
  // A stroke lies half outside its circle, so the radius gives up half the stroke: 36 and 4 give
  // 16, whose outer edge at 18 just touches the box.
  const r = (size - stroke) / 2;
  // The circumference, about 100.5 by default. The arc's dash is 30% of it and the gap a full
  // turn, so just one arc shows.
  const c = 2 * Math.PI * r;
  return (
    <svg width={dp(size)} height={dp(size)} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        style={{ stroke: 'var(--zu-color-white)' }}
        strokeWidth={stroke}
      />
      <circle
        className="zu-spinner-arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        style={{ stroke: props.color ?? 'var(--zu-color-main-theme-color)' }}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.3} ${c}`}
      />
    </svg>
  );
}

/** LoadingMaker's overlay: a dimmed screen with a small dark box holding a spinner (and a long job's progress). */
export const LoadingOverlayView = observer(function LoadingOverlayView(props: {
  progress?: LoadingProgress;
}) {
  // Reading the fraction during render is what subscribes the overlay to it. Undefined hides the
  // percentage, while 0 shows 0%. Rounding down keeps 0.999 at 99%, so 100% appears only at 1.
  const fraction = props.progress?.fraction;
  return (
    <div className="zu-loading-backdrop" style={{ background: 'rgba(0, 0, 0, 0.26)' }} role="progressbar">
      <div
        style={{
          background: 'rgba(0, 0, 0, 0.54)',
          borderRadius: dp(8),
          padding: dp(15),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: dp(8),
        }}
      >
        <CircleSpinner />
        {fraction === undefined ? null : (
          <span data-testid="loading-progress" style={{ color: 'var(--zu-color-white)', fontSize: dp(13) }}>
            {Math.floor(fraction * 100)}%
          </span>
        )}
      </div>
    </div>
  );
});

/** Twelve dots around a circle that fade in turn, one cycle per `cycleMs`. */
export function FadingCircle(props: { size: number; color: string; cycleMs?: number }) {
  const cycle = props.cycleMs ?? 1200;
  const style = {
    width: dp(props.size),
    height: dp(props.size),
    '--zu-spinner-color': props.color,
    '--zu-spinner-cycle': `${cycle}ms`,
  } as CSSProperties;
  // Dot i sits at i × 30 degrees. With a cycle of 1200 the delays run from -1200 ms to -100 ms;
  // being negative, they start each dot part-way through its cycle, so none waits for its first
  // turn.
  return (
    <div className="zu-fading-circle" style={style} aria-hidden="true">
      {Array.from({ length: 12 }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed set of dots
          key={i}
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i * cycle) / 12 - cycle}ms` }}
        />
      ))}
    </div>
  );
}

/** The controllers' loading box: 120 × 120, pink fading circle and the message beneath. */
export function ZULoadingBox(props: { message: string }) {
  // The outer element only centres the box in its nearest positioned ancestor and, unlike the
  // loading overlay, dims nothing.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="progressbar"
        aria-label={props.message}
        style={{
          width: dp(120),
          height: dp(120),
          background: 'rgba(0, 0, 0, 0.54)',
          borderRadius: dp(12),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FadingCircle size={40} color="var(--zu-color-main-theme-color)" />
        <div
          style={{
            marginTop: dp(8),
            color: 'var(--zu-color-white)',
            fontSize: dp(14),
            lineHeight: 1.3,
            textAlign: 'center',
          }}
        >
          {props.message}
        </div>
      </div>
    </div>
  );
}
