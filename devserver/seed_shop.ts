// The shop's catalogue: a handful of categories and a few hundred products across cities, made from a
// fixed seed so every run (and every test) sees the same shelves. Pictures are generated SVGs stored in
// the file store under "shop/…" and served at /static/shop/….
import { putFile } from './file_store';

export interface ShopCategory {
  id: string;
  name: string;
  icon: string;
  selectedicon: string;
}

export interface ShopProduct {
  _id: string;
  city: string;
  category_id: string;
  category_name: string;
  shop_id: string;
  shop_name: string;
  pname: string;
  intro: string;
  rating: number;
  rating_count: number;
  price: number;
  original_price: number;
  sold_out: number;
  thumbnail: string;
  created_time: string;
}

const categoryNames: [string, string, string][] = [
  ['c1', '约会餐厅', '#F47C7C'],
  ['c2', '鲜花礼品', '#FF5E98'],
  ['c3', '婚纱摄影', '#B58CE8'],
  ['c4', '珠宝首饰', '#F7B267'],
  ['c5', '浪漫旅行', '#5CC8A8'],
  ['c6', '情侣写真', '#6C8CF5'],
];

// How many products each city holds; 北京 is where every app start begins, so it has pages to scroll.
const cityShares: [string, number][] = [
  ['北京', 0.5],
  ['上海', 0.14],
  ['广州', 0.12],
  ['深圳', 0.1],
  ['天津', 0.08],
  ['成都', 0.06],
];

const goods: Record<string, string[]> = {
  c1: ['烛光双人套餐', '旋转餐厅晚宴', '法式浪漫西餐', '日料情侣席', '江景下午茶', '火锅约会套餐'],
  c2: ['99朵红玫瑰', '永生花礼盒', '香槟玫瑰花束', '向日葵花束', '告白气球花篮', '郁金香礼盒'],
  c3: ['海景婚纱照', '森系婚纱照', '中式婚纱照', '城市街拍婚纱', '轻婚纱套系', '旅拍婚纱照'],
  c4: ['对戒定制', '钻石项链', '玫瑰金手链', '珍珠耳钉', '情侣手表', '星空吊坠'],
  c5: ['三亚双人游', '丽江古城之旅', '厦门海岛游', '大理洱海游', '青岛海边游', '桂林山水游'],
  c6: ['情侣写真套餐', '复古胶片写真', '校园风写真', '夜景写真', '汉服情侣照', '宠物情侣照'],
};

/** Park–Miller: the same catalogue on every start. */
function random(seed: number): () => number {
  let s = seed % 2147483647;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

function iconSvg(colour: string, selected: boolean, n: number): string {
  const fill = selected ? colour : '#FFFFFF';
  const mark = selected ? '#FFFFFF' : colour;
  // Each category gets its own little figure: a heart, a flower, a ring…
  const figures = [
    '<path d="M46 70 C20 52 24 30 38 30 C44 30 46 36 46 36 C46 36 48 30 54 30 C68 30 72 52 46 70 Z"/>',
    '<circle cx="46" cy="46" r="10"/><circle cx="46" cy="28" r="9"/><circle cx="46" cy="64" r="9"/><circle cx="28" cy="46" r="9"/><circle cx="64" cy="46" r="9"/>',
    '<path d="M30 66 L46 24 L62 66 Z"/>',
    '<circle cx="46" cy="50" r="16" fill="none" stroke-width="7"/><path d="M38 30 L46 20 L54 30 Z"/>',
    '<path d="M20 62 L40 34 L52 50 L60 40 L72 62 Z"/>',
    `<rect x="24" y="34" width="44" height="30" rx="5"/><circle cx="46" cy="49" r="9" fill="${fill}"/>`,
  ];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="92" height="92" viewBox="0 0 92 92">',
    `<circle cx="46" cy="46" r="46" fill="${fill}"/>`,
    `<g fill="${mark}" stroke="${mark}">${figures[n % figures.length]}</g>`,
    '</svg>',
  ].join('');
}

function coverSvg(colour: string, height: number, title: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="${height}" viewBox="0 0 300 ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#FFFFFF"/>`,
    '</linearGradient></defs>',
    `<rect width="300" height="${height}" fill="url(#g)"/>`,
    `<circle cx="220" cy="${Math.round(height * 0.3)}" r="46" fill="#FFFFFF" fill-opacity="0.5"/>`,
    `<text x="24" y="${height - 32}" font-size="26" fill="#FFFFFF" font-family="sans-serif">${title}</text>`,
    '</svg>',
  ].join('');
}

function pick(share: number): string {
  let acc = 0;
  for (const [city, s] of cityShares) {
    acc += s;
    if (share <= acc) return city;
  }
  return '北京';
}

const encoder = new TextEncoder();
let categories: ShopCategory[] = [];
let products: ShopProduct[] = [];

/** Makes the catalogue again; `scale` multiplies the number of products (benchmarks load hundreds). */
export function resetShop(scale = Number(process.env.DEVSERVER_SHOP_SCALE ?? 1)): void {
  categories = categoryNames.map(([id, name, colour], i) => {
    putFile(`shop/${id}.svg`, encoder.encode(iconSvg(colour, false, i)), 'image/svg+xml');
    putFile(`shop/${id}_s.svg`, encoder.encode(iconSvg(colour, true, i)), 'image/svg+xml');
    return { id, name, icon: `/static/shop/${id}.svg`, selectedicon: `/static/shop/${id}_s.svg` };
  });
  const rnd = random(20240601);
  const total = Math.max(1, Math.round(320 * scale));
  products = [];
  for (let i = 0; i < total; i++) {
    const city = pick(rnd());
    // The first category is the busiest, so its first page is full.
    const ci = rnd() < 0.35 ? 0 : Math.floor(rnd() * categoryNames.length);
    const [cid, cname, colour] = categoryNames[ci];
    const names = goods[cid];
    const pname = `${city}·${names[Math.floor(rnd() * names.length)]}`;
    const id = `p${String(i + 1).padStart(4, '0')}`;
    const height = 300 + Math.round(rnd() * 6) * 30;
    putFile(`shop/${id}.svg`, encoder.encode(coverSvg(colour, height, cname)), 'image/svg+xml');
    const price = 39 + Math.round(rnd() * 60) * 10;
    products.push({
      _id: id,
      city,
      category_id: cid,
      category_name: cname,
      shop_id: `s${1 + (i % 12)}`,
      shop_name: `${city}${cname}精选店`,
      pname,
      intro: `${pname}，适合约会与纪念日`,
      rating: Math.round((4 + rnd()) * 10) / 10,
      rating_count: 10 + Math.floor(rnd() * 900),
      price,
      original_price: price + 20 + Math.round(rnd() * 10) * 10,
      sold_out: Math.floor(rnd() * 3000),
      thumbnail: `/static/shop/${id}.svg`,
      created_time: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
    });
  }
}

export function shopCategories(): ShopCategory[] {
  return categories;
}

export function shopProducts(): ShopProduct[] {
  return products;
}
