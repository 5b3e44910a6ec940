import { DateTool, parseIsoDate } from '@zucommon/tool/date_tool';
import type { Dayjs } from 'dayjs';

// [first sign, second sign, the day the second begins] for each month. The app's own cut-offs: some tables
// start 双子座, 处女座 and 天秤座 a day earlier; these are kept as they are.
const months: readonly (readonly [string, string, number])[] = [
  ['摩羯座', '水瓶座', 21],
  ['水瓶座', '双鱼座', 20],
  ['双鱼座', '白羊座', 21],
  ['白羊座', '金牛座', 21],
  ['金牛座', '双子座', 22],
  ['双子座', '巨蟹座', 22],
  ['巨蟹座', '狮子座', 23],
  ['狮子座', '处女座', 24],
  ['处女座', '天秤座', 24],
  ['天秤座', '天蝎座', 24],
  ['天蝎座', '射手座', 23],
  ['射手座', '摩羯座', 22],
];

const animals = ['猴', '鸡', '狗', '猪', '鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊'];

type DateArg = Date | Dayjs | string;

// A birthday text is a local date: `new Date("1995-03-02")` would read it as UTC midnight, which west of UTC is
// the evening before. Texts go through the app's date reader, which keeps a date without a zone local.
function fields(date: DateArg): { year: number; month: number; day: number } | undefined {
  if (typeof date === 'string') {
    const d = parseIsoDate(date);
    return d ? { year: d.year(), month: d.month() + 1, day: d.date() } : undefined;
  }
  if (date instanceof Date) {
    return Number.isNaN(date.getTime())
      ? undefined
      : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }
  return date.isValid() ? { year: date.year(), month: date.month() + 1, day: date.date() } : undefined;
}

export class XingZuo {
  /** The star sign of a birthday ("yyyy-MM-dd" or a date's local fields); "" for no date. */
  static getConstellation(date: DateArg): string {
    const f = fields(date);
    const row = f ? months[f.month - 1] : undefined;
    if (!f || !row) return '';
    return f.day < row[2] ? row[0] : row[1];
  }

  /** The zodiac animal of the calendar year: it changes on 1 January, not at the lunar new year. */
  static getShuxing(date: DateArg): string {
    const f = fields(date);
    if (!f) return '';
    return animals[((f.year % 12) + 12) % 12];
  }

  /** "95年" for a birthday in 1995; "" for an empty text or one that is no date. */
  static getYearLast(birthday: string): string {
    if (birthday === '') return '';
    const year = DateTool.getStrFromDateStr(birthday, 'yyyy');
    return year.length > 2 ? `${year.substring(2)}年` : '';
  }
}
