/*
 * Builds the label lists once, at load, and keeps the saved preferences in a Map from user id to
 * record. That Map is empty until the callback given to onSeedReset runs, which swaps in a newly
 * built one. Records hold the very label objects of the lists, so changing one in place shows in
 * both and outlasts a reset.
 */
import { onSeedReset } from './seed';

// Profile data of the dev server beside the seed users: the label lists and the saved mate preferences.
// The option labels are the app's own tables' (they are the wire format); resetSeed() restores them.

export interface LabelItem {
  _id: string;
  label: string;
  __v: number;
}

/**
 * Ids count from 1 by position, so 稳重, third in its list, is p3. Inserting or reordering names
 * shifts the ids that seedLovers looks up.
 */
function labelsOf(prefix: string, names: string[]): LabelItem[] {
  return names.map((label, i) => ({ _id: `${prefix}${i + 1}`, label, __v: 0 }));
}

export const personalityLabels: LabelItem[] = labelsOf('p', [
  '温柔',
  '开朗',
  '稳重',
  '幽默',
  '细心',
  '独立',
  '善良',
  '上进',
]);

export const interestLabels: LabelItem[] = labelsOf('i', [
  '旅行',
  '读书',
  '摄影',
  '篮球',
  '烹饪',
  '画画',
  '电影',
  '音乐',
  '健身',
]);

export type LoverRecord = Record<string, unknown>;

function label(id: string): LabelItem {
  const found = [...personalityLabels, ...interestLabels].find((l) => l._id === id);
  // A mistyped id in the seed rows stops the reset here instead of leaving undefined in a record.
  if (!found) throw new Error(`no label ${id}`);
  return found;
}

function option(label: string, value: number, extra: string) {
  return { label, value, extra };
}

// Users 1 to 4 have saved preferences (their "customized" is true); 5 and 6 have none.
function seedLovers(): Map<string, LoverRecord> {
  const rows: [string, LoverRecord][] = [
    [
      '1',
      {
        age: '28岁-35岁',
        marital_status: option('未婚', 1, 'marital_status'),
        height: '175cm-190cm',
        work_place: '上海市市辖区',
        salary: option('2万－5万', 5, 'salary'),
        personality: [label('p3'), label('p5')],
        interest: [label('i1'), label('i2')],
        best_of_all: ['性格', '责任心', '家庭'],
        education: option('本科', 3, 'education'),
      },
    ],
    [
      '2',
      {
        age: '24岁-30岁',
        marital_status: option('不限', -1, 'marital_status'),
        height: '158cm-172cm',
        work_place: '浙江省杭州市',
        salary: option('不限', -1, 'salary'),
        personality: [label('p1')],
        interest: [label('i5'), label('i7')],
        best_of_all: ['颜值', '性格'],
        education: option('不限', -1, 'education'),
      },
    ],
    [
      '3',
      {
        age: '25岁-32岁',
        marital_status: option('未婚', 1, 'marital_status'),
        height: '172cm-185cm',
        work_place: '北京市市辖区',
        salary: option('1万－2万', 4, 'salary'),
        personality: [label('p4')],
        interest: [label('i7')],
        best_of_all: ['靠谱'],
        education: option('本科', 3, 'education'),
      },
    ],
    [
      '4',
      {
        age: '26岁-36岁',
        marital_status: option('离异', 2, 'marital_status'),
        height: '155cm-170cm',
        work_place: '广东省深圳市',
        salary: option('4千－6千', 2, 'salary'),
        personality: [label('p7')],
        interest: [label('i8')],
        best_of_all: ['身材', '气质'],
        education: option('专科', 2, 'education'),
      },
    ],
  ];
  // Row '1' becomes key '1' with _id 'lover1'. As user_id comes after the spread, a row can't make
  // it differ from its key.
  return new Map(rows.map(([id, r]) => [id, { _id: `lover${id}`, labels: '', ...r, user_id: id }]));
}

/**
 * Reassigned on reset: importers see the new Map through the live binding, but a reference copied
 * earlier keeps the old one.
 */
export let lovers: Map<string, LoverRecord> = new Map();

onSeedReset(() => {
  lovers = seedLovers();
});
