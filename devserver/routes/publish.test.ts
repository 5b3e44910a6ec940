// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { addUser, resetSeed, type SeedUser } from '../seed';
import { caller } from '../test_call';

const app = createApp();

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely, as the app's own tests do
type Json = any;

const call = caller<Json>(app, { prefix: '/api/' });

const SHANGHAI = { latitude: '31.2304', longitude: '121.4737', address: '上海市黄浦区' };
/**
 * A single space in each field means no place was shared. The route trims before reading a
 * coordinate, so a blank gives no number and the moment stays unplaced.
 */
const NONE = { latitude: ' ', longitude: ' ', address: ' ' };

/**
 * The given fields are spread last, so they override both the default note and the blank place.
 */
function post(me: SeedUser, fields: Record<string, unknown>) {
  return call('talkingTip/create', {
    token: me.token,
    body: { note: '你好', video_url: '', pic_urls: [], ...NONE, ...fields },
  });
}

const plaza = async (city: string) => (await call(`talkingTip/home?city=${city}&offset=0&limit=30`)).data;

let me: SeedUser;
// Each test publishes as a newly added user, so filtering by that user's id shows only what the
// test itself stored.
beforeEach(() => {
  resetSeed();
  me = addUser({ nick_name: '发布者' });
});

describe('"talkingTip/create"', () => {
  it('puts a placed moment at the top of the nearest city’s plaza, with the place as sent', async () => {
    const pics = ['/static/a.jpg', '/static/b.jpg'];
    expect((await post(me, { ...SHANGHAI, note: '今天天气真好', pic_urls: pics })).status).toBe(1);
    // The route puts a new moment at the front of the list, so it is expected first here without
    // any sorting.
    const [first] = await plaza('上海');
    expect(first).toMatchObject({
      user_id: me.user_id,
      note: '今天天气真好',
      pic_urls: pics,
      address: '上海市黄浦区',
    });
    const [stored] = (await call(`__dev/publish/moments?user_id=${me.user_id}`)).data;
    // The stored city is worked out from the coordinates, while sent keeps the three strings
    // untouched.
    expect(stored).toMatchObject({ city: '上海', sent: SHANGHAI });
  });

  it('stores a moment without a place in no plaza, its place " " each', async () => {
    expect((await post(me, { video_url: '/static/v.mp4' })).status).toBe(1);
    const stored = (await call(`__dev/publish/moments?user_id=${me.user_id}`)).data;
    // Comparing with a one-element array also proves that the request stored exactly one moment.
    expect(stored).toEqual([expect.objectContaining({ city: '', video_url: '/static/v.mp4', sent: NONE })]);
    for (const city of ['上海', '北京']) {
      expect((await plaza(city)).some((m: Json) => m.user_id === me.user_id)).toBe(false);
    }
  });

  // The last column is the expected status: 10 asks for sign-in, 0 is a refusal of the content.
  // The counts sit one past the limits of 100 characters and four pictures.
  it.each([
    ['no sign-in', { token: undefined }, {}, 10],
    ['an empty note', {}, { note: '' }, 0],
    ['101 characters', {}, { note: 'a'.repeat(101) }, 0],
    ['five pictures', {}, { pic_urls: ['1', '2', '3', '4', '5'].map((n) => `/static/${n}.jpg`) }, 0],
    ['pictures and a video', {}, { pic_urls: ['/static/1.jpg'], video_url: '/static/v.mp4' }, 0],
  ])('refuses %s and stores nothing', async (_what, auth, fields, status) => {
    // The helper post always sends the user's token, so the row without sign-in, marked by its
    // token key, has to make the call directly.
    const answer =
      'token' in auth
        ? await call('talkingTip/create', { body: { note: 'x', pic_urls: [], video_url: '', ...NONE } })
        : await post(me, fields);
    expect(answer.status).toBe(status);
    expect((await call(`__dev/publish/moments?user_id=${me.user_id}`)).data).toEqual([]);
  });

  it('counts a family emoji as one character of the hundred', async () => {
    // Four emoji held together by three joiners: 11 UTF-16 units but one grapheme. After 99
    // letters the count is 100 and passes, though the string length is 110; after 100 letters it
    // is 101 and is refused.
    const family = '👨‍👩‍👧‍👦';
    expect((await post(me, { note: `${'a'.repeat(99)}${family}` })).status).toBe(1);
    expect((await post(me, { note: `${'a'.repeat(100)}${family}` })).status).toBe(0);
  });
});

describe('development refusals', () => {
  // The requests are wrapped in functions because this table is built before beforeEach has
  // assigned the user.
  it.each([
    ['talkingTip/create', () => post(me, {})],
    ['qiniu/genToken', () => call('qiniu/genToken', { token: me.token })],
  ])('"%s" refuses the user until switched back', async (path, send) => {
    // Succeeds first, so the later 0 is known to come from the switch.
    expect((await send()).status).toBe(1);
    await call('__dev/publish/refuse', { body: { user_id: me.user_id, path } });
    expect((await send()).status).toBe(0);
    // Others are served meanwhile.
    const other = addUser({});
    // Refusals are kept by path and user id, so another user still gets an upload token.
    const otherToken = await call('qiniu/genToken', { token: other.token });
    expect(otherToken.status).toBe(1);
    // The route takes a missing refuse field as true, so switching back needs an explicit false.
    await call('__dev/publish/refuse', { body: { user_id: me.user_id, path, refuse: false } });
    expect((await send()).status).toBe(1);
  });
});
