/*
 * Shows a list of pictures full screen in a swiper, one zoomable page each, with an index label
 * and dots when there are several. Each page turns raw pointer events into one gesture at a time
 * and writes the resulting transform straight to the DOM, so moves cause no render for the
 * transform. Pages report upwards through callbacks: zooming locks the swiper, drag progress fades
 * the backdrop, and a tap or a long enough drag closes the browser. Closing runs once at most.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { mediaSourceKind, mediaSourceUrl } from '@app/floor/tools/media_source';
import { router } from '@app/routes/app_routes';
import { dp } from '@platform/framework';
import { Swiper } from 'antd-mobile';
import { PictureWrongOutline } from 'antd-mobile-icons';
import { type PointerEvent, type TouchEvent, useCallback, useEffect, useRef, useState } from 'react';
import { ZUPageDots } from './zu_page_dots';
import './media_viewers.css';

const DOUBLE_TAP_ZOOM_MS = 150;
const RETURN_MS = 500;
/**
 * Also the delay before a single tap closes, as the page must wait this long for a second one.
 */
const DOUBLE_TAP_GAP_MS = 300;
const LONG_PRESS_MS = 500;
const TAP_SLOP_PX = 10;
/**
 * The limit at rest. A pinch may go half as far again, to 4.5, and springs back when it ends.
 */
const MAX_SCALE = 3;
/**
 * Counts retries after the first load, so a network picture is requested up to four times.
 */
const NETWORK_RETRIES = 3;
const RETRY_GAP_MS = 100;

/**
 * Scale and offset in CSS pixels; the offset is measured from the picture's centred position and
 * applied after scaling.
 */
interface View {
  s: number;
  x: number;
  y: number;
}

const IDENTITY: View = { s: 1, x: 0, y: 0 };

// The zoom actually shown, also halfway through an animation.
function shownView(el: HTMLElement): View {
  // A computed 2D transform reads matrix(a, b, c, d, e, f): entry 0 is the scale and entries 4 and
  // 5 the offset. For example matrix(2, 0, 0, 2, 30, -10) gives s 2, x 30, y -10. The value "none"
  // does not match and falls through to the inline style.
  const m = getComputedStyle(el).transform;
  const nums = /matrix\(([^)]+)\)/.exec(m)?.[1]?.split(',').map(Number);
  if (nums && nums.length >= 6 && !nums.some(Number.isNaN)) return { s: nums[0], x: nums[4], y: nums[5] };
  // Without layout (no computed matrix) the view last set stands.
  const set = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\((-?[\d.e-]+)\)/.exec(el.style.transform);
  return set ? { s: Number(set[3]), x: Number(set[1]), y: Number(set[2]) } : { ...IDENTITY };
}

/**
 * Without a duration the transition is switched off, so the view applies at once. The format
 * written here must keep matching the pattern in shownView, which reads it back.
 */
function setView(el: HTMLElement, v: View, animateMs = 0): void {
  el.style.transition = animateMs ? `transform ${animateMs}ms ease-out` : 'none';
  el.style.transform = `translate(${v.x}px, ${v.y}px) scale(${v.s})`;
}

interface Spot {
  x: number;
  y: number;
}

function dist(a: Spot, b: Spot): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Each view is the one at the start of the gesture. Moves are computed from it and the start
 * point, not added up, so rounding does not accumulate.
 */
type Gesture =
  | { kind: 'idle' }
  | { kind: 'press'; start: Spot; at: number; view: View }
  | { kind: 'pan'; start: Spot; view: View }
  | { kind: 'drag'; start: Spot }
  | { kind: 'pinch'; startDist: number; startMid: Spot; view: View };

interface ZoomPageProps {
  src: string;
  active: boolean;
  onTap: () => void;
  onZoomed: (zoomed: boolean) => void;
  /** Drag-away progress 0…1 (the backdrop fades with it); null when the drag ends. */
  onDrag: (progress: number | null) => void;
}

/** One picture: pinch and double-tap zoom, pan while zoomed, drag away when not. */
function ZoomPage({ src, active, onTap, onZoomed, onDrag }: ZoomPageProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  // Fingers now down, by pointer id. A Map keeps insertion order, so the first two entries are the
  // two oldest fingers.
  const pointers = useRef(new Map<number, Spot>());
  const gesture = useRef<Gesture>({ kind: 'idle' });
  const lastTap = useRef<{ at: number; spot: Spot } | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  // The picture's size fitted inside the page, so that a small one grows to the screen's width too.
  const [fit, setFit] = useState<{ w: number; h: number } | null>(null);

  const onLoaded = () => {
    const i = img.current;
    const b = box.current;
    // Without usable sizes the fit is skipped, which avoids a division by zero; the picture is
    // still shown.
    if (i && b && i.naturalWidth > 0 && i.naturalHeight > 0 && b.clientWidth > 0 && b.clientHeight > 0) {
      // The smaller ratio makes the whole picture fit: 1000 × 500 in a page of 400 × 800 gives
      // min(0.4, 1.6) = 0.4, hence 400 × 200.
      const s = Math.min(b.clientWidth / i.naturalWidth, b.clientHeight / i.naturalHeight);
      setFit({ w: i.naturalWidth * s, h: i.naturalHeight * s });
    }
    setState('ready');
  };

  // A pending single tap or retry goes with the page.
  useEffect(
    () => () => {
      clearTimeout(tapTimer.current);
      clearTimeout(retryTimer.current);
    },
    [],
  );

  // A page that is swiped away comes back unzoomed.
  useEffect(() => {
    // Resets the view without reporting it; the browser clears its own zoomed flag when the index
    // changes.
    if (!active && content.current) {
      setView(content.current, IDENTITY);
      gesture.current = { kind: 'idle' };
    }
  }, [active]);

  const zoomedNow = useCallback(
    (v: View) => {
      // The tolerance absorbs rounding in scales read back from the computed style.
      onZoomed(Math.abs(v.s - 1) > 1e-3);
    },
    [onZoomed],
  );

  const centre = (): Spot => {
    const r = box.current!.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };

  // Keeps a zoomed picture covering the box where it is larger than it, centred where it is not.
  const bounded = (v: View): View => {
    const b = box.current!;
    // offsetWidth ignores transforms, so it is the unscaled width and has to be multiplied by the
    // scale.
    const w = (img.current?.offsetWidth ?? b.clientWidth) * v.s;
    const h = (img.current?.offsetHeight ?? b.clientHeight) * v.s;
    // Half the overhang is the farthest the picture may shift. A 400 px wide picture at scale 2 in
    // a 400 px box overhangs by 400, so x stays within ±200; without overhang the limit is 0,
    // which centres it.
    const mx = Math.max(0, (w - b.clientWidth) / 2);
    const my = Math.max(0, (h - b.clientHeight) / 2);
    return { s: v.s, x: Math.min(mx, Math.max(-mx, v.x)), y: Math.min(my, Math.max(-my, v.y)) };
  };

  // Ends a pinch or pan by animating to the nearest allowed view: scale 0.7 goes back to 1 and to
  // the centre, 4.2 goes to 3 with its offset clamped.
  const settle = (v: View) => {
    const s = Math.min(MAX_SCALE, Math.max(1, v.s));
    const target = s === 1 ? IDENTITY : bounded({ ...v, s });
    setView(content.current!, target, DOUBLE_TAP_ZOOM_MS);
    zoomedNow(target);
  };

  const doubleTap = (spot: Spot) => {
    const el = content.current!;
    const now = shownView(el);
    // Any scale other than exactly 1 counts as zoomed, including a pinched 1.5 or a zoom still
    // being animated, and goes back to the start view.
    if (now.s === 1) {
      const c = centre();
      // Keeps the tapped point under the finger. Doubling moves a point 60 px right of the centre
      // to 120, so the picture shifts by -60; the clamp may then reduce that shift near an edge.
      const to = bounded({ s: 2, x: (spot.x - c.x) * (1 - 2), y: (spot.y - c.y) * (1 - 2) });
      setView(el, to, DOUBLE_TAP_ZOOM_MS);
      zoomedNow(to);
    } else {
      setView(el, now);
      setView(el, IDENTITY, DOUBLE_TAP_ZOOM_MS);
      zoomedNow(IDENTITY);
    }
  };

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    const view = shownView(content.current!);
    // Freezes a running animation at what is on screen, so the pinch starts from the same view it
    // was measured against.
    setView(content.current!, view);
    gesture.current = {
      kind: 'pinch',
      startDist: Math.max(1, dist(a, b)),
      startMid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      view,
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Presses before the picture is ready are not recorded, and their later moves and lifts are
    // ignored because the pointer id is unknown.
    if (state !== 'ready' || !content.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      // The second finger may interrupt a drag, so the faded backdrop is brought back before the
      // pinch takes over.
      onDrag(null);
      startPinch();
      return;
    }
    // A third finger is tracked but leaves the pinch with the first two fingers undisturbed.
    if (pointers.current.size > 2) return;
    // Touching a moving picture stops it where it is, and the gesture goes on from there.
    const view = shownView(content.current);
    setView(content.current, view);
    gesture.current = { kind: 'press', start: { x: e.clientX, y: e.clientY }, at: e.timeStamp, view };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId) || !content.current) return;
    const spot = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, spot);
    const g = gesture.current;
    const el = content.current;
    if (g.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // The scale follows the ratio of finger distances: from scale 1, spreading from 100 to 150
      // px gives 1.5. Limits of 0.5 and 4.5 leave some give beyond the resting range.
      const s = Math.min(MAX_SCALE * 1.5, Math.max(0.5, (g.view.s * dist(a, b)) / g.startDist));
      const c = centre();
      const k = s / g.view.s;
      // The picture point that was under the first midpoint stays under the current one. With the
      // centre at 200, both midpoints at 250, no offset and k = 2, x is 50 - 50 × 2 = -50.
      setView(el, {
        s,
        x: mid.x - c.x - (g.startMid.x - c.x - g.view.x) * k,
        y: mid.y - c.y - (g.startMid.y - c.y - g.view.y) * k,
      });
      return;
    }
    if (g.kind === 'press') {
      const dx = spot.x - g.start.x;
      const dy = spot.y - g.start.y;
      // Below 10 px the press can still become a tap. Past that, the first direction decides the
      // gesture until the finger is lifted or a second one lands.
      if (Math.hypot(dx, dy) < TAP_SLOP_PX) return;
      if (Math.abs(g.view.s - 1) > 1e-3) {
        gesture.current = { kind: 'pan', start: g.start, view: g.view };
      } else if (Math.abs(dy) > Math.abs(dx)) {
        gesture.current = { kind: 'drag', start: g.start };
      } else {
        // A sideways move of an unzoomed picture belongs to the pager.
        gesture.current = { kind: 'idle' };
        return;
      }
    }
    // Read again because the press may just have turned into a pan or drag; the move that crosses
    // the threshold then already shifts the picture.
    const now = gesture.current;
    if (now.kind === 'pan') {
      setView(el, {
        s: now.view.s,
        x: now.view.x + spot.x - now.start.x,
        y: now.view.y + spot.y - now.start.y,
      });
    } else if (now.kind === 'drag') {
      const dx = spot.x - now.start.x;
      const dy = spot.y - now.start.y;
      setView(el, { s: 1, x: dx, y: dy });
      // Half the page height counts as full progress: on a page of 667 px, a drag of 220 px
      // reports about 0.66.
      onDrag(Math.min(1, Math.hypot(dx, dy) / (box.current!.clientHeight / 2)));
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // Handles both lifts and cancelled pointers. delete returns false for a pointer that was never
    // recorded, which ends the matter here.
    if (!pointers.current.delete(e.pointerId) || !content.current) return;
    const g = gesture.current;
    const el = content.current;
    if (g.kind === 'pinch') {
      if (pointers.current.size === 1) {
        // The finger left on the glass goes on panning from here.
        const [rest] = [...pointers.current.values()];
        const view = shownView(el);
        settle(view);
        // The pan starts from the clamped target that settle is animating towards, not from the
        // view on screen, which is still on its way there.
        gesture.current = {
          kind: 'pan',
          start: rest,
          view: { ...bounded({ ...view, s: Math.min(MAX_SCALE, Math.max(1, view.s)) }) },
        };
      } else {
        settle(shownView(el));
        gesture.current = { kind: 'idle' };
      }
      return;
    }
    if (pointers.current.size > 0) return;
    gesture.current = { kind: 'idle' };
    if (g.kind === 'pan') {
      settle(shownView(el));
      return;
    }
    if (g.kind === 'drag') {
      const moved = dist({ x: e.clientX, y: e.clientY }, g.start);
      // The distance counts in every direction, so a drag upwards closes too. On a page of 667 px
      // the limit is about 111 px.
      if (moved > box.current!.clientHeight / 6) {
        onTap();
        return;
      }
      setView(el, IDENTITY, RETURN_MS);
      onDrag(null);
      return;
    }
    // A pointer the system took away is no tap, and a sideways move has already become idle, so
    // neither can close the browser.
    if (g.kind !== 'press' || e.type === 'pointercancel') return;
    // A long press is no tap: it neither closes nor counts towards a double tap.
    if (e.timeStamp - g.at >= LONG_PRESS_MS) {
      lastTap.current = null;
      return;
    }
    const spot = { x: e.clientX, y: e.clientY };
    const prev = lastTap.current;
    // A second tap must come within 300 ms and 40 px of the first. Otherwise it counts as a new
    // first tap, and its timer replaces the old one.
    if (prev && e.timeStamp - prev.at < DOUBLE_TAP_GAP_MS && dist(prev.spot, spot) < 40) {
      lastTap.current = null;
      clearTimeout(tapTimer.current);
      doubleTap(spot);
      return;
    }
    lastTap.current = { at: e.timeStamp, spot };
    // A single tap closes, unless a second tap follows and makes it a double tap.
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      lastTap.current = null;
      onTap();
    }, DOUBLE_TAP_GAP_MS);
  };

  // The pager must not move while this page pinches, pans or is dragged away.
  const onTouch = (e: TouchEvent<HTMLDivElement>) => {
    const g = gesture.current.kind;
    if (e.touches.length > 1 || g === 'pinch' || g === 'pan' || g === 'drag') e.stopPropagation();
  };

  const onError = () => {
    // attempt is 0 for the first load, so retries run while it is 0, 1 or 2. The state stays
    // loading meanwhile, which keeps the spinner; other kinds of source fail at once.
    if (mediaSourceKind(src) === 'network' && attempt < NETWORK_RETRIES) {
      clearTimeout(retryTimer.current);
      retryTimer.current = setTimeout(() => setAttempt((n) => n + 1), RETRY_GAP_MS);
    } else {
      setState('failed');
    }
  };

  // The img is keyed by attempt, so a retry mounts a fresh element and requests the picture again.
  // While loading it is hidden rather than left out, because its load event is what makes the page
  // ready.
  return (
    <div
      ref={box}
      className="zu-zoom-page"
      data-testid="photo-drop-page"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onTouchStart={onTouch}
      onTouchMove={onTouch}
    >
      <div ref={content} className="zu-zoom-page-content" data-testid="photo-drop-content">
        {state !== 'failed' && (
          <img
            key={attempt}
            ref={img}
            src={mediaSourceUrl(src)}
            alt=""
            draggable={false}
            style={{
              visibility: state === 'ready' ? 'visible' : 'hidden',
              ...(fit ? { width: fit.w, height: fit.h } : {}),
            }}
            onLoad={onLoaded}
            onError={onError}
          />
        )}
      </div>
      {state === 'loading' && (
        <div className="vide-preview-centre">
          <ZUSpinner size={36} />
        </div>
      )}
      {state === 'failed' && (
        <div className="vide-preview-centre" data-testid="photo-drop-failed">
          <PictureWrongOutline fontSize={dp(48)} style={{ color: colorToken.iconGrey }} />
        </div>
      )}
    </div>
  );
}

/** A circular spinner in the main theme colour on a white track. */
export function ZUSpinner({ size }: { size: number }) {
  // The ring's thickness stays at 3 units whatever the size; only the top edge takes the theme
  // colour.
  return (
    <div
      className="zu-spinner"
      role="progressbar"
      style={{
        width: dp(size),
        height: dp(size),
        borderWidth: dp(3),
        borderTopColor: ZUColor.mainThemeColor,
      }}
    />
  );
}

export interface PhotoDropBrowerProps {
  /** Network URLs ("http…"), local file paths ("/…") or names of packaged pictures. */
  pictures: string[];
  /** The picture shown first. */
  index: number;
  /** Closes the browser; by default pops its route. */
  onClose?: () => void;
}

/** The full-screen picture browser: swipe, pinch and double-tap zoom, drag away to close. */
export function PhotoDropBrower({ pictures, index, onClose }: PhotoDropBrowerProps) {
  const count = pictures.length;
  // Forces the index into the list: with three pictures 5 becomes 2, -1 becomes 0 and 1.7 becomes
  // 1. An empty list gives 0.
  const first = Math.min(Math.max(0, Math.floor(index)), Math.max(0, count - 1));
  const [current, setCurrent] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  const backdrop = useRef<HTMLDivElement>(null);
  // A ref, not state, so that a second call in the same moment already sees it; popping the route
  // twice would leave the screen underneath as well.
  const closed = useRef(false);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    (onClose ?? (() => router.back()))();
  }, [onClose]);

  const onDrag = useCallback((p: number | null) => {
    const el = backdrop.current;
    if (!el) return;
    el.style.transition = p === null ? `opacity ${RETURN_MS}ms ease-out` : 'none';
    // At full progress the backdrop keeps an opacity of 0.2; null fades it back to 1 over the same
    // 500 ms the picture takes to return.
    el.style.opacity = String(p === null ? 1 : 1 - 0.8 * p);
  }, []);

  const many = count > 1;
  return (
    <div className="photo-drop-brower" data-testid="photo-drop-brower" style={{ background: 'transparent' }}>
      <div ref={backdrop} className="photo-drop-brower-backdrop" />
      <Swiper
        defaultIndex={first}
        loop={false}
        rubberband
        indicator={false}
        allowTouchMove={!zoomed}
        onIndexChange={(i) => {
          setCurrent(i);
          // The new page starts unzoomed, and the page left behind resets without reporting, so
          // swiping has to be released here.
          setZoomed(false);
        }}
      >
        {pictures.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice in the list
          <Swiper.Item key={i}>
            <ZoomPage src={p} active={i === current} onTap={close} onZoomed={setZoomed} onDrag={onDrag} />
          </Swiper.Item>
        ))}
      </Swiper>
      {many && (
        <div
          className="photo-drop-brower-label"
          data-testid="photo-drop-label"
          style={{ top: `calc(env(safe-area-inset-top) + ${dp(20)})`, height: dp(30), fontSize: dp(16) }}
        >
          {`${current + 1}/${count}`}
        </div>
      )}
      <div className="photo-drop-brower-dots" style={{ height: many ? dp(50) : 0 }}>
        {many && (
          <ZUPageDots
            count={count}
            current={current}
            size={7}
            margin={3.5}
            color={colorToken.iconGrey}
            currentColor={colorToken.white}
            testId="photo-drop-dot"
          />
        )}
      </div>
    </div>
  );
}
