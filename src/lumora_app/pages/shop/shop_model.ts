// The shop's answers. Products are read strictly where the page relies on a value (the rating, the prices):
// a product that breaks that makes the read of its whole page fail, and the list stays as it was.

type Json = Record<string, unknown>;

/**
 * Thrown when a value breaks the strict rules. The shop controller catches it around its reads and
 * treats the answer as failed.
 */
export class ShopReadError extends Error {}

/**
 * Arrays are excluded by hand, because `typeof` calls them objects too.
 */
function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text form of any value; missing or null stays "". */
function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  // Objects and arrays become JSON, since `String` would give only "[object Object]" for a plain
  // object.
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A text when present; anything else reads as "". */
function strictText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Any number cut to its integer part; missing or null gives the fallback; another kind fails the read. */
function integer(v: unknown, key: string, fallback = 0): number {
  if (v === undefined || v === null) return fallback;
  // A numeric text such as "99" is refused too, as are NaN and the infinities.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ShopReadError(`"${key}" is not a number`);
  // Cuts towards zero: 99.9 gives 99 and -1.5 gives -1.
  return Math.trunc(v);
}

/**
 * Missing or null counts as false, but 1 or "true" fails the read instead of being converted.
 */
function flag(v: unknown, key: string): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new ShopReadError(`"${key}" is not a flag`);
  return v;
}

/**
 * Anything that is not an array reads as empty, so a missing list is no error.
 */
function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export class ShopCategoryModel {
  icon = '';
  selectedicon = '';
  name = '';
  id = '';

  static fromJson(json: unknown): ShopCategoryModel {
    const m = new ShopCategoryModel();
    // Unlike a product, an entry that is no object does not throw: it becomes a category with four
    // empty texts.
    const j = isMap(json) ? json : {};
    m.icon = strictText(j.icon);
    m.selectedicon = strictText(j.selectedicon);
    m.name = strictText(j.name);
    m.id = strictText(j.id);
    return m;
  }
}

export class ShopCategoryData {
  list: ShopCategoryModel[] = [];
  tags: ShopCategoryModel[] = [];

  static fromJson(json: Json): ShopCategoryData {
    const d = new ShopCategoryData();
    // `fromJson` can be handed to `map` unbound because it names its class instead of using
    // `this`; the index that `map` also passes is ignored.
    d.list = list(json.list).map(ShopCategoryModel.fromJson);
    d.tags = list(json.tags).map(ShopCategoryModel.fromJson);
    return d;
  }
}

export class ShopProductActivity {
  address = '';

  static fromJson(json: Json): ShopProductActivity {
    const a = new ShopProductActivity();
    a.address = text(json.address);
    return a;
  }
}

/**
 * A flag that is not sent stays false; one of another kind throws and fails the product.
 */
export class ShopProductAttrs {
  yu = false;
  tui = false;
  zixun = false;
  service = false;

  static fromJson(json: Json): ShopProductAttrs {
    const a = new ShopProductAttrs();
    a.yu = flag(json.yu, 'yu');
    a.tui = flag(json.tui, 'tui');
    a.zixun = flag(json.zixun, 'zixun');
    a.service = flag(json.service, 'service');
    return a;
  }
}

/**
 * The three optional numbers stay undefined when not sent, which keeps "not given" apart from 0.
 * `price` and `soldOut` fall back to 0 instead.
 */
export class ShopProductSpecItem {
  originalPrice?: number;
  packingFee?: number;
  stock?: number;
  price = 0;
  soldOut = 0;
  id = '';
  thumbnail = '';
  pname = '';

  static fromJson(json: unknown): ShopProductSpecItem {
    if (!isMap(json)) throw new ShopReadError('a spec item is not an object');
    const s = new ShopProductSpecItem();
    // `== null` matches both null and undefined; without the check `integer` would turn a missing
    // value into 0.
    s.originalPrice =
      json.original_price == null ? undefined : integer(json.original_price, 'original_price');
    s.packingFee = json.packing_fee == null ? undefined : integer(json.packing_fee, 'packing_fee');
    s.stock = json.stock == null ? undefined : integer(json.stock, 'stock');
    s.price = integer(json.price, 'price');
    s.soldOut = integer(json.sold_out, 'sold_out');
    s.id = text(json._id);
    s.thumbnail = json.thumbnail == null ? '' : text(json.thumbnail);
    s.pname = json.pname == null ? '' : text(json.pname);
    return s;
  }
}

export class ShopProductModel {
  activity?: ShopProductActivity;
  rating = 0;
  attrs?: ShopProductAttrs;
  tags: string[] = [];
  originPlace = '';
  ratingCount?: number;
  bigImages: string[] = [];
  intro = '';
  status?: number;
  id = '';
  shopId = '';
  shopName = '';
  categoryId = '';
  categoryName = '';
  specItems: ShopProductSpecItem[] = [];
  createdTime = '';
  updatedTime = '';

  static fromJson(json: unknown): ShopProductModel {
    if (!isMap(json)) throw new ShopReadError('a product is not an object');
    const p = new ShopProductModel();
    // An activity that is missing or not an object is left undefined and does not fail the
    // product; `attrs` is handled the same way.
    if (isMap(json.activity)) p.activity = ShopProductActivity.fromJson(json.activity);
    // The one field with no fallback: a product without a rating fails. It is also kept uncut,
    // unlike the numbers read by `integer`, so 4.7 stays 4.7.
    if (typeof json.rating !== 'number' || !Number.isFinite(json.rating)) {
      throw new ShopReadError('"rating" is not a number');
    }
    p.rating = json.rating;
    if (isMap(json.attrs)) p.attrs = ShopProductAttrs.fromJson(json.attrs);
    p.tags = list(json.tags).map(text);
    p.originPlace = text(json.origin_place);
    p.ratingCount = json.rating_count == null ? undefined : integer(json.rating_count, 'rating_count');
    p.bigImages = list(json.big_images).map(text);
    p.intro = text(json.intro);
    p.status = json.status == null ? undefined : integer(json.status, 'status');
    p.id = json._id == null ? '' : text(json._id);
    p.shopId = text(json.shop_id);
    p.shopName = text(json.shop_name);
    p.categoryId = text(json.category_id);
    p.categoryName = text(json.category_name);
    // One spec item that is not an object, or has a price as text, throws through here and fails
    // the product.
    p.specItems = list(json.spec_items).map(ShopProductSpecItem.fromJson);
    p.createdTime = text(json.created_time);
    p.updatedTime = text(json.updated_time);
    return p;
  }

  /**
   * Undefined when there are no spec items, so the getters built on it need a text for that case.
   */
  private get first(): ShopProductSpecItem | undefined {
    return this.specItems[0];
  }

  get coverImg(): string {
    return this.first?.thumbnail ?? '';
  }

  get pname(): string {
    return this.first?.pname ?? '';
  }

  get itemPrice(): string {
    // A spec item without a price shows "0", while no spec item at all shows "".
    return this.first ? String(this.first.price) : '';
  }

  get itemOut(): string {
    return this.first ? `已售 ${this.first.soldOut}` : '已售 ';
  }

  /** The rating always with a fraction: 5 reads "5.0". */
  get productRating(): string {
    // `toFixed` is used for whole numbers only, as it would round others: 4.75 is shown in full.
    const r = Number.isInteger(this.rating) ? this.rating.toFixed(1) : String(this.rating);
    return ` 好评 ${r}`;
  }
}

export class ShopProductData {
  cover = '';
  list: ShopProductModel[] = [];
  total = 0;

  static fromJson(json: Json): ShopProductData {
    const d = new ShopProductData();
    d.cover = text(json.cover);
    // An error from any product passes through `map`, so either the whole list is read or nothing
    // is returned.
    d.list = list(json.list).map(ShopProductModel.fromJson);
    // Missing gives 0, but a total sent as text fails the page even when its products are fine.
    d.total = integer(json.total, 'total');
    return d;
  }
}

/**
 * The entry check for an answer's `data`: null, an array or a plain value throws here, before any
 * field is read.
 */
export function readMap(data: unknown): Json {
  if (!isMap(data)) throw new ShopReadError('the answer is not an object');
  return data;
}
