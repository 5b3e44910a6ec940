/*
 * Draws the sections of a user's page, from the header to the mate standard, and its two menus.
 * The sections get finished records and flags and report taps through callbacks, so no request
 * starts here; the only state is whether an avatar failed to load. The pill texts come from the
 * row builders, and the basic information and the mate standard share the same tag and pill
 * components. The menus do not close themselves: that is left to the callbacks they are given.
 */
import { UserInfoTool } from '@app/floor/tools/zu_user_info_tool';
import { assetPath } from '@app/floor/widgets/asset_path';
import { PhotoDropBrower } from '@app/floor/widgets/photo_drop_brower';
import { ZUFadeRoute } from '@app/floor/widgets/zu_fade_route';
import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import type { UserLoverInfo } from '@app/pages/me/user_lover/user_lover_info_model';
import { dp } from '@platform/framework';
import { ImgPath } from '@zucommon/extension/img_path';
import { type ReactNode, useState } from 'react';
import { starSignOf, UserTaBaseInfoRows, UserTaStandardRows } from '../user_ta_rows';
import './user_ta.css';

/**
 * Absent, empty and "-1" all count as no membership; "-1" has to be named because it would pass as
 * a non-empty text. Any other text counts, "svip" included.
 */
const hasVip = (vip: string | undefined) => vip !== undefined && vip !== '' && vip !== '-1';

export function UserTaTitleWidget({ title }: { title: string }) {
  return (
    <div className="user-ta-title" role="heading" aria-level={2}>
      <img src={assetPath('images/me/ta/title_tips.png')} alt="" />
      {title}
    </div>
  );
}

/** The avatar over its placeholder, the default picture for the sex when there is none or it fails. */
function Avatar({ info }: { info: UserDetailInfo }) {
  const url = ImgPath.imagePath(info.avatar ?? '');
  // Never set back to false here. The header renders this component with the address as its key,
  // so a new avatar starts a fresh instance; without that key, one failed picture would keep the
  // default in place for the next address too.
  const [failed, setFailed] = useState(false);
  // After a failure the source switches to the local picture. Should that one fail as well,
  // `failed` is already true and setting it again changes nothing, so there is no loop.
  const src = url === '' || failed ? assetPath(UserInfoTool.getDefaultLocalAvatar(info)) : url;
  return (
    <img
      className="user-ta-avatar-picture"
      src={src}
      alt=""
      style={{
        backgroundImage: `url(${assetPath('images/im/floor/default_avatar.png')})`,
        backgroundSize: 'cover',
      }}
      onError={() => setFailed(true)}
    />
  );
}

export function UserTaHeaderSectionWidget({
  info,
  isFollow,
  showFollow,
  showFate,
  followBusy,
  onFollow,
  onUnfollow,
}: {
  /**
   * An empty record until the profile has come, so every field read here needs a fallback, such as
   * "匿名" for the name.
   */
  info: UserDetailInfo;
  /**
   * Decides both the label and which of the two callbacks a tap calls, so it has to be the state
   * the server confirmed.
   */
  isFollow: boolean;
  /** Absent on one's own profile. */
  showFollow: boolean;
  /**
   * Necessary but not sufficient: a profile with `hideFate` set has no fate tag even when this is
   * true.
   */
  showFate: boolean;
  /**
   * Disables the button while a change is under way, so that a tap cannot act on a state that is
   * about to be replaced.
   */
  followBusy: boolean;
  onFollow: () => void;
  onUnfollow: () => void;
}) {
  const vip = hasVip(info.vip);
  // Only picks between two sets of pictures inside the `vip` branches. "svip" passes `hasVip` too,
  // so this is never true without `vip`.
  const svip = info.vip === 'svip';
  // Used for the large view and as the key of `Avatar`. When it is empty a tap opens nothing,
  // since only the default picture is showing then.
  const avatar = ImgPath.imagePath(info.avatar ?? '');
  // Empty without a valid birthday, and then the tag is left out; the tag for the marital status
  // is drawn even when its text is empty.
  const star = starSignOf(info);
  return (
    <div className="user-ta-header" data-testid="user-ta-header">
      <button
        type="button"
        className="user-ta-avatar"
        aria-label="查看头像"
        onClick={() => {
          if (avatar !== '') void ZUFadeRoute.push(() => <PhotoDropBrower pictures={[avatar]} index={0} />);
        }}
      >
        <Avatar key={avatar} info={info} />
        {vip ? (
          <img
            className="user-ta-avatar-frame"
            src={assetPath(
              svip ? 'images/me/ta/header_avatar_vip_sup.png' : 'images/me/ta/header_avatar_vip.png',
            )}
            alt=""
          />
        ) : null}
        <img
          className="user-ta-avatar-sex"
          src={assetPath(
            info.sex === 'M' ? 'images/me/ta/header_avatar_man.png' : 'images/me/ta/header_avatar_woman.png',
          )}
          alt=""
        />
      </button>
      <div className="user-ta-header-info">
        <div className="user-ta-name">
          <span>{info.nickName ? info.nickName : '匿名'}</span>
          {vip ? (
            <img
              className="user-ta-badge"
              src={assetPath(svip ? 'images/me/ta/vip_sup.png' : 'images/me/ta/vip.png')}
              alt={svip ? 'SVIP' : 'VIP'}
            />
          ) : null}
          {info.certificated === true ? (
            <img className="user-ta-badge" src={assetPath('images/me/ta/real_name.png')} alt="已实名" />
          ) : null}
        </div>
        <div className="user-ta-code">ID:{info.codeId ?? ''}</div>
        <div className="user-ta-tags" data-testid="user-ta-tags">
          {showFate && !info.hideFate ? <span className="user-ta-tag">缘分值:{info.fateValue}</span> : null}
          {star !== '' ? <span className="user-ta-tag">{star}</span> : null}
          <span className="user-ta-tag">{info.maritalStatus ?? ''}</span>
        </div>
      </div>
      {showFollow ? (
        <button
          type="button"
          className="user-ta-follow"
          data-followed={isFollow}
          disabled={followBusy}
          onClick={isFollow ? onUnfollow : onFollow}
        >
          {isFollow ? null : (
            <img src={assetPath('images/me/ta/plus.png')} alt="" style={{ width: dp(12) }} />
          )}
          {isFollow ? '已关注' : '关注'}
        </button>
      ) : null}
    </div>
  );
}

function HashTags({ tags }: { tags: readonly string[] }) {
  // Without labels not even the container is rendered, so its styling cannot leave a gap under the
  // title.
  if (tags.length === 0) return null;
  return (
    <div className="user-ta-hashtags">
      {tags.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a label may repeat between the two lists
        <span key={i}>#{t}</span>
      ))}
    </div>
  );
}

/**
 * Draws what it is given: an empty text still makes a pill, and an empty list leaves the icon
 * alone in its row. `label` is not visible; it names the list for screen readers.
 */
function PillRow({ icon, pills, label }: { icon: string; pills: readonly string[]; label: string }) {
  return (
    <div className="user-ta-row">
      <img src={assetPath(icon)} alt="" />
      <ul className="user-ta-pills" aria-label={label} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {pills.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pills are positional and may repeat
          <li key={i} className="user-ta-pill">
            {p}
          </li>
        ))}
      </ul>
    </div>
  );
}

export function UserTaBaseInfoWidget({
  info,
  showHidden,
  showVipLink,
  onOpenVip,
}: {
  info: UserDetailInfo;
  /**
   * Goes on to the fourth row only, where it chooses between the real values and the three
   * question marks; the other rows are the same for every viewer.
   */
  showHidden: boolean;
  /**
   * The page passes the opposite of `showHidden`, so the link appears exactly where the question
   * marks do.
   */
  showVipLink: boolean;
  onOpenVip: () => void;
}) {
  // Interests come before character labels in one run of tags. Either list may be absent, hence
  // the empty fallbacks, and a label found in both is shown twice.
  return (
    <section data-testid="user-ta-base-info">
      <UserTaTitleWidget title="基本信息" />
      <HashTags tags={[...(info.interest ?? []), ...(info.character ?? [])]} />
      <PillRow icon="images/me/ta/s_1.png" label="生日身高" pills={UserTaBaseInfoRows.getUserList1(info)} />
      <PillRow icon="images/me/ta/s_2.png" label="婚姻工作地" pills={UserTaBaseInfoRows.getUserList2(info)} />
      <PillRow icon="images/me/ta/s_3.png" label="职业" pills={UserTaBaseInfoRows.getUserList3(info)} />
      <PillRow
        icon="images/me/ta/s_4.png"
        label="收入学历住房"
        pills={UserTaBaseInfoRows.getUserList4(info, showHidden)}
      />
      {showVipLink ? (
        <button type="button" className="user-ta-vip-link" onClick={onOpenVip}>
          开通VIP可见
        </button>
      ) : null}
    </section>
  );
}

/**
 * Drawn before the profile has loaded as well, with the title and an empty text, so the section is
 * in place when the answer comes.
 */
export function UserTaHeartInfoWidget({ info }: { info: UserDetailInfo }) {
  return (
    <section style={{ marginTop: dp(16) }}>
      <UserTaTitleWidget title="交友心声" />
      <div className="user-ta-heart">
        <img src={assetPath('images/me/ta/heart_tip.png')} alt="" />
        {info.soliloquy ?? ''}
      </div>
    </section>
  );
}

/**
 * Needs no fallbacks, because a record made from an empty map already has its texts and lists
 * filled in. A user without preferences therefore gets pills such as "", "工作" and "月收入".
 */
export function UserTaStandardWidget({ lover }: { lover: UserLoverInfo }) {
  return (
    <section style={{ marginTop: dp(16) }} data-testid="user-ta-standard">
      <UserTaTitleWidget title="择偶标准" />
      <HashTags tags={[...lover.interestStrList, ...lover.personalityStrList]} />
      <PillRow
        icon="images/me/ta/s_1.png"
        label="年龄婚姻身高"
        pills={UserTaStandardRows.getUserList1(lover)}
      />
      <PillRow
        icon="images/me/ta/s_2.png"
        label="工作地收入学历"
        pills={UserTaStandardRows.getUserList2(lover)}
      />
      <PillRow icon="images/me/ta/s_5.png" label="在意" pills={UserTaStandardRows.getUserList3(lover)} />
      <div className="user-ta-note">温馨提示：以上信息均为用户自行填写，仅供参考</div>
    </section>
  );
}

/** The page's user menu: "举报" 0, "删除" 1, "分享" 2. */
export function UserTaMenuWidget({
  onSelect,
  onCancel,
}: {
  /**
   * The position in the array of titles below, from 0. The view model acts on the bare number, so
   * a new order or an entry put in between must be matched in its `onMenuSelect`.
   */
  onSelect: (index: number) => void;
  onCancel: () => void;
}) {
  // The scrim is a real button, so a tap beside the menu cancels it. The menu hangs `dp(40)` below
  // the top safe area, which counts as 0px where the device reports none; `dp` must give a length
  // with its unit, or the `calc` would be invalid.
  return (
    <div role="dialog" aria-label="更多操作" style={{ position: 'fixed', inset: 0 }}>
      <button
        type="button"
        aria-label="关闭菜单"
        className="user-ta-menu-scrim"
        style={{ background: 'var(--zu-color-ta-menu-scrim)' }}
        onClick={onCancel}
      />
      <div className="user-ta-menu" style={{ top: `calc(env(safe-area-inset-top, 0px) + ${dp(40)})` }}>
        <img src={assetPath('images/im/conversations/menu_top_arr.png')} alt="" />
        <div className="user-ta-menu-box">
          {['举报', '删除', '分享'].map((title, i) => (
            <button key={title} type="button" onClick={() => onSelect(i)}>
              {title}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A moment's own menu, just below where it was touched. */
export function UserTaLiveMenuWidget({
  top,
  onShare,
  onDelete,
  onCancel,
}: {
  /**
   * Pixels from the top of the viewport, as the touch reported them.
   */
  top: number;
  onShare: () => void;
  onDelete: () => void;
  onCancel: () => void;
}): ReactNode {
  // The menu starts 5 pixels below the touch: a touch at 300 puts it at 305, a plain number to
  // which React adds the "px". The fixed layer fills the viewport, so its coordinates match those
  // of the touch.
  return (
    <div role="dialog" aria-label="动态操作" style={{ position: 'fixed', inset: 0 }}>
      <button
        type="button"
        aria-label="关闭菜单"
        className="user-ta-menu-scrim"
        style={{ background: 'var(--zu-color-ta-live-menu-scrim)' }}
        onClick={onCancel}
      />
      <div className="user-ta-menu" style={{ top: top + 5 }}>
        <img src={assetPath('images/im/conversations/menu_top_arr.png')} alt="" />
        <div className="user-ta-menu-box user-ta-live-menu-box">
          <button type="button" onClick={onShare}>
            <img src={assetPath('images/me/ta/live_menu_share.png')} alt="" />
            分享
          </button>
          <button type="button" onClick={onDelete}>
            <img src={assetPath('images/me/ta/live_menu_delete.png')} alt="" />
            删除
          </button>
        </div>
      </div>
    </div>
  );
}
