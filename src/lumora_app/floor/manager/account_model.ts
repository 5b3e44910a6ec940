type Json = Record<string, unknown>;

/** Thrown when an answer's record has a field of the wrong kind: the whole record is unreadable. */
export class AccountModelError extends Error {}

function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

// Halves away from zero: 12.5 gives 13, -12.5 gives -13.
function wholeRoses(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new AccountModelError('balance is not a number');
  return Number.isInteger(v) ? v : Math.sign(v) * Math.round(Math.abs(v));
}

/** The signed-in user's membership and rose balance, from "member/loadVipInfo". */
export class AccountModel {
  vipLevel = '';
  /** Whole roses. */
  balance = 0;
  expireDate = '';

  static fromJson(json: unknown): AccountModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new AccountModelError('account record is not a map');
    }
    const m = json as Json;
    const a = new AccountModel();
    a.vipLevel = textForm(m.vip_level);
    a.balance = wholeRoses(m.balance);
    const expire = m.expire_date;
    if (expire !== undefined && expire !== null && typeof expire !== 'string') {
      throw new AccountModelError('expire_date is not a text');
    }
    a.expireDate = expire ?? '';
    return a;
  }

  toJson(): Json {
    return { vip_level: this.vipLevel, balance: this.balance, expire_date: this.expireDate };
  }
}
