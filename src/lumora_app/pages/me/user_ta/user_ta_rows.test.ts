/*
 * Pins the texts of the pill rows and of the star sign, on records built from small JSON maps.
 * Most cases are about absent or invalid values: whether they give no pill, an empty pill or a
 * fixed word standing alone.
 */
import { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { UserLoverInfo } from '@app/pages/me/user_lover/user_lover_info_model';
import { describe, expect, it } from 'vitest';
import { starSignOf, UserTaBaseInfoRows, UserTaStandardRows } from './user_ta_rows';

const info = (json: Record<string, unknown>) => UserDetailInfo.fromJson(json);

describe('the basic-information pills', () => {
  // The first column only fills the test's title. 1996-02-30 does not exist, so that case shows
  // that such a date is dropped and not rolled over into March; its empty height adds no pill
  // either.
  it.each([
    [
      'birthday and height',
      { birthday: '1996-01-01', height: '168' },
      ['1996/01/01', '属鼠', '摩羯座', '168cm'],
    ],
    ['no birthday, no height', {}, []],
    ['a height alone', { height: '175' }, ['175cm']],
    ['a birthday that is no date', { birthday: '1996-02-30', height: '' }, []],
  ])('first row with %s', (_w, json, row) => {
    expect(UserTaBaseInfoRows.getUserList1(info(json))).toEqual(row);
  });

  // Unlike the first row, these keep their number of pills when everything is absent. 20 January
  // is pinned as still 摩羯座.
  it('absent texts keep their fixed words', () => {
    const empty = info({});
    expect(UserTaBaseInfoRows.getUserList2(empty)).toEqual(['', '工作', '老家']);
    expect(UserTaBaseInfoRows.getUserList3(empty)).toEqual(['', '']);
    expect(starSignOf(empty)).toBe('');
    expect(starSignOf(info({ birthday: '1990-01-20' }))).toBe('摩羯座');
  });

  // Housing is missing from the input on purpose: shown, it gives an empty third pill; hidden, its
  // question mark appears all the same.
  it.each([
    [true, ['2万-5万', '本科', '']],
    [false, ['月收入?', '学历?', '住房?']],
  ])('salary, education and housing shown: %s', (shown, row) => {
    expect(UserTaBaseInfoRows.getUserList4(info({ salary: '2万-5万', education: '本科' }), shown)).toEqual(
      row,
    );
  });
});

describe('the mate-standard pills', () => {
  it('a user without preferences has empty pills and "在意" alone', () => {
    const none = UserLoverInfo.fromJson({});
    expect(UserTaStandardRows.getUserList1(none)).toEqual(['', '', '']);
    expect(UserTaStandardRows.getUserList2(none)).toEqual(['工作', '月收入', '']);
    expect(UserTaStandardRows.getUserList3(none)).toEqual(['在意']);
  });

  it('joins the most-care items with "、"', () => {
    // The salary comes as a map, and it is its label, not its value, that ends up in the pill.
    const lover = UserLoverInfo.fromJson({
      best_of_all: ['颜值', '性格'],
      salary: { label: '不限', value: -1 },
    });
    expect(UserTaStandardRows.getUserList3(lover)).toEqual(['在意颜值、性格']);
    expect(UserTaStandardRows.getUserList2(lover)[1]).toBe('月收入不限');
  });
});
