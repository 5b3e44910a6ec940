import { BeApi } from '@zucommon/net/be_api';

// The app server's requests of the IM side (profiles behind IM ids, gifts, greetings, recalls, group join
// requests). Messages themselves travel over the IM service.
export class ImApi {
  /** post */
  static getConversationUsers(ids: string[]): BeApi {
    return new BeApi('user/conversationUsers', { ids });
  }

  /** get */
  static getGroupInviteList(groupId: string): BeApi {
    return new BeApi('easemob/applyList', { group_id: groupId });
  }

  /** post; giftId and tid are "" for a greeting without a gift or not started from a moment. */
  static greetSend(giftId: string, note: string, tid: string, userId: string): BeApi {
    return new BeApi('greet/send', { user_id: userId, gift_id: giftId, note, tid });
  }

  /** get */
  static getGiftList(): BeApi {
    return new BeApi('gifts/list', {});
  }

  /** get; the caller's map is sent as it is. */
  static searchUser(params: Record<string, unknown>): BeApi {
    return new BeApi('users/list', { ...params });
  }

  /** get */
  static getGreetList(): BeApi {
    return new BeApi('greet/list', {});
  }

  /** get */
  static getUnreadGreet(): BeApi {
    return new BeApi('greet/unread', {});
  }

  /** post; the caller's map ("msg_id", "to", "chat_type") is sent as it is. */
  static recallMesageServer(params: Record<string, unknown>): BeApi {
    return new BeApi('easemob/recall', { ...params });
  }

  /** post */
  static agreeGroupInvite(id: string): BeApi {
    return new BeApi('easemob/approve', { id });
  }

  /** post */
  static sendGift(giftId: string, toUserId: string): BeApi {
    return new BeApi('gifts/sendGifts', { giftID: giftId, toUserID: toUserId });
  }

  /** post */
  static greetReply(greetId: string): BeApi {
    return new BeApi('greet/reply', { greet_id: greetId, note: '' });
  }

  /** post */
  static rejectGroupInvite(id: string): BeApi {
    return new BeApi('easemob/reject', { id });
  }

  /** post; userId is the greeting's sender. */
  static greetReject(greetId: string, userId: string): BeApi {
    return new BeApi('greet/reject', { greet_id: greetId, user_id: userId });
  }
}
