/*
 * Tests the invite controller over real HTTP against the development server, and the record model
 * directly from JSON. A small Hono app stands in front of the server and notes the body of each
 * link request before passing it on. Before each test the recorded bodies are emptied, the
 * key-value store is replaced and a new user is signed in, so the tests do not depend on each
 * other's order.
 */
import { createApp } from '@devserver/app';
import { addUser } from '@devserver/seed';
import { serveOverHttp } from '@devserver/test_server';
import { registry } from '@platform/framework';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { HttpApi } from '@zucommon/http/http_api';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { beforeEach, describe, expect, it } from 'vitest';
import { shownToasts } from '../../../../test_support/toasts';
import { InviteController } from './invite_controller';
import { InviteHistoryModel } from './invite_models';

const dev = createApp();
const front = new Hono();
// A cross-origin request with a token header is preflighted by browsers, and the preflight passes
// only for headers listed here.
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
const sent: Record<string, unknown>[] = [];
front.all('*', async (c) => {
  // A request body can be read only once, so a clone is parsed and the original goes on to the
  // server intact.
  if (c.req.path.endsWith('/invite/genLink')) sent.push(await c.req.raw.clone().json());
  return dev.fetch(c.req.raw);
});

const server = serveOverHttp(front);

beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  // The front's handler holds this same array, so it is emptied in place.
  sent.length = 0;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  const u = addUser({ nick_name: '邀请人' });
  await GlobalUser.instance.updateUser(UserInfo.fromJson({ user_id: u.user_id, token: u.token }));
});

/**
 * The cast to never fits any parameter type, which lets a case pass arguments the route type would
 * reject, such as a list.
 */
const entry = (args: unknown) => ({ key: 'r1', name: '/invite', parameters: {}, arguments: args }) as never;

describe('InviteController', () => {
  // The bodies are compared with toMatchObject, so a case checks only the keys it names; the list
  // case leaves out the city.
  it.each([
    ['no arguments', undefined, { type: 'single', group_id: '', city: '北京' }, false],
    ['a list', [1, 2], { type: 'single', group_id: '' }, false],
    [
      'a group',
      { group: { name: '相亲群(3)', groupId: 'g7', groupDes: '周末出游' } },
      { type: 'group', group_id: 'g7' },
      true,
    ],
  ])('with %s asks for a link of its kind', async (_label, args, body, isGroup) => {
    const c = new InviteController(entry(args));
    expect(await c.requestShareMessage()).toBe(true);
    expect(sent[0]).toMatchObject(body);
    expect(c.shareModel.link).toMatch(/^https?:\/\/.+\/h5\/invite\.html\?code=/);
    expect(c.shareModel.isGroup).toBe(isGroup);
    if (isGroup) expect([c.shareModel.groupName, c.shareModel.groupDes]).toEqual(['相亲群(3)', '周末出游']);
  });

  // The group has no groupId, so the request goes out with type "group" and an empty id, which the
  // server refuses with its own message.
  it('says "再试一试" when the link is refused, and keeps the old share model', async () => {
    const c = new InviteController(entry({ group: { name: '群', groupDes: '' } }));
    expect(await c.requestShareMessage()).toBe(false);
    expect(shownToasts().at(-1)).toBe('请选择要邀请加入的群组');
    // The model is replaced only after a good answer, so the initial empty link is still there.
    expect(c.shareModel.link).toBe('');
    expect(c.shareDes).toBe('我发现北京市有一个超好玩的圈子\n邀您一起加入');
  });

  it('loads the records', async () => {
    const c = new InviteController(entry(undefined));
    await c.getFirstPage();
    expect(c.list.map((r) => r.userName)).toEqual(['邀请新用户138****0002', '邀请新用户139****5678']);
  });
});

describe('InviteHistoryModel', () => {
  // An eleven-digit mobile loses its middle four digits; a number with an area code and an empty
  // one pass through unchanged.
  it.each([
    ['13800000002', '邀请新用户138****0002'],
    ['0571-1234567', '邀请新用户0571-1234567'],
    ['', '邀请新用户'],
  ])('masks %j as %j', (mobile, name) => {
    expect(InviteHistoryModel.fromJson({ accepter_mobile: mobile }).userName).toBe(name);
  });

  // The expected text is built from local getters, so the test holds in whatever time zone it
  // runs.
  it('formats the time once, in local time', () => {
    const r = InviteHistoryModel.fromJson({ updated_time: '2024-05-20T06:30:00.000Z' });
    const d = new Date('2024-05-20T06:30:00.000Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(r.inviteTime).toBe(
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`,
    );
  });

  it('refuses days that are not whole numbers', () => {
    expect(() => InviteHistoryModel.fromJson({ days: '7' })).toThrow();
    expect(InviteHistoryModel.fromJson({}).days).toBe(0);
  });
});
