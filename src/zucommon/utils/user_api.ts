/*
 * Wraps the path 'user/getInfo' in a new BeApi per call.
 */
import { BeApi } from '@zucommon/net/be_api';

export class UserApi {
  static getUserInfo(): BeApi {
    return new BeApi('user/getInfo');
  }
}
