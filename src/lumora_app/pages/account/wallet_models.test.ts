/*
 * Turns wallet answers into rose packages and VIP plans and checks both ways: what fromJson
 * accepts, refuses with WalletFormatError, and what toJson writes back. The tests work on plain
 * objects, so they need no server and share no state.
 */
import { describe, expect, it } from 'vitest';
import { MyRoseModel } from './rose/my_rose_model';
import { MONTH_MS, VipPayModel } from './vip/vip_pay_model';
import { readList, WalletFormatError } from './wallet_json';

const DAY = 86_400_000;

describe('MyRoseModel', () => {
  it('reads a package; a missing id is ordered as ""; toJson keeps the order price, id, quantity', () => {
    const r = MyRoseModel.fromJson({ quantity: 60, price: 6 });
    expect([r.quantity, r.id, r.price]).toEqual([60, '', 6]);
    // An id may arrive as a number and is kept as text, while price and quantity must be whole
    // numbers: '6' and 1.5 are refused below.
    expect(MyRoseModel.fromJson({ id: 7 }).id).toBe('7');
    expect(Object.keys(MyRoseModel.fromJson({ id: 'a', quantity: 1, price: 2 }).toJson())).toEqual([
      'price',
      'id',
      'quantity',
    ]);
  });

  it.each([{ quantity: 1.5 }, { price: '6' }, { quantity: '60' }])('%j is unreadable', (m) => {
    expect(() => MyRoseModel.fromJson(m)).toThrow(WalletFormatError);
  });

  // The first element is readable; the throw comes from 'x', which is not a map, and readList then
  // returns nothing at all.
  it('one bad element spoils the whole list', () => {
    expect(() => readList([{ quantity: 1 }, 'x'], MyRoseModel.fromJson)).toThrow(WalletFormatError);
  });
});

describe('VipPayModel', () => {
  // Months are rounded down: 365 days read 12 with the rest dropped, and one millisecond short of
  // MONTH_MS reads 0.
  it.each([
    [180 * DAY, '6个月'],
    [365 * DAY, '12个月'],
    [30 * DAY, '1个月'],
    [MONTH_MS - 1, '0个月'],
    [0, '0个月'],
  ])('a duration of %d ms reads %s', (duration, month) => {
    expect(VipPayModel.fromJson({ duration }).month).toBe(month);
  });

  it('reads price and note in their text form, ids and levels as texts', () => {
    const v = VipPayModel.fromJson({ price: 168, note: null, duration: 1, vip_level: 'svip', _id: 'p1' });
    expect([v.price, v.note, v.duration, v.vipLevel, v.id]).toEqual(['168', '', 1, 'svip', 'p1']);
    expect(Object.keys(v.toJson())).toEqual(['price', 'note', 'duration', 'vip_level', '_id']);
  });

  it.each([{ duration: '30' }, { duration: 1.5 }, { vip_level: 1 }, { _id: 5 }])('%j is unreadable', (m) => {
    expect(() => VipPayModel.fromJson(m)).toThrow(WalletFormatError);
  });
});
