/*
 * Renders the top of the me tab in one of two forms, chosen by whether `user.token` is empty. The
 * signed-out form hands taps to `onTap`; the signed-in form leaves `onTap` unused, and its avatar
 * opens `/user_ta` with the user's own id. For a signed-in user the membership flag and the tag
 * list are worked out first, then laid out beside the avatar. It keeps no state and is not a MobX
 * observer itself, so a changed user shows when the parent renders it again.
 */
import { colorToken } from '@app/config/color_tokens';
import { XingZuo } from '@app/floor/tools/xing_zuo';
import { assetPath } from '@app/floor/widgets/asset_path';
import { router } from '@app/routes/app_routes';
import { dp } from '@platform/framework';
import { ImgPath } from '@zucommon/extension/img_path';
import type { UserInfo } from '@zucommon/utils/user_info';

/**
 * Called as a plain function, not mounted as a component, so its markup belongs to the caller's
 * output. Picture and text sit inside one button, so a tap on either runs `onTap`.
 */
function noLoginWidget(onTap: () => void) {
  return (
    <button type="button" className="me-header me-header-button" onClick={onTap} data-testid="me-no-login">
      <img
        src={assetPath('images/me/home/no_login_avatar.png')}
        alt=""
        style={{ width: dp(70), height: dp(70) }}
      />
      <span style={{ marginLeft: dp(10), fontSize: dp(18), fontWeight: 600, color: colorToken.white }}>
        点击登录/注册
      </span>
    </button>
  );
}

/** The tab's header: the signed-in user, or the invitation to sign in. */
export function MeHomeHeaderSectionWidget({ user, onTap }: { user: UserInfo; onTap: () => void }) {
  // The token alone decides: with an empty one, no other field of `user` is read, whatever it
  // still holds.
  if (user.token === '') return noLoginWidget(onTap);
  // Both '' and '-1' mean no badge. Any other value shows one: 'svip' gets the SVIP picture, and
  // everything else, '0' for example, falls to the `me_level_vip0` picture.
  const vip = user.vip !== '' && user.vip !== '-1';
  // The year tag is present in both cases; without a birthday it reads '?年'.
  const tags = [user.birthday === '' ? '?年' : user.yearLast];
  // The lookup is skipped for an empty birthday, and an empty result adds no tag, so no blank pill
  // appears between the year and the marital status.
  const sign = user.birthday === '' ? '' : XingZuo.getConstellation(user.birthday);
  if (sign !== '') tags.push(sign);
  // Goes in last: the second tag when there is no sign, the third when there is one.
  tags.push(user.maritalStatus);
  return (
    <div className="me-header" data-testid="me-header">
      <button
        type="button"
        aria-label="我的主页"
        onClick={() => void router.toNamed('/user_ta', { parameters: { userId: user.userId } })}
        style={{
          position: 'relative',
          flexShrink: 0,
          width: dp(70),
          height: dp(70),
          border: 'none',
          padding: 0,
          background: 'none',
        }}
      >
        <div
          style={{
            width: dp(70),
            height: dp(70),
            borderRadius: '50%',
            overflow: 'hidden',
            background: colorToken.white,
          }}
        >
          {user.avatar ? (
            <img
              src={ImgPath.imagePath(user.avatar)}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : null}
        </div>
        <img
          src={assetPath(
            `images/me/ta/${user.sex === 'M' ? 'header_avatar_man' : 'header_avatar_woman'}.png`,
          )}
          alt=""
          style={{ position: 'absolute', left: dp(53), top: dp(53), width: dp(18), height: dp(18) }}
        />
      </button>
      <div style={{ marginLeft: dp(10), minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(5) }}>
          <span
            style={{
              fontSize: dp(18),
              fontWeight: 600,
              color: colorToken.white,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {user.nickName || '匿名'}
          </span>
          {vip ? (
            <img
              src={assetPath(`images/me/home/${user.vip === 'svip' ? 'me_level_svip' : 'me_level_vip0'}.png`)}
              alt={user.vip === 'svip' ? 'SVIP' : 'VIP'}
              style={{ height: dp(14) }}
            />
          ) : null}
          {user.certificated ? (
            <img
              src={assetPath('images/me/home/auth_icon.png')}
              alt="已实名"
              style={{ width: dp(46), height: dp(14) }}
            />
          ) : null}
        </div>
        <div style={{ marginTop: dp(1), fontSize: dp(12), color: colorToken.white }}>ID:{user.codeID}</div>
        <div style={{ marginTop: dp(11), display: 'flex', gap: dp(6) }} data-testid="me-tags">
          {tags.map((t, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the tags keep their places
              key={i}
              style={{
                minWidth: dp(20),
                minHeight: dp(18),
                padding: `${dp(1)} ${dp(8)}`,
                borderRadius: dp(10),
                fontSize: dp(12),
                color: colorToken.white,
                background: colorToken.meTag,
              }}
            >
              {t}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
