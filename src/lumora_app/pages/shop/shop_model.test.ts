/*
 * Fixes how server answers become shop models: which odd values are tolerated, which make a whole
 * page fail, and what the product getters show. The inputs are plain objects passed straight to
 * the `fromJson` methods.
 */
import { describe, expect, it } from 'vitest';
import { ShopCategoryData, ShopProductData, ShopProductModel } from './shop_model';

const spec = { price: 99, sold_out: 12, thumbnail: 'https://x.invalid/a.png', pname: '99朵红玫瑰' };

describe('ShopProductModel', () => {
  it('shows the first spec item: price, name, cover, sold count and the rating with a fraction', () => {
    // The second spec item has another price, which shows that only the first is displayed.
    const p = ShopProductModel.fromJson({ _id: 'p1', rating: 5, spec_items: [spec, { price: 1 }] });
    expect([p.itemPrice, p.pname, p.coverImg, p.itemOut, p.productRating]).toEqual([
      '99',
      '99朵红玫瑰',
      'https://x.invalid/a.png',
      '已售 12',
      ' 好评 5.0',
    ]);
    expect(ShopProductModel.fromJson({ rating: 4.7 }).productRating).toBe(' 好评 4.7');
  });

  it('without spec items: empty price, name and cover, "已售 " alone', () => {
    // The rating is given because a product without one cannot be read at all.
    const p = ShopProductModel.fromJson({ rating: 4 });
    expect([p.itemPrice, p.pname, p.coverImg, p.itemOut, p.id]).toEqual(['', '', '', '已售 ', '']);
  });

  it('cuts numbers to their integer part', () => {
    // 99.9 becomes 99, so the value is cut, not rounded.
    const p = ShopProductModel.fromJson({ rating: 4, spec_items: [{ price: 99.9, sold_out: 3.5 }] });
    expect([p.itemPrice, p.itemOut]).toEqual(['99', '已售 3']);
  });

  it.each([
    ['no rating', { spec_items: [spec] }],
    ['a rating as text', { rating: '5' }],
    ['a price as text', { rating: 5, spec_items: [{ price: '99' }] }],
    ['an attribute that is no flag', { rating: 5, attrs: { yu: 1 } }],
  ])('a product with %s fails the read of its whole page', (_label, product) => {
    // The broken product follows a valid one, so the throw shows that one bad entry costs the
    // whole page.
    expect(() => ShopProductData.fromJson({ list: [{ rating: 5 }, product], total: 2 })).toThrow();
  });
});

describe('ShopCategoryData', () => {
  it('reads texts only; anything else and missing keys are ""', () => {
    // The number 5 as an icon gives "", not "5", and an empty entry still becomes a category.
    const d = ShopCategoryData.fromJson({ list: [{ id: 'c1', name: '鲜花', icon: 5 }, {}] });
    expect(d.list.map((c) => [c.id, c.name, c.icon, c.selectedicon])).toEqual([
      ['c1', '鲜花', '', ''],
      ['', '', '', ''],
    ]);
    expect(d.tags).toEqual([]);
  });
});
