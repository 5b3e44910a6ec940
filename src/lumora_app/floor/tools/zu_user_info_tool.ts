import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';

// The pictures the chat and contact cells show for a user.
export const UserInfoTool = {
  /** The placeholder avatar by sex: "f" when no sex is given. */
  getDefaultLocalAvatar(user: UserDetailInfo): string {
    const sex = user.sex ? user.sex.toLowerCase() : 'f';
    return `images/im/floor/default_${sex}_avatar.png`;
  },

  /** The membership badge; callers show it only when "vip" (read as "-1" when empty) is not "-1". */
  getVipImageStr(user: UserDetailInfo): string {
    return user.vip === 'svip' ? 'images/im/floor/svip.png' : 'images/im/floor/vip0.png';
  },

  /** Whether the user has a membership badge to show. */
  hasVip(user: UserDetailInfo): boolean {
    const vip = user.vip ? user.vip : '-1';
    return vip !== '-1';
  },
};
