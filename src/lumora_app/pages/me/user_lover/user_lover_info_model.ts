import {
  type LoverOption,
  loverLabelIndex,
  UserInfoLoverConst,
} from '@app/pages/me/user_edit/user_info_edit_const';
import { makeAutoObservable } from 'mobx';

type Json = Record<string, unknown>;

/** A preference map whose value has the wrong JSON type: the answer is unusable as a whole. */
export class LoverFormatError extends Error {}

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(m: Json, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new LoverFormatError(`"${key}" is not a text`);
  return v;
}

function optionLabel(m: Json, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (!isMap(v)) throw new LoverFormatError(`"${key}" is not a map`);
  return text(v, 'label');
}

function list(m: Json, key: string): unknown[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new LoverFormatError(`"${key}" is not a list`);
  return v;
}

/** One label of the server's personality or interest lists. */
export class UserLoverInterestItem {
  id = '';
  label = '';
  v = 0;
  selected = true;

  static fromJson(json: unknown): UserLoverInterestItem {
    if (!isMap(json)) throw new LoverFormatError('a label is not a map');
    const item = new UserLoverInterestItem();
    item.id = text(json, '_id');
    item.label = text(json, 'label');
    const v = json.__v;
    if (v !== undefined && v !== null) {
      if (typeof v !== 'number' || !Number.isInteger(v))
        throw new LoverFormatError('"__v" is not an integer');
      item.v = v;
    }
    return item;
  }

  toJson(): Json {
    return { _id: this.id, label: this.label, __v: this.v, selected: this.selected };
  }
}

/** Whether the list holds an item with the same "_id". */
export function getIsContains(
  items: readonly UserLoverInterestItem[] | undefined,
  item: UserLoverInterestItem,
) {
  return items?.some((i) => i.id === item.id) ?? false;
}

function optionFor(
  plain: readonly string[],
  maps: readonly LoverOption[],
  label: string,
): LoverOption | null {
  const entry = maps[loverLabelIndex(plain, label)];
  return entry ? { ...entry } : null;
}

/** What a user wants in a partner: one record per user on the server. */
export class UserLoverInfo {
  id = '';
  labels = '';
  /** "22岁-30岁" */
  age = '';
  maritalStatus = '';
  /** "160cm-180cm" */
  height = '';
  /** A province and a city label of the collapsed region map, joined. */
  workPlace = '';
  salary = '';
  personality: UserLoverInterestItem[] = [];
  interest: UserLoverInterestItem[] = [];
  bestOfAll: string[] = [];
  education = '';
  /** The owner's user id. */
  userId = '';

  constructor() {
    makeAutoObservable(this);
  }

  /** Throws `LoverFormatError` when a value has the wrong JSON type. */
  static fromJson(json: Json): UserLoverInfo {
    const l = new UserLoverInfo();
    l.id = text(json, '_id');
    l.labels = text(json, 'labels');
    l.age = text(json, 'age');
    l.maritalStatus = optionLabel(json, 'marital_status');
    l.height = text(json, 'height');
    l.workPlace = text(json, 'work_place');
    l.salary = optionLabel(json, 'salary');
    l.personality = list(json, 'personality').map(UserLoverInterestItem.fromJson);
    l.interest = list(json, 'interest').map(UserLoverInterestItem.fromJson);
    l.bestOfAll = list(json, 'best_of_all').map((e) => {
      if (typeof e !== 'string')
        throw new LoverFormatError('"best_of_all" holds an element that is not a text');
      return e;
    });
    l.education = optionLabel(json, 'education');
    l.userId = text(json, 'user_id');
    return l;
  }

  /** The preferences in an answer's data; none for a mistyped one. No data reads as an empty record. */
  static tryFromJson(data: unknown): UserLoverInfo | undefined {
    if (data === undefined || data === null) return UserLoverInfo.fromJson({});
    if (!isMap(data)) return undefined;
    try {
      return UserLoverInfo.fromJson(data);
    } catch (e) {
      if (e instanceof LoverFormatError) return undefined;
      throw e;
    }
  }

  /** The save body: the three choices go as their {label, value, extra} maps. */
  toJson(): Json {
    const c = UserInfoLoverConst;
    return {
      _id: this.id,
      labels: this.labels,
      age: this.age,
      marital_status: optionFor(c.loverMaritalStatusList, c.loverMaritalStatusMapList, this.maritalStatus),
      height: this.height,
      work_place: this.workPlace,
      salary: optionFor(c.loverSalaryList, c.loverSalaryMapList, this.salary),
      personality: this.personality.map((i) => i.toJson()),
      interest: this.interest.map((i) => i.toJson()),
      best_of_all: [...this.bestOfAll],
      education: optionFor(c.loverEducationList, c.loverEducationMapList, this.education),
      user_id: this.userId,
    };
  }

  get personalityStrList(): string[] {
    return this.personality.map((i) => i.label);
  }

  get interestStrList(): string[] {
    return this.interest.map((i) => i.label);
  }

  /** The personality labels, then the interest labels, joined with ",". */
  get allTagListDes(): string {
    return [...this.personalityStrList, ...this.interestStrList].join(',');
  }
}
