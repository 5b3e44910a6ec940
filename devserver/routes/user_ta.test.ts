// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { addUser, resetSeed } from '../seed';
import { MANY_MOMENTS_USER } from '../seed_user_ta';
import { caller } from '../test_call';

const app = createApp();

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely, as the app's own tests do
type Json = any;
type Row = Record<string, unknown>;

/**
 * The prefix is added to every path, so the tests below name their routes without "/api/".
 */
const call = caller<Json>(app, { prefix: '/api/' });

/**
 * The token is optional because a user's moments can be read without signing in. `offset` is a
 * page index and a page holds 5.
 */
async function tips(userId: string, offset: number, token?: string): Promise<Row[]> {
  const answer = await call(`talkingTip/getTalkingTipsById?user_id=${userId}&offset=${offset}&limit=5`, {
    token,
  });
  return answer.data.talkingTips as Row[];
}

beforeEach(() => resetSeed());

describe('"user/getInfoById" is a public view', () => {
  // Seed user 4 has no membership, user 2 is vip0; user 1's profile holds salary, education and housing.
  it.each([
    ['a non-member', 'token-4', false],
    ['a member', 'token-2', true],
  ])(
    'to %s: no IM signature, e-mail or remark; salary, education and housing only to members',
    async (_w, token, member) => {
      const { data } = await call('user/getInfoById?user_id=1', { token });
      expect(data).toMatchObject({ user_id: '1', nick_name: '林晓雨', codeID: 'im_u1' });
      // The keys must be missing altogether; an empty value would fail too. The same goes for the
      // member-only fields, which are checked by `in`.
      for (const key of ['token', 'tencent_im_sig', 'email', 'remark']) expect(data).not.toHaveProperty(key);
      for (const key of ['salary', 'education', 'housing']) expect(key in data).toBe(member);
      if (member) expect([data.salary, data.education, data.housing]).toEqual(['1万-2万', '硕士', '已购房']);
    },
  );

  // User 4 is the non-member of the rows above, so it is ownership, not membership, that opens the
  // fields here.
  it('the owner sees the whole record', async () => {
    const { data } = await call('user/getInfoById?user_id=4', { token: 'token-4' });
    expect(data).toMatchObject({ salary: '1万-2万', education: '专科' });
    expect(data).toHaveProperty('housing');
    expect(data).toHaveProperty('tencent_im_sig');
  });
});

describe('a user’s moments', () => {
  it('page by the 0-based page index, newest first, with the author under "userId"', async () => {
    const pages = await Promise.all([0, 1, 2].map((o) => tips(MANY_MOMENTS_USER, o)));
    // The seed user has 8 moments: a full page of 5, the remaining 3, then an empty page.
    expect(pages.map((p) => p.length)).toEqual([5, 3, 0]);
    const all = pages.flat();
    // Eight different ids over the pages show that no moment is repeated or skipped between them.
    expect(new Set(all.map((m) => m.id)).size).toBe(8);
    expect(all.every((m) => m.userId === MANY_MOMENTS_USER)).toBe(true);
    const times = all.map((m) => String(m.created_time));
    expect([...times].sort().reverse()).toEqual(times);
    // The seed must keep a moment with several pictures and one with a video, or this fails.
    expect(all.some((m) => (m.pic_urls as string[]).length > 1)).toBe(true);
    expect(all.some((m) => m.video_url !== '')).toBe(true);
  });

  it('a test’s own moments; only their author deletes one, and it leaves the pages', async () => {
    // Added straight to the seed, so the returned record already holds the token and id used
    // below.
    const me = addUser({ nick_name: '测试' });
    const made = await call('__dev/moments', { body: { user_id: me.user_id, count: 7 } });
    expect(made.data).toHaveLength(7);
    const first = await tips(me.user_id, 0, me.token);
    expect(first.map((m) => m.note)).toEqual(['动态1', '动态2', '动态3', '动态4', '动态5']);
    // The second moment, "动态2", is the one deleted, so the gap shows up within the first page.
    const id = String(first[1].id);
    // Another user's attempt comes first and must leave the moment in place, or the author's own
    // deletion after it could not succeed. A second deletion by the author finds nothing and is
    // refused.
    expect((await call(`talkingTip/delete/${id}`, { token: 'token-2', body: { id } })).status).toBe(0);
    expect((await call(`talkingTip/delete/${id}`, { token: me.token, body: { id } })).status).toBe(1);
    expect((await call(`talkingTip/delete/${id}`, { token: me.token, body: { id } })).status).toBe(0);
    // Six moments are left, so both pages are read: "动态6" has moved up to the first and "动态7" is
    // alone on the second.
    const after = [...(await tips(me.user_id, 0)), ...(await tips(me.user_id, 1))];
    expect(after.map((m) => m.note)).toEqual(['动态1', '动态3', '动态4', '动态5', '动态6', '动态7']);
  });
});

describe('"user/report"', () => {
  const report = { user_id: '2', tag: '垃圾广告', note: '', pic_path: ['upload/1.png'] };

  it('stores a report with its pictures, from the signed-in user', async () => {
    const answer = await call('user/report', { token: 'token-4', body: report });
    expect(answer.status).toBe(1);
    expect(answer.message).not.toBe('');
    const stored = (await call('__dev/reports?user_id=2')).data;
    // The list holds exactly this report. `from` is the user of the token; the body never names
    // the sender.
    expect(stored).toEqual([expect.objectContaining({ ...report, from: '4' })]);
  });

  // The list [''] is not empty, so checking its length alone would let it through. Each row
  // changes one field of a valid report.
  it.each([
    ['without pictures', { ...report, pic_path: [] }, '请上传图片证据'],
    ['with an empty picture', { ...report, pic_path: [''] }, '请上传图片证据'],
    ['for an unknown user', { ...report, user_id: '9999' }, '用户不存在'],
  ])('refuses one %s', async (_w, body, message) => {
    expect(await call('user/report', { token: 'token-4', body })).toMatchObject({ status: 0, message });
    // Asked without a user id, so a report stored under any user would show up here, the unknown
    // one included.
    expect((await call('__dev/reports')).data).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect((await call('user/report', { body: report })).status).toBe(10);
  });
});
