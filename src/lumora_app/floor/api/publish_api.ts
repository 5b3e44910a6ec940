import { BeApi } from '@zucommon/net/be_api';

/** Request builders of publishing. */
export class PublishApi {
  /** A fresh token for one upload to the cloud object storage. */
  static getQniuToken(): BeApi {
    return new BeApi('qiniu/genToken', {});
  }

  /** A new moment: "note", "video_url", "pic_urls", "latitude", "longitude", "address". */
  static publish(body: Record<string, unknown>): BeApi {
    return new BeApi('talkingTip/create', body);
  }
}
