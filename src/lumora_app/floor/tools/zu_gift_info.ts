/** A value of the catalogue answer that is present but of another kind: the whole load fails. */
export class GiftReadError extends Error {}

function whole(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new GiftReadError(`gift "${key}" is not an integer`);
}

function text(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  throw new GiftReadError(`gift "${key}" is not a text`);
}

/** One gift of the catalogue. The list's objects live as long as the process, so a selection is the object. */
export class ZUGiftInfo {
  constructor(
    /** Price in roses. */
    readonly cost: number,
    /** The server's id. */
    readonly id: string,
    readonly label: string,
    /** The picture's address, as the server gave it. */
    readonly icon: string,
  ) {}

  /** Throws GiftReadError on a value of the wrong kind. */
  static fromJson(json: unknown): ZUGiftInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new GiftReadError('gift is not an object');
    }
    const m = json as Record<string, unknown>;
    return new ZUGiftInfo(whole(m, 'cost'), text(m, '_id'), text(m, 'label'), text(m, 'icon'));
  }

  /** All texts, in this key order: the parameter map of the chat's "gift" message. */
  toJson(): Record<string, string> {
    return { cost: String(this.cost), _id: this.id, label: this.label, icon: this.icon };
  }
}
