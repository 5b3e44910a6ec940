import { BeApi } from '@zucommon/net/be_api';

// The shop's requests; both are sent with get.
export class ShopApi {
  static productCategories(): BeApi {
    return new BeApi('product/categories', {});
  }

  /** `offset` is the 0-based page index. */
  static productList(
    keyword: string,
    categoryId: string,
    limit: number,
    offset: number,
    city: string,
  ): BeApi {
    return new BeApi('product/list', { keyword, category_id: categoryId, limit, offset, city });
  }
}
