import { BeApi } from '@zucommon/net/be_api';

/** Request builders of publishing. */
export class PublishApi {
  /** A fresh token for one upload to the cloud object storage. */
  static getQniuToken(): BeApi {
    return new BeApi('qiniu/genToken', {});
  }
}
