import { BeApi } from '@zucommon/net/be_api';

/** Beijing, sent by the feeds when there is no fix. */
export const HOME_DEFAULT_LONGITUDE = '116.3897212705303';
export const HOME_DEFAULT_LATITUDE = '39.83894036667623';

export interface FeedQuery {
  limit: number;
  /** The 0-based page index. */
  offset: number;
  longitude?: string | null;
  latitude?: string | null;
}

// The home tab's requests. The comment on each says the method its callers send it with.
export class HomeApi {
  /** get */
  static getTalkingTipPlaza(q: FeedQuery & { keyword: string; city?: string | null }): BeApi {
    return new BeApi('talkingTip/home', {
      limit: q.limit,
      offset: q.offset,
      longitude: q.longitude ?? HOME_DEFAULT_LONGITUDE,
      latitude: q.latitude ?? HOME_DEFAULT_LATITUDE,
      keyword: q.keyword,
      city: q.city ?? '北京',
    });
  }

  /** get */
  static talkingTipFollowed(q: FeedQuery): BeApi {
    return new BeApi('talkingTip/followed', HomeApi.place(q));
  }

  /** get */
  static getTalkingTipRecommend(q: FeedQuery): BeApi {
    return new BeApi('talkingTip/tuijian', HomeApi.place(q));
  }

  /** post; `like` false takes the like back. */
  static giveLike(id: string, like: boolean): BeApi {
    return new BeApi('talkingTip/giveLike', { id, like });
  }

  /** post */
  static followfansFollow(id: string): BeApi {
    return new BeApi('followfans/follow', { id });
  }

  /** post */
  static followfansCancel(id: string): BeApi {
    return new BeApi('followfans/cancel', { id });
  }

  /** get */
  static getBannerList(): BeApi {
    return new BeApi('banner/list', {});
  }

  private static place(q: FeedQuery): Record<string, unknown> {
    return {
      limit: q.limit,
      offset: q.offset,
      longitude: q.longitude ?? HOME_DEFAULT_LONGITUDE,
      latitude: q.latitude ?? HOME_DEFAULT_LATITUDE,
    };
  }
}
