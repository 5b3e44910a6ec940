/*
 * Checks how server times turn into text on a phone eight hours ahead of UTC. The zone is set
 * through process.env.TZ before the tests and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateD8String, OptionDateString } from './date_d8_string';

let savedTz: string | undefined;

// The phone at UTC+8, without daylight saving.
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});

afterAll(() => {
  // Assigning undefined would store the text "undefined", so an unset variable is deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('server times on a phone at UTC+8', () => {
  // A time without a zone counts as UTC, so 10:00 becomes 18:00; 20:30 UTC rolls over to 04:30 the
  // next day.
  it.each([
    ['2023-05-01T10:00:00Z', undefined, '2023-05-01 18:00:00'],
    ['2023-05-01T20:30:00.000Z', 'MM.dd HH:mm', '05.02 04:30'],
    ['2023-05-01 10:00:00', 'HH:mm', '18:00'],
    ['2023-05-01T10:00:00+08:00', 'HH:mm', '10:00'],
    ['not a date', undefined, ''],
  ])('alignAndFormat(%j, %j) is %j', (text, format, expected) => {
    expect(DateD8String.alignAndFormat(text, format)).toBe(expected);
  });

  it('alignLocalZone gives nothing for a text that is no date', () => {
    expect(DateD8String.alignLocalZone('2023-13-01')).toBeUndefined();
  });

  it.each([
    ['2023-05-01T10:00:00Z', '05.01 18:00'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('OptionDateString.alignAndFormat(%j) is %j', (text, expected) => {
    expect(OptionDateString.alignAndFormat(text)).toBe(expected);
  });
});
