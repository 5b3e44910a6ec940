import { type RefObject, useEffect, useRef, useState } from 'react';
import type { RoseDetailYMModel } from '../rose_detail_model';

/** The month header's height, scrolled or not. */
export const MONTH_HEADER_HEIGHT = 88;

/** A month's header: the label, then its income and expense. */
export function SliverAppBarDelegateDate({ group }: { group: RoseDetailYMModel }) {
  return (
    <div className="rose-month-header">
      <div className="rose-month-label">{group.ym}</div>
      <div className="rose-month-sums">
        <span>
          <span className="rose-month-caption">收入：</span>
          <span data-testid="rose-month-income">{group.income}</span>
        </span>
        <span>
          <span className="rose-month-caption">支出：</span>
          <span data-testid="rose-month-expend">{group.expend}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * The floating copy of the header of the month at the top of the list: it scrolls away with its month
 * and slides back in at the top as soon as the list is scrolled back, however far down; the next month's
 * header pushes it out. Followed on each scroll event with style writes only, so scrolling re-renders
 * nothing but a month change.
 */
export function FloatingMonthHeader({
  scroller,
  groups,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  groups: readonly RoseDetailYMModel[];
}) {
  const box = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(-1);
  const indexRef = useRef(-1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: new months move the headers: follow again
  useEffect(() => {
    const el = scroller.current;
    const overlay = box.current;
    if (!el || !overlay) return;
    const H = MONTH_HEADER_HEIGHT;
    let shown = 0;
    let last = el.scrollTop;
    const follow = () => {
      const top = el.scrollTop;
      shown = Math.min(H, Math.max(0, shown - (top - last)));
      last = top;
      const viewTop = el.getBoundingClientRect().top;
      const heads = el.querySelectorAll<HTMLElement>('[data-month-header]');
      // The month whose header has gone above the top of the list.
      let current = -1;
      const ys: number[] = [];
      for (let i = 0; i < heads.length; i++) {
        const y = heads[i].getBoundingClientRect().top - viewTop;
        ys.push(y);
        if (y < 0) current = i;
        else break;
      }
      let y = -H;
      if (current >= 0) {
        y = Math.max(ys[current], shown - H);
        const next = heads[current + 1] ? heads[current + 1].getBoundingClientRect().top - viewTop : Infinity;
        y = Math.min(y, next - H);
      }
      const visible = y > -H;
      overlay.style.transform = `translateY(${visible ? y : -H}px)`;
      overlay.style.visibility = visible ? 'visible' : 'hidden';
      overlay.dataset.shown = visible ? 'true' : 'false';
      if (current !== indexRef.current) {
        indexRef.current = current;
        setIndex(current);
      }
    };
    follow();
    el.addEventListener('scroll', follow, { passive: true });
    return () => el.removeEventListener('scroll', follow);
  }, [scroller, groups]);

  const group = index >= 0 ? groups[index] : undefined;
  return (
    <div ref={box} className="rose-month-float" data-testid="rose-month-float" aria-hidden="true">
      {group ? <SliverAppBarDelegateDate group={group} /> : null}
    </div>
  );
}
