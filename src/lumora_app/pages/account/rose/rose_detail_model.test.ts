/*
 * Checks the rose history's model from raw answer to monthly sums: how a month adds up signed
 * quantities, how server times fall into local months, and which answers are rejected. Rows are
 * built through fromJson, so parsing is exercised as well. The month cases run in two zones on
 * opposite sides of UTC, where one row lands in different months; the zone is switched through
 * process.env.TZ before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WalletFormatError } from '../wallet_json';
import {
  getGroup,
  getGroupList,
  RoseDetailItemModel,
  RoseDetailModel,
  RoseDetailYMModel,
} from './rose_detail_model';

const item = (quantity: string, created_time: unknown = '2024-03-05 10:00:00', note = '') =>
  RoseDetailItemModel.fromJson({ quantity, created_time, note });

// The phone's zone; Node reads TZ afresh when it changes.
const savedTz = process.env.TZ;
function inZone(tz: string): void {
  process.env.TZ = tz;
}
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('RoseDetailYMModel.init', () => {
  it.each([
    [['+100', '-30', '-20', '5'], '100', '-50'],
    [['+60', '+6'], '66', '0'],
    [['-30', '-20'], '0', '-50'],
    [['5', ''], '0', '0'],
    // A sign that is not followed by a whole number counts 0 (the row still shows as sent).
    [['+1.5', '-abc', '+10'], '10', '0'],
    [['++5', '-+5'], '5', '-5'],
  ])('%j gives income %s and expense %s', (quantities, income, expend) => {
    // In the fifth case "+1.5" loses its plus, "1.5" is no whole number and adds 0, so income is
    // 10. In the sixth "++5" becomes "5" and "-+5" becomes "-5", because each plus is stripped
    // before parsing. An unsigned "5" enters neither sum.
    const m = new RoseDetailYMModel().init(
      '2024-03',
      quantities.map((q) => item(q)),
    );
    expect([m.income, m.expend]).toEqual([income, expend]);
    expect(m.list).toHaveLength(quantities.length);
  });
});

describe.each(['Asia/Shanghai', 'Pacific/Honolulu'])('months in %s', (tz) => {
  // Must run before the rows are built, since fromJson converts the time at once.
  beforeEach(() => inZone(tz));

  // A server time is UTC without its zone; the phone shows it in its own.
  const shown: Record<string, Record<string, string>> = {
    'Asia/Shanghai': {
      '2024-03-05 10:00:00': '2024-03-05 18:00:00',
      '2024-02-29 20:00:00': '2024-03-01 04:00:00',
    },
    'Pacific/Honolulu': {
      '2024-03-05 10:00:00': '2024-03-05 00:00:00',
      '2024-02-29 20:00:00': '2024-02-29 10:00:00',
    },
  };

  it('shows the server time in the phone’s zone', () => {
    for (const [server, local] of Object.entries(shown[tz])) {
      const i = item('+1', server);
      expect(i.createdTime).toBe(local);
      expect(i.time).toBe(local);
      expect(i.ym).toBe(local.slice(0, 7));
    }
  });

  it('groups by the local month, the most recent first, rows in server order, unreadable times last', () => {
    const rows = [
      item('+1', '2024-02-10 10:00:00', 'a'),
      item('-2', '2024-03-20 10:00:00', 'b'),
      item('+3', 'not a time', 'c'),
      item('+4', '2024-02-29 20:00:00', 'd'),
      item('-5', '2024-03-02 10:00:00', 'e'),
      item('+6', '2023-12-31 10:00:00', 'f'),
    ];
    const groups = getGroupList(getGroup(rows));
    // Row d, 20:00 UTC on 29 February, is already 1 March at 04:00 in Shanghai but still 29
    // February at 10:00 in Honolulu.
    const march = tz === 'Asia/Shanghai' ? ['b', 'd', 'e'] : ['b', 'e'];
    const feb = tz === 'Asia/Shanghai' ? ['a'] : ['a', 'd'];
    expect(groups.map((g) => [g.ym, g.list.map((i) => i.note)])).toEqual([
      ['2024-03', march],
      ['2024-02', feb],
      ['2023-12', ['f']],
      ['', ['c']],
    ]);
    // The moved row carries its +4 along: March has an income of 4 in Shanghai and 0 in Honolulu,
    // where February gets 1 + 4 = 5.
    const sums = groups.map((g) => [g.income, g.expend]);
    expect(sums).toEqual(
      tz === 'Asia/Shanghai'
        ? [
            ['4', '-7'],
            ['1', '0'],
            ['6', '0'],
            ['3', '0'],
          ]
        : [
            ['0', '-7'],
            ['5', '0'],
            ['6', '0'],
            ['3', '0'],
          ],
    );
  });
});

describe('RoseDetailModel.fromJson', () => {
  it('reads the rows in server order; an absent or null list is empty; the balance is checked, not kept', () => {
    const d = RoseDetailModel.fromJson({
      balance: 3,
      list: [
        { note: '充值', quantity: 60, created_time: '2024-03-05 10:00:00', avatar: 'a/b.png', type: 'x' },
        { quantity: '-3' },
      ],
    });
    // The number 60 becomes the text "60" and gets no plus.
    expect(d.list.map((i) => [i.note, i.quantity, i.avatar])).toEqual([
      ['充值', '60', 'a/b.png'],
      ['', '-3', ''],
    ]);
    expect(d.list[1].createdTime).toBe('');
    expect(d.list[1].ym).toBe('');
    expect(RoseDetailModel.fromJson({}).list).toEqual([]);
    expect(RoseDetailModel.fromJson({ list: null }).list).toEqual([]);
  });

  it.each([
    ['data not a map', []],
    ['balance not an integer', { balance: 1.5, list: [] }],
    ['list not a list', { list: {} }],
    ['an element not a map', { list: [{ note: 'x' }, 3] }],
    ['a note not a text', { list: [{ note: 5 }] }],
    ['an avatar not a text', { list: [{ avatar: {} }] }],
  ])('%s: the whole answer is unreadable', (_what, data) => {
    // One bad element is enough: the good row before it is not returned either.
    expect(() => RoseDetailModel.fromJson(data)).toThrow(WalletFormatError);
  });
});
