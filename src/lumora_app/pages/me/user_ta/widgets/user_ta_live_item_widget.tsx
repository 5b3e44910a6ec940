/*
 * Turns a moment's record into its row on the page, without state or requests of its own. The
 * caller decides whether the moment belongs to the viewer. The one thing reported back is the
 * height of a touch, from which the caller places the menu.
 */
import { OptionDateString } from '@app/config/date_d8_string';
import { assetPath } from '@app/floor/widgets/asset_path';
import { PictureBrowerCard } from '@app/floor/widgets/picture_brower_card';
import { ImgPath } from '@zucommon/extension/img_path';
import type { UserTaLiveItemModel } from '../user_ta_live_item_model';
import './user_ta.css';

// Root-relative and full addresses are used as they are; a stored path goes through the download route.
function mediaUrl(url: string): string {
  // Only the leading slash is decided here: "/a.png" comes back unchanged, while "a.png", and the
  // empty text of a moment without a video, are left to `ImgPath.imagePath`.
  return url.startsWith('/') ? url : ImgPath.imagePath(url);
}

/** One moment: time, text and media; one's own also the counts and the "more" icon. */
export function UserTaLiveItemWidget({
  item,
  own,
  onMore,
}: {
  item: UserTaLiveItemModel;
  /**
   * Without it there is no "more" icon, so `onMore` is not called for another user's moment.
   */
  own: boolean;
  /** Touched down on the "more" icon, at this height of the screen. */
  onMore: (top: number) => void;
}) {
  // The icon reacts to the pointer going down, not to a finished click. `clientY` is measured from
  // the top of the viewport, which suits a menu in a fixed layer however far the list has
  // scrolled. Absent counts read 0, and an absent note leaves its line empty.
  return (
    <article className="user-ta-live" data-testid="user-ta-live" data-id={item.id}>
      <div className="user-ta-live-head">
        <img src={assetPath('images/me/ta/live_tip.png')} alt="" />
        <div className="user-ta-live-text">
          <div>{OptionDateString.alignAndFormat(item.createdTime)}</div>
          <div className="user-ta-live-note">{item.note ?? ''}</div>
        </div>
        {own ? (
          <button
            type="button"
            className="user-ta-icon-button"
            aria-label="动态更多"
            style={{ width: 30, height: 24 }}
            onPointerDown={(e) => onMore(e.clientY)}
          >
            <img src={assetPath('images/me/ta/live_more.png')} alt="" style={{ width: 20 }} />
          </button>
        ) : null}
      </div>
      <div className="user-ta-live-media">
        <PictureBrowerCard
          pictures={item.picUrls.map(mediaUrl)}
          video={mediaUrl(item.videoUrl ?? '')}
          width={293}
        />
      </div>
      {own ? (
        <div className="user-ta-live-counts">
          <div className="user-ta-live-count">
            <img src={assetPath('images/me/ta/live_like.png')} alt="点赞" />
            {item.likeCount ?? 0}
          </div>
          <div className="user-ta-live-count">
            <img src={assetPath('images/me/ta/live_gift.png')} alt="礼物" />
            {item.giftsCount ?? 0}
          </div>
          <div className="user-ta-live-count">
            <img src={assetPath('images/me/ta/live_share.png')} alt="" />
            分享
          </div>
        </div>
      ) : null}
    </article>
  );
}
