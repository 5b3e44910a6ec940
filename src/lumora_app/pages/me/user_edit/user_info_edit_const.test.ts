/*
 * Pins the option tables and region maps that profiles and mate preferences are built on. The
 * labels are compared literally because they are exchanged with the server. Further cases check
 * that the plain lists and their map lists agree position by position, that the label lookup
 * bridges the two hyphens, and that the full and collapsed region maps stay separate. The region
 * maps are cached in the module, so the tests here share them.
 */
import { describe, expect, it } from 'vitest';
import { loverLabelIndex, UserInfoEditConst, UserInfoLoverConst } from './user_info_edit_const';

describe('option tables', () => {
  // Both ends of a range count: 200 - 140 + 1 = 61 heights and 75 - 18 + 1 = 58 ages.
  it.each([
    ['UserInfoEditConst.heightList', UserInfoEditConst.heightList, 61, '140', '200'],
    ['UserInfoLoverConst.heightList', UserInfoLoverConst.heightList, 61, '140', '200'],
    ['ageList', UserInfoLoverConst.ageList, 58, '18', '75'],
    ['mostCare', UserInfoLoverConst.mostCare, 11, '颜值', '星座'],
    ['loverEducationList', UserInfoLoverConst.loverEducationList, 6, '不限', '博士及以上'],
    ['loverSalaryList', UserInfoLoverConst.loverSalaryList, 7, '不限', '5万以上'],
    ['loverMaritalStatusList', UserInfoLoverConst.loverMaritalStatusList, 5, '不限', '已婚'],
  ])('%s: %i entries from %s to %s', (_name, list, count, first, last) => {
    expect([list.length, list[0], list[list.length - 1]]).toEqual([count, first, last]);
  });

  it('profile labels are the server’s own texts', () => {
    expect(UserInfoEditConst.salaryList).toEqual([
      '4千以下',
      '4千-6千',
      '6千-1万',
      '1万-2万',
      '2万-5万',
      '5万以上',
    ]);
    expect(UserInfoEditConst.educationList[1]).toBe('专科');
    expect(UserInfoEditConst.workTypeList[2]).toBe('事业');
    expect([...UserInfoEditConst.sexDir]).toEqual([
      ['M', '男'],
      ['F', '女'],
    ]);
  });

  // The value equals the position except for '不限', which is -1. '本科' is at 2 in the profile list,
  // and the leading '不限' moves it to 3. Salary labels carry the full-width hyphen here.
  it.each([
    [UserInfoLoverConst.loverEducationMapList, 3, { label: '本科', value: 3, extra: 'education' }],
    [UserInfoLoverConst.loverEducationMapList, 0, { label: '不限', value: -1, extra: 'education' }],
    [UserInfoLoverConst.loverSalaryMapList, 3, { label: '6千－1万', value: 3, extra: 'salary' }],
    [UserInfoLoverConst.loverSalaryMapList, 6, { label: '5万以上', value: 6, extra: 'salary' }],
    [UserInfoLoverConst.loverMaritalStatusMapList, 4, { label: '已婚', value: 4, extra: 'marital_status' }],
  ])('map list entry %#', (list, at, entry) => {
    expect(list[at]).toEqual(entry);
  });

  it('"本科" sits at 3 of the preference list, and each plain label finds its map entry at its own position', () => {
    const c = UserInfoLoverConst;
    expect(c.loverEducationList.indexOf('本科')).toBe(3);
    const pairs = [
      [c.loverEducationList, c.loverEducationMapList],
      [c.loverSalaryList, c.loverSalaryMapList],
      [c.loverMaritalStatusList, c.loverMaritalStatusMapList],
    ] as const;
    for (const [plain, maps] of pairs) {
      expect(maps).toHaveLength(plain.length);
      maps.forEach((m, i) => {
        // For salaries m.label has the full-width hyphen and the plain list the ASCII one, so
        // indexOf would miss the ranges; loverLabelIndex normalises both sides.
        expect(loverLabelIndex(plain, m.label)).toBe(i);
        expect(loverLabelIndex(plain, plain[i])).toBe(i);
      });
    }
  });

  it('the salary lookup reads either hyphen and misses an unknown label', () => {
    const list = UserInfoLoverConst.loverSalaryList;
    expect(loverLabelIndex(list, '4千-6千')).toBe(2);
    expect(loverLabelIndex(list, '4千－6千')).toBe(2);
    expect(loverLabelIndex(list, '10000-20000元')).toBe(-1);
  });
});

describe('region maps', () => {
  it('the collapsed map shrinks the municipalities only, also when read first, and keeps the order', () => {
    // Reading the collapsed map first works because its getter reads areaMapList, which fills both
    // caches; otherwise collapsedMap would still be undefined.
    const lover = UserInfoEditConst.loverAreaMapList;
    const own = UserInfoEditConst.areaMapList;
    expect(lover.get('北京市')).toEqual(['市辖区']);
    expect(lover.get('天津市')).toEqual(['市辖区']);
    expect(lover.get('上海市')).toEqual(['市辖区']);
    expect(lover.get('重庆市')).toEqual(['市辖区', '县']);
    // The districts survive because collapsing sets new arrays in its own map and does not edit
    // the shared ones.
    expect(own.get('北京市')?.slice(0, 3)).toEqual(['东城区', '西城区', '朝阳区']);
    expect(own.get('重庆市')).toEqual(['市辖区', '县']);
    expect([...own.keys()]).toHaveLength(34);
    expect([...lover.keys()]).toEqual([...own.keys()]);
    // Identity, not just equality: other provinces share one array between both maps, so editing a
    // city list in place would change both.
    expect(lover.get('四川省')).toBe(own.get('四川省'));
  });

  // The collapsed getter sets its four entries again on each read. The keys already exist, so
  // neither the order nor the contents change.
  it('reads the same map twice', () => {
    const a = UserInfoEditConst.loverAreaMapList;
    const b = UserInfoEditConst.loverAreaMapList;
    expect(b).toBe(a);
    expect([...b]).toEqual([...a]);
    expect(UserInfoEditConst.areaMapList).toBe(UserInfoEditConst.areaMapList);
  });
});
