/*
 * Pins the province and city lists to known contents. The table drives one test for each province
 * by position, and the remaining tests cover rules that span all lists: code format, order,
 * uniqueness and shared identity. A change to the data therefore usually needs a matching change
 * to the table and to the totals.
 */
import { describe, expect, it } from 'vitest';
import { ZUProvinceCityAreaInfo } from './zu_area';

/**
 * Read once at load; the last test compares these same references with a later read.
 */
const { provinceList, cityList } = ZUProvinceCityAreaInfo;

// position, label, code, entries, first code, last code
const table: [number, string, string, number, string, string][] = [
  [0, '北京市', '11', 16, '1101', '1116'],
  [1, '天津市', '12', 16, '1201', '1216'],
  [2, '河北省', '13', 11, '1301', '1311'],
  [3, '山西省', '14', 11, '1401', '1411'],
  [4, '内蒙古自治区', '15', 12, '1501', '1529'],
  [5, '辽宁省', '21', 14, '2101', '2114'],
  [6, '吉林省', '22', 9, '2201', '2224'],
  [7, '黑龙江省', '23', 13, '2301', '2327'],
  [8, '上海市', '31', 1, '3101', '3101'],
  [9, '江苏省', '32', 13, '3201', '3213'],
  [10, '浙江省', '33', 11, '3301', '3311'],
  [11, '安徽省', '34', 16, '3401', '3418'],
  [12, '福建省', '35', 9, '3501', '3509'],
  [13, '江西省', '36', 11, '3601', '3611'],
  [14, '山东省', '37', 17, '3701', '3717'],
  [15, '河南省', '41', 18, '4101', '4190'],
  [16, '湖北省', '42', 14, '4201', '4290'],
  [17, '湖南省', '43', 14, '4301', '4331'],
  [18, '广东省', '44', 21, '4401', '4453'],
  [19, '广西壮族自治区', '45', 14, '4501', '4514'],
  [20, '海南省', '46', 5, '4601', '4690'],
  [21, '重庆市', '50', 2, '5001', '5002'],
  [22, '四川省', '51', 21, '5101', '5134'],
  [23, '贵州省', '52', 9, '5201', '5227'],
  [24, '云南省', '53', 16, '5301', '5334'],
  [25, '西藏自治区', '54', 7, '5401', '5425'],
  [26, '陕西省', '61', 10, '6101', '6110'],
  [27, '甘肃省', '62', 14, '6201', '6230'],
  [28, '青海省', '63', 8, '6301', '6328'],
  [29, '宁夏回族自治区', '64', 5, '6401', '6405'],
  [30, '新疆维吾尔自治区', '65', 15, '6501', '6590'],
  [31, '台湾', '66', 17, '6601', '6617'],
  [32, '香港', '67', 3, '6701', '6703'],
  [33, '澳门', '68', 4, '6801', '6804'],
];

/**
 * Searches the city lists of all provinces as one. An unknown code gives undefined, which then
 * fails the caller's toEqual.
 */
function find(code: string) {
  return cityList.flat().find((e) => e.value === code);
}

describe('ZUProvinceCityAreaInfo', () => {
  it('holds 34 provinces and 397 city entries, one city list per province', () => {
    expect(provinceList).toHaveLength(34);
    expect(cityList).toHaveLength(34);
    // 397 is the sum of the entry counts in the table, so adding a city changes its row, this
    // number and the uniqueness check below.
    expect(cityList.flat()).toHaveLength(397);
  });

  it.each(table)(
    'position %i is %s (%s) with %i entries from %s to %s',
    (i, label, code, count, first, last) => {
      // Provinces and city lists are tied together by index alone, so moving an entry in one list
      // without the other gives a province the wrong cities.
      expect(provinceList[i]).toEqual({ label, value: code });
      const list = cityList[i];
      expect(list).toHaveLength(count);
      expect(list[0].value).toBe(first);
      expect(list[list.length - 1].value).toBe(last);
    },
  );

  it('gives every entry exactly a text label and a four-digit value under its province code, ascending', () => {
    cityList.forEach((list, i) => {
      const prefix = provinceList[i].value;
      list.forEach((entry, j) => {
        expect(Object.keys(entry).sort()).toEqual(['label', 'value']);
        expect(entry.label).not.toBe('');
        expect(entry.value).toMatch(/^\d{4}$/);
        // A city belongs to the province whose code it starts with: "4401" sits under "44".
        expect(entry.value.slice(0, 2)).toBe(prefix);
        // Strictly ascending also rules out duplicates within a list, while gaps are allowed: the
        // 12 entries under "15" run up to "1529".
        if (j > 0) expect(Number(entry.value)).toBeGreaterThan(Number(list[j - 1].value));
      });
    });
    // Checks uniqueness across provinces as well, which lets a lookup by code alone find a single
    // entry.
    expect(new Set(cityList.flat().map((e) => e.value)).size).toBe(397);
  });

  it.each([
    ['3712', '莱芜市'],
    ['5424', '那曲地区'],
    ['1301', '石家庄市'],
    ['1529', '阿拉善盟'],
    ['2224', '延边朝鲜族自治州'],
    ['2327', '大兴安岭地区'],
    ['4419', '东莞市'],
    ['4420', '中山市'],
    ['4451', '潮州市'],
    ['4604', '儋州市'],
    ['6328', '海西蒙古族藏族自治州'],
    ['4190', '省直辖县级行政区划'],
    ['4290', '省直辖县级行政区划'],
    ['4690', '省直辖县级行政区划'],
    ['6590', '自治区直辖县级行政区划'],
    ['3101', '市辖区'],
    ['5001', '市辖区'],
    ['5002', '县'],
  ])('has %s %s', (code, label) => {
    expect(find(code)).toEqual({ label, value: code });
  });

  it('puts 潮州市 right after 中山市 in 广东省', () => {
    const values = cityList[18].map((e) => e.value);
    // Index 18 is 广东省. The two are neighbours in the list although the codes jump from 4420 to
    // 4451.
    expect(values.indexOf('4451')).toBe(values.indexOf('4420') + 1);
  });

  it.each([
    [
      0,
      '11',
      '东城区 西城区 朝阳区 丰台区 石景山区 海淀区 顺义区 通州区 大兴区 房山区 门头沟区 昌平区 平谷区 密云区 怀柔区 延庆区',
    ],
    [
      1,
      '12',
      '和平区 河东区 河西区 南开区 河北区 红桥区 东丽区 西青区 津南区 北辰区 武清区 宝坻区 滨海新区 宁河区 静海区 蓟州区',
    ],
    [31, '66', '台北 高雄 基隆 台中 台南 新竹 嘉义 宜兰 桃园 苗栗 彰化 南投 云林 屏东 台东 花莲 澎湖'],
    [32, '67', '香港岛 九龙 新界'],
    [33, '68', '澳门半岛 氹仔岛 路环岛 路氹城'],
  ])('lists province %i with codes numbered from %s01 in list order', (i, prefix, names) => {
    // Numbers the names from 1 with two digits: under "11" the first name gets "1101", the tenth
    // "1110" and the sixteenth "1116".
    const expected = names
      .split(' ')
      .map((label, j) => ({ label, value: `${prefix}${String(j + 1).padStart(2, '0')}` }));
    expect(cityList[i]).toEqual(expected);
  });

  // toBe compares identity, so each read must hand out the same arrays and not equal copies.
  // Callers share them, and a change made by one would be seen by the others.
  it('shares the lists made on first use', () => {
    expect(ZUProvinceCityAreaInfo.provinceList).toBe(provinceList);
    expect(ZUProvinceCityAreaInfo.cityList).toBe(cityList);
  });
});
