import { ZUProvinceCityAreaInfo } from '@app/models/zu_area';

// The option tables of the profile and of the mate preferences. Their labels are what the server stores and
// sends back, so they are a wire format: change none of them.

function range(from: number, to: number): readonly string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

export type AreaMap = Map<string, string[]>;

let provinceMap: AreaMap | undefined;
let collapsedMap: AreaMap | undefined;

export const UserInfoEditConst = {
  heightList: range(140, 200),
  salaryList: ['4千以下', '4千-6千', '6千-1万', '1万-2万', '2万-5万', '5万以上'] as readonly string[],
  housingList: ['已购房', '与父母同住', '租房'] as readonly string[],
  educationList: ['高中及以下', '专科', '本科', '硕士', '博士及以上'] as readonly string[],
  workTypeList: ['国企', '政府', '事业', '私企', '自主创业'] as readonly string[],
  maritalStatusList: ['未婚', '离异', '丧偶', '已婚'] as readonly string[],
  sexDir: new Map<string, string>([
    ['M', '男'],
    ['F', '女'],
  ]) as ReadonlyMap<string, string>,

  /** Province label → its city labels (the municipalities' districts), in the region table's order. */
  get areaMapList(): AreaMap {
    if (provinceMap && provinceMap.size > 0) return provinceMap;
    const own: AreaMap = new Map();
    const collapsed: AreaMap = new Map();
    const cities = ZUProvinceCityAreaInfo.cityList;
    ZUProvinceCityAreaInfo.provinceList.forEach((p, i) => {
      const labels = (cities[i] ?? []).map((c) => c.label);
      own.set(p.label, labels);
      collapsed.set(p.label, labels);
    });
    provinceMap = own;
    collapsedMap = collapsed;
    return own;
  },

  /** The same map with the four municipalities collapsed: the preferences' place of work and the city choosers. */
  get loverAreaMapList(): AreaMap {
    void UserInfoEditConst.areaMapList;
    const map = collapsedMap as AreaMap;
    // Map.set on an existing key keeps its position.
    map.set('北京市', ['市辖区']);
    map.set('天津市', ['市辖区']);
    map.set('上海市', ['市辖区']);
    map.set('重庆市', ['市辖区', '县']);
    return map;
  },
};

export interface LoverOption {
  label: string;
  value: number;
  extra: string;
}

// The preferences send these three as {label, value, extra}: -1 for "不限", then 1, 2, ... in list order.
function optionMaps(labels: readonly string[], extra: string): readonly LoverOption[] {
  return labels.map((label, i) => ({ label, value: i === 0 ? -1 : i, extra }));
}

// Ranges in the preference maps use the full-width hyphen, the plain list (what the picker shows) the ASCII one.
const fullWidthRange = (label: string) => label.replace('-', '－');

const loverEducationList = ['不限', ...UserInfoEditConst.educationList];
const loverSalaryList = ['不限', ...UserInfoEditConst.salaryList];
const loverMaritalStatusList = ['不限', ...UserInfoEditConst.maritalStatusList];

export const UserInfoLoverConst = {
  ageList: range(18, 75),
  heightList: range(140, 200),
  mostCare: [
    '颜值',
    '身材',
    '气质',
    '责任心',
    '靠谱',
    '性格',
    '收入',
    '资产',
    '家庭',
    '属相',
    '星座',
  ] as readonly string[],
  loverEducationList: loverEducationList as readonly string[],
  loverSalaryList: loverSalaryList as readonly string[],
  loverMaritalStatusList: loverMaritalStatusList as readonly string[],
  loverEducationMapList: optionMaps(loverEducationList, 'education'),
  loverSalaryMapList: optionMaps(loverSalaryList.map(fullWidthRange), 'salary'),
  loverMaritalStatusMapList: optionMaps(loverMaritalStatusList, 'marital_status'),
};

/** The position of a label in a plain list, reading either hyphen as the same; -1 when absent. */
export function loverLabelIndex(list: readonly string[], label: string): number {
  const plain = (s: string) => s.replaceAll('－', '-');
  const wanted = plain(label);
  return list.findIndex((l) => plain(l) === wanted);
}
