import { dp } from '@platform/framework';
import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { type ReactNode, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import './custom_widget.css';

type Action = () => Promise<unknown>;
type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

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
/** Finger travel per point of pull: the end of the list resists like an overscroll. */
const PULL_RESISTANCE = 0.5;
const RESULT_SHOWN_MS = 500;

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

function useLoadMoreFooter(
  scroller: React.RefObject<HTMLDivElement | null>,
  onLoad: Action | undefined,
  noMore: boolean,
) {
  const [state, setState] = useState<FooterState>('idle');
  const [pull, setPull] = useState(0);
  const stateRef = useRef<FooterState>('idle');
  const drag = useRef<{ startY: number; active: boolean } | null>(null);
  const onLoadRef = useRef(onLoad);
  onLoadRef.current = onLoad;
  const noMoreRef = useRef(noMore);
  noMoreRef.current = noMore;
  const resultTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);

  // A load that ends after the list is gone changes nothing, and the result line's timer goes with the list.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(resultTimer.current);
    };
  }, []);

  const move = useCallback((next: FooterState, height: number) => {
    if (!mounted.current) return;
    stateRef.current = next;
    setState(next);
    setPull(height);
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el || !onLoad) return;
    const busy = () => ['loading', 'done', 'failed'].includes(stateRef.current);

    const start = (e: TouchEvent) => {
      if (busy() || e.touches.length !== 1) return;
      drag.current = { startY: e.touches[0].clientY, active: false };
    };
    const moveTouch = (e: TouchEvent) => {
      const d = drag.current;
      if (!d || busy()) return;
      const y = e.touches[0].clientY;
      if (!d.active) {
        // The pull counts from where the finger was when the list reached its end.
        if (!atEnd(el) || y >= d.startY) {
          d.startY = y;
          return;
        }
        d.active = true;
        d.startY = y;
        return;
      }
      const travel = d.startY - y;
      if (travel <= 0) {
        drag.current = { startY: y, active: false };
        move('idle', 0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      const height = travel * PULL_RESISTANCE;
      const next: FooterState = noMoreRef.current
        ? 'noMore'
        : height >= LOAD_TRIGGER
          ? 'canRelease'
          : 'pulling';
      move(next, height);
      el.scrollTop = el.scrollHeight;
    };
    const end = async () => {
      const d = drag.current;
      drag.current = null;
      if (!d?.active || busy()) return;
      if (stateRef.current !== 'canRelease') {
        move('idle', 0);
        return;
      }
      move('loading', FOOTER_HEIGHT);
      let result: FooterState = 'done';
      try {
        await onLoadRef.current?.();
      } catch {
        // The caller shows its own message; the footer only says the load failed.
        result = 'failed';
      }
      if (!mounted.current) return;
      move(result, FOOTER_HEIGHT);
      clearTimeout(resultTimer.current);
      resultTimer.current = setTimeout(() => move('idle', 0), RESULT_SHOWN_MS);
    };

    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', moveTouch, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', moveTouch);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [scroller, onLoad, move]);

  return { state, pull };
}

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
  const failedRef = useRef(false);
  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (typeof controller === 'function') controller(el);
      else if (controller) (controller as React.MutableRefObject<HTMLDivElement | null>).current = el;
    },
    [controller],
  );
  const hasFooter = onLoad !== undefined && emptyWidget === undefined;
  const footer = useLoadMoreFooter(scroller, hasFooter ? onLoad : undefined, noMore);

  const content = emptyWidget ?? child ?? slivers;
  const body = onRefresh ? (
    <PullToRefresh
      onRefresh={async () => {
        failedRef.current = false;
        try {
          await onRefresh();
        } catch {
          failedRef.current = true;
        }
      }}
      renderText={(status) => (status === 'complete' && failedRef.current ? '刷新失败' : headerTexts[status])}
    >
      {content}
    </PullToRefresh>
  ) : (
    content
  );

  return (
    <div ref={setScroller} className="zu-refresh">
      {body}
      {hasFooter ? (
        <div className="zu-refresh-footer" data-state={footer.state} style={{ height: footer.pull }}>
          {footer.state === 'idle' ? null : (
            <span style={{ lineHeight: dp(FOOTER_HEIGHT) }}>{footerTexts[footer.state]}</span>
          )}
        </div>
      ) : null}
    </div>
  );
}
