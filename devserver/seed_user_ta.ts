// Another user's page on the dev server: seed user 2 (陈子航) gets four more moments beside the feeds' ones,
// so their page holds two pages of five, with pictures and a video; and the reports users have sent.
import { onSeedReset } from './seed';
import { type Moment, moments, putMomentMedia, seedStart } from './seed_home';

export interface Report {
  id: string;
  /** The reporting user's id. */
  from: string;
  user_id: string;
  tag: string;
  note: string;
  pic_path: string[];
  created_time: string;
}

export let reports: Report[] = [];

/** Seed user whose page shows more than one page of moments. */
export const MANY_MOMENTS_USER = '2';

const notes = [
  '周末和朋友打了一下午篮球🏀',
  '第一次做的红烧排骨，卖相还行吧',
  '',
  '杭州的秋天，西湖边走一走',
];

let made = 0;

/** A moment of `userId` as the feeds store it: `kind` 0 text alone, 1 one picture, 2 three pictures, 3 a video. */
export function addMoment(userId: string, kind: number, note: string, createdAt: number): Moment {
  made += 1;
  const id = `ta${made}`;
  const picCount = kind === 1 ? 1 : kind === 2 ? 3 : 0;
  const { pic_urls, video_url } = putMomentMedia(id, picCount, made * 3, kind === 3);
  const moment: Moment = {
    id,
    user_id: userId,
    note,
    created_time: new Date(createdAt).toISOString(),
    pic_urls,
    video_url,
    address: '杭州市',
    city: '杭州',
    latitude: 30.274084,
    longitude: 120.15507,
    topic: '',
    recommend: false,
    gifts_count: made % 4,
  };
  moments.push(moment);
  return moment;
}

// Registered after the home seed (this module imports it), so the feeds' moments are there to add to.
onSeedReset(() => {
  reports = [];
  made = 0;
  notes.forEach((note, i) => {
    addMoment(MANY_MOMENTS_USER, [2, 3, 1, 0][i], note, seedStart() - (30 + i * 600) * 60000);
  });
});
