// Seed users of the dev server (in memory; resetSeed() restores them):
//   user_id  token      codeID  nick_name  sex  notes
//   "1"      token-1    im_u1   林晓雨     F    role "admin", svip, verified, preferences saved
//   "2"      token-2    im_u2   陈子航     M    vip0, verified, preferences saved
//   "3"      token-3    im_u3   王思琪     F    real-name review pending
//   "4"      token-4    im_u4   张浩然     M    no membership
//   "5"      token-5    im_u5   刘雨桐     F    profile complete, no mate preferences yet
//   "6"      token-6    im_u6   (empty)    ""   fresh account: no avatar, no birthday, never completed
// Profile fields hold the app's option-table labels (the wire format). User 4's birthday 1990-01-20 is the last
// day of 摩羯座 on purpose: it sits on a star-sign boundary.
// Avatars (users 1-5) are generated SVGs stored as "avatars/u<n>.svg" (the app resolves them through
// "file/download?path="); the same files are served at /static/avatars/u<n>.svg.
import { clearFiles, putFile } from './file_store';

export interface SeedUser {
  token: string;
  role: string;
  codeID: string;
  avatar: string;
  province: string;
  city: string;
  native_place: string;
  sex: string;
  marital_status: string;
  height: string;
  work_place: string;
  work_type: string;
  job: string;
  education: string;
  graduation_school: string;
  housing: string;
  salary: string;
  nick_name: string;
  soliloquy: string;
  vip: string;
  certificated: boolean;
  certificate_status: number;
  interest: string;
  character: string;
  extras: { url: string }[];
  birthday: string;
  user_status: string;
  customized: boolean;
  tencent_im_sig: string;
  email: string;
  banned: boolean;
  loginAt: string;
  youzhi: boolean;
  remark: string;
  _id: string;
  user_id: string;
  mobile: string;
  created_time: string;
  updated_time: string;
  fate_value: string;
  /** Where the user completed the profile, as the app sent it. */
  longitude?: string;
  latitude?: string;
}

const colours = ['#F47C7C', '#6C8CF5', '#F7B267', '#5CC8A8', '#B58CE8', '#9AA5B1'];

export function avatarSvg(colour: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    `<rect width="120" height="120" fill="${colour}"/>`,
    '<circle cx="60" cy="48" r="22" fill="#FFFFFF" fill-opacity="0.85"/>',
    '<rect x="22" y="80" width="76" height="56" rx="38" fill="#FFFFFF" fill-opacity="0.85"/>',
    '</svg>',
  ].join('');
}

function blankUser(n: number): SeedUser {
  const time = `2024-01-0${Math.min(n, 9)}T08:00:00.000Z`;
  return {
    token: `token-${n}`,
    role: '',
    codeID: `im_u${n}`,
    avatar: `avatars/u${n}.svg`,
    province: '',
    city: '',
    native_place: '',
    sex: '',
    marital_status: '',
    height: '',
    work_place: '',
    work_type: '',
    job: '',
    education: '',
    graduation_school: '',
    housing: '',
    salary: '',
    nick_name: '',
    soliloquy: '',
    vip: '-1',
    certificated: false,
    certificate_status: -1,
    interest: '',
    character: '',
    extras: [],
    birthday: '',
    user_status: '',
    customized: false,
    tencent_im_sig: '',
    email: '',
    banned: false,
    loginAt: '2024-06-01T12:00:00.000Z',
    youzhi: false,
    remark: '',
    _id: `u${n}`,
    user_id: String(n),
    mobile: `1380000000${n}`,
    created_time: time,
    updated_time: time,
    fate_value: String(60 + n * 5),
  };
}

function seedUsers(): SeedUser[] {
  return [
    {
      ...blankUser(1),
      role: 'admin',
      nick_name: '林晓雨',
      sex: 'F',
      birthday: '1995-03-02',
      province: '四川省',
      city: '成都市',
      native_place: '四川省成都市',
      work_place: '上海市市辖区',
      marital_status: '未婚',
      height: '165',
      work_type: '事业',
      job: '教师',
      education: '硕士',
      graduation_school: '四川大学',
      housing: '已购房',
      salary: '1万-2万',
      soliloquy: '喜欢旅行和读书，希望遇到温暖的你。',
      vip: 'svip',
      certificated: true,
      certificate_status: 1,
      interest: '旅行;读书;摄影',
      character: '温柔;开朗',
      customized: true,
      user_status: '在线',
    },
    {
      ...blankUser(2),
      nick_name: '陈子航',
      sex: 'M',
      birthday: '1992-08-16',
      province: '浙江省',
      city: '杭州市',
      work_place: '浙江省杭州市',
      marital_status: '未婚',
      height: '180',
      work_type: '私企',
      job: '软件工程师',
      education: '本科',
      graduation_school: '浙江大学',
      housing: '已购房',
      salary: '2万-5万',
      soliloquy: '周末爱打篮球，也会做饭。',
      vip: 'vip0',
      certificated: true,
      certificate_status: 1,
      interest: '篮球;烹饪',
      character: '稳重',
      customized: true,
    },
    {
      ...blankUser(3),
      nick_name: '王思琪',
      sex: 'F',
      birthday: '1998-11-05',
      province: '北京市',
      city: '朝阳区',
      work_place: '北京市海淀区',
      marital_status: '未婚',
      height: '162',
      job: '设计师',
      education: '本科',
      graduation_school: '北京服装学院',
      salary: '6千-1万',
      certificate_status: 0,
      interest: '画画;电影',
      customized: true,
    },
    {
      ...blankUser(4),
      nick_name: '张浩然',
      sex: 'M',
      birthday: '1990-01-20',
      province: '广东省',
      city: '广州市',
      work_place: '广东省深圳市',
      marital_status: '离异',
      height: '175',
      job: '销售经理',
      education: '专科',
      graduation_school: '广州大学',
      salary: '1万-2万',
      customized: true,
    },
    {
      ...blankUser(5),
      nick_name: '刘雨桐',
      sex: 'F',
      birthday: '1996-06-30',
      province: '江苏省',
      city: '南京市',
      work_place: '江苏省南京市',
      marital_status: '未婚',
      height: '168',
      job: '护士',
      education: '本科',
      graduation_school: '南京医科大学',
      salary: '6千-1万',
    },
    { ...blankUser(6), avatar: '', fate_value: '' },
  ];
}

export let users: SeedUser[] = [];

// Each area's own seed (devserver/seed_<area>.ts) restores itself with the users.
const resetHooks: (() => void)[] = [];

/** Runs `reset` now and on every resetSeed(). */
export function onSeedReset(reset: () => void): void {
  resetHooks.push(reset);
  reset();
}

// Restores the seed users and their avatars (uploads and other stored files are dropped).
export function resetSeed(): void {
  clearFiles();
  users = seedUsers();
  users.forEach((u, i) => {
    if (u.avatar === '') return;
    putFile(u.avatar, new TextEncoder().encode(avatarSvg(colours[i % colours.length])), 'image/svg+xml');
  });
  for (const reset of resetHooks) reset();
}

resetSeed();

export function userByToken(token: string | undefined): SeedUser | undefined {
  if (!token) return undefined;
  return users.find((u) => u.token === token);
}

export function userById(id: string): SeedUser | undefined {
  return users.find((u) => u.user_id === id);
}

export function userByCodeId(codeID: string): SeedUser | undefined {
  return users.find((u) => u.codeID === codeID);
}

// A new account (as after a first SMS sign-in) with the next id, token and IM id.
export function addUser(fields: Partial<SeedUser> = {}): SeedUser {
  const n = users.reduce((max, u) => Math.max(max, Number(u.user_id) || 0), 0) + 1;
  const user = { ...blankUser(n), avatar: '', fate_value: '', ...fields };
  users.push(user);
  return user;
}

// A user's profile as the server answers it: everything but the sign-in token.
export function profileOf(u: SeedUser): Omit<SeedUser, 'token'> {
  const { token: _token, ...profile } = u;
  return profile;
}
