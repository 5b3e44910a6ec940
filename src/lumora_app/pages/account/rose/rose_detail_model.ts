import { DateD8String } from '@app/config/date_d8_string';
import { DateTool } from '@zucommon/tool/date_tool';
import {
  type Json,
  readList,
  readObject,
  strictInt,
  strictText,
  textForm,
  WalletFormatError,
} from '../wallet_json';

/** One rose transaction of "rose/transactions". */
export class RoseDetailItemModel {
  /** As the server words it. */
  note = '';
  /** Signed, exactly as sent: "+60", "-30". */
  quantity = '';
  /** The phone's wall-clock time, "yyyy-MM-dd HH:mm:ss"; "" when the server's time can't be read. */
  createdTime = '';
  /** The picture beside the row, a stored path or an address. */
  avatar = '';

  static fromJson(m: Json): RoseDetailItemModel {
    const r = new RoseDetailItemModel();
    r.note = strictText(m, 'note');
    r.quantity = textForm(m.quantity);
    // The server's time has no zone: it is UTC, shown in the phone's zone.
    r.createdTime = DateD8String.alignAndFormat(textForm(m.created_time));
    r.avatar = strictText(m, 'avatar');
    return r;
  }

  get time(): string {
    return DateTool.getStrFromDateStr(this.createdTime);
  }

  /** "yyyy-MM" of the local time; "" without one. */
  get ym(): string {
    return this.createdTime === '' ? '' : DateTool.getStrFromDateStr(this.createdTime, 'yyyy-MM');
  }
}

/** One "rose/transactions" answer. */
export class RoseDetailModel {
  list: RoseDetailItemModel[] = [];

  static fromJson(data: unknown): RoseDetailModel {
    const m = readObject(data, 'data');
    // Checked, not kept: the balance shown is the account's.
    strictInt(m, 'balance');
    const d = new RoseDetailModel();
    const list = m.list;
    if (list === undefined || list === null) return d;
    if (!Array.isArray(list)) throw new WalletFormatError('list is not a list');
    d.list = readList(list, RoseDetailItemModel.fromJson);
    return d;
  }
}

// A signed whole number; anything else (such as "1.5") counts 0.
function wholeOr0(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** One month of the history with its income and expense. */
export class RoseDetailYMModel {
  /** "yyyy-MM"; "" for items whose time can't be read. */
  ym = '';
  /** The month's "+" rows added up, as text. */
  income = '';
  /** The month's "-" rows added up: negative or 0, as text ("-50"). */
  expend = '';
  list: RoseDetailItemModel[] = [];

  init(ym: string, list: RoseDetailItemModel[]): this {
    this.ym = ym;
    this.list = list;
    let income = 0;
    let expend = 0;
    for (const item of list) {
      const q = item.quantity;
      if (q.startsWith('+')) income += wholeOr0(q.replaceAll('+', ''));
      else if (q.startsWith('-')) expend += wholeOr0(q.replaceAll('+', ''));
    }
    this.income = String(income);
    this.expend = String(expend);
    return this;
  }
}

/** The items by month, months in the order first met, items in list order. */
export function getGroup(items: readonly RoseDetailItemModel[]): Map<string, RoseDetailItemModel[]> {
  const groups = new Map<string, RoseDetailItemModel[]>();
  for (const item of items) {
    const ym = item.ym;
    const month = groups.get(ym);
    if (month) month.push(item);
    else groups.set(ym, [item]);
  }
  return groups;
}

/** The most recent month first; items without a readable time last. */
export function getGroupList(groups: Map<string, RoseDetailItemModel[]>): RoseDetailYMModel[] {
  const labels = [...groups.keys()].sort((a, b) => (a === b ? 0 : a < b ? 1 : -1));
  return labels.map((ym) => new RoseDetailYMModel().init(ym, groups.get(ym) ?? []));
}
