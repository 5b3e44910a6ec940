import { type Json, strictInt, textForm } from '../wallet_json';

/** One rose package of "rose/list". */
export class MyRoseModel {
  /** Roses in the package. */
  quantity = 0;
  /** Sent with the order. */
  id = '';
  /** Yuan. */
  price = 0;

  static fromJson(m: Json): MyRoseModel {
    const r = new MyRoseModel();
    r.quantity = strictInt(m, 'quantity');
    r.id = textForm(m.id);
    r.price = strictInt(m, 'price');
    return r;
  }

  toJson(): Json {
    return { price: this.price, id: this.id, quantity: this.quantity };
  }
}
