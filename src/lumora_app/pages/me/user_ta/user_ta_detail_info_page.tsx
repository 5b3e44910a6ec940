/*
 * Lays out a user's page: a scrolling body with the profile and the moments, then the bottom bar
 * and the nav bar. The page component gets the view model from the framework and hands it down as
 * `vm`; the observer parts redraw when an observable they read changes. Taps go back into the view
 * model, which sends the requests, and the scroll position takes the same way and returns as
 * `showNav`. Both menus are shown through the shared DialogMaker, and an entry's handler dismisses
 * the menu before it acts.
 */
import { assetPath } from '@app/floor/widgets/asset_path';
import {
  ZUGreyTextClearBackNavWidget,
  ZUGreyTextWhiteBackNavWidget,
} from '@app/floor/widgets/zu_base_nav_widget';
import { router } from '@app/routes/app_routes';
import { useController } from '@platform/framework';
import { Refresh } from '@zucommon/custom_widget/refresh';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { GlobalUser } from '@zucommon/utils/global_user';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UserTaDeatilViewModel } from './user_ta_deatil_view_model';
import type { UserTaLiveItemModel } from './user_ta_live_item_model';
import { UserTaLiveItemWidget } from './widgets/user_ta_live_item_widget';
import {
  UserTaBaseInfoWidget,
  UserTaHeaderSectionWidget,
  UserTaHeartInfoWidget,
  UserTaLiveMenuWidget,
  UserTaMenuWidget,
  UserTaStandardWidget,
  UserTaTitleWidget,
} from './widgets/user_ta_widgets';
import './widgets/user_ta.css';

/**
 * The choice rests on the route's id, which is known before the profile has loaded, so the icon
 * does not change when the answer comes.
 */
function NavRight({ vm }: { vm: UserTaDeatilViewModel }) {
  if (vm.isUserSelf) {
    // The profile is read again once the promise of the edit route resolves, so that changes made
    // there show here.
    return (
      <button
        type="button"
        className="user-ta-icon-button"
        aria-label="编辑资料"
        onClick={() => void router.toNamed('/user_edit').then(() => vm.getTaUserInfo())}
      >
        <img src={assetPath('images/me/ta/nav_edit.png')} alt="" style={{ width: 24 }} />
      </button>
    );
  }
  // Another user's page has the menu instead. The menu only reports an index; what an entry does
  // is decided in `onMenuSelect`.
  return (
    <button
      type="button"
      className="user-ta-icon-button"
      aria-label="更多"
      onClick={() =>
        DialogMaker.instance.show(
          <UserTaMenuWidget
            onCancel={() => DialogMaker.instance.dismiss()}
            onSelect={(index) => {
              // Dismiss first: `onMenuSelect` counts on the menu being gone, as it may go on to
              // open a route or an alert.
              DialogMaker.instance.dismiss();
              void vm.onMenuSelect(index);
            }}
          />,
        )
      }
    >
      <img src={assetPath('images/nav/zu_nav_more_grey.png')} alt="" style={{ width: 27 }} />
    </button>
  );
}

/**
 * At a scroll offset of exactly 50 the clear bar still stands; at 51 `showNav` is true and the
 * white one with the title takes its place. The right-hand icon is the same in both.
 */
const Nav = observer(function Nav({ vm }: { vm: UserTaDeatilViewModel }) {
  const back = () => router.back();
  return (
    <div className="user-ta-nav" data-testid="user-ta-nav" data-solid={vm.showNav}>
      {vm.showNav ? (
        <ZUGreyTextWhiteBackNavWidget title={vm.navTitle} onBack={back} trailing={<NavRight vm={vm} />} />
      ) : (
        <ZUGreyTextClearBackNavWidget onBack={back} trailing={<NavRight vm={vm} />} />
      )}
    </div>
  );
});

/**
 * One's own page offers sharing alone. On another's page both buttons stay visible to a signed-out
 * viewer, and the sign-in is asked for at the tap.
 */
const BottomBar = observer(function BottomBar({ vm }: { vm: UserTaDeatilViewModel }) {
  if (vm.isUserSelf) {
    return (
      <div className="user-ta-bottom">
        <button type="button" className="user-ta-share" onClick={() => void vm.shareUser()}>
          分享
        </button>
      </div>
    );
  }
  // Asked at the tap and not while rendering, so a sign-in made since the last render counts.
  // Signed out, it opens the login page and the tap ends there: the action is not resumed
  // afterwards and needs a second tap.
  const signedIn = () => {
    if (GlobalUser.instance.isLogin) return true;
    void router.toNamed('/login');
    return false;
  };
  return (
    <div className="user-ta-bottom">
      <div className="user-ta-bottom-row">
        <button
          type="button"
          className="user-ta-bottom-button user-ta-destiny"
          onClick={() => {
            if (signedIn()) vm.destinyTa();
          }}
        >
          缘分牵线
        </button>
        <button
          type="button"
          className="user-ta-bottom-button user-ta-message"
          onClick={() => {
            if (signedIn()) void vm.messageTa();
          }}
        >
          <img src={assetPath('images/home/home_rose_icon.png')} alt="" />
          心动留言
        </button>
      </div>
    </div>
  );
});

/**
 * Reached from the "more" icon, which a moment has only when it is the viewer's own, so deletion
 * is offered for those alone. `top` is the height of the touch and goes to the menu unchanged.
 */
function openLiveMenu(vm: UserTaDeatilViewModel, item: UserTaLiveItemModel, top: number): void {
  DialogMaker.instance.show(
    <UserTaLiveMenuWidget
      top={top}
      onCancel={() => DialogMaker.instance.dismiss()}
      onShare={() => {
        DialogMaker.instance.dismiss();
        ToastMaker.instance.show('点击了分享');
      }}
      onDelete={() => {
        // The menu goes at once, without waiting for the server. The row itself leaves the list
        // only after the deletion has succeeded; a refusal keeps it and shows a toast.
        DialogMaker.instance.dismiss();
        void vm.liveListViewModel.deleteTalkTips(item);
      }}
    />,
  );
}

const Content = observer(function Content({ vm }: { vm: UserTaDeatilViewModel }) {
  const info = vm.taUserInfo;
  const list = vm.liveListViewModel;
  // An empty id must own nothing: without the `me !== ''` test below, a moment whose `userId` is
  // an empty text would count as the viewer's.
  const me = GlobalUser.instance.userId;
  // The basic information waits for `profileLoaded`, because `isProfileSelf` is false until then
  // and one's own page would briefly show the question marks and the VIP link. The other sections
  // are drawn from the start with empty records.
  return (
    <>
      <div className="user-ta-head">
        <img className="user-ta-head-back" src={assetPath('images/me/ta/top_back.png')} alt="" />
        <UserTaHeaderSectionWidget
          info={info}
          isFollow={vm.isFollow}
          showFollow={!vm.isProfileSelf}
          showFate={!vm.isProfileSelf}
          followBusy={vm.followBusy}
          onFollow={() => void vm.followTa()}
          onUnfollow={() => void vm.cancleFollowTa()}
        />
        <div className="user-ta-panel">
          {vm.profileLoaded ? (
            <UserTaBaseInfoWidget
              info={info}
              showHidden={vm.showsHiddenFields}
              showVipLink={!vm.showsHiddenFields}
              onOpenVip={() => void router.toNamed('/vip_pay').then(() => vm.afterVipPay())}
            />
          ) : null}
          <UserTaHeartInfoWidget info={info} />
          <UserTaStandardWidget lover={vm.taUserLover} />
        </div>
      </div>
      <div className="user-ta-moments-title">
        <UserTaTitleWidget title="动态" />
      </div>
      {list.loadStatus === 'empty' ? <div className="user-ta-empty">还没有发布动态</div> : null}
      {list.list.map((item) => (
        <UserTaLiveItemWidget
          key={item.id}
          item={item}
          own={me !== '' && item.userId === me}
          onMore={(top) => openLiveMenu(vm, item, top)}
        />
      ))}
    </>
  );
});

/** "/user_ta": a user's page; on one's own id one's own home page. */
export const UserTaDetailInfoPage = observer(function UserTaDetailInfoPage() {
  const vm = useController(UserTaDeatilViewModel);
  // Kept in state and not in a ref: `Refresh` hands the element over after the first render, and
  // only a state change makes the effect below run again with it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    // Cheap enough for every scroll event, since `setScrollOffset` writes only when the limit is
    // crossed and nothing redraws in between.
    const onScroll = () => vm.setScrollOffset(scroller.scrollTop);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // The same function must be passed here as was added, or the old listener would go on calling
    // the view model.
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, vm]);
  return (
    <div className="user-ta-page" data-testid="user-ta-page">
      <div className="user-ta-list">
        <Refresh
          controller={setScroller}
          onLoad={() => vm.liveListViewModel.getTaUserTalkingTips()}
          noMore={vm.liveListViewModel.noMore}
          child={<Content vm={vm} />}
        />
      </div>
      <BottomBar vm={vm} />
      <Nav vm={vm} />
    </div>
  );
});
