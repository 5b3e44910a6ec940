/*
 * Draws the user's own tab: header, membership card, invitation banner and services. What appears
 * depends on the global user: signed-out visitors get no edit, settings or invitation buttons and
 * no membership card. Each tap is passed to one shared controller, which is also asked to refresh
 * its data when the tab mounts. The parts are observers, so they follow the observable state they
 * read while rendering.
 */
import { colorToken } from '@app/config/color_tokens';
import { AccountManager } from '@app/floor/manager/account_manager';
import { assetPath } from '@app/floor/widgets/asset_path';
import { dp, scaled } from '@platform/framework';
import { GlobalUser } from '@zucommon/utils/global_user';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MeHomeHeaderSectionWidget } from './widgets/me_home_header_section_widget';
import { MeServiceWidget } from './widgets/me_service_widget';
import { ZUMeController } from './zu_me_controller';
import './me_page.css';

const VipCard = observer(function VipCard({ c }: { c: ZUMeController }) {
  const user = GlobalUser.instance;
  // The login test comes first, so a signed-out visitor is not offered a membership as a
  // non-member would be.
  if (!user.isLogin) return null;
  // Members and non-members both land in toVipPay; only the picture, the label and the expiry date
  // differ.
  if (!user.isVip) {
    return (
      <button type="button" className="me-vip" aria-label="开通会员" onClick={() => c.toVipPay()}>
        <img
          src={assetPath('images/me/home/no_vip.png')}
          alt=""
          style={{ width: '100%', display: 'block' }}
        />
      </button>
    );
  }
  return (
    <button type="button" className="me-vip me-vip-card" aria-label="会员续费" onClick={() => c.toVipPay()}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: dp(6) }}>
        <img src={assetPath('images/me/home/vip_privileges.png')} alt="会员特权" style={{ height: dp(22) }} />
        <span data-testid="me-vip-expire" style={{ fontSize: dp(13), color: colorToken.meVipGold }}>
          {AccountManager.instance.expireDate}
        </span>
      </div>
      <img src={assetPath('images/me/home/vip_renew.png')} alt="续费" style={{ height: dp(26) }} />
    </button>
  );
});

/** The me tab ("我的"). */
export const MePage = observer(function MePage() {
  // The initializer runs once per mount, so the getter is not called again on each render and c
  // stays the same object.
  const [c] = useState(() => ZUMeController.to);
  // As c does not change, this runs on mounting and not on later renders.
  useEffect(() => {
    void c.refreshInfo();
  }, [c]);
  // Read only so that the observer tracks it; the value itself is not needed.
  void c.revision;
  const user = GlobalUser.instance.user;
  // An empty token means signed out, and it hides the buttons that need an account.
  const signedIn = user.token !== '';
  // The panel is pulled upwards by the controller's topOffset, as the margin is multiplied by -1:
  // an offset of 20 moves it up by 20 scaled units, over the part above. Its shadow colour follows
  // the membership.
  return (
    <div className="me-page" data-testid="me-page">
      <img className="me-page-back" src={assetPath('images/me/home/me_home_top_bg.png')} alt="" />
      <div style={{ position: 'relative' }}>
        <div className="me-nav">
          {signedIn ? (
            <>
              <button type="button" aria-label="编辑资料" onClick={() => c.onEditTap()}>
                <img src={assetPath('images/me/home/me_edit.png')} alt="" />
              </button>
              <button type="button" aria-label="设置" onClick={() => c.toSetting()}>
                <img src={assetPath('images/me/home/me_setting.png')} alt="" />
              </button>
            </>
          ) : null}
        </div>
        <MeHomeHeaderSectionWidget user={user} onTap={() => c.onUserHeaderTap()} />
        <VipCard c={c} />
        <div
          className="me-panel"
          style={{
            marginTop: `calc(-1 * ${scaled(c.topOffset)})`,
            boxShadow: `0 ${dp(-2)} ${dp(8)} ${GlobalUser.instance.isVip ? colorToken.vipShadow : colorToken.meShadow}`,
          }}
        >
          {signedIn ? (
            <button
              type="button"
              aria-label="邀请好友"
              className="me-invite"
              onClick={() => c.onInviteClick()}
            >
              <img
                src={assetPath('images/me/home/invite.png')}
                alt=""
                style={{ width: '100%', display: 'block' }}
              />
            </button>
          ) : null}
          <MeServiceWidget c={c} />
        </div>
      </div>
    </div>
  );
});
