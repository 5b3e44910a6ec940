import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { type Params, paramList, paramText, readParams } from '../params';
import { onSeedReset, userById } from '../seed';
import { cities, type Moment, moments } from '../seed_home';
import { distanceMetres } from './home';

export const MAX_NOTE = 100;
export const MAX_PICTURES = 4;

/** What a publish request carried as its place, exactly as sent (" " each when none was shared). */
export interface SentPlace {
  latitude: string;
  longitude: string;
  address: string;
}

const refusablePaths = ['talkingTip/create', 'qiniu/genToken'] as const;
type RefusablePath = (typeof refusablePaths)[number];

let refusals = new Map<RefusablePath, Set<string>>();
let sentPlaces = new Map<string, SentPlace>();
let seq = 0;

onSeedReset(() => {
  refusals = new Map();
  sentPlaces = new Map();
});

function refused(path: RefusablePath, userId: string): boolean {
  return refusals.get(path)?.has(userId) ?? false;
}

// Characters as a reader counts them: a family emoji is one.
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)) n += 1;
  return n;
}

function coordinate(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The seed city closest to the point: the plaza it shows in. */
export function nearestCity(lat: number, lon: number): { city: string; lat: number; lon: number } {
  let best = { city: cities[0][0], lat: cities[0][1], lon: cities[0][2] };
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const [city, clat, clon] of cities) {
    const d = distanceMetres(lat, lon, clat, clon);
    if (d < bestDistance) {
      bestDistance = d;
      best = { city, lat: clat, lon: clon };
    }
  }
  return best;
}

function texts(p: Params, key: string): string[] | undefined {
  const list = paramList(p, key);
  return list.every((v) => typeof v === 'string') ? (list as string[]).filter((v) => v !== '') : undefined;
}

export function registerPublishRoutes(app: Hono): void {
  // Before the storage routes: a refused user gets no upload token (development switch below).
  app.get('/api/qiniu/genToken', (c, next) => {
    const me = requireUser(c);
    if (!(me instanceof Response) && refused('qiniu/genToken', me.user_id)) {
      return fail(c, 0, '获取上传凭证失败');
    }
    return next();
  });

  // A moment from the signed-in user: a note, at most four pictures or one video, and a place (the nearest
  // seed city's plaza shows it) or none. It is the newest of every feed at once.
  app.post('/api/talkingTip/create', async (c) => {
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const p = await readParams(c);
    if (refused('talkingTip/create', me.user_id)) return fail(c, 0, '发布失败，请稍后再试');
    const note = paramText(p, 'note');
    if (note === '') return fail(c, 0, '请输入内容');
    if (graphemeCount(note) > MAX_NOTE) return fail(c, 0, `内容不能超过${MAX_NOTE}个字`);
    const pics = texts(p, 'pic_urls');
    if (!pics) return fail(c, 0, '图片地址有误');
    const video = paramText(p, 'video_url').trim();
    if (pics.length > MAX_PICTURES) return fail(c, 0, `最多只能上传${MAX_PICTURES}张照片`);
    if (pics.length > 0 && video !== '') return fail(c, 0, '图片和视频只能选一种');

    const sent: SentPlace = {
      latitude: paramText(p, 'latitude'),
      longitude: paramText(p, 'longitude'),
      address: paramText(p, 'address'),
    };
    const lat = coordinate(sent.latitude);
    const lon = coordinate(sent.longitude);
    const placed = lat !== undefined && lon !== undefined && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
    const near = placed ? nearestCity(lat, lon) : undefined;
    seq += 1;
    const moment: Moment = {
      id: `p${Date.now()}${seq}`,
      user_id: me.user_id,
      note,
      created_time: new Date().toISOString(),
      pic_urls: pics,
      video_url: video,
      address: near ? sent.address.trim() || `${near.city}市` : ' ',
      // Without a place it belongs to no city's plaza; distances are then measured from nowhere in particular.
      city: near?.city ?? '',
      latitude: placed ? lat : 0,
      longitude: placed ? lon : 0,
      topic: '',
      recommend: false,
      gifts_count: 0,
    };
    moments.unshift(moment);
    sentPlaces.set(moment.id, sent);
    return ok(c, { id: moment.id }, '发布成功');
  });

  // ---- development only ----

  // {user_id, path: "talkingTip/create" | "qiniu/genToken", refuse: true | false}: that user's requests are
  // refused until switched back.
  app.post('/api/__dev/publish/refuse', async (c) => {
    const p = await readParams(c);
    const user = userById(paramText(p, 'user_id'));
    if (!user) return fail(c, 0, '用户不存在');
    const path = paramText(p, 'path') as RefusablePath;
    if (!refusablePaths.includes(path)) return fail(c, 0, '没有这个接口');
    const set = refusals.get(path) ?? new Set<string>();
    if (paramText(p, 'refuse', 'true') === 'false') set.delete(user.user_id);
    else set.add(user.user_id);
    refusals.set(path, set);
    return ok(c, null);
  });

  // The moments a user published, newest first, with the place as it was sent and the plaza city given.
  app.get('/api/__dev/publish/moments', async (c) => {
    const userId = paramText(await readParams(c), 'user_id');
    const mine = moments.filter((m) => m.user_id === userId && sentPlaces.has(m.id));
    return ok(
      c,
      mine.map((m) => ({
        id: m.id,
        note: m.note,
        pic_urls: m.pic_urls,
        video_url: m.video_url,
        city: m.city,
        created_time: m.created_time,
        sent: sentPlaces.get(m.id),
      })),
    );
  });
}
