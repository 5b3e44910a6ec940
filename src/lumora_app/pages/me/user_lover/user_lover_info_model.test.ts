/*
 * Checks how the partner preferences are read from the server's JSON and written back. The reading
 * cases cover absent data, which gives empty values, and mistyped data, which fails as a whole.
 * The writing cases cover the three choices, held as plain labels in the model but sent as maps.
 */
import { describe, expect, it } from 'vitest';
import { LoverFormatError, UserLoverInfo, UserLoverInterestItem } from './user_lover_info_model';

/**
 * A label in the server's shape, without "selected", which the model adds by itself.
 */
const item = (id: string, label: string) => ({ _id: id, label, __v: 0 });

describe('UserLoverInfo', () => {
  it('the save body sends the three choices as their {label, value, extra} maps', () => {
    const l = UserLoverInfo.fromJson({
      _id: 'lover9',
      age: '22岁-30岁',
      height: '160cm-180cm',
      work_place: '北京市市辖区',
      personality: [item('p1', '温柔')],
      interest: [item('i1', '旅行')],
      best_of_all: ['颜值', '性格'],
      user_id: '9',
    });
    l.education = '不限';
    l.maritalStatus = '未婚';
    // Set with a plain hyphen, while the map sent below carries the full-width "－": the label is
    // looked up and the map's own spelling goes out.
    l.salary = '4千-6千';
    expect(l.toJson()).toEqual({
      _id: 'lover9',
      labels: '',
      age: '22岁-30岁',
      marital_status: { label: '未婚', value: 1, extra: 'marital_status' },
      height: '160cm-180cm',
      work_place: '北京市市辖区',
      salary: { label: '4千－6千', value: 2, extra: 'salary' },
      personality: [{ _id: 'p1', label: '温柔', __v: 0, selected: true }],
      interest: [{ _id: 'i1', label: '旅行', __v: 0, selected: true }],
      best_of_all: ['颜值', '性格'],
      education: { label: '不限', value: -1, extra: 'education' },
      user_id: '9',
    });
    // The count is checked on its own because toEqual ignores keys whose value is undefined.
    expect(Object.keys(l.toJson())).toHaveLength(12);
  });

  it('a salary read back from the server goes out as exactly that map', () => {
    // Here the label already has the full-width sign, so the lookup has to accept the map's
    // spelling as well as the plain one.
    const salary = { label: '4千－6千', value: 2, extra: 'salary' };
    const l = UserLoverInfo.fromJson({ salary });
    expect(l.salary).toBe('4千－6千');
    expect(l.toJson().salary).toEqual(salary);
  });

  it('an empty map: empty texts and lists', () => {
    const l = UserLoverInfo.fromJson({});
    expect([l.age, l.salary, l.education, l.maritalStatus, l.userId]).toEqual(['', '', '', '', '']);
    expect([l.personality, l.interest, l.bestOfAll]).toEqual([[], [], []]);
    expect(l.allTagListDes).toBe('');
  });

  it('allTagListDes: personality first, then interests', () => {
    const l = UserLoverInfo.fromJson({
      personality: [item('p1', '温柔'), item('p2', '开朗')],
      interest: [item('i1', '旅行')],
    });
    expect(l.allTagListDes).toBe('温柔,开朗,旅行');
  });

  // One wrong type per row: a choice that is not a map, a number as text, a text as list, wrong
  // list elements and a "__v" given as a string.
  it.each([
    [{ salary: '4千-6千' }],
    [{ age: 22 }],
    [{ personality: 'p1' }],
    [{ personality: [3] }],
    [{ best_of_all: [1] }],
    [{ interest: [{ _id: 'i1', label: '旅行', __v: '0' }] }],
  ])('%j fails the read', (bad) => {
    // The same input throws in fromJson and gives undefined in tryFromJson.
    expect(() => UserLoverInfo.fromJson(bad)).toThrow(LoverFormatError);
    expect(UserLoverInfo.tryFromJson(bad)).toBeUndefined();
  });

  it('no data is an empty record', () => {
    // Absent data differs from mistyped data: it gives a usable empty record, not undefined.
    expect(UserLoverInfo.tryFromJson(null)?.age).toBe('');
    expect(UserLoverInfo.tryFromJson(undefined)?.bestOfAll).toEqual([]);
  });

  it('a label item always reads as selected', () => {
    // The incoming false is ignored, since fromJson does not read "selected".
    expect(UserLoverInterestItem.fromJson({ ...item('p1', '温柔'), selected: false }).selected).toBe(true);
  });
});
