import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';

export interface LongPressPoint {
  /** On the screen (the viewport). */
  global: { x: number; y: number };
  /** From the box's top-left corner. */
  local: { x: number; y: number };
}

export interface LongPressHandlers {
  onDown?(p: LongPressPoint): void;
  onStart?(p: LongPressPoint): void;
  onMove?(p: LongPressPoint): void;
  onUp?(p: LongPressPoint): void;
  /** The finger left (or the pointer was taken away) before the press became a long press. */
  onCancel?(): void;
  /** The pointer was taken away after the long press began; without this handler that counts as a lift. */
  onTakenAway?(): void;
}

export const LONG_PRESS_MS = 500;
// Moving farther than this before the long press is recognised makes it a drag, not a press.
export const TOUCH_SLOP = 18;

type Phase = 'idle' | 'pressing' | 'long';

/** The long-press gesture of one box, fed with pointer positions; timers come from the caller's clock. */
export class LongPressTracker {
  private phase: Phase = 'idle';
  private origin = { x: 0, y: 0 };
  private last: LongPressPoint | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly handlers: () => LongPressHandlers) {}

  down(p: LongPressPoint): void {
    this.reset();
    this.phase = 'pressing';
    this.origin = p.global;
    this.last = p;
    this.handlers().onDown?.(p);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.phase !== 'pressing' || !this.last) return;
      this.phase = 'long';
      this.handlers().onStart?.(this.last);
    }, LONG_PRESS_MS);
  }

  move(p: LongPressPoint): void {
    if (this.phase === 'pressing') {
      this.last = p;
      if (Math.hypot(p.global.x - this.origin.x, p.global.y - this.origin.y) > TOUCH_SLOP) this.cancel();
    } else if (this.phase === 'long') {
      this.last = p;
      this.handlers().onMove?.(p);
    }
  }

  up(p: LongPressPoint): void {
    if (this.phase === 'long') {
      this.reset();
      this.handlers().onUp?.(p);
    } else if (this.phase === 'pressing') {
      this.cancel();
    }
  }

  cancel(): void {
    const phase = this.phase;
    this.reset();
    // Once the long press has been recognised, losing the pointer ends it (like a lift, unless told apart).
    if (phase === 'pressing') this.handlers().onCancel?.();
    else if (phase === 'long' && this.last) {
      const h = this.handlers();
      if (h.onTakenAway) h.onTakenAway();
      else h.onUp?.(this.last);
    }
  }

  dispose(): void {
    this.reset();
  }

  private reset(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.phase = 'idle';
  }
}

function pointOf(e: ReactPointerEvent<HTMLElement>): LongPressPoint {
  const r = e.currentTarget.getBoundingClientRect();
  return { global: { x: e.clientX, y: e.clientY }, local: { x: e.clientX - r.left, y: e.clientY - r.top } };
}

/** Pointer props for a box that reports a long press, its moves (also outside the box) and its end. */
export function useLongPress(handlers: LongPressHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const tracker = useRef<LongPressTracker | null>(null);
  tracker.current ??= new LongPressTracker(() => latest.current);
  useEffect(() => () => tracker.current?.dispose(), []);
  const t = tracker.current;
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      // Keep receiving the moves after the finger leaves the box.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      t.down(pointOf(e));
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => t.move(pointOf(e)),
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => t.up(pointOf(e)),
    onPointerCancel: () => t.cancel(),
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
