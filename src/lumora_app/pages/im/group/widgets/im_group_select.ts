import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';

/** The contacts whose IM id is given, in the contacts' order: the same objects, so selection compares them. */
export function initialSelection(contacts: UserDetailInfo[], ids: string[]): UserDetailInfo[] {
  const given = new Set(ids);
  return contacts.filter((c) => given.has(c.codeId ?? ''));
}

/** Toggles one profile: removed when selected, else appended. */
export function toggled(selection: UserDetailInfo[], user: UserDetailInfo): UserDetailInfo[] {
  return selection.includes(user) ? selection.filter((u) => u !== user) : [...selection, user];
}
