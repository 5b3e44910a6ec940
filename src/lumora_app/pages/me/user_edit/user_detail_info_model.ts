import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { parseIsoDate } from '@zucommon/tool/date_tool';
import type { Dayjs } from 'dayjs';

type Json = Record<string, unknown>;

/** A profile map whose value has the wrong JSON type: the answer is unusable as a whole. */
export class ProfileFormatError extends Error {}

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(m: Json, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ProfileFormatError(`"${key}" is not a text`);
  return v;
}

function flag(m: Json, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new ProfileFormatError(`"${key}" is not true or false`);
  return v;
}

function whole(m: Json, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ProfileFormatError(`"${key}" is not an integer`);
  return v;
}

function labels(m: Json, key: string): string[] {
  const v = text(m, key);
  return v === undefined ? [] : v.split(';').filter((s) => s !== '');
}

// The server sends pictures as maps {"url"}; toJson writes the bare URLs, which read back the same.
function pictures(m: Json): string[] {
  const v = m.extras;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ProfileFormatError('"extras" is not a list');
  return v.flatMap((e) => {
    if (typeof e === 'string') return [e];
    if (!isMap(e)) throw new ProfileFormatError('"extras" holds an element that is not a map');
    const url = text(e, 'url');
    return url === undefined ? [] : [url];
  });
}

function date(m: Json, key: string): Dayjs | undefined {
  const v = text(m, key);
  if (v === undefined) return undefined;
  const d = parseIsoDate(v);
  if (!d) throw new ProfileFormatError(`"${key}" is not an ISO 8601 date`);
  return d;
}

function isoText(d: Dayjs | undefined): string | null {
  return d ? d.toISOString() : null;
}

/**
 * The full profile of any user as the server sends it. Every field may be absent; a missing key stays absent,
 * but for the three lists, which read as empty ones.
 */
export class UserDetailInfo {
  codeId?: string;
  avatar?: string;
  province?: string;
  city?: string;
  nativePlace?: string;
  sex?: string;
  maritalStatus?: string;
  height?: string;
  workPlace?: string;
  workType?: string;
  job?: string;
  education?: string;
  graduationSchool?: string;
  housing?: string;
  salary?: string;
  nickName?: string;
  soliloquy?: string;
  vip?: string;
  certificated?: boolean;
  certificateStatus?: number;
  interest?: string[];
  character?: string[];
  extras?: string[];
  birthday?: string;
  userStatus?: string;
  customized?: boolean;
  tencentImSig?: string;
  email?: string;
  banned?: boolean;
  loginAt?: Dayjs;
  youzhi?: boolean;
  remark?: string;
  id?: string;
  userId?: string;
  mobile?: string;
  createdTime?: Dayjs;
  updatedTime?: Dayjs;
  fateValue?: string;

  /** Throws `ProfileFormatError` when a value has the wrong JSON type or a date is no ISO 8601 text. */
  static fromJson(json: Json): UserDetailInfo {
    const u = new UserDetailInfo();
    u.codeId = text(json, 'codeID');
    u.avatar = text(json, 'avatar');
    u.province = text(json, 'province');
    u.city = text(json, 'city');
    u.nativePlace = text(json, 'native_place');
    u.sex = text(json, 'sex');
    u.maritalStatus = text(json, 'marital_status');
    u.height = text(json, 'height');
    u.workPlace = text(json, 'work_place');
    u.workType = text(json, 'work_type');
    u.job = text(json, 'job');
    u.education = text(json, 'education');
    u.graduationSchool = text(json, 'graduation_school');
    u.housing = text(json, 'housing');
    u.salary = text(json, 'salary');
    u.nickName = text(json, 'nick_name');
    u.soliloquy = text(json, 'soliloquy');
    u.vip = text(json, 'vip');
    u.certificated = flag(json, 'certificated');
    u.certificateStatus = whole(json, 'certificate_status');
    u.interest = labels(json, 'interest');
    u.character = labels(json, 'character');
    u.extras = pictures(json);
    u.birthday = text(json, 'birthday');
    u.userStatus = text(json, 'user_status');
    u.customized = flag(json, 'customized');
    u.tencentImSig = text(json, 'tencent_im_sig');
    u.email = text(json, 'email');
    u.banned = flag(json, 'banned');
    u.loginAt = date(json, 'loginAt');
    u.youzhi = flag(json, 'youzhi');
    u.remark = text(json, 'remark');
    u.id = text(json, '_id');
    u.userId = text(json, 'user_id');
    u.mobile = text(json, 'mobile');
    u.createdTime = date(json, 'created_time');
    u.updatedTime = date(json, 'updated_time');
    u.fateValue = text(json, 'fate_value');
    return u;
  }

  /**
   * The profile in an answer's data: the record, or undefined when the data is no map or a value has the wrong
   * type (a failed load for the caller to show).
   */
  static tryFromJson(data: unknown): UserDetailInfo | undefined {
    if (!isMap(data)) return undefined;
    try {
      return UserDetailInfo.fromJson(data);
    } catch (e) {
      if (e instanceof ProfileFormatError) return undefined;
      throw e;
    }
  }

  /** The 37 keys in the server's order; "fate_value" is the server's own and is not written. */
  toJson(): Json {
    return {
      codeID: this.codeId,
      avatar: this.avatar,
      province: this.province,
      city: this.city,
      native_place: this.nativePlace,
      sex: this.sex,
      marital_status: this.maritalStatus,
      height: this.height,
      work_place: this.workPlace,
      work_type: this.workType,
      job: this.job,
      education: this.education,
      graduation_school: this.graduationSchool,
      housing: this.housing,
      salary: this.salary,
      nick_name: this.nickName,
      soliloquy: this.soliloquy,
      vip: this.vip,
      certificated: this.certificated,
      certificate_status: this.certificateStatus,
      interest: (this.interest ?? []).join(';'),
      character: (this.character ?? []).join(';'),
      extras: this.extras ? [...this.extras] : undefined,
      birthday: this.birthday,
      user_status: this.userStatus,
      customized: this.customized,
      tencent_im_sig: this.tencentImSig,
      email: this.email,
      banned: this.banned,
      loginAt: isoText(this.loginAt),
      youzhi: this.youzhi,
      remark: this.remark,
      _id: this.id,
      user_id: this.userId,
      mobile: this.mobile,
      created_time: isoText(this.createdTime),
      updated_time: isoText(this.updatedTime),
    };
  }

  /** The body of the profile save: exactly these 19 keys; absent texts go as null. */
  toUpdateInfoMap(): Json {
    const t = (v: string | undefined) => v ?? null;
    return {
      avatar: t(this.avatar),
      province: t(this.province),
      city: t(this.city),
      sex: t(this.sex),
      marital_status: t(this.maritalStatus),
      height: t(this.height),
      work_place: t(this.workPlace),
      work_type: t(this.workType),
      job: t(this.job),
      education: t(this.education),
      graduation_school: t(this.graduationSchool),
      housing: t(this.housing),
      salary: t(this.salary),
      nick_name: t(this.nickName),
      soliloquy: t(this.soliloquy),
      interest: (this.interest ?? []).join(';'),
      character: (this.character ?? []).join(';'),
      extras: (this.extras ?? []).map((url) => ({ url, key: url.substring(url.lastIndexOf('/') + 1) })),
      birthday: t(this.birthday),
    };
  }

  /** The real-name review's label and its colour. */
  getCertificateStatusDes(): [string, string] {
    switch (this.certificateStatus) {
      case 0:
        return ['待审核', colorToken.profilePicked];
      case 1:
        return ['已认证', colorToken.certificateVerified];
      case 2:
        return ['审核驳回', colorToken.certificateRejected];
      default:
        return ['', ZUColor.title3];
    }
  }

  /** The description of this user's homepage when shared to WeChat. */
  get shareMessage(): string {
    let des = this.sex === 'F' ? '女' : '男';
    const birthday = this.birthday ?? '';
    const born = birthday === '' ? undefined : parseIsoDate(birthday);
    if (born) des += `${String(born.year()).substring(2)}年`;
    if (this.job) des += `、${this.job}`;
    if (this.province) des += `、老家${this.province}`;
    return `给你推荐一个超级优质、超级有趣的圈友，${des}，快来一起聊聊吧`;
  }

  /** True when the affinity value must not be shown: it is no integer, or one below 1. */
  get hideFate(): boolean {
    const v = (this.fateValue ?? '').trim();
    if (!/^[+-]?\d+$/.test(v)) return true;
    return Number.parseInt(v, 10) < 1;
  }

  /** The display name: the nickname, else the phone number. */
  get displayName(): string {
    return this.nickName ? this.nickName : (this.mobile ?? '');
  }
}
