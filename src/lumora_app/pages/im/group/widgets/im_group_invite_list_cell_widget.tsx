/*
 * Draws one join request as a row: an avatar button, the name, an optional tag, and on the right
 * either the two decision buttons or the outcome as text. The row keeps no state and sends no
 * decision itself; a press on a decision button goes to the parent's callbacks. Only the avatar
 * acts on its own, opening "/user_ta" for record.toId.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { XingZuo } from '@app/floor/tools/xing_zuo';
import { assetPath } from '@app/floor/widgets/asset_path';
import { UserInfoEditConst } from '@app/pages/me/user_edit/user_info_edit_const';
import { router } from '@app/routes/app_routes';
import { dp } from '@platform/framework';
import { ImgPath } from '@zucommon/extension/img_path';
import type { ImGroupInviteListModel } from '../im_group_invite_list_model';

/**
 * Both decision buttons spread this first and then set their border, background and color, so a
 * key added here loses to one of the same name written after the spread.
 */
const button = {
  width: dp(60),
  height: dp(30),
  borderRadius: dp(4),
  fontSize: dp(14),
  fontFamily: 'inherit',
  padding: 0,
} as const;

/** One join request: who, and agree / reject while it waits. */
export function IMGroupInviteListCellWidget({
  record,
  onAgree,
  onReject,
}: {
  /**
   * Its status picks the right-hand part: 0 shows the buttons, 1 shows "已同意", and every other
   * value shows "已拒绝", so a further status code needs its own branch.
   */
  record: ImGroupInviteListModel;
  /**
   * Neither callback receives the record, so the parent has to bind it. The buttons stay until the
   * row is rendered with a status other than 0.
   */
  onAgree: () => void;
  onReject: () => void;
}) {
  // The tag needs both birthday and sex; one alone gives no tag. A sex missing from sexDir adds
  // only an empty text before the year.
  const tag =
    record.birthday !== '' && record.sex !== ''
      ? `${UserInfoEditConst.sexDir.get(record.sex) ?? ''} ${XingZuo.getYearLast(record.birthday)}`
      : '';
  return (
    <div data-testid="group-invite-cell" style={{ padding: `0 ${dp(16)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${dp(12)} 0` }}>
        <button
          type="button"
          aria-label="查看资料"
          onClick={() => void router.toNamed('/user_ta', { parameters: { userId: record.toId } })}
          style={{ border: 'none', padding: 0, background: 'none', marginRight: dp(10) }}
        >
          <img
            src={record.avatar ? ImgPath.imagePath(record.avatar) : assetPath(record.getDefaultLocalAvatar)}
            alt=""
            style={{
              width: dp(58),
              height: dp(58),
              borderRadius: '50%',
              objectFit: 'cover',
              display: 'block',
            }}
          />
        </button>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(5) }}>
          <span style={{ fontSize: dp(16), color: ZUColor.title2 }}>{record.toName || record.codeID}</span>
          {tag ? (
            <span
              style={{
                alignSelf: 'flex-start',
                fontSize: dp(14),
                color: ZUColor.title4,
                border: `${dp(0.5)} solid ${colorToken.groupInviteTagBorder}`,
                borderRadius: dp(3),
                padding: `0 ${dp(5)}`,
              }}
            >
              {tag}
            </span>
          ) : null}
        </div>
        <div style={{ flex: 1 }} />
        {record.status === 0 ? (
          <div style={{ display: 'flex', gap: dp(10) }}>
            <button
              type="button"
              onClick={onReject}
              style={{
                ...button,
                border: `${dp(1)} solid ${colorToken.groupInviteRejectBorder}`,
                background: colorToken.white,
                color: ZUColor.title3,
              }}
            >
              拒绝
            </button>
            <button
              type="button"
              onClick={onAgree}
              style={{ ...button, border: 'none', background: colorToken.pinkEnd, color: colorToken.white }}
            >
              同意
            </button>
          </div>
        ) : (
          <span style={{ fontSize: dp(14), color: ZUColor.title4 }}>
            {record.status === 1 ? '已同意' : '已拒绝'}
          </span>
        )}
      </div>
      <div style={{ height: dp(0.5), marginLeft: dp(64), background: colorToken.groupInviteDivider }} />
    </div>
  );
}
