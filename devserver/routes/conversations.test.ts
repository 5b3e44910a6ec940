// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { addUser, resetSeed, type SeedUser } from '../seed';
import { caller } from '../test_call';

const app = createApp();

const call = caller(app);

/**
 * Checks for status 1 itself, so it suits only calls that should succeed. The keyword is
 * percent-encoded so that characters such as % and [ arrive as typed; extra is appended as it
 * stands and has to start with "&".
 */
const search = async (me: SeedUser, keyword: string, extra = '') => {
  const answer = await call(`/api/users/list?keyword=${encodeURIComponent(keyword)}${extra}`, {
    token: me.token,
  });
  expect(answer.status).toBe(1);
  return (answer.data as { list: Record<string, unknown>[] }).list;
};

let me: SeedUser;
beforeEach(() => {
  resetSeed();
  // Added after the reset, so that the caller belongs to the fresh seed.
  me = addUser({ nick_name: '搜索者' });
});

describe('users/list', () => {
  it('finds by a nickname substring, an exact IM id or user id, never the caller, without secrets', async () => {
    const a = addUser({ nick_name: '星空下的猫' });
    const b = addUser({ nick_name: '猫咪.*' });
    // Hits come back in the order the users were added, since the route filters the list without
    // sorting it.
    expect((await search(me, '猫')).map((u) => u.user_id)).toEqual([a.user_id, b.user_id]);
    expect((await search(me, a.codeID)).map((u) => u.user_id)).toEqual([a.user_id]);
    expect((await search(me, b.user_id)).map((u) => u.user_id)).toEqual([b.user_id]);
    // Part of an id finds nobody by id; the caller is never among the results.
    expect(await search(me, a.codeID.slice(0, -1))).toEqual([]);
    // The caller's own nickname matches this keyword, so an empty list shows the caller being left
    // out and not a missing match.
    expect(await search(me, '搜索者')).toEqual([]);
    const [found] = await search(me, '星空');
    expect(found).not.toHaveProperty('token');
    expect(found).not.toHaveProperty('tencent_im_sig');
    expect(found.nick_name).toBe('星空下的猫');
  });

  // Read as a regular expression, ".*" would also find 普通名字, and "[" or "(" would throw. As plain
  // text each keyword finds just the one name that contains it.
  it.each([['.*'], ['['], ['%'], ['(']])('the keyword %s is plain text, not a pattern', async (k) => {
    addUser({ nick_name: '普通名字' });
    const odd = addUser({ nick_name: `名${k}字` });
    expect((await search(me, k)).map((u) => u.user_id)).toEqual([odd.user_id]);
  });

  it('answers at most 100, also when asked for more; signed out it asks to sign in', async () => {
    for (let i = 0; i < 105; i++) addUser({ nick_name: `批量${i}` });
    // 105 users match and 500 are asked for; the route cuts the limit down to 100.
    expect(await search(me, '批量', '&limit=500&offset=0')).toHaveLength(100);
    expect((await call('/api/users/list?keyword=批量')).status).toBe(10);
  });
});

describe('greet/unread', () => {
  it('counts received greetings not yet seen; the inbox listing marks them seen', async () => {
    const from = addUser({ nick_name: '问候者' });
    const unread = async () => (await call('/api/greet/unread', { token: me.token })).data;
    expect(await unread()).toBe(0);
    for (const note of ['你好', '在吗'])
      await call('/api/__dev/greetings', { body: { from: from.user_id, to: me.user_id, note } });
    // This one goes the other way, so the count below must be 2 and not 3.
    await call('/api/__dev/greetings', { body: { from: me.user_id, to: from.user_id } });
    expect(await unread()).toBe(2);
    // Called for its side effect alone: listing the inbox marks the received greetings as seen.
    await call('/api/greet/list', { token: me.token });
    expect(await unread()).toBe(0);
    expect((await call('/api/greet/unread')).status).toBe(10);
  });
});
