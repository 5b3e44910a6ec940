import { type Json, strictInt, strictText, textForm } from '../wallet_json';

/** 30 days in milliseconds: one month of a plan. */
export const MONTH_MS = 2_592_000_000;

/** One membership plan of "member/vips". */
export class VipPayModel {
  /** Shown after "¥". */
  price = '';
  /** The tag above the plan's card. */
  note = '';
  /** Milliseconds. */
  duration = 0;
  vipLevel = '';
  /** Sent as "vip_id" with the order. */
  id = '';

  static fromJson(m: Json): VipPayModel {
    const v = new VipPayModel();
    v.price = textForm(m.price);
    v.note = textForm(m.note);
    v.duration = strictInt(m, 'duration');
    v.vipLevel = strictText(m, 'vip_level');
    v.id = strictText(m, '_id');
    return v;
  }

  /** Whole months of 30 days, truncated: 180 days read 6个月, 29 days 0个月. */
  get month(): string {
    return `${Math.trunc(this.duration / MONTH_MS)}个月`;
  }

  toJson(): Json {
    return {
      price: this.price,
      note: this.note,
      duration: this.duration,
      vip_level: this.vipLevel,
      _id: this.id,
    };
  }
}
