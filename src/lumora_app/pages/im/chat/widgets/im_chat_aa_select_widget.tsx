/*
 * Shows a sheet for picking the group member a message should mention. The full list is the users
 * passed in, with an entry for everyone put first when isAdmin is set. The search text is applied
 * to that whole list at every render, so the everyone entry is filtered like any member. A tapped
 * row hands its user to onSelected, and the sheet never closes itself: hiding it is left to the
 * parent.
 */
import { UserInfoTool } from '@app/floor/tools/zu_user_info_tool';
import { assetPath } from '@app/floor/widgets/asset_path';
import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { useMemo, useState } from 'react';
import { aaAllUser } from '../im_chat_text';
import { aaToAllUser } from '../tools/em_message_trans';
import { safeMediaUrl } from '../tools/safe_media_url';
import { ChatIcon } from './im_chat_icons';

export interface IMChatAaSelectProps {
  isAdmin: boolean;
  users: UserDetailInfo[];
  onSelected: (user: UserDetailInfo) => void;
  onDismiss: () => void;
}

/** The members whose nickname or phone number holds the search text (case-sensitive); all for an empty text. */
export function filterShowUserList(list: readonly UserDetailInfo[], search: string): UserDetailInfo[] {
  // Copied so that a caller never receives its own readonly array as a mutable one.
  if (search === '') return [...list];
  return list.filter((u) => (u.nickName ?? '').includes(search) || (u.mobile ?? '').includes(search));
}

function rowName(u: UserDetailInfo): string {
  // Only the everyone entry carries this codeId; it shows its userId in brackets after the name.
  if (u.codeId === aaToAllUser) return `${u.nickName}(${u.userId})`;
  return u.nickName || u.mobile || '';
}

function IMChatAaListCellWidget({ user, onTap }: { user: UserDetailInfo; onTap: () => void }) {
  // An avatar that safeMediaUrl turns into an empty string falls back to the local default
  // picture.
  const url = safeMediaUrl(user.avatar) || assetPath(UserInfoTool.getDefaultLocalAvatar(user));
  return (
    <button type="button" className="im-aa-row" data-testid="im-aa-row" onClick={onTap}>
      <img src={url} alt="" />
      <span className="im-aa-name">{rowName(user)}</span>
    </button>
  );
}

/** "选择要提醒的人": the group's members, and everyone for its owner and admins, with a search box. */
export function IMChatAaSelectWidget({ isAdmin, users, onSelected, onDismiss }: IMChatAaSelectProps) {
  // Rebuilt when the users array changes identity, so members added in place to the same array
  // would not appear.
  const full = useMemo(() => (isAdmin ? [aaAllUser(users.length), ...users] : [...users]), [isAdmin, users]);
  const [search, setSearch] = useState('');
  const shown = filterShowUserList(full, search);
  return (
    <div className="im-aa" data-testid="im-aa">
      <div className="im-aa-top" onClick={onDismiss} />
      <div className="im-aa-sheet">
        <div className="im-aa-header">
          <button type="button" onClick={onDismiss}>
            取消
          </button>
          选择要提醒的人
        </div>
        <label className="im-aa-search">
          {ChatIcon.search()}
          <input placeholder="搜索" value={search} onChange={(e) => setSearch(e.target.value)} />
        </label>
        <div className="im-aa-list">
          {shown.map((u) => (
            <IMChatAaListCellWidget key={u.codeId ?? ''} user={u} onTap={() => onSelected(u)} />
          ))}
        </div>
      </div>
    </div>
  );
}
