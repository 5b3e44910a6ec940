import type { JsonMap } from '@zucommon/http/http_result';

/** A count that is present but no whole number: the record can't be read. */
export class RedPackageReadError extends Error {}

function whole(m: JsonMap, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new RedPackageReadError(`"${key}" is not an integer`);
}

function text(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  throw new RedPackageReadError(`"${key}" is not a text`);
}

/** A packet's state as the server gives it. */
export class ZuRedPackageInfo {
  total_amount = 0;
  total_packet = 0;
  remaining_amount = 0;
  remaining_packet = 0;
  type = '';
  id = '';
  creator_id = '';

  /** Throws RedPackageReadError on a value of the wrong kind. */
  static fromJson(m: JsonMap): ZuRedPackageInfo {
    return Object.assign(new ZuRedPackageInfo(), {
      total_amount: whole(m, 'total_amount'),
      total_packet: whole(m, 'total_packet'),
      remaining_amount: whole(m, 'remaining_amount'),
      remaining_packet: whole(m, 'remaining_packet'),
      type: text(m, 'type'),
      id: text(m, 'id'),
      creator_id: text(m, 'creator_id'),
    });
  }

  toJson(): JsonMap {
    return Object.fromEntries(Object.entries(this));
  }
}

/** What opening a packet gave. */
export class ZuPickPackageInfo {
  amount = 0;
  nick_name = '';
  avatar = '';
  red_packet_id = '';
  id = '';
  u_id = '';

  static fromJson(m: JsonMap): ZuPickPackageInfo {
    return Object.assign(new ZuPickPackageInfo(), {
      amount: whole(m, 'amount'),
      nick_name: text(m, 'nick_name'),
      avatar: text(m, 'avatar'),
      red_packet_id: text(m, 'red_packet_id'),
      id: text(m, 'id'),
      u_id: text(m, 'u_id'),
    });
  }

  toJson(): JsonMap {
    return Object.fromEntries(Object.entries(this));
  }
}
