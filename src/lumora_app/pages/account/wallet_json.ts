// Reading the wallet's answers: a field of the wrong kind makes the whole answer unreadable.

export type Json = Record<string, unknown>;

/** An answer that can't be read; nothing from it is kept. */
export class WalletFormatError extends Error {}

export function readObject(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new WalletFormatError(`${what} is not a map`);
  return v as Json;
}

/** Any JSON value in its text form; missing or null reads "". */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A text when present; missing or null reads "". */
export function strictText(m: Json, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new WalletFormatError(`${key} is not a text`);
  return v;
}

/** A whole number when present; missing or null reads 0. */
export function strictInt(m: Json, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new WalletFormatError(`${key} is not an integer`);
  return v;
}

/** Each element of a list answer, read by `read`; one bad element spoils the whole list. */
export function readList<T>(list: readonly unknown[], read: (m: Json) => T): T[] {
  return list.map((x) => read(readObject(x, 'element')));
}
