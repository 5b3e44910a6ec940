/*
 * Turns server JSON into the share message and the invitation records, and derives the texts shown
 * for a record. Reading is strict about types but lenient about absence: a missing or null field
 * becomes an empty value, while one of the wrong type throws InviteReadError. Callers therefore
 * need a catch around fromJson.
 */
import { StringTool } from '@zucommon/extension/string_tool';
import { DateTool } from '@zucommon/tool/date_tool';

type Json = Record<string, unknown>;

export class InviteReadError extends Error {}

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Numbers are not converted: an id sent as 12 throws, while null gives ''.
 */
function text(j: Json, key: string): string {
  const v = j[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new InviteReadError(`"${key}" is not a text`);
  return v;
}

/** The share message of "invite/genLink". */
export class InviteShareModel {
  link = '';
  imageUrl = '';
  title = '';
  desc = '';
  isGroup = false;
  groupName = '';
  groupDes = '';

  static fromJson(data: unknown): InviteShareModel {
    // Data that is not an object yields a model with empty texts rather than an error, unlike a
    // record below.
    const j = isMap(data) ? data : {};
    const m = new InviteShareModel();
    m.link = text(j, 'link');
    m.imageUrl = text(j, 'image_url');
    m.title = text(j, 'title');
    m.desc = text(j, 'desc');
    return m;
  }
}

/** One invitation record. */
export class InviteHistoryModel {
  updatedTime = '';
  accepterMobile = '';
  accepterId = '';
  days = 0;

  static fromJson(data: unknown): InviteHistoryModel {
    if (!isMap(data)) throw new InviteReadError('a record is not an object');
    const m = new InviteHistoryModel();
    // The results are dropped; the calls only reject a record in which one of these fields has the
    // wrong type.
    for (const key of ['accepter', 'invite_no', 'inviter', 'inviter_id']) text(data, key);
    m.updatedTime = text(data, 'updated_time');
    m.accepterMobile = text(data, 'accepter_mobile');
    m.accepterId = text(data, 'accepter_id');
    const days = data.days;
    // 7 passes, while "7" and 7.5 throw; missing and null become 0 below.
    if (days !== undefined && days !== null && !(typeof days === 'number' && Number.isInteger(days))) {
      throw new InviteReadError('"days" is not a whole number');
    }
    m.days = typeof days === 'number' ? days : 0;
    return m;
  }

  get userName(): string {
    return `邀请新用户${StringTool.makePhoneSecret(this.accepterMobile)}`;
  }

  /** The time in local time, formatted once (the server's time carries its zone). */
  get inviteTime(): string {
    const date = new Date(this.updatedTime);
    // Empty or unparsable text gives an invalid Date, so it is left to the string formatter.
    if (this.updatedTime !== '' && !Number.isNaN(date.getTime())) {
      return DateTool.getStrFromDate(date, 'yyyy-MM-dd HH:mm:ss');
    }
    return DateTool.getStrFromDateStr(this.updatedTime, 'yyyy-MM-dd HH:mm:ss');
  }
}
