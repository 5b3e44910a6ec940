import { BeApi } from '@zucommon/net/be_api';
import { UserApi } from '@zucommon/utils/user_api';

type Params = Record<string, unknown>;

// The profile area's requests: the editor, the mate preferences, another user's page, reports, invitations and
// the me tab. The comment on each says the method its callers send it with.
export class MeApi {
  /** get; the same request as UserApi.getUserInfo. */
  static getUserInfo(): BeApi {
    return UserApi.getUserInfo();
  }

  /** post; type "single" with an empty group id, or "group" with the group's id. */
  static inviteGenLink(city: string, groupId: string, type: string): BeApi {
    return new BeApi('invite/genLink', { type, city, group_id: groupId });
  }

  /** get */
  static inviteRecord(): BeApi {
    return new BeApi('invite/record', {});
  }

  /** get */
  static getTaUserIsFollow(id: string): BeApi {
    return new BeApi('followfans/isFollow', { id });
  }

  /** get; the caller's map: "user_id", "offset" (the 0-based page index), "limit". */
  static getTaUserTalkingTips(params: Params): BeApi {
    return new BeApi('talkingTip/getTalkingTipsById', params);
  }

  /** get */
  static getTaUserLover(userId: string): BeApi {
    return new BeApi('customize/customizeLoverInfo', { user_id: userId });
  }

  /** get */
  static getTaUserInfo(userId: string): BeApi {
    return new BeApi('user/getInfoById', { user_id: userId });
  }

  /** post; the caller's map: "user_id", "tag", "note", "pic_path". */
  static reportUser(params: Params): BeApi {
    return new BeApi('user/report', params);
  }

  /** get */
  static recentAuthUsers(): BeApi {
    return new BeApi('user/recentAuthUsers', {});
  }

  /** post; the profile save body. */
  static updateInfo(params: Params): BeApi {
    return new BeApi('user/completeInformation', params);
  }

  /** get */
  static getUserLover(): BeApi {
    return new BeApi('customize/hasCustomizeLover', {});
  }

  /** post; the preference map. */
  static updateUserLover(params: Params): BeApi {
    return new BeApi('customize/customizeLover', params);
  }

  /** post; the id also goes as one path segment, so a "/" or "?" in it cannot reach another route. */
  static deleteTalkingTip(id: string): BeApi {
    return new BeApi(`talkingTip/delete/${encodeURIComponent(id)}`, { id });
  }

  /** get */
  static getPersonalityLabels(): BeApi {
    return new BeApi('user/loadPersonalityLabels', {});
  }

  /** get */
  static getInterestLabels(): BeApi {
    return new BeApi('user/loadInterestLabels', {});
  }
}
