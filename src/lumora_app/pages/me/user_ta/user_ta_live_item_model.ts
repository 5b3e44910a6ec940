type Json = Record<string, unknown>;

/** A moment map with a value of another JSON type than its field's: the answer as a whole is unusable. */
export class LiveItemTypeError extends Error {}

function present(m: Json, key: string): unknown {
  const v = m[key];
  return v === undefined || v === null ? undefined : v;
}

function text(m: Json, key: string): string | undefined {
  const v = present(m, key);
  if (v !== undefined && typeof v !== 'string') throw new LiveItemTypeError(`"${key}" is not a text`);
  return v;
}

function flag(m: Json, key: string): boolean | undefined {
  const v = present(m, key);
  if (v !== undefined && typeof v !== 'boolean') throw new LiveItemTypeError(`"${key}" is not a boolean`);
  return v;
}

function whole(m: Json, key: string): number | undefined {
  const v = present(m, key);
  if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v)))
    throw new LiveItemTypeError(`"${key}" is not an integer`);
  return v;
}

function texts(m: Json, key: string): string[] {
  const v = present(m, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new LiveItemTypeError(`"${key}" is not a list`);
  return v.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
}

/** One moment of a user's page; the home feeds have a record of their own. */
export class UserTaLiveItemModel {
  picUrls: string[] = [];
  isHidden?: boolean;
  temp?: boolean;
  likeCount?: number;
  giftsCount?: number;
  status?: number;
  id?: string;
  /** The author's server id; this record's key is "userId", not "user_id". */
  userId?: string;
  note?: string;
  videoUrl?: string;
  latitude?: string;
  longitude?: string;
  address?: string;
  createdTime?: string;

  /** Throws `LiveItemTypeError` when a present value has another type than its field's. */
  static fromJson(json: Json): UserTaLiveItemModel {
    const m = new UserTaLiveItemModel();
    m.picUrls = texts(json, 'pic_urls');
    m.isHidden = flag(json, 'isHidden');
    m.temp = flag(json, 'temp');
    m.likeCount = whole(json, 'like_count');
    m.giftsCount = whole(json, 'gifts_count');
    m.status = whole(json, 'status');
    m.id = text(json, 'id');
    m.userId = text(json, 'userId');
    m.note = text(json, 'note');
    m.videoUrl = text(json, 'video_url');
    m.latitude = text(json, 'latitude');
    m.longitude = text(json, 'longitude');
    m.address = text(json, 'address');
    m.createdTime = text(json, 'created_time');
    return m;
  }

  /** Without "pic_urls" and "created_time", as the server takes a moment back. */
  toJson(): Json {
    return {
      isHidden: this.isHidden,
      temp: this.temp,
      like_count: this.likeCount,
      gifts_count: this.giftsCount,
      status: this.status,
      id: this.id,
      userId: this.userId,
      note: this.note,
      video_url: this.videoUrl,
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.address,
    };
  }
}
