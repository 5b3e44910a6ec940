import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

export const defaultDateFormat = 'yyyy-MM-dd HH:mm:ss';

type FormatArg = string | { format?: string };

function formatOf(arg: FormatArg | undefined): string {
  return (typeof arg === 'string' ? arg : arg?.format) ?? defaultDateFormat;
}

// A date alone, or a date and a time joined by "T" or a space, optional seconds and fraction, optional zone.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO-8601 date or date-time. With a zone it becomes a UTC date-time (its fields read in UTC),
 * without one a local date-time. Anything else, also an impossible date such as 2023-02-30, gives nothing.
 */
export function parseIsoDate(text: string): Dayjs | undefined {
  const m = isoPattern.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = Number((m[7] ?? '0').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Date reads the years 0-99 as 1900-1999.
    local.setFullYear(year, month - 1, day);
    return dayjs(local);
  }
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const h = Number(digits.slice(0, 2));
    const mm = Number(digits.slice(2) || '0');
    if (h > 23 || mm > 59) return undefined;
    offsetMin = (zone[0] === '-' ? -1 : 1) * (h * 60 + mm);
  }
  const utcTime = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utcTime.setUTCFullYear(year, month - 1, day);
  return dayjs.utc(utcTime.getTime() - offsetMin * 60000);
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The app's date format language: "yyyy"/"yy", then "MM"/"M", "dd"/"d", "HH"/"H", "mm"/"m", "ss"/"s",
 * "SSS"/"S". A doubled token is zero-padded; a format that holds only the single letter gets the bare value.
 * The fields are read as the date-time holds them (UTC fields for a UTC one): no zone conversion.
 */
export function formatDate(date: Dayjs, format: string): string {
  let out = format;
  const year = date.year();
  if (out.includes('yyyy')) out = out.replaceAll('yyyy', String(year));
  else out = out.replaceAll('yy', two(Math.abs(year) % 100));
  const pairs: [string, string, number][] = [
    ['MM', 'M', date.month() + 1],
    ['dd', 'd', date.date()],
    ['HH', 'H', date.hour()],
    ['mm', 'm', date.minute()],
    ['ss', 's', date.second()],
  ];
  for (const [double, single, value] of pairs) {
    if (out.includes(double)) out = out.replaceAll(double, two(value));
    else out = out.replaceAll(single, String(value));
  }
  const ms = date.millisecond();
  // Like every other field: one leading "0" below 10, so 7 ms reads "07" in "SSS".
  if (out.includes('SSS')) out = out.replaceAll('SSS', two(ms));
  else out = out.replaceAll('S', String(ms));
  return out;
}

export class DateTool {
  /** Formats a date text; "" when the text is no date. */
  static getStrFromDateStr(text: string, format?: FormatArg): string {
    const date = parseIsoDate(text);
    return date ? formatDate(date, formatOf(format)) : '';
  }

  /** Formats a date-time (a `Date` reads its local fields); "" without one. */
  static getStrFromDate(date: Date | Dayjs | null | undefined, format?: FormatArg): string {
    if (date === null || date === undefined) return '';
    const d = date instanceof Date ? dayjs(date) : date;
    return d.isValid() ? formatDate(d, formatOf(format)) : '';
  }
}
