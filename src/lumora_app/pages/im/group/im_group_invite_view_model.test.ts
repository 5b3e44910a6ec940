/*
 * Runs the invite view model against the development server over HTTP, so the server's own
 * permission rules decide the outcome. Each test starts with an owner, a member and an applicant
 * whose request is pending, and switches identity by signing in as another account. The model
 * tests need no request of their own: they check reading, writing and defaults.
 */
import { createApp } from '@devserver/app';
import { serveOverHttp } from '@devserver/test_server';
import { registry } from '@platform/framework';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { HttpApi } from '@zucommon/http/http_api';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { beforeEach, describe, expect, it } from 'vitest';
import { ImGroupInviteListModel } from './im_group_invite_list_model';
import { IMGroupInviteViewModel } from './im_group_invite_view_model';

const dev = createApp();
const front = new Hono();
// `token` and `content-type` make a cross-origin request need a preflight, which is answered here
// with both headers allowed.
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
front.all('*', (c) => dev.fetch(c.req.raw));

const server = serveOverHttp(front);

interface Account {
  user_id: string;
  token: string;
  codeID: string;
}

async function devPost<T>(path: string, body: unknown): Promise<T> {
  const r = await fetch(`${server.apiBaseUrl}__dev/im/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Unwraps the `data` field of the reply; `T` is the caller's word for its shape and is not
  // checked at run time.
  return ((await r.json()) as { data: T }).data;
}

let owner: Account;
let member: Account;
let applicant: Account;
let groupId = '';

async function signInAs(u: Account): Promise<void> {
  await GlobalUser.instance.updateUser(
    UserInfo.fromJson({ user_id: u.user_id, token: u.token, codeID: u.codeID }),
  );
}

/**
 * The constructor reads just `parameters.groupId`; the cast spares building a full route.
 */
const route = (id: string) =>
  ({ key: 'r1', name: '/im_group_invite', parameters: { groupId: id }, arguments: undefined }) as never;

beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  // New accounts and a new group for each test keep the counts exact: one request, made below, so
  // the owner's first count is 1.
  [owner, member, applicant] = await devPost<Account[]>('users', {
    count: 3,
    names: ['群主', '成员', '申请人'],
  });
  const group = await devPost<{ groupId: string }>('groups', {
    owner: owner.codeID,
    name: '周末相亲群',
    members: [member.codeID],
  });
  groupId = group.groupId;
  await devPost('joinRequests', { groupId, applicant: applicant.codeID, inviter: member.codeID });
});

describe('IMGroupInviteViewModel', () => {
  it('the owner sees the pending request, agrees, and the row reads agreed from the server', async () => {
    await signInAs(owner);
    const vm = new IMGroupInviteViewModel(route(groupId));
    expect(await vm.getGroupInviteCount(groupId)).toBe(1);
    // Creating the view model loads nothing by itself here, so the test asks for the list.
    await vm.getGroupInviteList();
    expect(vm.list.map((r) => [r.status, r.toName, r.codeID])).toEqual([[0, '申请人', applicant.codeID]]);
    await vm.agreeInvite(vm.list[0].id);
    expect(vm.list[0].status).toBe(1);
    // The same request now has status 1, and the count takes only status 0, so it drops from 1 to
    // 0.
    expect(await vm.getGroupInviteCount(groupId)).toBe(0);
  });

  it('a plain member is refused by the server and the row stays pending', async () => {
    await signInAs(member);
    const vm = new IMGroupInviteViewModel(route(groupId));
    await vm.getGroupInviteList();
    expect(vm.error).toBe(true);
    expect(vm.list).toEqual([]);
    // This 0 stands for the refused load, not for an empty list: the request is still pending.
    expect(await vm.getGroupInviteCount(groupId)).toBe(0);
    await signInAs(owner);
    // Loaded as the owner because the member's list is empty and `agreeInvite` needs a request id;
    // the member then tries with that id.
    await vm.getGroupInviteList();
    await signInAs(member);
    await vm.agreeInvite(vm.list[0].id);
    expect(vm.error).toBe(true);
    await signInAs(owner);
    await vm.getGroupInviteList();
    expect(vm.list[0].status).toBe(0);
  });
});

describe('ImGroupInviteListModel', () => {
  it('reads back what it writes', () => {
    const r = ImGroupInviteListModel.fromJson({
      status: 1,
      id: 'q1',
      to_id: '7',
      avatar: 'a.png',
      to_name: '小王',
      codeID: 'im_7',
      birthday: '1995-06-01',
      sex: 'F',
      group_id: 'g1',
    });
    // Writing turns `avatar` into `to_avatar` and `birthday` into `to_birthday`, so equality also
    // proves that the reader falls back to the written keys.
    expect(ImGroupInviteListModel.fromJson(r.toJson())).toEqual(r);
  });

  it.each([
    [{}, 0, 'images/im/floor/default_f_avatar.png'],
    [{ status: 2, sex: 'M' }, 2, 'images/im/floor/default_m_avatar.png'],
  ])('%j reads status %i and the default avatar %s', (json, status, avatar) => {
    // With `{}` the status falls back to 0 and the empty sex to "f"; "M" is lowercased in the file
    // name.
    const r = ImGroupInviteListModel.fromJson(json);
    expect([r.status, r.getDefaultLocalAvatar]).toEqual([status, avatar]);
  });

  it('a status of the wrong type fails the read', () => {
    expect(() => ImGroupInviteListModel.fromJson({ status: '0' })).toThrow();
  });
});
