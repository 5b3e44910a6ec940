/*
 * Checks the path and parameter map of the requests that ImApi builds, without sending one.
 * Builders with separate arguments run from a table of functions; the two that take the caller's
 * map are given it directly and must leave it unchanged.
 */
import type { BeApi } from '@zucommon/net/be_api';
import { describe, expect, it } from 'vitest';
import { ImApi } from './im_api';

describe('ImApi', () => {
  // Each row wraps its call in a function, so the request is built inside its own test and an
  // error there fails that row alone.
  it.each<[string, () => BeApi, string, Record<string, unknown>]>([
    [
      'getConversationUsers',
      () => ImApi.getConversationUsers(['im_u1', 'im_u2']),
      'user/conversationUsers',
      { ids: ['im_u1', 'im_u2'] },
    ],
    ['getGroupInviteList', () => ImApi.getGroupInviteList('g1'), 'easemob/applyList', { group_id: 'g1' }],
    [
      'greetSend',
      () => ImApi.greetSend('gift7', '你好', 'm3', '42'),
      'greet/send',
      { user_id: '42', gift_id: 'gift7', note: '你好', tid: 'm3' },
    ],
    [
      'greetSend without gift or moment',
      () => ImApi.greetSend('', '你好', '', '42'),
      'greet/send',
      { user_id: '42', gift_id: '', note: '你好', tid: '' },
    ],
    ['getGiftList', () => ImApi.getGiftList(), 'gifts/list', {}],
    ['getGreetList', () => ImApi.getGreetList(), 'greet/list', {}],
    ['getUnreadGreet', () => ImApi.getUnreadGreet(), 'greet/unread', {}],
    ['agreeGroupInvite', () => ImApi.agreeGroupInvite('r9'), 'easemob/approve', { id: 'r9' }],
    ['rejectGroupInvite', () => ImApi.rejectGroupInvite('r9'), 'easemob/reject', { id: 'r9' }],
    ['sendGift', () => ImApi.sendGift('gift7', '42'), 'gifts/sendGifts', { giftID: 'gift7', toUserID: '42' }],
    ['greetReply', () => ImApi.greetReply('gr5'), 'greet/reply', { greet_id: 'gr5', note: '' }],
    ['greetReject', () => ImApi.greetReject('gr5', '42'), 'greet/reject', { greet_id: 'gr5', user_id: '42' }],
  ])('%s', (_name, build, path, params) => {
    const api = build();
    expect(api.path).toBe(path);
    // Strict equality also rejects a key that holds undefined, which toEqual would overlook. A
    // greeting without gift or moment must therefore still carry gift_id and tid as "".
    expect(api.params).toStrictEqual(params);
  });

  it.each([
    ['searchUser', ImApi.searchUser, 'users/list', { keyword: '小', limit: 100, offset: 0 }],
    [
      'recallMesageServer',
      ImApi.recallMesageServer,
      'easemob/recall',
      { msg_id: '99', to: 'g1', chat_type: 'groupchat' },
    ],
  ])('%s sends the given map, nothing added or removed', (_name, build, path, given) => {
    // The deep copy is taken before the call, because comparing the map with itself afterwards
    // could not reveal a change made in place.
    const copy = structuredClone(given);
    // The static method is called detached from ImApi here, so neither of these two builders may
    // rely on "this".
    const api = build(given);
    expect(api.path).toBe(path);
    expect(api.params).toStrictEqual(copy);
    expect(given).toStrictEqual(copy);
  });

  it('each call gives a new request', () => {
    expect(ImApi.getGiftList()).not.toBe(ImApi.getGiftList());
    // Compares identity, not content: with one shared empty map, a parameter added to one request
    // would appear in the next.
    expect(ImApi.getGiftList().params).not.toBe(ImApi.getGiftList().params);
  });
});
