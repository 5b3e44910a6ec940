import { assetPath } from '@app/floor/widgets/asset_path';
import { NetWorkImage } from '@zucommon/custom_widget/net_work_image';
import { ImgPath } from '@zucommon/extension/img_path';
import { openDialogRoute } from './dialog_route';
import '@app/floor/widgets/gate_alerts.css';

interface UserAuthAlertProps {
  onResult: (verify: boolean) => void;
  /** The other user's avatar: a stored path or a URL. */
  avatar: string;
  nickName: string;
}

/** The other user is verified; asks this one to verify before leaving a note. */
export function UserAuthAlertWidget({ onResult, avatar, nickName }: UserAuthAlertProps) {
  return (
    <div className="zu-gate-scrim" data-testid="user-auth-alert">
      <div className="zu-auth-column">
        <button type="button" className="zu-auth-close" aria-label="关闭" onClick={() => onResult(false)}>
          <img src={assetPath('images/im/hellow/hellow_success_close.png')} alt="" />
        </button>
        <div
          className="zu-auth-card"
          style={{ backgroundImage: `url(${assetPath('images/account/auth_alert/user_auth_bg.png')})` }}
        >
          <img className="zu-auth-badge" src={assetPath('images/account/auth_alert/auth_vip.png')} alt="" />
          <div className="zu-auth-avatar">
            <div className="zu-auth-avatar-clip">
              <NetWorkImage
                url={ImgPath.imagePath(avatar)}
                fit="cover"
                width={80}
                height={80}
                errorWidget={<div className="zu-auth-avatar-blank" />}
              />
            </div>
            <img className="zu-auth-mark" src={assetPath('images/im/hellow/hellow_auth.png')} alt="" />
          </div>
          <div className="zu-auth-text">
            {nickName}已完成了实名认证，
            <br />
            我们会为TA优先推荐认证用户哦！
          </div>
          <button type="button" className="zu-auth-go" onClick={() => onResult(true)}>
            立即认证，让TA看到我
          </button>
          <div className="zu-auth-hint">请先认证再留言</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The verification gate before greeting a stranger or accepting a greeting. The callback gets true when the
 * user chose to verify, false when they closed the prompt; the dialog is closed first. Make a fresh one
 * for each use.
 */
export class UserAuthAlert {
  showAlert(avatar: string, nickName: string, callback: (verify: boolean) => void): void {
    openDialogRoute((close) => (
      <UserAuthAlertWidget
        avatar={avatar}
        nickName={nickName}
        onResult={(verify) => {
          close();
          callback(verify);
        }}
      />
    ));
  }
}
