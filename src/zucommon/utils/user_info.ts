/*
 * Turns loosely typed JSON into a flat user record and back. fromJson reads each key through a
 * small typed reader that substitutes a default for a wrong type, and toJson writes the fields out
 * under the same keys. The two key lists must stay in step, or a value is lost on the round trip.
 */
import { DateTool } from '@zucommon/tool/date_tool';

type Json = Record<string, unknown>;

/**
 * No conversion takes place: a number such as 12 gives '', not '12'.
 */
function text(m: Json, key: string): string {
  const v = m[key];
  return typeof v === 'string' ? v : '';
}

function flag(m: Json, key: string): boolean {
  const v = m[key];
  return typeof v === 'boolean' ? v : false;
}

/**
 * Fractions, NaN and numeric text such as '2' all give the fallback.
 */
function whole(m: Json, key: string, fallback: number): number {
  const v = m[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

// The signed-in user's own summary record. Every key is optional; a missing or mistyped value reads as
// its default, so a record never fails to load.
export class UserInfo {
  userId = '';
  token = '';
  codeID = '';
  avatar = '';
  province = '';
  city = '';
  mobile = '';
  tencentImSig = '';
  vip = '';
  customized = false;
  certificated = false;
  /**
   * Same default as the fallback in fromJson, so a new record equals one read from an empty map.
   * It also keeps "no status" apart from a real 0.
   */
  certificateStatus = -1;
  birthday = '';
  maritalStatus = '';
  height = '';
  workPlace = '';
  sex = '';
  nickName = '';
  role = '';

  static fromJson(json: unknown): UserInfo {
    // null, arrays and primitives count as an empty map, which leaves every field at its default.
    const m: Json = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Json) : {};
    const u = new UserInfo();
    u.userId = text(m, 'user_id');
    u.token = text(m, 'token');
    u.codeID = text(m, 'codeID');
    u.avatar = text(m, 'avatar');
    u.province = text(m, 'province');
    u.city = text(m, 'city');
    u.mobile = text(m, 'mobile');
    u.tencentImSig = text(m, 'tencent_im_sig');
    u.vip = text(m, 'vip');
    u.customized = flag(m, 'customized');
    u.certificated = flag(m, 'certificated');
    u.certificateStatus = whole(m, 'certificate_status', -1);
    u.birthday = text(m, 'birthday');
    u.maritalStatus = text(m, 'marital_status');
    u.height = text(m, 'height');
    u.workPlace = text(m, 'work_place');
    u.sex = text(m, 'sex');
    u.nickName = text(m, 'nick_name');
    u.role = text(m, 'role');
    return u;
  }

  /**
   * The keys come out in the order written here, which the tests pin.
   */
  toJson(): Json {
    return {
      user_id: this.userId,
      token: this.token,
      codeID: this.codeID,
      avatar: this.avatar,
      province: this.province,
      city: this.city,
      mobile: this.mobile,
      tencent_im_sig: this.tencentImSig,
      vip: this.vip,
      customized: this.customized,
      certificated: this.certificated,
      certificate_status: this.certificateStatus,
      birthday: this.birthday,
      marital_status: this.maritalStatus,
      height: this.height,
      work_place: this.workPlace,
      sex: this.sex,
      nick_name: this.nickName,
      role: this.role,
    };
  }

  /** "95年" for a birthday in 1995; "" without a birthday or when it is no date. */
  get yearLast(): string {
    if (this.birthday === '') return '';
    const year = DateTool.getStrFromDateStr(this.birthday, 'yyyy');
    // '1995' loses its first two characters and becomes '95年'. A result of two characters or fewer
    // has no digits left to show and gives ''.
    return year.length > 2 ? `${year.substring(2)}年` : '';
  }
}
