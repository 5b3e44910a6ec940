/*
 * Draws a group member as a button with an avatar above a name. GroupMemberItem puts GroupAvatar
 * and memberName together and keeps no state; a tap goes straight to onTap.
 */
import { UserInfoTool } from '@app/floor/tools/zu_user_info_tool';
import { assetPath } from '@app/floor/widgets/asset_path';
import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { NetWorkImage } from '@zucommon/custom_widget/net_work_image';
import { ImgPath } from '@zucommon/extension/img_path';
import './im_group.css';

/** A circular 50 × 50 avatar: the user's picture, the default one while it loads, or the one by sex. */
export function GroupAvatar({ user }: { user: UserDetailInfo }) {
  // An absent avatar and an empty one are treated alike: no network image is made and the local
  // default picture is drawn. The same picture also stands in when loading fails.
  const avatar = user.avatar ?? '';
  return (
    <div className="im-group-avatar">
      {avatar === '' ? (
        <img src={assetPath(UserInfoTool.getDefaultLocalAvatar(user))} alt="" />
      ) : (
        <NetWorkImage
          url={ImgPath.imagePath(avatar)}
          fit="cover"
          width={50}
          height={50}
          placeholder={<img src={assetPath('images/im/floor/default_avatar.png')} alt="" />}
          errorWidget={<img src={assetPath(UserInfoTool.getDefaultLocalAvatar(user))} alt="" />}
        />
      )}
    </div>
  );
}

export function memberName(user: UserDetailInfo): string {
  // Uses || rather than ??, so an empty nickname also falls through to the mobile number; with
  // neither, the label is empty.
  return user.nickName || user.mobile || '';
}

/** One member: avatar with the name under it, 50 wide. */
export function GroupMemberItem({ user, onTap }: { user: UserDetailInfo; onTap: () => void }) {
  return (
    <button type="button" className="im-group-member" data-testid="group-member" onClick={onTap}>
      <GroupAvatar user={user} />
      <span className="im-group-member-name">{memberName(user)}</span>
    </button>
  );
}
