// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetSeed } from '../seed';
import { FIRST_AUTHOR_ID } from '../seed_home';
import { caller } from '../test_call';
import { distanceMetres } from './home';

const app = createApp();
/**
 * A viewer in Shanghai, as texts because they go into the query string.
 */
const SH = { latitude: '31.230416', longitude: '121.473701' };

/**
 * With this prefix the tests name routes without the leading "/api/".
 */
const call = caller(app, { prefix: '/api/' });

type Row = Record<string, unknown> & { user_info: Record<string, unknown> };

async function plaza(query: Record<string, string>, token?: string): Promise<Row[]> {
  // Later entries win, so a test can replace the coordinates, the limit or the keyword through
  // query.
  const q = new URLSearchParams({ limit: '30', keyword: '', ...SH, ...query });
  return (await call(`talkingTip/home?${q}`, { token })).data as Row[];
}

beforeEach(() => resetSeed());

describe('home feeds on the dev server', () => {
  it('the fake location city holds three plaza pages, newest first; another city fewer, 天津 none', async () => {
    // offset counts pages, not rows: with 30 per page, 75 moments come as 30, 30, 15 and then
    // nothing.
    const pages = await Promise.all(['0', '1', '2', '3'].map((o) => plaza({ offset: o, city: '上海市' })));
    expect(pages.map((p) => p.length)).toEqual([30, 30, 15, 0]);
    const times = pages.flat().map((m) => String(m.created_time));
    // Times in one ISO format sort as text in time order, so the reversed sort is newest first.
    // The copy keeps the received order for the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    // The city is given with or without 市 in these tests, and both forms find moments.
    expect((await plaza({ offset: '0', city: '北京' })).length).toBe(20);
    expect(await plaza({ offset: '0', city: '天津市' })).toEqual([]);
  });

  it('a topic narrows the plaza; authors never carry a token, IM signature or e-mail', async () => {
    const all = await plaza({ offset: '0', city: '上海' });
    const high = await plaza({ offset: '0', city: '上海', keyword: '高薪' });
    expect(high.length).toBeGreaterThan(0);
    // Strictly fewer than the unfiltered page, so a keyword that was ignored would fail here.
    expect(high.length).toBeLessThan(all.length);
    for (const m of all) {
      expect(Object.keys(m.user_info)).not.toEqual(expect.arrayContaining(['token']));
      expect(m.user_info).not.toHaveProperty('tencent_im_sig');
      expect(m.user_info).not.toHaveProperty('email');
    }
    // Pictures take precedence over a video, and a moment with neither counts as text. The first
    // page has to contain all three kinds.
    const kinds = all.map((m) =>
      (m.pic_urls as string[]).length > 0 ? 'pics' : m.video_url ? 'video' : 'text',
    );
    expect(new Set(kinds)).toEqual(new Set(['pics', 'video', 'text']));
  });

  it('distances are measured from the viewer', async () => {
    // The same point twice must give exactly 0. In the next check the precision of -1 accepts a
    // result within 5 km of 1068.
    expect(distanceMetres(31.23, 121.47, 31.23, 121.47)).toBe(0);
    // Shanghai to Beijing is about 1 070 km.
    expect(distanceMetres(31.2304, 121.4737, 39.9042, 116.4074) / 1000).toBeCloseTo(1068, -1);
    const near = await plaza({ offset: '0', city: '上海' });
    const far = await plaza({ offset: '0', city: '上海', latitude: '39.9', longitude: '116.4' });
    // Distances are in metres: from within the city each moment is under 40 km away, while from
    // Beijing's coordinates even the nearest is over 1000 km.
    expect(Math.max(...near.map((m) => Number(m.distance)))).toBeLessThan(40000);
    expect(Math.min(...far.map((m) => Number(m.distance)))).toBeGreaterThan(1000000);
  });

  it('a like per viewer is idempotent and shows only to that viewer', async () => {
    const [first] = await plaza({ offset: '0', city: '上海' });
    const before = Number(first.like_count);
    // The same like is sent twice; the count may rise by one only, as checked below.
    for (let i = 0; i < 2; i++) {
      expect(
        (await call('talkingTip/giveLike', { token: 'token-2', body: { id: first.id, like: true } })).status,
      ).toBe(1);
    }
    const [mine] = await plaza({ offset: '0', city: '上海' }, 'token-2');
    expect(mine).toMatchObject({ has_give_like: true, like_count: before + 1 });
    // Another viewer still gets the moment, but without the like marked as their own.
    const [theirs] = await plaza({ offset: '0', city: '上海' }, 'token-3');
    expect(theirs.has_give_like).toBe(false);
    // Taken back twice, the like must return the count to its starting value and not one below it.
    await call('talkingTip/giveLike', { token: 'token-2', body: { id: first.id, like: false } });
    await call('talkingTip/giveLike', { token: 'token-2', body: { id: first.id, like: false } });
    expect((await plaza({ offset: '0', city: '上海' }, 'token-2'))[0]).toMatchObject({ like_count: before });
    expect((await call('talkingTip/giveLike', { body: { id: first.id, like: true } })).status).toBe(10);
  });

  it('seed user 1 follows two pages; a follow is kept and marks every moment of that author', async () => {
    const q = (o: string) => `talkingTip/followed?limit=30&offset=${o}`;
    const one = [
      (await call(q('0'), { token: 'token-1' })).data,
      (await call(q('1'), { token: 'token-1' })).data,
    ];
    expect((one[0] as Row[]).length).toBe(30);
    expect((one[1] as Row[]).length).toBeGreaterThan(0);
    // Without a sign-in this feed answers an empty list, whereas liking asks to sign in with
    // status 10.
    expect((await call(q('0'))).data).toEqual([]);

    // Turned into text because user_id in the rows is a string and is compared strictly.
    const author = String(FIRST_AUTHOR_ID + 20);
    expect((await call('followfans/follow', { token: 'token-4', body: { id: author } })).status).toBe(1);
    const followed = (await call(q('0'), { token: 'token-4' })).data as Row[];
    // Needed before the next check, since every is true for an empty list. As all rows are by this
    // author, user 4 followed nobody with moments beforehand.
    expect(followed.length).toBeGreaterThan(0);
    expect(followed.every((m) => m.user_id === author && m.followed === true)).toBe(true);
    expect((await call(`followfans/isFollow?id=${author}`, { token: 'token-4' })).data).toBe(true);
    await call('followfans/cancel', { token: 'token-4', body: { id: author } });
    // Undoing the only follow empties the feed again.
    expect((await call(q('0'), { token: 'token-4' })).data).toEqual([]);
  });

  it('a deletion by its author leaves every feed; nobody else may delete it', async () => {
    const byAuthor = (
      (await call('talkingTip/getTalkingTipsById?user_id=2&offset=0&limit=30')).data as { talkingTips: Row[] }
    ).talkingTips;
    expect(byAuthor.length).toBeGreaterThan(0);
    const id = String(byAuthor[0].id);
    // The refused attempt comes first, while the moment still exists; after the author's own
    // deletion it would prove nothing about permission.
    expect((await call(`talkingTip/delete/${id}`, { token: 'token-3', body: {} })).status).toBe(0);
    expect((await call(`talkingTip/delete/${id}`, { token: 'token-2', body: {} })).status).toBe(1);
    // Three pages of 30 cover all 75 Shanghai moments, and the recommendations are added on top.
    const everywhere = [
      ...(await plaza({ offset: '0', city: '上海' })),
      ...(await plaza({ offset: '1', city: '上海' })),
      ...(await plaza({ offset: '2', city: '上海' })),
      ...(((await call('talkingTip/tuijian?limit=100&offset=0')).data as Row[]) ?? []),
    ];
    expect(everywhere.some((m) => m.id === id)).toBe(false);
  });

  it('three banners, one without a link; pictures are cached long and revalidated by tag', async () => {
    const list = (await call('banner/list')).data as { link: string; picture: string }[];
    expect(list).toHaveLength(3);
    expect(list.filter((b) => b.link === '')).toHaveLength(1);
    // Goes through app.request because the checks read the HTTP status and headers, not the
    // answer's envelope.
    const res = await app.request(`/api/file/download?path=${list[0].picture}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toContain('max-age=31536000');
    // Sending the tag back asks whether the picture has changed; 304 means the stored copy still
    // holds.
    const again = await app.request(`/api/file/download?path=${list[0].picture}`, {
      headers: { 'if-none-match': res.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
  });

  it('created times count back from the start: some within the hour, some in an earlier year', async () => {
    const rows = (await call('talkingTip/tuijian?limit=100&offset=0')).data as Row[];
    // Ages in milliseconds, measured against the clock at the time of the test.
    const ages = rows.map((m) => Date.now() - Date.parse(String(m.created_time)));
    expect(ages.some((a) => a < 3600_000)).toBe(true);
    // No year has more than 366 days, so anything older than that falls in an earlier calendar
    // year on whatever day the test runs.
    expect(ages.some((a) => a > 366 * 86400_000)).toBe(true);
  });
});
