/*
 * Answers the home feeds, likes, follows, one user's moments, deletion and banners out of
 * collections held in memory. A feed request goes from parsed parameters through a picker, a
 * newest-first sort and a page cut, and each remaining moment is then turned into an answer for
 * the current viewer. Likes and follows are kept as one set of ids per user, so a write shows up
 * in the next feed that is read.
 */
import type { Hono } from 'hono';
import { currentUser, requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { type Params, paramInt, paramText, readParams } from '../params';
import { profileOf, type SeedUser, userById } from '../seed';
import { banners, follows, likes, type Moment, moments, seedLikes } from '../seed_home';

/**
 * Distances are measured from this point when a request gives no usable latitude or longitude.
 */
const DEFAULT_LATITUDE = 39.83894036667623;
const DEFAULT_LONGITUDE = 116.3897212705303;

/** Metres between two points on the earth (haversine). */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The arguments are in degrees, while Math.sin and Math.cos take radians.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root just above 1 for points on opposite sides of the earth, and asin
  // would then give NaN, hence the cap. One degree of latitude comes out at about 111195 metres.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

// An author as the feeds embed it: never the sign-in token, the IM signature or the e-mail address.
function authorOf(u: SeedUser | undefined): Record<string, unknown> {
  // A moment whose author can't be found still gets an answer, with an empty user_info.
  if (!u) return {};
  // Everything not named here goes out to the feeds, so a private field added to profileOf must be
  // listed too. fate_value is dropped because answerOf sends it as a number beside user_info.
  const { tencent_im_sig: _sig, email: _email, extras: _extras, fate_value: _fate, ...rest } = profileOf(u);
  return rest;
}

function likedBy(viewer: string | undefined, id: string): boolean {
  return viewer !== undefined && (likes.get(viewer)?.has(id) ?? false);
}

function likeCount(id: string): number {
  // The seeded count is the base and each user's set adds at most one: 5 seeded likes and two sets
  // holding the id give 7.
  let n = seedLikes.get(id) ?? 0;
  for (const set of likes.values()) if (set.has(id)) n += 1;
  return n;
}

function answerOf(m: Moment, viewer: SeedUser | undefined, lat: number, lon: number) {
  // The author may be undefined; the fields below then fall back to an empty object and a
  // fate_value of 0.
  const author = userById(m.user_id);
  return {
    id: m.id,
    user_id: m.user_id,
    user_info: authorOf(author),
    note: m.note,
    created_time: m.created_time,
    pic_urls: m.pic_urls,
    isHidden: false,
    temp: false,
    like_count: likeCount(m.id),
    video_url: m.video_url,
    address: m.address,
    gifts_count: m.gifts_count,
    has_give_like: likedBy(viewer?.user_id, m.id),
    has_send_gifts: false,
    followed: viewer !== undefined && (follows.get(viewer.user_id)?.has(m.user_id) ?? false),
    fate_value: Number(author?.fate_value ?? 0) || 0,
    distance: Math.round(distanceMetres(lat, lon, m.latitude, m.longitude) * 100) / 100,
  };
}

function coordinate(p: Params, key: string, fallback: number): number {
  const n = Number(paramText(p, key));
  // Number('') is 0, so without the blank check an empty coordinate would pass as a real 0. An
  // explicit "0" is kept, and "abc" gives the fallback.
  return Number.isFinite(n) && paramText(p, key).trim() !== '' ? n : fallback;
}

function page<T>(p: Params, all: T[]): T[] {
  // The limit is held between 1 and 100: 0 becomes 1 and 500 becomes 100.
  const limit = Math.min(Math.max(paramInt(p, 'limit', 30), 1), 100);
  // The offset counts pages, not moments: limit 20 with offset 2 cuts out items 40 to 59. A page
  // past the end is empty.
  const offset = Math.max(paramInt(p, 'offset', 0), 0);
  return all.slice(offset * limit, offset * limit + limit);
}

/**
 * Compares the times as text, which matches time order only while they share one sortable format.
 */
const newestFirst = (a: Moment, b: Moment) => b.created_time.localeCompare(a.created_time);

// The home feeds need no sign-in; a signed-in viewer gets their own like and follow marks.
export function registerHomeRoutes(app: Hono): void {
  const feed = (path: string, pick: (p: Params, viewer: SeedUser | undefined) => Moment[]) =>
    app.get(`/api/talkingTip/${path}`, async (c) => {
      const p = await readParams(c);
      const viewer = currentUser(c);
      const lat = coordinate(p, 'latitude', DEFAULT_LATITUDE);
      const lon = coordinate(p, 'longitude', DEFAULT_LONGITUDE);
      // sort works in place, so a picker must return a fresh array, as filter does; handing back
      // the store itself would reorder it.
      const list = page(p, pick(p, viewer).sort(newestFirst));
      return ok(
        c,
        list.map((m) => answerOf(m, viewer, lat, lon)),
      );
    });

  // The plaza: one city (with or without "市"), optionally one topic.
  feed('home', (p) => {
    // Moments are compared with the bare name, so "北京市" finds those stored under "北京".
    const city = paramText(p, 'city').replaceAll('市', '');
    const keyword = paramText(p, 'keyword');
    return moments.filter((m) => m.city === city && (keyword === '' || m.topic === keyword));
  });
  // Moments of the users the viewer follows; nobody signed in follows nobody.
  feed('followed', (_p, viewer) => {
    const set = viewer ? follows.get(viewer.user_id) : undefined;
    return set ? moments.filter((m) => set.has(m.user_id)) : [];
  });
  feed('tuijian', (_p, viewer) => moments.filter((m) => m.recommend && m.user_id !== viewer?.user_id));

  // Idempotent per viewer: liking twice counts once, taking back a like that isn't there changes nothing.
  app.post('/api/talkingTip/giveLike', async (c) => {
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const p = await readParams(c);
    const id = paramText(p, 'id');
    if (!moments.some((m) => m.id === id)) return fail(c, 0, '动态不存在');
    // Any other value, a missing one included, takes the like back.
    const like = p.like === true || p.like === 'true';
    const set = likes.get(me.user_id) ?? new Set<string>();
    // The set has to be in the map before likeCount runs, or a first like would be missing from
    // the answer.
    likes.set(me.user_id, set);
    if (like) {
      set.add(id);
      return ok(c, { like_count: likeCount(id) }, '点赞成功');
    }
    set.delete(id);
    return ok(c, { like_count: likeCount(id) }, '已取消点赞');
  });

  app.post('/api/followfans/follow', async (c) => {
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const id = paramText(await readParams(c), 'id');
    if (!userById(id)) return fail(c, 0, '用户不存在');
    if (id === me.user_id) return fail(c, 0, '不能关注自己');
    const set = follows.get(me.user_id) ?? new Set<string>();
    follows.set(me.user_id, set);
    set.add(id);
    return ok(c, null, '关注成功');
  });

  app.post('/api/followfans/cancel', async (c) => {
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const id = paramText(await readParams(c), 'id');
    // Cancelling a follow that doesn't exist changes nothing and still answers success.
    follows.get(me.user_id)?.delete(id);
    return ok(c, null, '已取消关注');
  });

  app.get('/api/followfans/isFollow', async (c) => {
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const id = paramText(await readParams(c), 'id');
    return ok(c, follows.get(me.user_id)?.has(id) ?? false);
  });

  // One user's moments, from the same store as the feeds, under "talkingTips"; the user's page reads the
  // author's id under "userId".
  app.get('/api/talkingTip/getTalkingTipsById', async (c) => {
    const p = await readParams(c);
    const viewer = currentUser(c);
    const userId = paramText(p, 'user_id');
    const list = page(p, moments.filter((m) => m.user_id === userId).sort(newestFirst));
    return ok(c, {
      talkingTips: list.map((m) => ({
        ...answerOf(m, viewer, DEFAULT_LATITUDE, DEFAULT_LONGITUDE),
        userId: m.user_id,
      })),
    });
  });

  // Only the author deletes a moment; it leaves every feed at once.
  app.post('/api/talkingTip/delete/:id', (c) => {
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const id = c.req.param('id');
    const i = moments.findIndex((m) => m.id === id);
    if (i < 0) return fail(c, 0, '动态不存在');
    if (moments[i].user_id !== me.user_id) return fail(c, 0, '只能删除自己的动态');
    // Edits the shared array in place. Nothing is awaited since findIndex, so the index still
    // points at the same moment.
    moments.splice(i, 1);
    return ok(c, null, '删除成功');
  });

  app.get('/api/banner/list', (c) => ok(c, banners));
}
