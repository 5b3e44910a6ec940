/*
 * Draws the three home feeds, each as a pull-to-refresh list over its own controller. A page takes
 * its controller from the registry and gives it the shared location, then passes the scroll
 * element that `Refresh` reports to both the offset keeper and the virtual list. Taps on cards go
 * back to the controller, whose changes bring the page to render again. The scroll offset lives on
 * the controller, so it outlasts a hidden tab.
 */
import { ZUEmptyWidget } from '@app/floor/widgets/zu_empty_widget';
import type { LocationInfoModel } from '@app/pages/start/location_info_model';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Refresh } from '@zucommon/custom_widget/refresh';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  HomeAttentionController,
  type HomeFeedController,
  HomePlazaController,
  HomeRecommendController,
} from './controller/home_feed_controllers';
import type { RecommendMomentsModel } from './model/recommend_moments_model';
import { HomeAttentionCell, HomeMomentsRecommendCell, HomePlazaCell } from './widgets/home_moment_cells';
import {
  HomeBannerWidget,
  HomeSectionRemmend,
  RemmendCategoryWidget,
  UserInfoTipsWidget,
} from './widgets/home_views';
import './widgets/home.css';

/** A card's height before it is measured; most cards hold a picture block. */
const ESTIMATED_CARD = 600;

/**
 * The moments of a feed, virtualised over the refresh list's scroll element: only the cards near the
 * view are in the page, whatever the length of the list.
 */
function VirtualMoments({
  items,
  scrollEl,
  render,
}: {
  items: readonly RecommendMomentsModel[];
  /**
   * Null until `Refresh` has reported its element, and the list can't measure its start before
   * then.
   */
  scrollEl: HTMLDivElement | null;
  render: (m: RecommendMomentsModel) => ReactNode;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // Where the list starts inside the scroller (below the banners and chips), read after each layout.
  useLayoutEffect(() => {
    const list = listRef.current;
    // A hidden scroller has no height and its positions mean nothing, so the last good margin is
    // kept.
    if (!list || !scrollEl || scrollEl.clientHeight === 0) return;
    // Screen positions shift with scrolling, so the scrolled distance is added back: a list at 150
    // in a scroller at 100 that is scrolled by 200 starts at 150 - 100 + 200 = 250.
    const top = list.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop;
    // This effect runs after every render and `setMargin` causes another one; the half-pixel
    // tolerance ends the cycle once the value has settled.
    if (Math.abs(top - margin) > 0.5) setMargin(top);
  });
  const v = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollEl,
    estimateSize: () => ESTIMATED_CARD,
    overscan: 2,
    scrollMargin: margin,
    // The index keeps keys distinct when two pages bring the same moment; the same id at rows 4
    // and 31 gives two different keys.
    getItemKey: (i) => `${items[i]?.id}:${i}`,
    // A hidden tab's cards measure 0: they keep the size they had, so the offset survives the tab switch.
    measureElement: (el, _entry, instance) => {
      const h = el.getBoundingClientRect().height;
      if (h > 0) return h;
      // The remembered size, or the estimate for a card that was never measured.
      return instance.measurementsCache[instance.indexFromElement(el)]?.size ?? ESTIMATED_CARD;
    },
  });
  // The box takes the full height of all cards, so the scrollbar is right although few are drawn.
  // A row's `start` counts from the top of the scroller, margin included, while the row is placed
  // inside this box, so the margin is taken off: start 850 with margin 250 lies at 600.
  return (
    <div
      ref={listRef}
      data-testid="home-list"
      data-count={items.length}
      style={{ height: v.getTotalSize(), position: 'relative' }}
    >
      {v.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={v.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {render(items[row.index])}
        </div>
      ))}
    </div>
  );
}

/** The scroll element of a feed, and its offset kept while the tab is hidden (display none drops it). */
function useFeedScroller(
  c: HomeFeedController,
): [HTMLDivElement | null, (el: HTMLDivElement | null) => void] {
  // State and not a ref, because the element's arrival must render the page again and start the
  // effect below.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!el) return;
    const onScroll = () => {
      // A hidden element reports offset 0; without the height test that would overwrite the kept
      // one.
      if (el.clientHeight > 0) c.scrollOffset = el.scrollTop;
    };
    // Shown again after display none (its height comes back): the kept offset goes back on.
    const back =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            // The observer also reports once when it starts, so a page mounted again gets its
            // offset back too. A difference of up to one pixel is left alone, since browsers may
            // round the offset.
            if (el.clientHeight > 0 && Math.abs(el.scrollTop - c.scrollOffset) > 1)
              el.scrollTop = c.scrollOffset;
          });
    el.addEventListener('scroll', onScroll, { passive: true });
    back?.observe(el);
    // Runs when the element or the controller changes and on unmount, so a replaced element stops
    // writing to the offset.
    return () => {
      el.removeEventListener('scroll', onScroll);
      back?.disconnect();
    };
  }, [el, c]);
  return [el, setEl];
}

function useFeed<C extends HomeFeedController>(make: () => C, location: LocationInfoModel): C {
  // The function runs only for the first render, so a different `location` object passed later
  // would not reach the controller; changes must be made inside the same object.
  const [c] = useState(() => {
    const made = make();
    // Set before the first page loads (it loads after the next frame).
    made.location = location;
    return made;
  });
  return c;
}

const Gap = () => <div style={{ height: 20 }} />;
const Strip = () => <div className="home-strip" />;

export const HomePlazaPage = observer(function HomePlazaPage({
  location,
  onController,
}: {
  location: LocationInfoModel;
  onController: (c: HomePlazaController) => void;
}) {
  const c = useFeed(() => HomePlazaController.to, location);
  const [scrollEl, setScrollEl] = useFeedScroller(c);
  // `onController` should keep its identity between renders, or each render would report the
  // controller again and subscribe anew.
  useEffect(() => {
    onController(c);
    // The unsubscribe function that `bus.on` returns serves as the effect's cleanup.
    return bus.on('zhuanquChange', (arg) => {
      const title = (arg as { title?: unknown } | undefined)?.title;
      if (typeof title === 'string') c.onZhuanquChange(title);
    });
  }, [c, onController]);
  // The value is not needed; reading it inside the observer is what ties this render to it.
  void c.revision;
  // Read here because `VirtualMoments` is no observer and would not notice a change of the list by
  // itself.
  const items = c.list.slice();
  // The empty view is placed inside the child, below the banners and chips, so a topic without
  // moments can still be cleared. An empty first page also counts as the end of the list, so
  // `noMore` is held back there to avoid showing both messages.
  return (
    <div data-testid="home-plaza" style={{ height: '100%' }}>
      <Refresh
        controller={setScrollEl}
        onRefresh={() => c.refreshList()}
        onLoad={() => c.loadMore()}
        noMore={c.noMore && !c.showEmptyView}
        child={
          <>
            <Strip />
            {/* With the first page, not before it: the cards' own pictures go first. */}
            {c.firstLoading ? null : (
              <>
                <HomeBannerWidget banners={c.banners} />
                <RemmendCategoryWidget />
              </>
            )}
            <VirtualMoments
              items={items}
              scrollEl={scrollEl}
              render={(m) => (
                <HomePlazaCell
                  moment={m}
                  onFollow={(x) => void c.onAttensionClick(x)}
                  onLike={(x) => void c.onGiveLoveClick(x)}
                  onGift={(x) => c.onGiveFlowerClick(x)}
                  onHello={(x) => void c.onHellowClick(x)}
                />
              )}
            />
            {c.showEmptyView ? <ZUEmptyWidget des={c.getEmptyDes} topSpace={40} /> : null}
            <Gap />
          </>
        }
      />
    </div>
  );
});

export const HomeAttentionPage = observer(function HomeAttentionPage({
  location,
}: {
  location: LocationInfoModel;
}) {
  // The controller is made on the first render of this page; until then a follow on the plaza
  // finds none in the registry to reload.
  const c = useFeed(() => HomeAttentionController.to, location);
  const [scrollEl, setScrollEl] = useFeedScroller(c);
  void c.revision;
  const items = c.list.slice();
  // The empty view goes through `emptyWidget` here, as no banners or chips have to stay above it.
  return (
    <div data-testid="home-attention" style={{ height: '100%' }}>
      <Refresh
        controller={setScrollEl}
        onRefresh={() => c.refreshList()}
        onLoad={() => c.loadMore()}
        noMore={c.noMore}
        emptyWidget={c.showEmptyView ? <ZUEmptyWidget /> : undefined}
        child={
          <>
            <Strip />
            <VirtualMoments
              items={items}
              scrollEl={scrollEl}
              render={(m) => (
                <HomeAttentionCell
                  moment={m}
                  onLike={(x) => void c.onGiveLoveClick(x)}
                  onGift={(x) => c.onGiveFlowerClick(x)}
                  onHello={(x) => void c.onHellowClick(x)}
                />
              )}
            />
            <Gap />
          </>
        }
      />
    </div>
  );
});

export const HomeRemmendPage = observer(function HomeRemmendPage({
  location,
}: {
  location: LocationInfoModel;
}) {
  // Both hooks stand above the early return below, because React needs the same hooks in the same
  // order on each render.
  const c = useFeed(() => HomeRecommendController.to, location);
  const [scrollEl, setScrollEl] = useFeedScroller(c);
  void c.revision;
  const customized = GlobalUser.instance.user.customized;
  // This branch has no `Refresh`, so the scroll element is not set from here and the offset keeper
  // stays idle.
  if (!customized) {
    return (
      <div data-testid="home-recommend" style={{ height: '100%', overflowY: 'auto' }}>
        <Strip />
        <HomeSectionRemmend />
        <UserInfoTipsWidget />
      </div>
    );
  }
  const items = c.list.slice();
  // Pulling calls `requestListData`, which works whatever tab was last announced, while loading
  // more still requires this feed's tab to be the current one.
  return (
    <div data-testid="home-recommend" style={{ height: '100%' }}>
      <Refresh
        controller={setScrollEl}
        onRefresh={() => c.requestListData()}
        onLoad={() => c.loadMore()}
        noMore={c.noMore}
        emptyWidget={c.showEmptyView ? <ZUEmptyWidget /> : undefined}
        child={
          <>
            <Strip />
            <HomeSectionRemmend />
            <VirtualMoments
              items={items}
              scrollEl={scrollEl}
              render={(m) => (
                <HomeMomentsRecommendCell
                  moment={m}
                  onCellTap={(x) => c.onCellTap(x)}
                  onMessage={(x) => void c.onGiveFlowerClick(x)}
                />
              )}
            />
            <Gap />
          </>
        }
      />
    </div>
  );
});
