import { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { aaToAllUser } from './tools/em_message_trans';

// Text rules of the chat's input: mentions, the "@" that opens the picker, emoji insertion and backspace.

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : undefined;

function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The name a mention writes after "@": the nickname, else the phone number, else "". */
export function aaNameOf(user: UserDetailInfo): string {
  return user.nickName || user.mobile || '';
}

/** The profile standing for everyone in the picker; its user id is the number of members listed. */
export function aaAllUser(count: number): UserDetailInfo {
  return Object.assign(new UserDetailInfo(), {
    codeId: aaToAllUser,
    nickName: '所有人',
    userId: String(count),
  });
}

function named(text: string, name: string): boolean {
  const token = `@${name}`;
  let at = text.indexOf(token);
  while (at >= 0) {
    const after = text.charAt(at + token.length);
    if (after === '' || after === ' ') return true;
    at = text.indexOf(token, at + 1);
  }
  return false;
}

/**
 * The "aa_user" value of a text: the IM ids of the chosen mentions still named in it, in the order chosen.
 * A name counts only when a space or the end of the text follows it, and members without a name never count
 * (an empty name would match every "@").
 */
export function getContainAaUserExa(aaUserList: readonly UserDetailInfo[], text: string): string {
  const ids: string[] = [];
  for (const u of aaUserList) {
    const id = u.codeId ?? '';
    if (id === '' || ids.includes(id)) continue;
    const names = [u.nickName ?? '', u.mobile ?? ''].filter((n) => n !== '');
    if (names.some((n) => named(text, n))) ids.push(id);
  }
  return ids.join(',');
}

/**
 * Whether a change of the input's text opens the mention picker: it ends in "@", except a deletion that
 * leaves a trailing "@" (unless the text is "@" alone).
 */
export function typedAa(previous: string, next: string): boolean {
  if (next === '' || graphemes(next).at(-1) !== '@') return false;
  if (previous !== '' && previous.includes(next) && next !== '@') return false;
  return true;
}

/** The text with an emoji at the cursor (a negative cursor counts as 0), and the cursor behind it. */
export function insertEmoji(text: string, cursor: number, emoji: string): { text: string; cursor: number } {
  const at = Math.min(Math.max(0, cursor), text.length);
  return { text: text.slice(0, at) + emoji + text.slice(at), cursor: at + emoji.length };
}

/** The text without its last character (a whole emoji); the cursor goes to the end. */
export function backspace(text: string): string {
  const parts = graphemes(text);
  parts.pop();
  return parts.join('');
}
