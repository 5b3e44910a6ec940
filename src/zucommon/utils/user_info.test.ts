/*
 * Checks that UserInfo survives the trip from JSON and back, falls back to defaults on unusable
 * input, and derives the short birth year. The key list and the full sample are shared by the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from './user_info';

/**
 * The order matters: the first test compares it with the key order of toJson.
 */
const keys = [
  'user_id',
  'token',
  'codeID',
  'avatar',
  'province',
  'city',
  'mobile',
  'tencent_im_sig',
  'vip',
  'customized',
  'certificated',
  'certificate_status',
  'birthday',
  'marital_status',
  'height',
  'work_place',
  'sex',
  'nick_name',
  'role',
];

const full = {
  user_id: '1',
  token: 'token-1',
  codeID: 'im_u1',
  avatar: 'avatars/u1.svg',
  province: '浙江省',
  city: '杭州市',
  mobile: '13800000001',
  tencent_im_sig: 'sig',
  vip: 'svip',
  customized: true,
  certificated: true,
  certificate_status: 2,
  birthday: '1995-06-01',
  marital_status: '未婚',
  height: '165',
  work_place: '杭州',
  sex: '女',
  nick_name: '林晓雨',
  role: 'admin',
};

describe('UserInfo', () => {
  it('reads every key and writes all 19 back in order', () => {
    const json = UserInfo.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(full);
  });

  it('round-trips through toJson and fromJson to an equal record', () => {
    const u = UserInfo.fromJson(full);
    expect(UserInfo.fromJson(u.toJson())).toEqual(u);
  });

  // Values are not converted: the number 12 as user_id becomes '' and the text '2' as
  // certificate_status becomes -1.
  it.each([
    ['an empty map', {}],
    ['nulls', Object.fromEntries(keys.map((k) => [k, null]))],
    ['no map at all', null],
    [
      'values of another type',
      { user_id: 12, vip: 1, customized: 'true', certificate_status: '2', role: ['admin'] },
    ],
  ])('gives the defaults for %s', (_what, json) => {
    const u = UserInfo.fromJson(json);
    expect(u.toJson()).toEqual({
      ...Object.fromEntries(keys.map((k) => [k, ''])),
      customized: false,
      certificated: false,
      certificate_status: -1,
    });
  });

  // Only the year's last two digits count, with a leading zero kept: 2001 gives '01年'. Month 13
  // makes the whole date invalid, so no year is shown.
  it.each([
    ['1995-06-01', '95年'],
    ['2001-12-31', '01年'],
    ['2000-01-01 08:00:00', '00年'],
    ['', ''],
    ['不是日期', ''],
    ['1995-13-01', ''],
  ])('yearLast of birthday %j is %j', (birthday, expected) => {
    expect(UserInfo.fromJson({ birthday }).yearLast).toBe(expected);
  });
});
