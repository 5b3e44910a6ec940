/*
 * Draws the invitation card with the inviter's picture, the group or a general hint, and a QR code
 * of the share link. Two plain functions build the upper and lower half, and the page places both
 * inside the element the controller later renders to a picture. The save button sits outside that
 * element and only triggers the controller. What the card says depends on the share model the
 * controller took from its route.
 */
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { zuGradientContainer } from '@app/floor/widgets/zu_button';
import { dp, scaled, useController } from '@platform/framework';
import { CustomAppBar } from '@zucommon/custom_widget/custom_app_bar';
import { ImgPath } from '@zucommon/extension/img_path';
import { GlobalUser } from '@zucommon/utils/global_user';
import { observer } from 'mobx-react-lite';
import { QRCodeSVG } from 'qrcode.react';
import { InviteQRController } from './invite_qr_controller';
import './invite_qr_page2.css';

/**
 * A plain function, not a component: it runs as part of the page's render, so hooks and keys of
 * its own have no place here.
 */
function topWidget() {
  // Taken from the signed-in user and not from the share model, which carries no picture of the
  // inviter. Without one the frame is drawn empty.
  const avatar = GlobalUser.instance.user.avatar;
  return (
    <div className="qr-top">
      <img className="qr-fill" src={assetPath('images/me/invite/qr_top_bg.png')} alt="" />
      <div className="qr-top-body">
        <div className="qr-top-head">
          <div className="qr-avatar">{avatar ? <img src={ImgPath.imagePath(avatar)} alt="" /> : null}</div>
          <img
            src={assetPath('images/me/invite/qr_title.png')}
            alt="邀你一起来脱单"
            style={{ height: dp(30) }}
          />
        </div>
        <img
          src={assetPath('images/me/invite/qr_decor.png')}
          alt=""
          style={{ width: '86%', display: 'block', margin: `${dp(16)} auto 0` }}
        />
        <img
          src={assetPath('images/me/invite/qr_heart.png')}
          alt=""
          style={{ width: dp(30), display: 'block', margin: `${dp(8)} auto 0` }}
        />
      </div>
    </div>
  );
}

/**
 * Reads only the share model, so the link in the code and the texts beside it belong to the same
 * request.
 */
function bottomQrWidget(c: InviteQRController) {
  const m = c.shareModel;
  // isGroup was set by the invite controller from its route, not by the server. For a group, the
  // picture is the server's imageUrl, and an empty one falls back to the bundled group icon.
  // Without a group the hint to long-press the code takes this place.
  const left = m.isGroup ? (
    <div className="qr-left" data-testid="qr-group">
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(6) }}>
        <img
          src={
            m.imageUrl ? ImgPath.imagePath(m.imageUrl) : assetPath('images/im/conversations/group_avatar.png')
          }
          alt=""
          style={{ width: dp(40), height: dp(40), borderRadius: dp(8), objectFit: 'cover' }}
        />
        <img src={assetPath('images/me/invite/qr_heart.png')} alt="" style={{ width: dp(18) }} />
      </div>
      <div className="invite-one-line" style={{ fontSize: dp(15), color: ZUColor.title2 }}>
        {m.groupName}
      </div>
      <div className="invite-two-lines" style={{ fontSize: dp(12), color: ZUColor.title4 }}>
        {m.groupDes}
      </div>
    </div>
  ) : (
    <div className="qr-left" data-testid="qr-single">
      <img
        src={assetPath('images/me/invite/qr_single_title.png')}
        alt="长按识别二维码"
        style={{ width: '100%' }}
      />
      <img src={assetPath('images/me/invite/qr_heart.png')} alt="" style={{ width: dp(24) }} />
    </div>
  );
  // The code is drawn without a quiet zone of its own (marginSize 0); the margin of 6 on each side
  // provides the gap, which is why 12px is taken off width and height. With a box of 109px the
  // code is 97px wide. The style overrides the nominal size of 200. Level L is the lowest error
  // correction, which keeps the pattern coarser for a long link.
  return (
    <div className="qr-bottom">
      <img className="qr-fill" src={assetPath('images/me/invite/qr_bottom_bg.png')} alt="" />
      <div className="qr-panel">
        {left}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div className="qr-box" style={{ width: scaled(109), height: scaled(109) }}>
            <QRCodeSVG
              data-testid="invite-qr"
              value={m.link}
              level="L"
              marginSize={0}
              size={200}
              bgColor="transparent"
              style={{ width: `calc(100% - 12px)`, height: `calc(100% - 12px)`, margin: 6 }}
            />
          </div>
          <div style={{ marginTop: dp(6), fontSize: dp(12), color: ZUColor.title3 }}>扫码立即加入</div>
        </div>
      </div>
      <img
        src={assetPath('images/me/invite/qr_logo.png')}
        alt="Lumora"
        style={{ position: 'relative', height: dp(24), display: 'block', margin: `${dp(14)} auto ${dp(90)}` }}
      />
    </div>
  );
}

/** "/invite_qr": the card and its "保存" button, which stays out of the saved picture. */
export const InviteQRPage2 = observer(function InviteQRPage2() {
  const c = useController(InviteQRController);
  // The ref is on the card inside the scrolling area, not on the area itself, so the picture is
  // taken of the full card and not of the visible part. The app bar and the save button are
  // outside it. The button's height is the larger of the scaled 48 and 48px, so it never shrinks
  // below 48px on a small screen.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar title="专属邀请卡" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div ref={c.cardKey} className="qr-card" data-testid="invite-card">
          {topWidget()}
          {bottomQrWidget(c)}
        </div>
      </div>
      <div className="qr-save">
        {zuGradientContainer({
          width: scaled(343),
          height: `max(${scaled(48)}, 48px)`,
          radius: 24,
          // The promise is dropped; progress and failure are reported by the controller's own
          // loading display and toasts.
          onTap: () => void c.saveImage(),
          child: (
            <span style={{ fontSize: dp(17), letterSpacing: dp(3), color: 'var(--zu-color-white)' }}>
              保存
            </span>
          ),
        })}
      </div>
    </div>
  );
});
