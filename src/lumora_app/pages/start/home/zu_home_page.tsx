/*
 * Shows the home tab: a header with three tabs and a city, and below it one feed pane per tab. The
 * tab and location state sits in one `ZUHomeController`, which the page passes to the header and
 * from which it hands `location` to the feeds. A tap goes through `onTab`, which first records the
 * pane as built and then changes the tab. Panes stay mounted once built, and only the current one
 * is displayed.
 */
import { assetPath } from '@app/floor/widgets/asset_path';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import type { HomePlazaController } from './controller/home_feed_controllers';
import { ZUHomeController } from './controller/zu_home_controller';
import { HomeAttentionPage, HomePlazaPage, HomeRemmendPage } from './home_feed_pages';
import './widgets/home.css';

/**
 * The position is the tab index: it must match the order of `pages` in `ZUHomePage`, and index 2
 * carries the extra badge picture.
 */
const TAB_LABELS = ['广场', '关注', '发对象'] as const;

/** The tab strip and, at the right, the city selector. */
export const HomeHeaderWidget = observer(function HomeHeaderWidget({
  controller: c,
  onTab,
}: {
  controller: ZUHomeController;
  onTab: (index: number) => void;
}) {
  // The value is thrown away but the read counts: an observer renders again when an observable it
  // read changes.
  void c.revision;
  return (
    <div className="home-header" data-testid="home-header">
      <div className="home-tabs" role="tablist">
        {TAB_LABELS.map((label, i) => (
          <div
            key={label}
            role="tab"
            className="home-tab"
            data-testid="home-tab"
            data-selected={c.currentTab === i}
            aria-selected={c.currentTab === i}
            onClick={() => onTab(i)}
          >
            {label}
            {i === 2 ? (
              <img className="home-tab-badge" src={assetPath('images/home/home_fuli.png')} alt="" />
            ) : null}
            {c.currentTab === i ? (
              <img
                className="home-tab-indicator"
                src={assetPath('images/home/home_icon_indicator.png')}
                alt=""
              />
            ) : null}
          </div>
        ))}
      </div>
      <div className="home-city" data-testid="home-city" onClick={() => c.onCityTap()}>
        <img src={assetPath('images/home/home_location_icon.png')} alt="" />
        <span data-testid="home-city-name">{c.location.cityStr}</span>
        <img src={assetPath('images/home/home_arrow_down.png')} alt="" />
      </div>
    </div>
  );
});

/** The home tab: located once, then the three feeds; each is built when its tab is first shown, then kept. */
export const ZUHomePage = observer(function ZUHomePage() {
  const [c] = useState(() => ZUHomeController.to);
  // Holds indexes in order of first visit. Starting at 0, taps on 2, 1 and 2 give [0], [0, 2], [0,
  // 2, 1] and then the same array again, which causes no new render.
  const [built, setBuilt] = useState<readonly number[]>([c.currentTab]);
  const onTab = useCallback(
    (i: number) => {
      setBuilt((b) => (b.includes(i) ? b : [...b, i]));
      // A tab change has to come through here. If `currentTab` moved to an index missing from
      // `built`, every pane would be hidden and the body blank.
      if (i !== c.currentTab) c.changeTab(i);
    },
    [c],
  );
  const onPlaza = useCallback((p: HomePlazaController) => c.setPlazaController(p), [c]);
  // Functions rather than elements, so that only the entries listed in `built` are made.
  const pages = [
    () => <HomePlazaPage location={c.location} onController={onPlaza} />,
    () => <HomeAttentionPage location={c.location} />,
    () => <HomeRemmendPage location={c.location} />,
  ];
  // Until `located` is true the body stays empty, though taps are still recorded; all panes
  // visited by then mount together.
  return (
    <div className="home-page" data-testid="home-page">
      <HomeHeaderWidget controller={c} onTab={onTab} />
      <div className="home-body">
        {c.located
          ? built.map((i) => (
              <div key={i} className="home-pane" style={{ display: i === c.currentTab ? 'block' : 'none' }}>
                {pages[i]()}
              </div>
            ))
          : null}
      </div>
    </div>
  );
});
