// @vitest-environment node
import { createApp } from '@devserver/app';
import { imHub, imPassword } from '@devserver/im/store';
import { addUser, type SeedUser } from '@devserver/seed';
import { recordGreeting } from '@devserver/seed_gifts';
import { serveOverHttp } from '@devserver/test_server';
import { env } from '@platform/env';
import { registry } from '@platform/framework';
import { ImService, MemoryImClient } from '@platform/im';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { HttpApi } from '@zucommon/http/http_api';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMConversationViewModel } from './im_conversation_view_model';

// The one view model of the process, as in the app: each test signs a fresh user in through the bus.
const dev = createApp();
const front = new Hono();
let greet: 'dev' | 'fail' | 'text' = 'dev';
let holdProfiles: Promise<void> | undefined;
front.all('*', async (c) => {
  const path = new URL(c.req.url).pathname;
  if (path.endsWith('/greet/unread') && greet === 'fail')
    return c.json({ status: 0, message: '失败', data: null });
  if (path.endsWith('/greet/unread') && greet === 'text')
    return c.json({ status: 1, message: '', data: '3' });
  if (path.endsWith('/user/conversationUsers') && holdProfiles) await holdProfiles;
  return dev.fetch(c.req.raw);
});

let client: MemoryImClient;
let vm: IMConversationViewModel;
let badges: string[] = [];

const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

const server = serveOverHttp(front);
beforeAll(() => {
  env.imPassword = imPassword;
});

let a: SeedUser;
let b: SeedUser;
let c: SeedUser;

async function signInAs(u: SeedUser): Promise<void> {
  await GlobalUser.instance.updateUser(
    UserInfo.fromJson({ user_id: u.user_id, token: u.token, codeID: u.codeID, nick_name: u.nick_name }),
  );
  bus.emit('userLoginSuccess');
}

const text = (
  from: SeedUser,
  to: string,
  content: string,
  o: { group?: boolean; aa?: string; at?: number } = {},
) =>
  imHub().postMessage({
    from: from.codeID,
    to,
    chatType: o.group ? 'groupChat' : 'chat',
    body: { type: 'txt', content },
    attributes: o.aa === undefined ? {} : { aa_user: o.aa },
    serverTime: o.at,
  });

const rows = () =>
  vm.dataList.map((r) => ({ id: r.id, title: r.getTitle(), unread: r.unreadCount, aa: r.aaMe }));
const summary = (id: string) => {
  const m = vm.dataList.find((r) => r.id === id)?.lastMessage;
  return m?.body.type === 'txt' ? m.body.content : m?.body.type;
};

// Each test has the registry afresh: the process's one view model, its bus and its IM client.
beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  client = new MemoryImClient({}, { hub: imHub() });
  registry.setService(ImService, new ImService(client, { initialised: true }));
  badges = [];
  bus.on('updateHomeMessageBadge', (arg) => badges.push((arg as { badge: string }).badge));
  greet = 'dev';
  holdProfiles = undefined;
  a = addUser({ nick_name: '', mobile: '13800000001' });
  b = addUser({ nick_name: '小乙', sex: 'F', birthday: '1995-05-05' });
  c = addUser({ nick_name: '小丙' });
  for (const u of [a, b, c])
    imHub().makeContacts(
      u.codeID,
      [a, b, c].filter((x) => x !== u).map((x) => x.codeID),
    );
  vm = IMConversationViewModel.to;
});

describe('IMConversationViewModel', () => {
  it('made for a signed-in user, it signs the IM client in, lists the rows and publishes the badge', async () => {
    text(b, a.codeID, '早');
    await GlobalUser.instance.updateUser(
      UserInfo.fromJson({ user_id: a.user_id, token: a.token, codeID: a.codeID, nick_name: '' }),
    );
    registry.delete(IMConversationViewModel);
    vm = IMConversationViewModel.to;
    await eventually(() => expect(rows()).toEqual([{ id: b.codeID, title: '小乙', unread: 1, aa: false }]));
    await eventually(() => expect(badges).toEqual(['1']));
  });

  it('is one instance with one set of listeners however often the page looks it up', async () => {
    expect(IMConversationViewModel.to).toBe(vm);
    await signInAs(a);
    await eventually(() => expect(client.currentUserId()).toBe(a.codeID));
    badges = [];
    text(b, a.codeID, '一');
    await eventually(() => expect(rows()).toEqual([{ id: b.codeID, title: '小乙', unread: 1, aa: false }]));
    await eventually(() => expect(badges.at(-1)).toBe('1'));
    // One listener set: a message refreshes the status once (three steps, one badge each run).
    await new Promise((r) => setTimeout(r, 300));
    const count = badges.length;
    text(b, a.codeID, '二');
    await eventually(() => expect(badges.at(-1)).toBe('2'));
    await new Promise((r) => setTimeout(r, 300));
    expect(badges.length - count).toBe(1);
  });

  it("reloads rows with titles from profiles and groups; a group no longer the user's is dropped and deleted", async () => {
    const stranger = addUser({ nick_name: '', mobile: '' });
    imHub().makeContacts(stranger.codeID, [b.codeID]);
    const named = imHub().makeGroup({ owner: c.codeID, name: '周末爬山群', members: [b.codeID] });
    const nameless = imHub().makeGroup({ owner: c.codeID, name: '', members: [b.codeID] });
    const left = imHub().makeGroup({ owner: c.codeID, name: '旧群', members: [b.codeID] });
    text(a, b.codeID, '来自手机号用户', { at: 1000 });
    text(stranger, b.codeID, '无名', { at: 2000 });
    // Group messages count from the joining on: these are dated after it.
    const now = Date.now();
    text(c, named.groupId, '群消息', { group: true, at: now + 1000 });
    text(c, nameless.groupId, '无名群', { group: true, at: now + 2000 });
    text(c, left.groupId, '旧群消息', { group: true, at: now + 3000 });
    await signInAs(b);
    await eventually(() => expect(vm.dataList).toHaveLength(5));
    imHub().removeFromGroup(left.groupId, [b.codeID]);
    await vm.reloadConversations();
    await vm.refreshLastMessage();
    expect(rows().map((r) => r.title)).toEqual([nameless.groupId, '周末爬山群', '', '13800000001']);
    expect(vm.dataList.find((r) => r.id === nameless.groupId)?.profile).toBeUndefined();
    expect(await client.getConversation(left.groupId, 'groupChat', false)).toBeUndefined();
    await vm.reloadConversations();
    expect(vm.dataList.map((r) => r.id)).not.toContain(left.groupId);
  });

  it("marks a mention by whole IM id, and everyone only from the group's owner or an admin", async () => {
    const g = imHub().makeGroup({ owner: c.codeID, name: '群', members: [a.codeID, b.codeID] });
    text(c, g.groupId, '开场', { group: true });
    await signInAs(a);
    await eventually(() => expect(vm.dataList.map((r) => r.id)).toEqual([g.groupId]));
    text(b, g.groupId, '@所有人', { group: true, aa: 'aa_to_all_user' });
    text(b, g.groupId, '@相近的人', { group: true, aa: `${a.codeID}0,x${a.codeID}` });
    await eventually(() => expect(summary(g.groupId)).toBe('@相近的人'));
    await new Promise((r) => setTimeout(r, 100));
    expect(rows()[0].aa).toBe(false);
    text(c, g.groupId, '@所有人 开会', { group: true, aa: 'aa_to_all_user' });
    await eventually(() => expect(rows()[0].aa).toBe(true));
    vm.clearAaMe(g.groupId);
    text(b, g.groupId, '@你', { group: true, aa: `${c.codeID},${a.codeID}` });
    await eventually(() => expect(rows()[0]).toMatchObject({ aa: true, unread: 5 }));
  });

  it('a recall changes the summary; deleting a row refreshes the badge at once', async () => {
    text(c, a.codeID, '丙的消息', { at: 1000 });
    await signInAs(a);
    await eventually(() => expect(vm.dataList).toHaveLength(1));
    text(b, a.codeID, '第一句');
    const second = text(b, a.codeID, '说错了');
    await eventually(() => expect(summary(b.codeID)).toBe('说错了'));
    imHub().recall(b.codeID, second.msgId, a.codeID, 'chat');
    await eventually(() => expect(summary(b.codeID)).toBe('第一句'));
    await eventually(() => expect(badges.at(-1)).toBe('2'));
    await vm.deleteConversation(b.codeID);
    expect(vm.dataList.map((r) => r.id)).toEqual([c.codeID]);
    expect(badges.at(-1)).toBe('1');
  });

  it('signing out empties the rows and sends "0" even when the IM sign-out fails; a reload of the old account is dropped', async () => {
    text(b, a.codeID, '给甲');
    text(a, c.codeID, '给丙');
    await signInAs(a);
    await eventually(() => expect(vm.dataList).toHaveLength(2));
    let release!: () => void;
    holdProfiles = new Promise((r) => {
      release = r;
    });
    const reload = vm.reloadConversations();
    await new Promise((r) => setTimeout(r, 200));
    imHub().failNext(a.codeID, 1, 'logout');
    await GlobalUser.instance.clear();
    bus.emit('userLogoutSuccess');
    expect(vm.dataList).toEqual([]);
    expect(badges.at(-1)).toBe('0');
    release();
    await reload;
    expect(vm.dataList).toEqual([]);
    holdProfiles = undefined;
    await signInAs(c);
    await eventually(() =>
      expect(rows()).toEqual([{ id: a.codeID, title: '13800000001', unread: 1, aa: false }]),
    );
  });

  it('counts unread greetings; a failed request reads 0, a count of the wrong type keeps the last', async () => {
    await signInAs(a);
    await eventually(() => expect(client.currentUserId()).toBe(a.codeID));
    recordGreeting(b, a, '你好', '', '');
    recordGreeting(c, a, '在吗', '', '');
    await vm.refreshGreetStatus();
    expect(vm.unreadGreetCount).toBe(2);
    greet = 'text';
    await expect(vm.refreshGreetStatus()).rejects.toThrow();
    expect(vm.unreadGreetCount).toBe(2);
    greet = 'fail';
    await vm.refreshGreetStatus();
    expect(vm.unreadGreetCount).toBe(0);
  });
});
