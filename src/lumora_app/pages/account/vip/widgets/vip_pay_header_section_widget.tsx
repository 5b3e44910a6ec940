/*
 * Shows avatar, sex mark, name, badge and expiry in one row, taking them from two sources: the
 * user object passed in and, for the expiry, the account manager. Being an observer, the header
 * can follow observable changes in either without the page passing anything new. A blank user
 * still gives a full row, since each missing value has a fallback or an empty place.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { assetPath } from '@app/floor/widgets/asset_path';
import { dp } from '@platform/framework';
import { NetWorkImage } from '@zucommon/custom_widget/net_work_image';
import { ImgPath } from '@zucommon/extension/img_path';
import type { UserInfo } from '@zucommon/utils/user_info';
import { observer } from 'mobx-react-lite';

/** The member badge beside the name; none for "" and "-1". */
export function getVipStr(vip: string): string | undefined {
  // Returning undefined makes the header leave the badge image out altogether, so no broken
  // picture appears.
  if (vip === '' || vip === '-1') return undefined;
  // The match is exact and case-sensitive: "svip" gets its own badge, while "vip0", "3" or an
  // unfamiliar level all share the vip0 one.
  return vip === 'svip' ? 'images/me/home/me_level_svip.png' : 'images/me/home/me_level_vip0.png';
}

/** Who the user is and until when the membership runs, white over the page's picture. */
export const VipPayHeaderSectionWidget = observer(function VipPayHeaderSectionWidget({
  user,
}: {
  /**
   * Must be an object, even when nobody is signed in; an empty UserInfo will do. Its empty avatar
   * leaves the white circle, an empty name reads 匿名, and a sex other than 'M', the empty one
   * included, shows the woman's mark.
   */
  user: UserInfo;
}) {
  const badge = getVipStr(user.vip);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${dp(15)} ${dp(11)}` }}>
      <div style={{ position: 'relative', width: dp(81), height: dp(70), flexShrink: 0 }}>
        <div
          data-testid="vip-avatar"
          style={{
            width: dp(70),
            height: dp(70),
            borderRadius: dp(35),
            overflow: 'hidden',
            background: colorToken.white,
          }}
        >
          {user.avatar === '' ? null : (
            <NetWorkImage url={ImgPath.imagePath(user.avatar)} fit="cover" width={70} height={70} />
          )}
        </div>
        <img
          data-testid="vip-sex"
          src={assetPath(
            `images/me/ta/${user.sex === 'M' ? 'header_avatar_man' : 'header_avatar_woman'}.png`,
          )}
          alt=""
          style={{ position: 'absolute', left: dp(63), top: dp(53), width: dp(18), height: dp(18) }}
        />
      </div>
      <div style={{ marginLeft: dp(10), minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            data-testid="vip-name"
            style={{
              color: colorToken.white,
              fontSize: dp(20),
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {user.nickName || '匿名'}
          </span>
          {badge ? (
            <img
              data-testid="vip-badge"
              src={assetPath(badge)}
              alt=""
              style={{ height: dp(14), marginLeft: dp(6) }}
            />
          ) : null}
        </div>
        <div
          data-testid="vip-expire"
          style={{ marginTop: dp(4), minHeight: dp(17), color: colorToken.white, fontSize: dp(12) }}
        >
          {ZUAccountManager.expireDate}
        </div>
      </div>
    </div>
  );
});
