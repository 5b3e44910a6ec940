/*
 * Checks the text rules of the chat's input as pure functions: which chosen members a text still
 * mentions, when a typed "@" opens the picker, and how emoji are inserted and erased. Texts and
 * members go in and plain values come out, so no chat, server or order of tests matters.
 */
import { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { describe, expect, it } from 'vitest';
import { aaAllUser, backspace, getContainAaUserExa, insertEmoji, typedAa } from './im_chat_text';

/**
 * The user id falls back to the IM id; matching looks at codeId, nickName and mobile.
 */
const user = (codeId: string, nickName: string, mobile = '', userId = codeId) =>
  Object.assign(new UserDetailInfo(), { codeId, nickName, mobile, userId });

describe('mentions', () => {
  const li = user('im_li', '小李');
  const liBig = user('im_li2', '小李子');
  const phoneOnly = user('im_p', '', '13800000000');
  const nameless = user('im_x', '');
  it.each([
    ['a name followed by a space', [li], '@小李 你好', 'im_li'],
    ['a name at the end', [li], '你好@小李', 'im_li'],
    ['a longer name does not name the shorter one', [li], '@小李子 你好', ''],
    ['a name erased before sending', [li], '@小 你好', ''],
    ['two mentions in the order chosen', [liBig, li], '@小李 @小李子 ', 'im_li2,im_li'],
    ['a phone number stands for a member without nickname', [phoneOnly], '@13800000000 ', 'im_p'],
    ['a member without a name never matches', [nameless], '@ 看这里', ''],
    ['everyone', [aaAllUser(2)], '@所有人 开会', 'aa_to_all_user'],
  ])('%s', (_, list, text, expected) => {
    expect(getContainAaUserExa(list, text)).toBe(expected);
  });

  it('two members of one nickname both count', () => {
    expect(getContainAaUserExa([li, user('im_li3', '小李')], '@小李 ')).toBe('im_li,im_li3');
  });
});

describe('the "@" that opens the picker', () => {
  it.each([
    ['typed at the end', '你好', '你好@', true],
    ['pasted into an empty field', '', '找一下@', true],
    ['typed in the middle', '你好', '你@好', false],
    ['a deletion that leaves "@" at the end', '@小李', '@', true],
    ['a deletion that leaves a trailing "@"', '你好@小李', '你好@', false],
    ['no "@"', '', '你好', false],
  ])('%s', (_, before, after, opens) => {
    expect(typedAa(before, after)).toBe(opens);
  });
});

describe('emoji keyboard', () => {
  it('inserts at the cursor, a negative cursor at the front', () => {
    // Cursors count UTF-16 units: this emoji takes two, so 1 + 2 = 3.
    expect(insertEmoji('你好', 1, '😀')).toEqual({ text: '你😀好', cursor: 3 });
    expect(insertEmoji('你好', -1, '😀')).toEqual({ text: '😀你好', cursor: 2 });
  });
  it('backspace removes one whole emoji at the end', () => {
    // A skin tone or a joined family is several code points but one grapheme, and must go in one
    // step.
    expect(backspace('好👍🏽')).toBe('好');
    expect(backspace('👨‍👩‍👧')).toBe('');
    expect(backspace('')).toBe('');
  });
});
