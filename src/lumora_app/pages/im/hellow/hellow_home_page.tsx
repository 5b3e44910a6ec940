/*
 * Shows the greetings as two side-by-side lists, received and sent, under a tab header.
 * HellowHomePage holds the tab index: a tab press sets it and scrolls the pager, and scrolling
 * sets it from the position. Rows get the controller as a prop and pass accept, reject and row
 * taps to it; after a load the controller replaces its lists, which redraws the observing list
 * pages.
 */
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { zuGradientContainer } from '@app/floor/widgets/zu_button';
import { ZUEmptyWidget } from '@app/floor/widgets/zu_empty_widget';
import { router } from '@app/routes/app_routes';
import { useController } from '@platform/framework';
import { NetWorkImage } from '@zucommon/custom_widget/net_work_image';
import { Refresh } from '@zucommon/custom_widget/refresh';
import { SegmentIndictor } from '@zucommon/custom_widget/segment_indictor';
import { ImgPath } from '@zucommon/extension/img_path';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { HellowController } from './hellow_controller';
import type { HellowListType, HellowMessageModel } from './hellow_models';
import './hellow.css';

/**
 * The header and the pager both map over this array, so its order ties tab i to the page at i
 * times the pager's width.
 */
const tabs: { label: string; type: HellowListType }[] = [
  { label: '收到的招呼', type: 'R' },
  { label: '我发出的', type: 'G' },
];

function rejectWidget(c: HellowController, g: HellowMessageModel) {
  // Only a received greeting that still waits can be rejected. Such a row shows this button beside
  // the accept button, while a waiting sent one shows only "待回复".
  if (!g.received || g.status !== 'wait') return null;
  return (
    <button
      type="button"
      className="hellow-reject"
      onClick={(e) => {
        // The whole row is clickable, so without this a rejection would also open the other user's
        // page.
        e.stopPropagation();
        void c.onAgree(false, g);
      }}
    >
      拒绝
    </button>
  );
}

/**
 * Draws the right-hand state of a row from the server's status text. An unknown status, or the
 * empty one a missing field is read as, draws nothing.
 */
function handleStatusWidget(c: HellowController, g: HellowMessageModel) {
  switch (g.status) {
    case 'wait':
      if (!g.received) return <span className="hellow-waiting">待回复</span>;
      return (
        <span onClick={(e) => e.stopPropagation()}>
          {zuGradientContainer({
            width: 76,
            height: 28,
            radius: 14,
            child: <span className="hellow-agree-text">同意</span>,
            // This callback takes no event, so the span around the button stops the click before
            // it reaches the row.
            onTap: () => void c.onAgree(true, g),
          })}
        </span>
      );
    case 'reject':
      return <span className="hellow-status">已拒绝</span>;
    case 'agree':
      return <span className="hellow-status">已同意</span>;
    default:
      return null;
  }
}

function HellowMessageCell({ c, g }: { c: HellowController; g: HellowMessageModel }) {
  // The sender for a received greeting and the recipient for a sent one. Its vip text picks the
  // badge: "-1" shows none, "svip" the SVIP picture, and any other text the plain VIP one.
  const other = g.other;
  // When this is empty the button is still drawn, without a picture, and goes on opening the
  // profile.
  const avatar = g.otherAvatar;
  return (
    <div className="hellow-cell" data-testid="hellow-cell" onClick={() => c.onCellClick(g)}>
      <button
        type="button"
        className="hellow-avatar"
        aria-label="查看资料"
        onClick={(e) => {
          // The row's own click opens the same route, so letting this one bubble would navigate
          // twice.
          e.stopPropagation();
          void router.toNamed('/user_ta', { parameters: { userId: g.userId } });
        }}
      >
        {avatar === '' ? null : (
          <NetWorkImage
            url={ImgPath.imagePath(avatar)}
            fit="cover"
            width={58}
            height={58}
            errorWidget={<span />}
          />
        )}
      </button>
      <div className="hellow-main">
        <div className="hellow-line">
          <span className="hellow-name">{g.otherName}</span>
          {g.year === '' ? null : <span className="hellow-year">{g.year}</span>}
          {other.vip === '-1' ? null : (
            <img
              className="hellow-badge"
              data-testid="hellow-vip"
              src={assetPath(
                other.vip === 'svip'
                  ? 'images/im/hellow/hellow_svip.png'
                  : 'images/im/hellow/hellow_vip0.png',
              )}
              alt={other.vip === 'svip' ? 'SVIP' : 'VIP'}
            />
          )}
          {other.certificated ? (
            <img className="hellow-badge" src={assetPath('images/im/hellow/hellow_auth.png')} alt="已认证" />
          ) : null}
          <span className="hellow-time" data-testid="hellow-time">
            {g.timeStr}
          </span>
        </div>
        <div className="hellow-row">
          <span className="hellow-note" data-testid="hellow-note">
            {g.note === '' ? '在吗？' : g.note}
          </span>
          {rejectWidget(c, g)}
          {handleStatusWidget(c, g)}
        </div>
      </div>
    </div>
  );
}

/**
 * Has to be an observer, because listOf and showEmptyOf read the controller's observable lists
 * during render. The rows are not observers; they change because a reload hands them new models,
 * matched to their old rows by greeting id.
 */
const HellowListPage = observer(function HellowListPage({ type }: { type: HellowListType }) {
  const c = useController(HellowController);
  const list = c.listOf(type);
  return (
    <div data-testid={`hellow-list-${type}`}>
      <Refresh
        onRefresh={() => c.refreshList()}
        emptyWidget={c.showEmptyOf(type) ? <ZUEmptyWidget /> : undefined}
        child={
          <div>
            {list.map((g) => (
              <HellowMessageCell key={g.id} c={c} g={g} />
            ))}
          </div>
        }
      />
    </div>
  );
});

/**
 * Keeps no state of its own: the parent supplies the index and learns of a press through onSelect,
 * so presses and swipes share one source for the highlighted tab.
 */
function HellowSegmentView({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  return (
    <div className="hellow-header">
      <button type="button" className="hellow-back" aria-label="返回" onClick={() => router.back()}>
        <img src={assetPath('images/nav_back_grey.png')} alt="" />
      </button>
      <div className="hellow-tabs" role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t.type}
            type="button"
            role="tab"
            className="hellow-tab"
            aria-selected={i === index}
            onClick={() => onSelect(i)}
          >
            {t.label}
            {i === index ? <SegmentIndictor color={ZUColor.mainThemeColor} /> : null}
          </button>
        ))}
      </div>
      <span style={{ width: 48, flexShrink: 0 }} />
    </div>
  );
}

// Both tab pages stay mounted side by side; swiping snaps between them and the header follows.
export function HellowHomePage() {
  useController(HellowController);
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement | null>(null);
  // Sets the index first, so the header changes without waiting for the scroll. With a pager 360
  // wide, tab 1 scrolls to 360.
  const select = (i: number) => {
    setIndex(i);
    const el = pages.current;
    // The second ?. covers environments whose elements have no scrollTo, such as jsdom; there only
    // the index changes.
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  return (
    <div className="hellow-page" data-testid="hellow">
      <HellowSegmentView index={index} onSelect={select} />
      <div
        ref={pages}
        className="hellow-pages"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds to the nearer page: at a width of 360, an offset of 170 gives 0 and 190 gives
          // 1. A pager without a width is skipped, because 0 / 0 is NaN and would match no tab.
          if (el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {tabs.map((t) => (
          <HellowListPage key={t.type} type={t.type} />
        ))}
      </div>
    </div>
  );
}
