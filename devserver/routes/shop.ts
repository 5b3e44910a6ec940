/*
 * Answers the shop's categories and a filtered, paged product list from the seed. The list handler
 * narrows the products by category, city and keyword, cuts out one page, and only then shapes the
 * rows with `answerOf`. Registering the routes also resets the shop's seed, so building an app
 * anew starts from fresh products.
 */
import type { Hono } from 'hono';
import { ok } from '../envelope';
import { paramInt, paramText, readParams } from '../params';
import { resetShop, type ShopProduct, shopCategories, shopProducts } from '../seed_shop';

// The shop needs no sign-in: anyone browses it.
export function registerShopRoutes(app: Hono): void {
  resetShop();

  app.get('/api/product/categories', (c) => ok(c, { list: shopCategories(), tags: [] }));

  app.get('/api/product/list', async (c) => {
    const p = await readParams(c);
    const keyword = paramText(p, 'keyword').trim();
    const category = paramText(p, 'category_id');
    // Products hold the city without "市", so "北京市" and "北京" find the same ones; `answerOf` puts
    // the suffix back in the address.
    const city = paramText(p, 'city').replaceAll('市', '');
    const limit = Math.min(Math.max(paramInt(p, 'limit', 30), 1), 100);
    // "offset" is a 0-based page index: with a limit of 30, offset 2 starts at product 60.
    const page = Math.max(paramInt(p, 'offset', 0), 0);
    // An empty filter lets everything through, and the filters that are set must all match. The
    // keyword may be in the product's or the shop's name.
    const found = shopProducts().filter(
      (x) =>
        (category === '' || x.category_id === category) &&
        (city === '' || x.city === city) &&
        (keyword === '' || x.pname.includes(keyword) || x.shop_name.includes(keyword)),
    );
    const list = found.slice(page * limit, page * limit + limit).map(answerOf);
    // The total counts all matches before paging, so a client can tell whether more pages follow.
    return ok(c, { cover: '', list, total: found.length });
  });
}

/**
 * Shapes a seed product as the answer's record. The product is its own single spec, whose id is
 * the product's with "-1" added; `updated_time` repeats the creation time.
 */
function answerOf(x: ShopProduct) {
  return {
    activity: { address: `${x.city}市` },
    rating: x.rating,
    attrs: { yu: false, tui: x.sold_out > 1000, zixun: true, service: true },
    tags: [x.category_name],
    origin_place: x.city,
    rating_count: x.rating_count,
    big_images: [x.thumbnail],
    intro: x.intro,
    status: 1,
    _id: x._id,
    shop_id: x.shop_id,
    shop_name: x.shop_name,
    category_id: x.category_id,
    category_name: x.category_name,
    spec_items: [
      {
        original_price: x.original_price,
        packing_fee: 0,
        stock: 100,
        price: x.price,
        sold_out: x.sold_out,
        _id: `${x._id}-1`,
        thumbnail: x.thumbnail,
        pname: x.pname,
      },
    ],
    created_time: x.created_time,
    updated_time: x.created_time,
  };
}
