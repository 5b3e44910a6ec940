/*
 * Checks that a birthday gives the same star sign, zodiac animal and short year whatever the
 * machine's time zone. The shared cases in signsAndAnimals are registered twice, under a zone east
 * of UTC and one west of it, where a date text read as UTC would slip to the day before. Inputs
 * that are no date must give empty texts.
 */
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { XingZuo } from './xing_zuo';

// Each month's last day of the first sign and first day of the second.
const boundaries: [string, string][] = [
  ['2000-01-20', '摩羯座'],
  ['2000-01-21', '水瓶座'],
  ['2000-02-19', '水瓶座'],
  ['2000-02-20', '双鱼座'],
  ['2000-03-20', '双鱼座'],
  ['2000-03-21', '白羊座'],
  ['2000-04-20', '白羊座'],
  ['2000-04-21', '金牛座'],
  ['2000-05-21', '金牛座'],
  ['2000-05-22', '双子座'],
  ['2000-06-21', '双子座'],
  ['2000-06-22', '巨蟹座'],
  ['2000-07-22', '巨蟹座'],
  ['2000-07-23', '狮子座'],
  ['2000-08-23', '狮子座'],
  ['2000-08-24', '处女座'],
  ['2000-09-23', '处女座'],
  ['2000-09-24', '天秤座'],
  ['2000-10-23', '天秤座'],
  ['2000-10-24', '天蝎座'],
  ['2000-11-22', '天蝎座'],
  ['2000-11-23', '射手座'],
  ['2000-12-21', '射手座'],
  ['2000-12-22', '摩羯座'],
];

function signsAndAnimals() {
  it.each(boundaries)('%s is %s', (birthday, sign) => {
    expect(XingZuo.getConstellation(birthday)).toBe(sign);
    const [y, m, d] = birthday.split('-').map(Number);
    // The same day as a Date must agree with the text. Date counts months from 0, hence m - 1, and
    // this constructor gives local midnight.
    expect(XingZuo.getConstellation(new Date(y, m - 1, d))).toBe(sign);
  });

  // The remainder of the year by 12 picks the animal: 2000 % 12 = 8 is 龙, 1999 % 12 = 7 is 兔.
  // 1996-02-01 falls before that year's lunar new year and still gives 鼠.
  it.each([
    ['1999-12-31', '兔'],
    ['2000-01-01', '龙'],
    ['1996-02-01', '鼠'],
    ['1996-12-31', '鼠'],
    ['2016-06-01', '猴'],
  ])('%s is the year of the %s', (birthday, animal) => {
    expect(XingZuo.getShuxing(birthday)).toBe(animal);
  });

  it('a seed user born on the last day of 摩羯座 stays there', () => {
    expect(XingZuo.getConstellation('1990-01-20')).toBe('摩羯座');
    expect(XingZuo.getConstellation('1995-03-02')).toBe('双鱼座');
  });
}

/**
 * Call it inside a describe block: the hooks then cover that block's cases alone. Dates must be
 * made inside the cases, since the zone is not yet set while cases are being registered.
 */
function inZone(zone: string): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });
}

describe('in Shanghai', () => {
  inZone('Asia/Shanghai');
  signsAndAnimals();
});

describe('west of UTC', () => {
  inZone('America/Los_Angeles');

  it('the zone is in force', () => {
    expect(new Date(2000, 0, 1).getTimezoneOffset()).toBeGreaterThan(0);
    // The fault being guarded against: as UTC midnight the day before shows through.
    expect(new Date('2000-01-21').getDate()).toBe(20);
  });

  signsAndAnimals();
});

describe('no date', () => {
  // 2001 is no leap year, so its 29 February must be refused and not roll over to 1 March.
  it.each(['', 'abc', '2000-13-01', '2001-02-29'])('%j gives no sign and no animal', (text) => {
    expect(XingZuo.getConstellation(text)).toBe('');
    expect(XingZuo.getShuxing(text)).toBe('');
  });

  it('an invalid date gives nothing', () => {
    expect(XingZuo.getConstellation(new Date(Number.NaN))).toBe('');
    expect(XingZuo.getConstellation(dayjs('nope'))).toBe('');
  });
});

describe('getYearLast', () => {
  it.each([
    ['2001-03-05', '01年'],
    ['1995-06-01', '95年'],
    ['', ''],
    ['not a date', ''],
  ])('%j gives %j', (text, year) => {
    expect(XingZuo.getYearLast(text)).toBe(year);
  });
});
