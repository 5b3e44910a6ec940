/*
 * Checks how greeting JSON is read, written back and labelled. The time cases pass a fixed clock
 * and an explicit zone, so they do not depend on the machine's date or zone. The record cases
 * start from one complete object and test round trips, the view of the other party, and the
 * defaults for missing or odd values.
 */
import { describe, expect, it } from 'vitest';
import {
  greetTimeLabel,
  HellowMessageData,
  HellowMessageModel,
  HellowMessageUserModel,
} from './hellow_models';

// 2026-06-15 12:00 UTC: 20:00 in Shanghai (UTC+8), 08:00 in New York (UTC-4 in summer).
const now = Date.parse('2026-06-15T12:00:00Z');
const sh = { now, timeZone: 'Asia/Shanghai' };
const ny = { now, timeZone: 'America/New_York' };

describe('greeting time label', () => {
  // The zone decides the year as well as the hour. 02:00 UTC on 1 January is 10:00 that day in
  // Shanghai, hence "01-01", but 21:00 on 31 December 2025 in New York, hence the full date. An
  // age of exactly 24 hours already counts as a date.
  it.each([
    ['three hours back', '2026-06-15T09:00:00Z', '17:00', '05:00'],
    ['ten hours back', '2026-06-15T02:00:00Z', '10:00', '22:00'],
    ['23 h 59 back', '2026-06-14T12:01:00Z', '20:01', '08:01'],
    ['a day back', '2026-06-14T12:00:00Z', '06-14', '06-14'],
    ['earlier this year', '2026-01-01T02:00:00Z', '01-01', '2025-12-31'],
    ['last year', '2025-12-31T20:00:00Z', '01-01', '2025-12-31'],
    ['without a zone, read as UTC', '2026-06-15 09:00:00', '17:00', '05:00'],
    ['with an offset', '2026-06-15T17:00:00+08:00', '17:00', '05:00'],
    ['in the future', '2026-06-15T12:30:00Z', '2026-06-15', '2026-06-15'],
    ['empty', '', '', ''],
    ['unreadable', 'gestern', '', ''],
  ])('%s: Shanghai %s, New York %s', (_what, at, inShanghai, inNewYork) => {
    expect(greetTimeLabel(at, sh)).toBe(inShanghai);
    expect(greetTimeLabel(at, ny)).toBe(inNewYork);
  });
});

/**
 * Holds every key toJson writes, in the types it writes them. A fate_value of "91" would come back
 * as the number 91 and break the equality below.
 */
const full = {
  reply: '好呀',
  status: 'wait',
  id: 'greet_9',
  from_user_id: '7',
  from_user_name: '小雨',
  from_user_avatar: 'avatars/u7.svg',
  to_user_id: '8',
  to_user_name: '子航',
  to_user_avatar: 'avatars/u8.svg',
  cost: 10,
  note: '',
  created_time: '2026-06-15T09:00:00Z',
  updated_time: '2026-06-15T09:00:00Z',
  to_user: { certificated: true, vip: 'svip', fate_value: 77, codeID: 'im_8', birthday: '1993-03-03' },
  from_user: { certificated: false, vip: '-1', fate_value: 91, codeID: 'im_7', birthday: '1996-05-01' },
};

describe('greeting records', () => {
  it('a written and read-back record is equal, with its two users', () => {
    const g = HellowMessageModel.fromJson(full, 'R');
    expect(g.toJson()).toEqual(full);
    // The list type is passed again because toJson does not write it.
    expect(HellowMessageModel.fromJson(g.toJson(), 'R')).toEqual(g);
    const data = HellowMessageData.fromJson({ beAppliedList: [full], applyList: [full], applyCount: 1.9 });
    const back = HellowMessageData.fromJson(data.toJson());
    expect(back).toEqual(data);
    // 1.9 is cut to 1 and the missing count reads as 0. The sent record gets "G" from the list it
    // was found in, although both lists hold the same object.
    expect([back.applyCount, back.beAppliedCount, back.applyList[0].listType]).toEqual([1, 0, 'G']);
  });

  it('speaks of the other party on each side', () => {
    const r = HellowMessageModel.fromJson(full, 'R');
    const s = HellowMessageModel.fromJson(full, 'G');
    // The JSON is the same as for r; only the list type moves the view from the sender to the
    // recipient.
    expect([r.userId, r.otherName, r.fate, r.year]).toEqual(['7', '小雨', '91', '96年']);
    expect([s.userId, s.otherName, s.fate, s.year]).toEqual(['8', '子航', '77', '93年']);
  });

  // A fraction gives 0 here, as number or text, and is not cut to 8; cost, by contrast, is
  // truncated.
  it.each([
    [88, 88],
    ['88', 88],
    [' 42 ', 42],
    ['8.5', 0],
    [8.5, 0],
    [undefined, 0],
    ['高', 0],
  ])('fate_value %j reads as %i', (value, expected) => {
    expect(HellowMessageUserModel.fromJson({ fate_value: value }).fateValue).toBe(expected);
  });

  it('reads missing and odd values as their defaults or text', () => {
    // No from_user is given, so the nested user is built from an empty object and keeps its
    // defaults, "-1" and false. The cost "3.7" is parsed and then cut to 3.
    const g = HellowMessageModel.fromJson({ id: 12, cost: '3.7', note: null }, 'R');
    expect([g.id, g.cost, g.note, g.status, g.fromUser.vip, g.fromUser.certificated]).toEqual([
      '12',
      3,
      '',
      '',
      '-1',
      false,
    ]);
    expect(HellowMessageData.fromJson(null).beAppliedList).toEqual([]);
  });
});
