import { parseIsoDate } from '@zucommon/tool/date_tool';
import type { Dayjs } from 'dayjs';

type Json = Record<string, unknown>;

/** A moment map whose value has another JSON type than its column. */
export class MomentTypeError extends Error {}

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function present(m: Json, key: string): unknown {
  const v = m[key];
  return v === undefined || v === null ? undefined : v;
}

function text(m: Json, key: string): string {
  const v = present(m, key);
  if (v === undefined) return '';
  if (typeof v !== 'string') throw new MomentTypeError(`"${key}" is not a text`);
  return v;
}

function flag(m: Json, key: string): boolean {
  const v = present(m, key);
  if (v === undefined) return false;
  if (typeof v !== 'boolean') throw new MomentTypeError(`"${key}" is not a boolean`);
  return v;
}

function whole(m: Json, key: string, fallback: number): number {
  const v = present(m, key);
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new MomentTypeError(`"${key}" is not an integer`);
  return v;
}

/** Anything as text, for the banner, which never fails on a value's type. */
function loose(m: Json, key: string): string {
  const v = present(m, key);
  if (v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

// The author's keys in the server's order; all texts but these.
const AUTHOR_KEYS = [
  '_id',
  'codeID',
  'avatar',
  'province',
  'city',
  'native_place',
  'sex',
  'marital_status',
  'height',
  'work_place',
  'work_type',
  'job',
  'education',
  'housing',
  'salary',
  'nick_name',
  'soliloquy',
  'vip',
  'certificated',
  'certificate_status',
  'interest',
  'character',
  'birthday',
  'user_status',
  'customized',
  'tencent_im_sig',
  'email',
  'banned',
  'loginAt',
  'youzhi',
  'remark',
  'token',
  'user_id',
  'openid',
  'mobile',
  'created_time',
  'updated_time',
  'graduation_school',
] as const;
const AUTHOR_FLAGS = new Set<string>(['certificated', 'customized', 'banned', 'youzhi']);

type AuthorKey = (typeof AUTHOR_KEYS)[number];
type AuthorFlag = 'certificated' | 'customized' | 'banned' | 'youzhi';
type AuthorText = Exclude<AuthorKey, AuthorFlag | 'certificate_status'>;

/** The author of a moment, as embedded under "user_info". Fields are named as the server names them. */
export class RecommendMomentsUserInfo {
  readonly texts: Record<AuthorText, string>;
  certificated = false;
  customized = false;
  banned = false;
  youzhi = false;
  certificateStatus = -1;

  constructor() {
    this.texts = Object.fromEntries(
      AUTHOR_KEYS.filter((k) => !AUTHOR_FLAGS.has(k) && k !== 'certificate_status').map((k) => [k, '']),
    ) as Record<AuthorText, string>;
  }

  static fromJson(m: Json): RecommendMomentsUserInfo {
    const u = new RecommendMomentsUserInfo();
    for (const key of AUTHOR_KEYS) {
      if (AUTHOR_FLAGS.has(key)) u[key as AuthorFlag] = flag(m, key);
      else if (key === 'certificate_status') u.certificateStatus = whole(m, key, -1);
      else u.texts[key as AuthorText] = text(m, key);
    }
    return u;
  }

  toJson(): Json {
    const out: Json = {};
    for (const key of AUTHOR_KEYS) {
      if (AUTHOR_FLAGS.has(key)) out[key] = this[key as AuthorFlag];
      else if (key === 'certificate_status') out[key] = this.certificateStatus;
      else out[key] = this.texts[key as AuthorText];
    }
    return out;
  }

  get userId(): string {
    return this.texts.user_id;
  }
  get codeID(): string {
    return this.texts.codeID;
  }
  get avatar(): string {
    return this.texts.avatar;
  }
  get nickName(): string {
    return this.texts.nick_name;
  }
  get mobile(): string {
    return this.texts.mobile;
  }
  get sex(): string {
    return this.texts.sex;
  }
  get vip(): string {
    return this.texts.vip;
  }
  get soliloquy(): string {
    return this.texts.soliloquy;
  }

  get isVip(): boolean {
    return this.vip !== '-1' && this.vip !== '';
  }

  get getDefaultLocalAvatar(): string {
    // The app has two: a man's for "M", a woman's for every other value.
    return `images/im/floor/default_${this.sex.toUpperCase() === 'M' ? 'm' : 'f'}_avatar.png`;
  }

  /** "95年" for a birthday in 1995; "" when there is none or its year can't be read. */
  get yearLast(): string {
    const year = /^(\d{4})/.exec(this.texts.birthday.trim())?.[1];
    return year ? `${year.slice(2)}年` : '';
  }

  getInfoDes(withEducation: boolean): string {
    const t = this.texts;
    const parts: string[] = [];
    if (t.job !== '') parts.push(t.job);
    if (t.birthday !== '' && this.yearLast !== '') parts.push(this.yearLast);
    if (t.height !== '') parts.push(`${t.height}cm`);
    if (withEducation && t.education !== '') parts.push(t.education);
    if (t.marital_status !== '') parts.push(t.marital_status);
    return parts.join(' | ');
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The card's time text: the creation time on the device's own clock face. Within a day "HH:mm", later
 * "MM/dd", from another year "yyyy/MM/dd"; a time ahead of the clock (a server clock running fast) shows
 * its date.
 */
export function momentTimeText(created: string, now: Date = new Date()): string {
  const parsed: Dayjs | undefined = created === '' ? undefined : parseIsoDate(created);
  if (!parsed) return '';
  const at = new Date(parsed.valueOf());
  const since = now.getTime() - at.getTime();
  const md = `${two(at.getMonth() + 1)}/${two(at.getDate())}`;
  if (Math.trunc(since / MINUTE) < 0) return md;
  if (Math.trunc(since / DAY) < 1) return `${two(at.getHours())}:${two(at.getMinutes())}`;
  return at.getFullYear() === now.getFullYear() ? md : `${at.getFullYear()}/${md}`;
}

/** One moment of the home feeds. Mutable: the card actions change the marks and counters in place. */
export class RecommendMomentsModel {
  id = '';
  userId = '';
  userInfo = new RecommendMomentsUserInfo();
  note = '';
  createdTime = '';
  picUrls: string[] = [];
  isHidden = false;
  temp = false;
  likeCount = 0;
  videoUrl = '';
  address = '';
  giftsCount = 0;
  hasGiveLike = false;
  hasSendGifts = false;
  followed = false;
  fateValue = 0;
  distance = 0;

  /** Throws `MomentTypeError` when a key holds a value of another JSON type. */
  static fromJson(json: unknown): RecommendMomentsModel {
    if (!isMap(json)) throw new MomentTypeError('a moment is not a map');
    const m = new RecommendMomentsModel();
    m.id = text(json, 'id');
    m.userId = text(json, 'user_id');
    const info = present(json, 'user_info');
    if (info !== undefined && !isMap(info)) throw new MomentTypeError('"user_info" is not a map');
    m.userInfo = RecommendMomentsUserInfo.fromJson(info ?? {});
    m.note = text(json, 'note');
    m.createdTime = text(json, 'created_time');
    const pics = present(json, 'pic_urls');
    if (pics !== undefined && !Array.isArray(pics)) throw new MomentTypeError('"pic_urls" is not a list');
    m.picUrls = (pics ?? []).map((p) => (typeof p === 'string' ? p : JSON.stringify(p)));
    m.isHidden = flag(json, 'isHidden');
    m.temp = flag(json, 'temp');
    m.likeCount = whole(json, 'like_count', 0);
    m.videoUrl = text(json, 'video_url');
    m.address = text(json, 'address');
    m.giftsCount = whole(json, 'gifts_count', 0);
    m.hasGiveLike = flag(json, 'has_give_like');
    m.hasSendGifts = flag(json, 'has_send_gifts');
    m.followed = flag(json, 'followed');
    const fate = present(json, 'fate_value');
    if (typeof fate === 'string') {
      if (!/^[+-]?\d+$/.test(fate)) throw new MomentTypeError('"fate_value" is not a whole number');
      m.fateValue = Number.parseInt(fate, 10);
    } else {
      m.fateValue = whole(json, 'fate_value', 0);
    }
    const distance = present(json, 'distance');
    if (distance !== undefined && typeof distance !== 'number') {
      throw new MomentTypeError('"distance" is not a number');
    }
    m.distance = distance ?? 0;
    return m;
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      user_info: this.userInfo.toJson(),
      note: this.note,
      created_time: this.createdTime,
      pic_urls: [...this.picUrls],
      isHidden: this.isHidden,
      temp: this.temp,
      like_count: this.likeCount,
      video_url: this.videoUrl,
      address: this.address,
      gifts_count: this.giftsCount,
      has_give_like: this.hasGiveLike,
      has_send_gifts: this.hasSendGifts,
      fate_value: this.fateValue,
      distance: this.distance,
      followed: this.followed,
    };
  }

  get timeStr(): string {
    return momentTimeText(this.createdTime);
  }

  /** From 100 on the distance reads in km (the threshold is 100, not 1000); below it in m. */
  get getDistance(): string {
    const d = this.distance;
    if (!(d > 0)) return '0 km';
    if (d >= 100) return `${(d / 1000).toFixed(2)} km`;
    return `${d.toFixed(2)}m`;
  }
}

/** One banner of the plaza. Every value is read as text whatever its JSON type. */
export class HomeBannerModel {
  id = '';
  desc = '';
  picture = '';
  link = '';

  static fromJson(json: unknown): HomeBannerModel {
    const m: Json = isMap(json) ? json : {};
    const b = new HomeBannerModel();
    b.id = loose(m, '_id');
    b.desc = loose(m, 'desc');
    b.picture = loose(m, 'picture');
    b.link = loose(m, 'link');
    return b;
  }
}
