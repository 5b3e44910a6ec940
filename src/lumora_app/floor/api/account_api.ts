import { HttpApi } from '@zucommon/http/http_api';
import { BeApi } from '@zucommon/net/be_api';

// The account area's requests: SMS code, sign-in, membership, roses and real-name verification.
export class AccountApi {
  /** post */
  static smsSend(phone: string): BeApi {
    return new BeApi(`${HttpApi.share.baseUrl}sms/send`, { phone });
  }

  /** post; the code is a secret, so it travels in the body only. */
  static userLogin(phone: string, code: string): BeApi {
    return new BeApi(`${HttpApi.share.baseUrl}user/captchaLogin`, { phone, code }, true);
  }

  /** get */
  static loadVipInfo(): BeApi {
    return new BeApi('member/loadVipInfo');
  }

  /** get */
  static memberVips(): BeApi {
    return new BeApi('member/vips');
  }

  /** post */
  static memberGenOrder(vipId: string): BeApi {
    return new BeApi('member/genOrder', { vip_id: vipId });
  }

  /** get */
  static roseList(): BeApi {
    return new BeApi('rose/list');
  }

  /** post; status 20 means real-name verification comes first. */
  static roseGenOrder(id: string): BeApi {
    return new BeApi('rose/genOrder', { id });
  }

  /** get; limit is the page size, offset the 0-based page index. */
  static roseDetail(limit: number, offset: number): BeApi {
    return new BeApi('rose/transactions', { limit, offset });
  }

  /** get */
  static loadAuthInfo(): BeApi {
    return new BeApi('user/loadAuthInfo');
  }

  /** post; the ID number and photos travel in the body only. */
  static userAuthUser(params: Record<string, unknown>): BeApi {
    return new BeApi('user/authUser', { ...params }, true);
  }
}
