import { XingZuo } from '@app/floor/tools/xing_zuo';

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Any JSON value in its text form; nothing gives "". */
function text(m: Json, key: string, fallback = ''): string {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function int(m: Json, key: string): number {
  const v = m[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** An integer, or a text holding a decimal integer; anything else is 0. */
function fate(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
  return 0;
}

/** The user summary inside a greeting. */
export class HellowMessageUserModel {
  certificated = false;
  /** "-1" is no membership, "svip" the higher tier. */
  vip = '-1';
  fateValue = 0;
  codeID = '';
  birthday = '';

  static fromJson(json: unknown): HellowMessageUserModel {
    const m = isMap(json) ? json : {};
    const u = new HellowMessageUserModel();
    u.certificated = m.certificated === true;
    u.vip = text(m, 'vip', '-1');
    u.fateValue = fate(m.fate_value);
    u.codeID = text(m, 'codeID');
    u.birthday = text(m, 'birthday');
    return u;
  }

  toJson(): Json {
    return {
      certificated: this.certificated,
      vip: this.vip,
      fate_value: this.fateValue,
      codeID: this.codeID,
      birthday: this.birthday,
    };
  }
}

/** "R": received; "G": sent. */
export type HellowListType = 'R' | 'G';

export interface ZoneClock {
  /** The current instant, ms. */
  now?: number;
  /** An IANA zone; the device's own when absent. */
  timeZone?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const zoneDesignator = /(Z|[+-]\d{2}:?\d{2})$/i;

/** A server timestamp as an instant: one without a zone designator is UTC. */
export function readUtc(value: string): number | undefined {
  let t = value.trim().replace(' ', 'T');
  if (t === '') return undefined;
  // A bare date ("2026-01-02") parses as UTC midnight already.
  if (t.includes('T') && !zoneDesignator.test(t)) t += 'Z';
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? undefined : ms;
}

function zoneFields(
  ms: number,
  timeZone?: string,
): { y: string; M: string; d: string; H: string; m: string } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  return { y: get('year'), M: get('month'), d: get('day'), H: get('hour'), m: get('minute') };
}

/**
 * A greeting's time in the device's zone: "HH:mm" within a day, "MM-dd" earlier this year, "yyyy-MM-dd"
 * before, and a time still to come (a clock ahead of ours) as its date; "" for no readable time.
 */
export function greetTimeLabel(value: string, { now = Date.now(), timeZone }: ZoneClock = {}): string {
  const at = readUtc(value);
  if (at === undefined) return '';
  const t = zoneFields(at, timeZone);
  const age = now - at;
  const fullDate = `${t.y}-${t.M}-${t.d}`;
  if (age < 0) return fullDate;
  if (age < DAY_MS) return `${t.H}:${t.m}`;
  return t.y === zoneFields(now, timeZone).y ? `${t.M}-${t.d}` : fullDate;
}

/** One greeting, spoken of from the other party's side. */
export class HellowMessageModel {
  reply = '';
  status = '';
  id = '';
  fromUserId = '';
  fromUserName = '';
  fromUserAvatar = '';
  toUserId = '';
  toUserName = '';
  toUserAvatar = '';
  cost = 0;
  note = '';
  createdTime = '';
  updatedTime = '';
  toUser = new HellowMessageUserModel();
  fromUser = new HellowMessageUserModel();
  listType: HellowListType = 'R';

  static fromJson(json: unknown, listType: HellowListType): HellowMessageModel {
    const m = isMap(json) ? json : {};
    const g = new HellowMessageModel();
    g.reply = text(m, 'reply');
    g.status = text(m, 'status');
    g.id = text(m, 'id');
    g.fromUserId = text(m, 'from_user_id');
    g.fromUserName = text(m, 'from_user_name');
    g.fromUserAvatar = text(m, 'from_user_avatar');
    g.toUserId = text(m, 'to_user_id');
    g.toUserName = text(m, 'to_user_name');
    g.toUserAvatar = text(m, 'to_user_avatar');
    g.cost = int(m, 'cost');
    g.note = text(m, 'note');
    g.createdTime = text(m, 'created_time');
    g.updatedTime = text(m, 'updated_time');
    g.toUser = HellowMessageUserModel.fromJson(m.to_user);
    g.fromUser = HellowMessageUserModel.fromJson(m.from_user);
    g.listType = listType;
    return g;
  }

  /** The keys fromJson reads, the two users included; the list type lies with the list it is in. */
  toJson(): Json {
    return {
      reply: this.reply,
      status: this.status,
      id: this.id,
      from_user_id: this.fromUserId,
      from_user_name: this.fromUserName,
      from_user_avatar: this.fromUserAvatar,
      to_user_id: this.toUserId,
      to_user_name: this.toUserName,
      to_user_avatar: this.toUserAvatar,
      cost: this.cost,
      note: this.note,
      created_time: this.createdTime,
      updated_time: this.updatedTime,
      to_user: this.toUser.toJson(),
      from_user: this.fromUser.toJson(),
    };
  }

  get received(): boolean {
    return this.listType === 'R';
  }

  get other(): HellowMessageUserModel {
    return this.received ? this.fromUser : this.toUser;
  }

  get userId(): string {
    return this.received ? this.fromUserId : this.toUserId;
  }

  get otherName(): string {
    return this.received ? this.fromUserName : this.toUserName;
  }

  get otherAvatar(): string {
    return this.received ? this.fromUserAvatar : this.toUserAvatar;
  }

  get fate(): string {
    return String(this.other.fateValue);
  }

  get year(): string {
    return XingZuo.getYearLast(this.other.birthday);
  }

  get timeStr(): string {
    return greetTimeLabel(this.updatedTime);
  }

  timeLabel(clock: ZoneClock): string {
    return greetTimeLabel(this.updatedTime, clock);
  }
}

/** The answer of "greet/list". */
export class HellowMessageData {
  beAppliedList: HellowMessageModel[] = [];
  applyList: HellowMessageModel[] = [];
  applyCount = 0;
  beAppliedCount = 0;

  static fromJson(json: unknown): HellowMessageData {
    const m = isMap(json) ? json : {};
    const d = new HellowMessageData();
    const list = (v: unknown, type: HellowListType) =>
      (Array.isArray(v) ? v : []).map((x) => HellowMessageModel.fromJson(x, type));
    d.beAppliedList = list(m.beAppliedList, 'R');
    d.applyList = list(m.applyList, 'G');
    d.applyCount = int(m, 'applyCount');
    d.beAppliedCount = int(m, 'beAppliedCount');
    return d;
  }

  toJson(): Json {
    return {
      beAppliedList: this.beAppliedList.map((g) => g.toJson()),
      applyList: this.applyList.map((g) => g.toJson()),
      applyCount: this.applyCount,
      beAppliedCount: this.beAppliedCount,
    };
  }
}
