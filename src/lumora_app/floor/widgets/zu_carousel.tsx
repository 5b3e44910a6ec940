import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

export interface ZUCarouselProps {
  count: number;
  renderItem: (index: number) => ReactNode;
  /** Called with the new index when a swipe settles on another item. */
  onIndexChange?: (index: number) => void;
  /** Duration of a page change; the curve is CSS "ease". */
  durationMs?: number;
}

/** Share of the width to drag, or the speed of a flick (px per ms), that moves to the next item. */
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.3;
/** Movement before a press counts as a drag (and its click is dropped). */
const SLOP = 6;

/**
 * A looping carousel that moves only when swiped (finger or mouse): after the last item comes the first.
 * Page changes ease over `durationMs`. The track holds a copy of the last item before the first and of the
 * first after the last, so that the step across the seam animates like any other, then jumps back unseen.
 */
export function ZUCarousel({ count, renderItem, onIndexChange, durationMs = 300 }: ZUCarouselProps) {
  const box = useRef<HTMLDivElement>(null);
  // Position on the track: 1…count are the items, 0 and count + 1 the two copies.
  const [slot, setSlot] = useState(1);
  const [animated, setAnimated] = useState(false);
  const [dragPx, setDragPx] = useState(0);
  const slotRef = useRef(1);
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    at: number;
    moved: boolean;
    horizontal?: boolean;
  } | null>(null);
  const dropClick = useRef(false);
  const onIndexChangeRef = useRef(onIndexChange);
  onIndexChangeRef.current = onIndexChange;

  const place = useCallback((next: number, animate: boolean) => {
    slotRef.current = next;
    setAnimated(animate);
    setSlot(next);
    setDragPx(0);
  }, []);

  // A copy reached at the seam is swapped for the item it copies, without animation.
  const settle = useCallback(() => {
    const s = slotRef.current;
    if (s === 0) place(count, false);
    else if (s === count + 1) place(1, false);
    else setAnimated(false);
  }, [count, place]);

  useEffect(() => {
    if (slotRef.current > count) place(1, false);
  }, [count, place]);

  const width = () => box.current?.clientWidth || 1;

  const onPointerDown = (e: React.PointerEvent) => {
    if (count < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    settle();
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp, moved: false };
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        // A vertical move scrolls the page; this press is no swipe.
        drag.current = null;
        return;
      }
      d.moved = true;
      box.current?.setPointerCapture?.(e.pointerId);
    }
    setDragPx(dx);
  };

  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.moved) return;
    dropClick.current = true;
    const dx = e.clientX - d.x;
    const speed = dx / Math.max(1, e.timeStamp - d.at);
    let step = 0;
    if (dx <= -width() * TURN_SHARE || speed <= -FLICK_SPEED) step = 1;
    else if (dx >= width() * TURN_SHARE || speed >= FLICK_SPEED) step = -1;
    const next = slotRef.current + step;
    place(next, true);
    if (step !== 0) onIndexChangeRef.current?.((((next - 1) % count) + count) % count);
  };

  const onPointerCancel = () => {
    if (!drag.current) return;
    drag.current = null;
    place(slotRef.current, true);
  };

  const onClickCapture = (e: React.MouseEvent) => {
    if (!dropClick.current) return;
    dropClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  // The items first (tests and assistive tools meet them in order), then the two copies; `order` puts
  // each on its place of the track.
  const slots =
    count < 2
      ? [{ item: 0, at: 0 }]
      : [
          ...Array.from({ length: count }, (_, i) => ({ item: i, at: i + 1 })),
          { item: 0, at: count + 1 },
          { item: count - 1, at: 0 },
        ];
  const shown = count < 2 ? 0 : slot;
  return (
    <div
      ref={box}
      className="zu-carousel"
      data-testid="zu-carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
      onDragStart={(e) => e.preventDefault()}
    >
      <div
        className="zu-carousel-track"
        data-testid="zu-carousel-track"
        style={{
          transform: `translateX(calc(${-shown * 100}% + ${dragPx}px))`,
          transition: animated ? `transform ${durationMs}ms ease` : 'none',
        }}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) settle();
        }}
      >
        {slots.map(({ item, at }) => (
          <div
            key={at}
            className="zu-carousel-item"
            style={{ order: at }}
            aria-hidden={at !== shown || undefined}
          >
            {renderItem(item)}
          </div>
        ))}
      </div>
    </div>
  );
}
