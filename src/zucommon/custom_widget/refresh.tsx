import { dp } from '@platform/framework';
import { type ReactNode, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import './custom_widget.css';

type Action = () => Promise<unknown>;
type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

interface RefreshProps {
  /** Receives the scrolling element, e.g. to scroll it to the top. */
  controller?: Ref<HTMLDivElement>;
  onRefresh?: Action;
  onLoad?: Action;
  /** The scrolling content; `slivers` are used when there is none. */
  child?: ReactNode;
  /** Shown instead of the whole content; the list can still be pulled down to refresh. */
  emptyWidget?: ReactNode;
  slivers?: ReactNode[];
  /** Set by a caller that knows the end was reached: pulling up then shows the bottom line and loads nothing. */
  noMore?: boolean;
}

const headerTexts: Record<PullStatus, string> = {
  pulling: '下拉可以刷新',
  canRelease: '松开立即刷新',
  refreshing: '刷新数据中....',
  complete: '刷新完成',
};

export type FooterState = 'idle' | 'pulling' | 'canRelease' | 'loading' | 'done' | 'failed' | 'noMore';

export const footerTexts: Record<Exclude<FooterState, 'idle'>, string> = {
  pulling: '上拉可以加载更多',
  canRelease: '松开立即加载',
  loading: '数据加载中....',
  done: '数据加载完成',
  failed: '数据加载失败',
  noMore: '我是有底线的~~',
};

/** Pull beyond the end of the list needed to load, and the footer's height while it loads (points, i.e. px). */
const LOAD_TRIGGER = 50;
const FOOTER_HEIGHT = 40;
/** Pull beyond the top needed to refresh, and the header's height while it refreshes. */
const REFRESH_TRIGGER = 60;
const HEADER_HEIGHT = 40;
/** Finger travel per point of pull: the ends of the list resist like an overscroll. */
const PULL_RESISTANCE = 0.5;
const RESULT_SHOWN_MS = 500;

type Edge = 'top' | 'bottom';
/** One end of the list: at rest, pulled, pulled far enough, running its action, then its result. */
type PullState = 'idle' | 'pulling' | 'canRelease' | 'busy' | 'done' | 'failed' | 'noMore';

function atEdge(el: HTMLElement, edge: Edge): boolean {
  return edge === 'top' ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

interface PullOptions {
  edge: Edge;
  trigger: number;
  busyHeight: number;
  noMore?: boolean;
}

/**
 * A pull beyond one end of the list, by finger or by mouse: the web build also runs on desktops, where a
 * mouse user could otherwise never refresh or reach the next page. The pull counts from where the pointer
 * was when the list reached that end; releasing beyond the trigger runs the action once.
 */
function usePull(
  scroller: React.RefObject<HTMLDivElement | null>,
  action: Action | undefined,
  { edge, trigger, busyHeight, noMore = false }: PullOptions,
) {
  const [state, setState] = useState<PullState>('idle');
  const [pull, setPull] = useState(0);
  const stateRef = useRef<PullState>('idle');
  const drag = useRef<{ startY: number; active: boolean } | null>(null);
  const actionRef = useRef(action);
  actionRef.current = action;
  const noMoreRef = useRef(noMore);
  noMoreRef.current = noMore;
  const resultTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);

  // An action that ends after the list is gone changes nothing, and the result line's timer goes with the list.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(resultTimer.current);
    };
  }, []);

  const move = useCallback((next: PullState, height: number) => {
    if (!mounted.current) return;
    stateRef.current = next;
    setState(next);
    setPull(height);
  }, []);

  // Bound once while there is an action (not again for each new function a caller passes), so that a
  // re-render in the middle of a mouse drag keeps the drag's window listeners.
  const enabled = action !== undefined;
  useEffect(() => {
    const el = scroller.current;
    if (!el || !enabled) return;
    const busy = () => ['busy', 'done', 'failed'].includes(stateRef.current);
    // Travel away from the list's content: down at the top, up at the bottom.
    const away = (from: number, y: number) => (edge === 'top' ? y - from : from - y);

    const start = (y: number) => {
      if (busy()) return;
      drag.current = { startY: y, active: false };
    };
    const moveTo = (y: number, e: Event) => {
      const d = drag.current;
      if (!d || busy()) return;
      if (!d.active) {
        if (!atEdge(el, edge) || away(d.startY, y) <= 0) {
          d.startY = y;
          return;
        }
        d.active = true;
        d.startY = y;
        return;
      }
      const travel = away(d.startY, y);
      if (travel <= 0) {
        drag.current = { startY: y, active: false };
        move('idle', 0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      const height = travel * PULL_RESISTANCE;
      const next: PullState = noMoreRef.current ? 'noMore' : height >= trigger ? 'canRelease' : 'pulling';
      move(next, height);
      el.scrollTop = edge === 'top' ? 0 : el.scrollHeight;
    };
    const end = async () => {
      const d = drag.current;
      drag.current = null;
      if (!d?.active || busy()) return;
      if (stateRef.current !== 'canRelease') {
        move('idle', 0);
        return;
      }
      move('busy', busyHeight);
      let result: PullState = 'done';
      try {
        await actionRef.current?.();
      } catch {
        // The caller shows its own message; the list only says the action failed.
        result = 'failed';
      }
      if (!mounted.current) return;
      move(result, busyHeight);
      clearTimeout(resultTimer.current);
      resultTimer.current = setTimeout(() => move('idle', 0), RESULT_SHOWN_MS);
    };

    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) start(e.touches[0].clientY);
    };
    const touchMove = (e: TouchEvent) => {
      if (e.touches.length > 0) moveTo(e.touches[0].clientY, e);
    };
    // A mouse drag that pulled is no click on the row under it.
    let pulledByMouse = false;
    const mouseMove = (e: MouseEvent) => {
      moveTo(e.clientY, e);
      if (drag.current?.active) pulledByMouse = true;
    };
    const mouseUp = () => {
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
      void end();
    };
    const mouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      pulledByMouse = false;
      start(e.clientY);
      window.addEventListener('mousemove', mouseMove);
      window.addEventListener('mouseup', mouseUp);
    };
    const click = (e: MouseEvent) => {
      if (!pulledByMouse) return;
      pulledByMouse = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', mouseDown);
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', mouseDown);
      el.removeEventListener('click', click, true);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
    };
  }, [scroller, enabled, edge, trigger, busyHeight, move]);

  return { state, pull };
}

const headerText: Record<PullState, string> = {
  idle: headerTexts.pulling,
  pulling: headerTexts.pulling,
  canRelease: headerTexts.canRelease,
  busy: headerTexts.refreshing,
  done: headerTexts.complete,
  failed: '刷新失败',
  noMore: headerTexts.pulling,
};

const footerState: Record<PullState, FooterState> = {
  idle: 'idle',
  pulling: 'pulling',
  canRelease: 'canRelease',
  busy: 'loading',
  done: 'done',
  failed: 'failed',
  noMore: 'noMore',
};

/**
 * The app's paged list: pull down to refresh, pull up beyond the end and release to load more. Loading never
 * starts by itself when the end comes into view, and the list never decides on its own that nothing is left.
 */
export function Refresh({
  controller,
  onRefresh,
  onLoad,
  child,
  emptyWidget,
  slivers,
  noMore = false,
}: RefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (typeof controller === 'function') controller(el);
      else if (controller) (controller as React.MutableRefObject<HTMLDivElement | null>).current = el;
    },
    [controller],
  );
  const hasFooter = onLoad !== undefined && emptyWidget === undefined;
  const header = usePull(scroller, onRefresh, {
    edge: 'top',
    trigger: REFRESH_TRIGGER,
    busyHeight: HEADER_HEIGHT,
  });
  const footer = usePull(scroller, hasFooter ? onLoad : undefined, {
    edge: 'bottom',
    trigger: LOAD_TRIGGER,
    busyHeight: FOOTER_HEIGHT,
    noMore,
  });
  // Once the caller says the list has ended, the bottom line stays under the last row.
  const restingNoMore = noMore && footer.state === 'idle';
  const footerNow = restingNoMore ? 'noMore' : footerState[footer.state];
  const footerHeight = restingNoMore ? dp(FOOTER_HEIGHT) : footer.pull;

  return (
    <div ref={setScroller} className="zu-refresh">
      {onRefresh ? (
        <div className="zu-refresh-header" data-state={header.state} style={{ height: header.pull }}>
          <span style={{ lineHeight: dp(HEADER_HEIGHT) }}>{headerText[header.state]}</span>
        </div>
      ) : null}
      {emptyWidget ?? child ?? slivers}
      {hasFooter ? (
        <div className="zu-refresh-footer" data-state={footerNow} style={{ height: footerHeight }}>
          {footerNow === 'idle' ? null : (
            <span style={{ lineHeight: dp(FOOTER_HEIGHT) }}>{footerTexts[footerNow]}</span>
          )}
        </div>
      ) : null}
    </div>
  );
}
