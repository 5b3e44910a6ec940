/*
 * Shows a match dialog with two avatars around a match value, and turns its two buttons into one
 * boolean answer. The route helper mounts the widget and hands over a close function, which is
 * wrapped together with the caller's callback. The close button answers false and takes the dialog
 * down here. The chat button answers true and leaves the dialog open, so the callback has to deal
 * with it. No state is kept between openings.
 */
import { openDialogRoute } from '@app/floor/tools/dialog_route';
import { assetPath } from '@app/floor/widgets/asset_path';
import { zuGradientContainer } from '@app/floor/widgets/zu_button';
import { NetWorkImage } from '@zucommon/custom_widget/net_work_image';
import { ImgPath } from '@zucommon/extension/img_path';
import './hellow.css';

interface Props {
  fate: string;
  leftAvatar: string;
  rightAvatar: string;
  /**
   * True comes from "去聊聊", false from the close button.
   */
  onResult: (chat: boolean) => void;
}

/**
 * An empty url still draws the frame, so the row keeps its place for a user without a picture.
 */
function avatar(url: string) {
  return (
    <div className="hellow-success-avatar">
      {url === '' ? null : (
        <NetWorkImage
          url={ImgPath.imagePath(url)}
          fit="cover"
          width={42}
          height={42}
          errorWidget={<span />}
        />
      )}
    </div>
  );
}

/**
 * It never closes itself: both buttons only report through onResult, so whoever mounts it decides
 * what happens to the dialog.
 */
export function HellowSuccessAlertWidget({ fate, leftAvatar, rightAvatar, onResult }: Props) {
  return (
    <div className="hellow-success-scrim" data-testid="hellow-success">
      <div className="hellow-success-column">
        <div className="hellow-success-top">
          <span style={{ width: 24 }} />
          <img src={assetPath('images/im/hellow/hellow_success_top.png')} alt="" width={167} height={82} />
          <button
            type="button"
            className="hellow-success-close"
            aria-label="关闭"
            onClick={() => onResult(false)}
          >
            <img src={assetPath('images/im/hellow/hellow_success_close.png')} alt="" />
          </button>
        </div>
        <div
          className="hellow-success-box"
          style={{ backgroundImage: `url(${assetPath('images/im/hellow/hellow_success_bg.png')})` }}
        >
          <div className="hellow-success-row">
            {avatar(leftAvatar)}
            <div className="hellow-success-fate">
              <span className="hellow-success-value" data-testid="hellow-fate">
                {fate}
              </span>
              <span>匹配度</span>
              <img src={assetPath('images/im/hellow/hellow_lightning.png')} alt="" width={40} height={25} />
            </div>
            {avatar(rightAvatar)}
          </div>
        </div>
        <div className="hellow-success-go">
          {zuGradientContainer({
            width: 136,
            height: 34,
            radius: 17,
            child: <span className="hellow-success-go-text">去聊聊</span>,
            onTap: () => onResult(true),
          })}
        </div>
      </div>
    </div>
  );
}

/** The match dialog after agreeing. "去聊聊" leaves the dialog for the caller to replace; close pops it. */
export const HellowSuccessAlert = {
  // The callback stands between the two avatars. Both avatars are strings, so the compiler will
  // not notice if they are swapped.
  showAlert(fate: string, leftAvatar: string, callback: (chat: boolean) => void, rightAvatar: string): void {
    openDialogRoute((close) => (
      <HellowSuccessAlertWidget
        fate={fate}
        leftAvatar={leftAvatar}
        rightAvatar={rightAvatar}
        onResult={(chat) => {
          // Closing comes before the callback, so whatever the callback opens is not what gets
          // closed.
          if (!chat) close();
          callback(chat);
        }}
      />
    ));
  },
};
