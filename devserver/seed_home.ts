// The home feeds' moments: about 25 authors of mixed sex, membership, verification and fate, and their posts
// with one to four pictures, a short video or text alone. 上海 (the fake location's city) holds three plaza
// pages, other cities fewer, 天津 none. Created times count back from the dev server's start (or last reset),
// so the cards' time texts are testable. Pictures are SVGs drawn here and stored under "home/…".
// Seed user 1 follows a set of authors whose moments span two pages of the followed feed.
import { putFile } from './file_store';
import { avatarSvg, onSeedReset, type SeedUser, users } from './seed';

export interface Moment {
  id: string;
  user_id: string;
  note: string;
  created_time: string;
  pic_urls: string[];
  video_url: string;
  address: string;
  city: string;
  latitude: number;
  longitude: number;
  /** One of the plaza's topic titles, or "". */
  topic: string;
  recommend: boolean;
  gifts_count: number;
}

export interface Banner {
  _id: string;
  desc: string;
  picture: string;
  link: string;
}

export const TOPICS = ['话题', '高颜值', '高学历', '高薪', '创业'] as const;

// Where authors live, as the profile's region table writes it.
const homes: [string, string][] = [
  ['上海市', '市辖区'],
  ['北京市', '朝阳区'],
  ['广东省', '广州市'],
  ['广东省', '深圳市'],
  ['四川省', '成都市'],
];

// City, centre, how many moments it holds; a published moment takes the nearest as its city.
export const cities: [string, number, number, number][] = [
  ['上海', 31.230416, 121.473701, 75],
  ['北京', 39.904211, 116.407395, 20],
  ['广州', 23.12911, 113.264385, 12],
  ['深圳', 22.543096, 114.057865, 8],
  ['成都', 30.572816, 104.066801, 5],
];

const surnames = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜';
const given = [
  '雨涵',
  '子轩',
  '梓萱',
  '浩宇',
  '欣怡',
  '俊杰',
  '诗琪',
  '明轩',
  '可馨',
  '宇航',
  '思彤',
  '博文',
];
const jobs = ['教师', '医生', '程序员', '设计师', '会计', '律师', '护士', '创业者', '销售', '公务员', ''];
const educations = ['本科', '硕士', '博士及以上', '专科', '高中及以下'];
const maritals = ['未婚', '未婚', '未婚', '离异', '丧偶'];
const vips = ['-1', '-1', 'vip0', 'svip', '-1', 'vip1'];
const soliloquies = [
  '喜欢安静的午后和一杯咖啡。',
  '',
  '认真生活，等一个对的人。',
  '爱运动爱旅行，想找个能一起爬山的人🏔️',
  '',
  '会做饭，会修电脑，缺一个你。',
];
const notes = [
  '今天的晚霞好美🌇',
  '周末去了趟植物园，花都开了🌸🌼，拍了好多照片，分享给大家。',
  '新学了一道红烧肉，味道还不错😋',
  '下班路上',
  '有没有一起夜跑的朋友？每周三次，5公里左右，配速不快，主要是想有个伴一起坚持下去🏃‍♀️🏃',
  '一个人的电影也很好看🎬',
  '',
  '读完了一本书，推荐给喜欢散文的你：生活不止眼前的苟且，还有诗和远方。慢慢走，欣赏啊。每一天都值得被认真对待，每一个人都值得被温柔以待。😊',
  '今天加班到九点，犒劳自己一杯奶茶🧋',
  '想养一只猫🐱',
  '阳光正好，微风不燥。',
  '第一次尝试攀岩，手臂酸了三天💪 但是真的很开心！下次还要去，有人一起吗？周末上午都有空。',
];

const palettes: [string, string][] = [
  ['#FF9A9E', '#FAD0C4'],
  ['#A18CD1', '#FBC2EB'],
  ['#84FAB0', '#8FD3F4'],
  ['#F6D365', '#FDA085'],
  ['#5EE7DF', '#B490CA'],
  ['#C2E9FB', '#A1C4FD'],
  ['#FFECD2', '#FCB69F'],
  ['#D4FC79', '#96E6A1'],
];

/** Park–Miller: the same seed data on every start. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

/** A landscape of sky, sun and hills: a stand-in photo, 600×660 like the cards show them. */
function photoSvg(n: number): string {
  const [a, b] = palettes[n % palettes.length];
  const sunX = 120 + ((n * 97) % 360);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="660" viewBox="0 0 600 660">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/>`,
    `<stop offset="1" stop-color="${b}"/></linearGradient></defs>`,
    '<rect width="600" height="660" fill="url(#g)"/>',
    `<circle cx="${sunX}" cy="190" r="70" fill="#FFFFFF" fill-opacity="0.7"/>`,
    `<path d="M0 470 Q150 ${330 + (n % 5) * 20} 300 450 T600 420 V660 H0Z" fill="#FFFFFF" fill-opacity="0.35"/>`,
    '<path d="M0 540 Q200 440 380 530 T600 510 V660 H0Z" fill="#FFFFFF" fill-opacity="0.5"/>',
    '</svg>',
  ].join('');
}

/** A banner, 690×220, with its title drawn in. */
export function bannerSvg(title: string, sub: string, n: number): string {
  const [a, b] = palettes[(n * 3) % palettes.length];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="220" viewBox="0 0 690 220">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>`,
    `<stop offset="1" stop-color="${b}"/></linearGradient></defs>`,
    '<rect width="690" height="220" fill="url(#g)"/>',
    '<circle cx="590" cy="60" r="90" fill="#FFFFFF" fill-opacity="0.25"/>',
    '<path d="M560 150 c-20-30 20-50 30-20 c10-30 50-10 30 20 l-30 30z" fill="#FF5E98" fill-opacity="0.8"/>',
    `<text x="44" y="105" font-size="46" font-weight="bold" fill="#FFFFFF" font-family="sans-serif">${title}</text>`,
    `<text x="46" y="155" font-size="26" fill="#FFFFFF" font-family="sans-serif">${sub}</text>`,
    '</svg>',
  ].join('');
}

let startedAt = Date.now();
export let authors: SeedUser[] = [];
export let moments: Moment[] = [];
export let banners: Banner[] = [];
/** Viewer id → the moment ids they like. */
export const likes = new Map<string, Set<string>>();
/** Viewer id → the user ids they follow. */
export const follows = new Map<string, Set<string>>();
/** Moment id → how many likes it came with from the seed (beside the viewers' own). */
export const seedLikes = new Map<string, number>();

/** When the seed was made: the moments' created times count back from it. */
export function seedStart(): number {
  return startedAt;
}

function put(path: string, svg: string): void {
  putFile(path, new TextEncoder().encode(svg), 'image/svg+xml');
}

/**
 * Stores a moment's stand-in media under home/: `pictures` photos, the n-th drawn as photoSvg(firstPhoto + n),
 * and with `video` a clip. Answers the addresses the moment holds.
 */
export function putMomentMedia(
  id: string,
  pictures: number,
  firstPhoto: number,
  video: boolean,
): { pic_urls: string[]; video_url: string } {
  const pic_urls = Array.from({ length: pictures }, (_, j) => {
    const path = `home/${id}_${j + 1}.svg`;
    put(path, photoSvg(firstPhoto + j));
    return `/static/${path}`;
  });
  if (!video) return { pic_urls, video_url: '' };
  const path = `home/${id}.mp4`;
  // The storage's frame service draws the poster; the clip itself is a stand-in that does not play.
  putFile(path, new TextEncoder().encode(`video ${id}`), 'video/mp4');
  return { pic_urls, video_url: `/static/${path}` };
}

const AUTHOR_COUNT = 25;
export const FIRST_AUTHOR_ID = 101;

function makeAuthor(i: number, r: () => number, template: SeedUser): SeedUser {
  const n = FIRST_AUTHOR_ID + i;
  const sex = i % 3 === 0 ? 'M' : 'F';
  const time = new Date(startedAt - (400 - i) * 86400000).toISOString();
  const year = 1985 + Math.floor(r() * 15);
  return {
    ...template,
    token: `token-${n}`,
    role: '',
    codeID: `im_u${n}`,
    _id: `u${n}`,
    user_id: String(n),
    mobile: `1390000${String(n).padStart(4, '0')}`,
    // One author without a nickname, one without an avatar.
    nick_name: i === 7 ? '' : `${surnames[i % surnames.length]}${given[i % given.length]}`,
    avatar: i === 11 ? '' : `home/avatar_${n}.svg`,
    sex,
    birthday: `${year}-0${1 + (i % 9)}-1${i % 10}`,
    height: String(sex === 'M' ? 170 + (i % 15) : 158 + (i % 12)),
    job: jobs[i % jobs.length],
    education: educations[i % educations.length],
    marital_status: maritals[i % maritals.length],
    vip: vips[i % vips.length],
    certificated: i % 4 !== 1,
    certificate_status: i % 4 !== 1 ? 1 : -1,
    soliloquy: soliloquies[i % soliloquies.length],
    fate_value: String(i % 5 === 0 ? 0 : 50 + ((i * 7) % 50)),
    customized: true,
    province: homes[i % homes.length][0],
    city: homes[i % homes.length][1],
    work_place: homes[i % homes.length].join(''),
    work_type: '私企',
    created_time: time,
    updated_time: time,
    tencent_im_sig: `sig-${n}`,
    email: `author${n}@example.invalid`,
  };
}

// Minutes back from the start for the k-th moment of the whole seed: the first few within the hour and
// the day, then days back, the last ones in earlier years.
function ageMinutes(k: number, total: number): number {
  if (k < 6) return 5 + k * 50;
  if (k < total - 3) return 24 * 60 + (k - 6) * 300;
  return 400 * 24 * 60 + k * 60;
}

export function resetHome(): void {
  startedAt = Date.now();
  likes.clear();
  follows.clear();
  seedLikes.clear();
  const r = random(20240510);
  const template = users[0];
  authors = Array.from({ length: AUTHOR_COUNT }, (_, i) => makeAuthor(i, r, template));
  authors.forEach((a, i) => {
    if (a.avatar !== '') put(a.avatar, avatarSvg(palettes[i % palettes.length][0]));
  });
  users.push(...authors);

  const plan: { city: string; lat: number; lon: number }[] = [];
  // The benchmark asks for more pages than the seed's three.
  const scale = Math.max(1, Number(process.env.DEVSERVER_HOME_SCALE ?? 1) || 1);
  for (const [city, lat, lon, count] of cities) {
    for (let k = 0; k < count * scale; k++) plan.push({ city, lat, lon });
  }
  // Interleave the cities so every city's moments spread over the whole time range.
  plan.sort(() => r() - 0.5);
  const seedAuthors = users.filter((u) => ['2', '3', '4', '5'].includes(u.user_id));
  const posters = [...authors, ...seedAuthors];
  moments = plan.map((p, k) => {
    const author = posters[k % posters.length];
    const id = `m${k + 1}`;
    const kind = k % 5; // 0-2 pictures, 3 video, 4 text only
    const picCount = kind <= 2 ? 1 + ((k * 7) % 4) : 0;
    const media = putMomentMedia(id, picCount, k, kind === 3);
    // Spread from 60 m to about 30 km around the city's centre; a few sit right at the centre.
    const reach = k % 11 === 0 ? 0 : 0.0005 + r() * 0.25;
    const angle = r() * Math.PI * 2;
    seedLikes.set(id, Math.floor(r() * 40));
    return {
      id,
      user_id: author.user_id,
      note: kind === 4 && notes[k % notes.length] === '' ? notes[1] : notes[k % notes.length],
      created_time: new Date(startedAt - ageMinutes(k, plan.length) * 60000).toISOString(),
      ...media,
      address: `${p.city}市`,
      city: p.city,
      latitude: p.lat + reach * Math.sin(angle),
      longitude: p.lon + reach * Math.cos(angle),
      topic: k % 3 === 0 ? TOPICS[(k / 3) % TOPICS.length] : '',
      recommend: k % 3 !== 2,
      gifts_count: Math.floor(r() * 9),
    };
  });

  // Seed user 1 follows enough authors for two pages of the followed feed.
  const followed = authors.slice(0, 12).map((a) => a.user_id);
  follows.set('1', new Set(followed));

  banners = [
    { _id: 'b1', desc: '冬日恋爱季', picture: 'home/banner_1.svg', link: '/static/home/banner_1.html' },
    { _id: 'b2', desc: '同城相亲会', picture: 'home/banner_2.svg', link: '/static/home/banner_2.html' },
    { _id: 'b3', desc: '实名认证更安心', picture: 'home/banner_3.svg', link: '' },
  ];
  put('home/banner_1.svg', bannerSvg('冬日恋爱季', '遇见温暖的那个人', 0));
  put('home/banner_2.svg', bannerSvg('同城相亲会', '每周六下午 线下见面', 1));
  put('home/banner_3.svg', bannerSvg('实名认证更安心', '真实身份 放心交友', 2));
  for (const b of banners.filter((x) => x.link !== '')) {
    const html = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${b.desc}</title></head><body><h1>${b.desc}</h1><p>活动详情页（开发环境示例）。</p></body></html>`;
    putFile(b.link.slice('/static/'.length), new TextEncoder().encode(html), 'text/html; charset=utf-8');
  }
}

onSeedReset(resetHome);
