/*
 * Checks the path from a date text or date object through parsing to the app's own format
 * language. The table covers accepted ISO forms, the padding of tokens, zones and rejected texts;
 * the later tests cover named options, missing or invalid dates and UTC values.
 */
import { describe, expect, it } from 'vitest';
import { DateTool, parseIsoDate } from './date_tool';

describe('DateTool.getStrFromDateStr', () => {
  // Fractions are cut or padded to three digits before formatting, so ".5" is 500 ms. A zone
  // offset is subtracted: 10:00 at +08:00 is held as 02:00 UTC. An impossible day such as 30
  // February is rejected, not rolled over into March.
  it.each([
    ['2023-05-01 08:05:09', undefined, '2023-05-01 08:05:09'],
    ['2023-05-01 08:05:09', 'yyyy', '2023'],
    ['2023-05-01 08:05:09', 'yy/M/d H:m:s', '23/5/1 8:5:9'],
    ['2023-05-01 08:05:09', 'MM/dd', '05/01'],
    ['2023-05-01 08:05:09', 'yyyy/MM/dd', '2023/05/01'],
    ['2023-05-01 08:05:09', 'HH:mm', '08:05'],
    ['2023-12-31', 'yyyy-MM', '2023-12'],
    ['2023-12-31', undefined, '2023-12-31 00:00:00'],
    ['2023-05-01T08:05', 'MM-dd HH:mm', '05-01 08:05'],
    // Milliseconds follow the rule of every doubled token: a leading "0" only below 10.
    ['2023-05-01T08:05:09.007', 'ss.SSS', '09.07'],
    ['2023-05-01T08:05:09.045', 'SSS', '45'],
    ['2023-05-01T08:05:09.123', 'SSS', '123'],
    ['2023-05-01T08:05:09.5', 'S', '500'],
    ['0095-03-02', 'yyyy-MM-dd', '95-03-02'],
    ['0095-03-02T10:00:00Z', 'yy HH', '95 10'],
    // A zoned text becomes a UTC date-time and is formatted as it is held.
    ['2023-05-01T10:00:00Z', undefined, '2023-05-01 10:00:00'],
    ['2023-05-01T10:00:00.000Z', 'HH:mm', '10:00'],
    ['2023-05-01T10:00:00+08:00', 'dd HH', '01 02'],
    ['no date', undefined, ''],
    ['', undefined, ''],
    ['2023-02-30', undefined, ''],
    ['2023-05-01 25:00:00', undefined, ''],
    ['2023/05/01', undefined, ''],
  ])('%j with format %j gives %j', (text, format, expected) => {
    expect(DateTool.getStrFromDateStr(text, format)).toBe(expected);
  });

  it('takes the format as a named option too', () => {
    expect(DateTool.getStrFromDateStr('2023-05-01', { format: 'yyyy' })).toBe('2023');
  });
});

describe('DateTool.getStrFromDate', () => {
  it('formats the local fields of a date', () => {
    // Months count from 0 in this constructor, so 0 is January. Building and reading both use
    // local time, so the result is the same in any time zone.
    expect(DateTool.getStrFromDate(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
  });

  // The NaN date gets past the null check and is stopped by `isValid`.
  it.each([null, undefined, new Date(Number.NaN)])('gives "" for %s', (d) => {
    expect(DateTool.getStrFromDate(d)).toBe('');
  });

  it('reads a parsed UTC date-time in UTC', () => {
    expect(DateTool.getStrFromDate(parseIsoDate('2023-05-01T23:30:00Z'), 'MM-dd HH:mm')).toBe('05-01 23:30');
  });
});
