import { defaultDateFormat, formatDate, parseIsoDate } from '@zucommon/tool/date_tool';
import dayjs, { type Dayjs } from 'dayjs';

type FormatArg = string | { formatStr?: string };

// Server times: a UTC text ("…Z") is shown as the phone's wall-clock time. The phone's offset of this
// moment is used, not the one in force at the parsed date.
export class DateD8String {
  static alignLocalZone(text: string): Dayjs | undefined {
    const offsetMin = dayjs().utcOffset();
    const parsed = parseIsoDate(text);
    return parsed?.add(offsetMin, 'minute');
  }

  static alignAndFormat(text: string, formatStr?: FormatArg): string {
    const date = DateD8String.alignLocalZone(text);
    const format = (typeof formatStr === 'string' ? formatStr : formatStr?.formatStr) ?? defaultDateFormat;
    return date ? formatDate(date, format) : '';
  }
}

export class OptionDateString {
  /** "MM.dd HH:mm" of a server time; "" without one. */
  static alignAndFormat(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    return DateD8String.alignAndFormat(text, 'MM.dd HH:mm');
  }
}
