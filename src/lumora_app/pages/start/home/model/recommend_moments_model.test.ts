/*
 * Checks how moment, author and banner maps become models, and how those models become the texts
 * the cards show. The parsing cases hand plain maps to the fromJson methods, then read fields,
 * getters or toJson back. The time cases set process.env.TZ, which is shared by the whole process,
 * and pass momentTimeText a chosen clock, so their results don't depend on the machine. The last
 * cases look at the path and parameters HomeApi builds.
 */
import { HomeApi } from '@app/floor/api/home_api';
import { afterEach, describe, expect, it } from 'vitest';
import {
  HomeBannerModel,
  MomentTypeError,
  momentTimeText,
  RecommendMomentsModel,
  RecommendMomentsUserInfo,
} from './recommend_moments_model';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('RecommendMomentsModel.fromJson', () => {
  it('an empty map gives every default', () => {
    const m = RecommendMomentsModel.fromJson({});
    expect(m).toMatchObject({ id: '', picUrls: [], likeCount: 0, giftsCount: 0, distance: 0, fateValue: 0 });
    expect([m.hasGiveLike, m.hasSendGifts, m.followed]).toEqual([false, false, false]);
    expect(m.userInfo.certificateStatus).toBe(-1);
    expect(m.timeStr).toBe('');
    expect(m.getDistance).toBe('0 km');
  });

  it('reads pictures of any item type and a fate value written as text', () => {
    // A picture item that isn't text goes through JSON.stringify, so 1 becomes '1'. The text '12'
    // passes the digits-only check and is then parsed.
    const m = RecommendMomentsModel.fromJson({ pic_urls: [1, 'a.jpg'], fate_value: '12', distance: 3 });
    expect(m.picUrls).toEqual(['1', 'a.jpg']);
    expect(m.fateValue).toBe(12);
  });

  // Each row breaks one column's type. Fate value is the only number also accepted as text, so
  // 'abc' fails its digit pattern while 12.5 fails the integer check.
  it.each([
    ['pic_urls as one string', { pic_urls: 'a.jpg' }],
    ['fate_value abc', { fate_value: 'abc' }],
    ['fate_value 12.5', { fate_value: 12.5 }],
    ['like_count as text', { like_count: '3' }],
    ['like_count 3.5', { like_count: 3.5 }],
    ['distance as text', { distance: '12' }],
    ['note as a number', { note: 5 }],
    ['user_info as a list', { user_info: [] }],
    ['an author flag as text', { user_info: { certificated: 'true' } }],
    ['not a map', [1]],
  ])('fails on %s', (_what, json) => {
    expect(() => RecommendMomentsModel.fromJson(json)).toThrow(MomentTypeError);
  });

  it('writes back what it read', () => {
    const json = { id: 'm1', user_id: '7', note: 'hi', like_count: 2, distance: 12.5, followed: true };
    const back = RecommendMomentsModel.fromJson(json).toJson();
    expect(back).toMatchObject(json);
    // toMatchObject ignores extra keys, so the counts prove that columns absent from the input are
    // written too, with their defaults.
    expect(Object.keys(back)).toHaveLength(17);
    expect(Object.keys(back.user_info as object)).toHaveLength(38);
  });
});

describe('distance text', () => {
  // The unit is chosen before rounding: 99.999 is below 100, stays in metres and rounds up to
  // '100.00m'.
  it.each([
    [50, '50.00m'],
    [99.999, '100.00m'],
    [100, '0.10 km'],
    [1500, '1.50 km'],
    [-3, '0 km'],
    [0, '0 km'],
  ])('%d gives %s', (distance, text) => {
    expect(RecommendMomentsModel.fromJson({ distance }).getDistance).toBe(text);
  });
});

describe('time text, on the device clock', () => {
  // 06:00 UTC on 10 May 2024.
  const created = '2024-05-10T06:00:00Z';
  // Age counts in elapsed time, not calendar days: 25 hours truncates to one day and gives the
  // date, while minus 60 minutes gives the date at once.
  it.each([
    ['Asia/Shanghai', '2024-05-10T08:00:00Z', '14:00'], // 16:00 local, same day
    ['Asia/Shanghai', '2024-05-10T15:00:00Z', '14:00'], // 23:00 local: still within a day
    ['Asia/Shanghai', '2024-05-11T07:00:00Z', '05/10'], // a day and an hour later
    ['Asia/Shanghai', '2024-05-10T05:00:00Z', '05/10'], // ahead of the clock
    ['America/New_York', '2024-05-10T14:00:00Z', '02:00'], // 10:00 local
    ['America/New_York', '2024-05-12T14:00:00Z', '05/10'],
    ['America/New_York', '2025-01-02T14:00:00Z', '2024/05/10'],
  ])('in %s at %s it reads %s', (tz, now, text) => {
    process.env.TZ = tz;
    expect(momentTimeText(created, new Date(now))).toBe(text);
  });

  it('a time without a zone is local; an unreadable one gives ""', () => {
    process.env.TZ = 'Asia/Shanghai';
    // 09:05 in Shanghai is 01:05 UTC, under two hours before the given clock, so the time of day
    // is shown.
    expect(momentTimeText('2024-05-10 09:05:00', new Date('2024-05-10T03:00:00Z'))).toBe('09:05');
    expect(momentTimeText('yesterday', new Date())).toBe('');
  });
});

describe('RecommendMomentsUserInfo', () => {
  const author = (m: Record<string, unknown>) => RecommendMomentsUserInfo.fromJson(m);
  it('the info line joins what is there', () => {
    const a = author({
      job: '',
      birthday: '1995-04-01',
      height: '170',
      marital_status: '未婚',
      education: '本科',
    });
    // The empty job leaves no stray separator, and education appears only when asked for, ahead of
    // the marital status.
    expect(a.getInfoDes(false)).toBe('95年 | 170cm | 未婚');
    expect(a.getInfoDes(true)).toBe('95年 | 170cm | 本科 | 未婚');
    expect(author({}).getInfoDes(true)).toBe('');
    expect(author({ birthday: 'unknown' }).yearLast).toBe('');
  });

  it.each([
    ['svip', true],
    ['vip0', true],
    ['-1', false],
    ['', false],
  ])('vip %j is a member: %s', (vip, yes) => {
    expect(author({ vip }).isVip).toBe(yes);
  });

  it('default avatars by sex', () => {
    expect(author({ sex: 'M' }).getDefaultLocalAvatar).toBe('images/im/floor/default_m_avatar.png');
    expect(author({ sex: '' }).getDefaultLocalAvatar).toBe('images/im/floor/default_f_avatar.png');
  });
});

describe('HomeBannerModel and HomeApi', () => {
  it('a banner reads any value as text', () => {
    expect(HomeBannerModel.fromJson({ _id: 7, link: null })).toMatchObject({
      id: '7',
      desc: '',
      picture: '',
      link: '',
    });
  });

  it('feeds without a location send Beijing', () => {
    // toEqual also rejects additional parameters; the plaza check below tolerates them.
    expect(HomeApi.talkingTipFollowed({ limit: 30, offset: 0 }).params).toEqual({
      limit: 30,
      offset: 0,
      longitude: '116.3897212705303',
      latitude: '39.83894036667623',
    });
    const plaza = HomeApi.getTalkingTipPlaza({ limit: 30, offset: 2, keyword: '高薪' });
    expect(plaza.path).toBe('talkingTip/home');
    expect(plaza.params).toMatchObject({ offset: 2, keyword: '高薪', city: '北京' });
  });
});
