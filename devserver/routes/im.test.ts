// @vitest-environment node

import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { HubImClient } from '@platform/im/hub_im_client';
import { ImMessages } from '@platform/im/im_message';
import { WebSocketTransport } from '@platform/im/ws_transport';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { createApp } from '../app';
import { injectImSocket } from '../im/socket';

/**
 * Filled in by beforeAll, since the port is known only once the server listens.
 */
let origin = '';
let server: Server;
/**
 * The tests share one app, so what they store stays for the next one; each makes its own users
 * instead of relying on an empty hub.
 */
const app = createApp();

beforeAll(async () => {
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free port, and the promise resolves only when the server is
    // listening.
    server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve()) as Server;
  });
  // The socket needs the running server, so it is attached after serve and before any client
  // connects.
  injectImSocket(server);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
});

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  // Only the envelope is returned, so tests judge by its status field and not by the HTTP status.
  // Typing data as never lets each caller cast it to the shape it expects.
  return (await res.json()) as { status: number; message: string; data: never };
}

async function get(path: string, token: string) {
  const res = await fetch(`${origin}/api/${path}`, { headers: { token } });
  return (await res.json()) as { status: number; message: string; data: never };
}

type Account = { user_id: string; token: string; codeID: string; nick_name: string };

/**
 * The route makes these users each other's contacts unless told otherwise.
 */
async function users(count: number): Promise<Account[]> {
  return (await post('__dev/im/users', { count })).data;
}

function socketClient(): HubImClient {
  const url = `${origin.replace('http', 'ws')}/api/im/socket`;
  return new HubImClient(new WebSocketTransport(url, (u) => new WebSocket(u) as never));
}

describe('the IM service over its socket', () => {
  it('two users chat; the password setting is checked; files go to the file store', async () => {
    const [a, b] = await users(2);
    const ca = socketClient();
    const cb = socketClient();
    // The refused login comes first and the same client then signs in, so a failure must leave it
    // usable.
    await expect(ca.login(a.codeID, 'wrong')).rejects.toMatchObject({ code: 202 });
    await ca.login(a.codeID, 'dev-password');
    await cb.login(b.codeID, 'dev-password');
    const got: string[] = [];
    // The listener is added before anything is sent, or the first message could be missed.
    cb.addListener({ onMessagesReceived: (ms) => got.push(...ms.map((m) => `${m.from}:${m.body.type}`)) });
    await ca.sendMessage(ImMessages.text(b.codeID, 'chat', 'hi'));
    const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const pic = await ca.sendMessage(ImMessages.image(b.codeID, 'chat', { file, displayName: 'a.png' }));
    // Messages arrive over the socket in their own time, so the check is repeated until both are
    // there, in sending order.
    await vi.waitFor(() => expect(got).toEqual([`${a.codeID}:txt`, `${a.codeID}:img`]));
    // The type check narrows the body; any other type yields an empty path, which fails the match
    // below.
    const remote = pic.body.type === 'img' ? pic.body.remotePath : '';
    expect(remote).toMatch(/^\/static\/im\//);
    const served = await fetch(`${origin}${remote}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    await ca.logout();
    await cb.logout();
  });

  it('refuses an upload without a signed-in session', async () => {
    const form = new FormData();
    // The form carries a proper file, so the unknown token is the only reason for refusal.
    form.append('file', new Blob(['x']), 'x.txt');
    const res = await fetch(`${origin}/api/im/files`, {
      method: 'POST',
      headers: { 'x-im-token': 'guess' },
      body: form,
    });
    expect(((await res.json()) as { status: number }).status).toBe(10);
  });

  it('refuses a message file over the upload limit', async () => {
    const [a] = await users(1);
    const client = socketClient();
    await client.login(a.codeID, 'dev-password');
    // One byte over the limit: 10 × 1024 × 1024 + 1 = 10485761 bytes.
    const big = new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'video/mp4' });
    // The catch turns the rejection into a value to inspect. If the send succeeded, its result
    // would land here and fail the match.
    const error = await client
      .sendMessage(ImMessages.video(a.codeID, 'chat', { file: big, displayName: 'v.mp4', duration: 3 }))
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ operation: 'sendMessage', message: expect.stringContaining('10MB') });
    await client.logout();
  });
});

describe('chat routes of the app server', () => {
  it('"user/conversationUsers" answers one profile per known IM id, without tokens', async () => {
    const [a, b] = await users(2);
    const answer = await post(
      'user/conversationUsers',
      { ids: [b.codeID, 'nobody', b.codeID, a.codeID] },
      a.token,
    );
    expect(answer.status).toBe(1);
    const list = answer.data as { codeID: string; token?: string }[];
    // The repeated id counts once and the unknown one is dropped, in order of first mention: b,
    // nobody, b, a gives b, a.
    expect(list.map((p) => p.codeID)).toEqual([b.codeID, a.codeID]);
    expect(list.every((p) => p.token === undefined)).toBe(true);
    // Without a token the sign-in check answers 10 before the empty list is looked at.
    expect((await post('user/conversationUsers', { ids: [] })).status).toBe(10);
  });

  it('"easemob/recall" lets only the sender recall a one-to-one message', async () => {
    const [a, b] = await users(2);
    const m = (
      await post('__dev/im/messages', { from: a.codeID, to: b.codeID, body: { type: 'txt', content: 'x' } })
    ).data as { msgId: string };
    // The recipient tries first, while the message still exists; after the sender's recall a
    // refusal would prove nothing about who may recall.
    const byB = await post('easemob/recall', { msg_id: m.msgId, to: a.codeID, chat_type: 'chat' }, b.token);
    expect(byB.status).not.toBe(1);
    const byA = await post('easemob/recall', { msg_id: m.msgId, to: b.codeID, chat_type: 'chat' }, a.token);
    expect(byA.status).toBe(1);
    // The recall must also remove the message from the recipient's side.
    expect((await post('__dev/im/message', { user: b.codeID, msgId: m.msgId })).data).toBeNull();
  });

  it('join requests: listed and decided by the owner and admins only; approving adds once', async () => {
    const [owner, admin, member, applicant] = await users(4);
    const group = (
      await post('__dev/im/groups', {
        owner: owner.codeID,
        name: '群',
        members: [admin.codeID, member.codeID],
        admins: [admin.codeID],
      })
    ).data as { groupId: string };
    const request = (
      await post('__dev/im/joinRequests', { groupId: group.groupId, applicant: applicant.codeID })
    ).data as { id: string };
    expect((await get(`easemob/applyList?group_id=${group.groupId}`, member.token)).status).not.toBe(1);
    const listed = await get(`easemob/applyList?group_id=${group.groupId}`, admin.token);
    // Status 0 is a request not yet decided. The to_ fields describe the applicant, not the person
    // who decides.
    expect(listed.data).toMatchObject([
      {
        id: request.id,
        status: 0,
        to_id: applicant.user_id,
        codeID: applicant.codeID,
        group_id: group.groupId,
      },
    ]);
    // The order matters: the member is refused while the request is still open, the admin decides
    // it, and the owner then fails because it is already decided.
    expect((await post('easemob/approve', { id: request.id }, member.token)).status).not.toBe(1);
    expect((await post('easemob/approve', { id: request.id }, admin.token)).status).toBe(1);
    expect((await post('easemob/approve', { id: request.id }, owner.token)).status).not.toBe(1);
    const state = (await post('__dev/im/group', { groupId: group.groupId })).data as { members: string[] };
    // Counts the applicant's entries, so a double add would show up as 2.
    expect(state.members.filter((m) => m === applicant.codeID)).toHaveLength(1);
    // A decided request can't be used again, so rejecting needs a new one from a fresh user.
    const second = (
      await post('__dev/im/joinRequests', { groupId: group.groupId, applicant: (await users(1))[0].codeID })
    ).data as { id: string };
    expect((await post('easemob/reject', { id: second.id }, owner.token)).status).toBe(1);
    // The later request is listed first: 2 is the rejected one, 1 the approved one.
    expect(
      (
        (await get(`easemob/applyList?group_id=${group.groupId}`, owner.token)).data as { status: number }[]
      ).map((r) => r.status),
    ).toEqual([2, 1]);
  });

  it('development routes: a group with many members, a removal, back-dated messages, a failure on demand', async () => {
    const [owner, admin] = await users(2);
    const group = (
      await post('__dev/im/groups', {
        owner: owner.codeID,
        name: '大群',
        members: [admin.codeID],
        admins: [admin.codeID],
        extraMembers: 30,
      })
    ).data as { groupId: string; memberCount: number; adminList: string[] };
    // The owner, the admin and 30 extra members make 32.
    expect(group).toMatchObject({ memberCount: 32, adminList: [admin.codeID] });
    expect(
      (await post('__dev/im/groups/remove', { groupId: group.groupId, members: [admin.codeID] })).status,
    ).toBe(1);
    const state = (await post('__dev/im/group', { groupId: group.groupId })).data as {
      members: string[];
      adminList: string[];
    };
    // The members list leaves out the owner, so 30 remain once the admin is gone. Removal must
    // also clear the admin list.
    expect([state.members.length, state.adminList]).toEqual([30, []]);

    const old = Date.UTC(2024, 0, 1);
    await post('__dev/im/messages', {
      from: admin.codeID,
      to: owner.codeID,
      body: { type: 'txt', content: 'new' },
    });
    // Posted second but dated earlier, so the history below shows whether order follows the server
    // time or the order of posting.
    await post('__dev/im/messages', {
      from: admin.codeID,
      to: owner.codeID,
      body: { type: 'txt', content: 'old' },
      serverTime: old,
    });
    const c = socketClient();
    await c.login(owner.codeID, 'dev-password');
    const page = await c.fetchHistoryMessages(
      { id: admin.codeID, type: 'chat' },
      { startMsgId: '', pageSize: 20 },
    );
    expect(page.data.map((m) => [m.body.type === 'txt' ? m.body.content : '', m.serverTime === old])).toEqual(
      [
        ['old', true],
        ['new', false],
      ],
    );
    // These 45 texts run from one second to 45 seconds after "old", which puts them all between
    // the two earlier messages.
    const bulk = await post('__dev/im/messages/bulk', {
      from: owner.codeID,
      to: admin.codeID,
      count: 45,
      start: old + 1000,
      step: 1000,
    });
    expect(bulk.data).toMatchObject({ count: 45 });
    const pages: string[][] = [];
    let cursor = '';
    // An empty cursor starts at the latest messages, and an empty one coming back means nothing
    // older is left.
    do {
      const next = await c.fetchHistoryMessages(
        { id: admin.codeID, type: 'chat' },
        { startMsgId: cursor, pageSize: 20 },
      );
      pages.push(next.data.map((m) => (m.body.type === 'txt' ? m.body.content : '')));
      cursor = next.cursor;
    } while (cursor !== '');
    // The two earlier messages came first in time ("old" before, "new" after the bulk).
    expect(pages.map((x) => x.length)).toEqual([20, 20, 7]);
    // Pages go back in time but each reads oldest first, so the last page opens with "old" and
    // goes on to the sixth bulk text.
    expect(pages[2].slice(0, 3)).toEqual(['old', '第1条', '第2条']);
    expect((await post('__dev/im/fail', { user: owner.codeID, code: 605, op: 'group.info' })).status).toBe(1);
    // The planned failure is used up by this call, so the same call on the next line succeeds.
    await expect(c.fetchGroupInfo(group.groupId)).rejects.toMatchObject({ code: 605 });
    // memberCount includes the owner: 32 less the removed admin is 31.
    expect((await c.fetchGroupInfo(group.groupId)).memberCount).toBe(31);
    const snapshot = (await post('__dev/im/state', { user: owner.codeID })).data as {
      online: boolean;
      groups: string[];
    };
    // The user counts as online because the client is still signed in, so the logout has to come
    // after this.
    expect(snapshot).toMatchObject({ online: true, groups: [group.groupId] });
    await c.logout();
  });
});
