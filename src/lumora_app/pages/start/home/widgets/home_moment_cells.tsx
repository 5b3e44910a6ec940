/*
 * Draws the feed cards of the home page from a RecommendMomentsModel. Each card stacks the shared
 * body, then either the shared action bar or the recommend card's own two buttons, and ends with a
 * divider. Taps on the actions go out through optional callbacks that receive the moment, while a
 * tap on the author navigates from here. The cards only read the model and don't observe it, so a
 * mark or counter changed in place shows once the card renders again.
 */
import { IMGoTool } from '@app/floor/tools/im_go_tool';
import { assetPath } from '@app/floor/widgets/asset_path';
import { PictureBrowerCard } from '@app/floor/widgets/picture_brower_card';
import { router } from '@app/routes/app_routes';
import { ImgPath } from '@zucommon/extension/img_path';
import { GlobalUser } from '@zucommon/utils/global_user';
import { useState } from 'react';
import type { RecommendMomentsModel } from '../model/recommend_moments_model';
import './home.css';

/**
 * Undefined belongs to the type, and the handlers are called with `?.`, so an action without a
 * callback does nothing when tapped.
 */
type OnMoment = ((moment: RecommendMomentsModel) => void) | undefined;

/**
 * Without a login token the tap leads to the login page and returns before the profile route is
 * reached.
 */
function openAuthor(moment: RecommendMomentsModel): void {
  if (GlobalUser.instance.user.token === '') {
    void router.toNamed('/login');
    return;
  }
  // A missing id is read as '' and not as undefined, so `||` is needed here: with `??` an empty
  // author id would win over the moment's own user id.
  void router.toNamed('/user_ta', { parameters: { userId: moment.userInfo.userId || moment.userId } });
}

/** The author's picture faded in over the placeholder; the sex's own picture when there is none. */
function AuthorAvatar({ moment }: { moment: RecommendMomentsModel }) {
  const a = moment.userInfo;
  // Turns true on the picture's load event and is never set back. Until then the picture has
  // opacity 0 and the placeholder behind it shows; a picture that fails to load therefore leaves
  // the placeholder in view.
  const [loaded, setLoaded] = useState(false);
  // Picked for every author but drawn only when isVip holds. 'svip' gets its own frame, and any
  // other member value, such as 'vip0', gets the common one.
  const vipFrame =
    a.vip === 'svip' ? 'images/me/ta/header_avatar_vip_sup.png' : 'images/me/ta/header_avatar_vip.png';
  return (
    <div className="home-avatar-box">
      {a.avatar === '' ? (
        <img className="home-avatar" src={assetPath(a.getDefaultLocalAvatar)} alt="" />
      ) : (
        <div
          className="home-avatar"
          style={{ backgroundImage: `url(${assetPath('images/im/floor/default_avatar.png')})` }}
        >
          <img
            className="home-avatar-picture"
            src={ImgPath.imagePath(a.avatar)}
            alt=""
            loading="lazy"
            decoding="async"
            width={54}
            height={54}
            style={{ opacity: loaded ? 1 : 0 }}
            onLoad={() => setLoaded(true)}
          />
        </div>
      )}
      {a.isVip ? <img className="home-avatar-frame" src={assetPath(vipFrame)} alt="" /> : null}
      <img
        className="home-avatar-sex"
        src={assetPath(
          a.sex === 'M' ? 'images/me/ta/header_avatar_man.png' : 'images/me/ta/header_avatar_woman.png',
        )}
        alt=""
      />
    </div>
  );
}

/** Author, self-introduction, text, media, distance and time: the body every feed card shares. */
export function HomeMomentsSameCell({
  moment,
  withEducation = false,
}: {
  moment: RecommendMomentsModel;
  /**
   * Adds the education to the info line. The recommend card sets it; the plaza and followed cards
   * keep the default.
   */
  withEducation?: boolean;
}) {
  const a = moment.userInfo;
  const info = a.getInfoDes(withEducation);
  return (
    <div className="home-cell-body">
      <div
        className="home-author"
        data-testid="home-author"
        onClick={(e) => {
          // The recommend card listens for taps on its whole surface. Without this stop, a tap on
          // the author would open the profile and also run that card's onCellTap.
          e.stopPropagation();
          openAuthor(moment);
        }}
      >
        <AuthorAvatar moment={moment} />
        <div className="home-author-texts">
          <div className="home-name-line">
            <span className="home-nick" data-testid="home-nick">
              {a.nickName === '' ? '匿名' : a.nickName}
            </span>
            {moment.fateValue >= 1 ? (
              <span className="home-fate">
                缘分值 <b>{moment.fateValue}</b>
              </span>
            ) : null}
            {a.isVip ? (
              <img
                className="home-vip-badge"
                src={assetPath(
                  a.vip === 'svip' ? 'images/me/home/me_level_svip.png' : 'images/me/home/me_level_vip0.png',
                )}
                alt=""
              />
            ) : null}
            {a.certificated ? (
              <img className="home-auth-badge" src={assetPath('images/me/home/auth_icon.png')} alt="" />
            ) : null}
          </div>
          {info === '' ? null : <div className="home-info-line">{info}</div>}
        </div>
      </div>
      {a.soliloquy === '' ? null : (
        <div className="home-soliloquy">
          交友心声：<span>{a.soliloquy}</span>
        </div>
      )}
      {moment.note === '' ? null : (
        <div className="home-note" data-testid="home-note">
          {moment.note}
        </div>
      )}
      {moment.picUrls.length > 0 || moment.videoUrl !== '' ? (
        <div className="home-media">
          <PictureBrowerCard pictures={moment.picUrls} video={moment.videoUrl} />
        </div>
      ) : null}
      <div className="home-place">
        <img src={assetPath('images/home/home_section_location_icon.png')} alt="" />
        <span data-testid="home-distance">{moment.getDistance}</span>
        <span className="home-time" data-testid="home-time">
          {moment.timeStr}
        </span>
      </div>
    </div>
  );
}

interface BottomProps {
  moment: RecommendMomentsModel;
  /**
   * True makes the follow button read as followed whatever the moment's own mark says.
   */
  inFollowedFeed: boolean;
  onFollow?: OnMoment;
  onLike?: OnMoment;
  onGift?: OnMoment;
  onHello?: OnMoment;
}

/** The greeting strip, like, gift and follow. */
export function HomeMomentsSameBottom({
  moment,
  inFollowedFeed,
  onFollow,
  onLike,
  onGift,
  onHello,
}: BottomProps) {
  // Affects the icon and label only. A moment with followed false still reads "已关注" in the
  // followed feed, and "关注" in the plaza.
  const followedShown = moment.followed || inFollowedFeed;
  return (
    <div className="home-actions">
      <div className="home-greet" data-testid="home-greet" onClick={() => onHello?.(moment)}>
        心动不如行动，快来打个招呼吧
      </div>
      <div className="home-action" data-testid="home-like" onClick={() => onLike?.(moment)}>
        <img
          src={assetPath(
            moment.hasGiveLike
              ? 'images/moments/moments_d_heart.png'
              : 'images/moments/moments_d_heart_no.png',
          )}
          data-on={moment.hasGiveLike}
          alt=""
        />
        <span>{moment.likeCount}</span>
      </div>
      <div className="home-action" data-testid="home-gift" onClick={() => onGift?.(moment)}>
        <img
          src={assetPath(
            moment.hasSendGifts
              ? 'images/moments/moments_d_flower.png'
              : 'images/moments/moments_d_flower_no.png',
          )}
          alt=""
        />
        <span>{moment.giftsCount}</span>
      </div>
      <div
        className="home-action"
        data-testid="home-follow"
        onClick={() => {
          // Tests the moment's own mark, not followedShown, so a moment already marked as followed
          // never calls back: this button can follow but not unfollow.
          if (!moment.followed) onFollow?.(moment);
        }}
      >
        <img
          src={assetPath(
            followedShown ? 'images/home/home_attention_icon.png' : 'images/home/home_attention_no_icon.png',
          )}
          alt=""
        />
        <span>{followedShown ? '已关注' : '关注'}</span>
      </div>
    </div>
  );
}

function Divider() {
  return <div className="home-divider" />;
}

/**
 * The feed flag is set after the spread and is omitted from the props type, so a caller can't
 * choose it. The outer box has no tap handler of its own; only the parts inside react.
 */
export function HomePlazaCell(props: Omit<BottomProps, 'inFollowedFeed'>) {
  return (
    <div className="home-cell" data-testid="home-cell" data-moment={props.moment.id}>
      <HomeMomentsSameCell moment={props.moment} />
      <HomeMomentsSameBottom {...props} inFollowedFeed={false} />
      <Divider />
    </div>
  );
}

/**
 * The props leave out onFollow, so the follow button here is a mere label: it reads "已关注" and a
 * tap has no callback to run.
 */
export function HomeAttentionCell(props: Omit<BottomProps, 'inFollowedFeed' | 'onFollow'>) {
  return (
    <div className="home-cell" data-testid="home-cell" data-moment={props.moment.id}>
      <HomeMomentsSameCell moment={props.moment} />
      <HomeMomentsSameBottom {...props} inFollowedFeed />
      <Divider />
    </div>
  );
}

/** The recommend card: the body with the education, then "缘分牵线" and "心动留言". */
export function HomeMomentsRecommendCell({
  moment,
  onCellTap,
  onMessage,
}: {
  moment: RecommendMomentsModel;
  /**
   * Runs for a tap that bubbles up to the card, for example on the note or the distance. The
   * author block and the two buttons stop their taps before they get here.
   */
  onCellTap?: OnMoment;
  onMessage?: OnMoment;
}) {
  return (
    <div
      className="home-cell"
      data-testid="home-cell"
      data-moment={moment.id}
      onClick={() => onCellTap?.(moment)}
    >
      <HomeMomentsSameCell moment={moment} withEducation />
      <div className="home-recommend-buttons">
        <div
          className="home-destiny"
          data-testid="home-destiny"
          onClick={(e) => {
            // Keeps the tap from also counting as a tap on the card. The customer service chat is
            // opened without being told which moment it came from.
            e.stopPropagation();
            IMGoTool.gotoChatCustomerService();
          }}
        >
          缘分牵线
        </div>
        <div
          className="home-message"
          data-testid="home-message"
          onClick={(e) => {
            // Stopped for the same reason, so onMessage runs without onCellTap. The number beside
            // the rose is the moment's gift count, the same one the action bar shows on the other
            // cards.
            e.stopPropagation();
            onMessage?.(moment);
          }}
        >
          心动留言
          <span className="home-rose">
            <img src={assetPath('images/home/home_rose_icon.png')} alt="" />
            <sup>{moment.giftsCount}</sup>
          </span>
        </div>
      </div>
      <Divider />
    </div>
  );
}
