/*
 * Drives ImHub in memory, with no socket: each test builds a hub, opens a session per user and
 * sends it the operations a client would send. Answers come back from the session's handle, while
 * whatever the hub tells a user on its own lands in that session's pushes list. Some tests also
 * call the hub's methods directly, to make groups, recall messages or decide join requests. Time
 * comes from a clock that the test moves by hand, so the order of messages, deletions and joins is
 * fixed.
 */
import { describe, expect, it } from 'vitest';
import { HubCode, type HubPush, type HubReply, ImHub } from './hub';

const users = new Set(['a', 'b', 'c', 'd', 'e']);

/**
 * The clock starts at 1,000,000 ms and stands still until tick is called. Two events without a
 * tick between them therefore share one timestamp.
 */
function setup() {
  let clock = 1_000_000;
  const hub = new ImHub({ isUser: (id) => users.has(id), password: 'pw', now: () => clock });
  const tick = (ms = 1000) => {
    clock += ms;
  };
  // One counter serves all sessions of a setup, so no two requests made through open share an id.
  let seq = 0;
  // Connects and signs in, and throws if the sign-in fails. The pushes list is filled from the
  // moment of connecting, so a user must be opened before the event whose push a test looks for.
  const open = async (user: string) => {
    const pushes: HubPush[] = [];
    const session = hub.connect((p) => pushes.push(p));
    const call = async (op: string, args: Record<string, unknown> = {}): Promise<HubReply> => {
      seq += 1;
      return session.handle({ id: seq, op, args });
    };
    // For steps that must succeed: a refusal throws with the operation and code instead of
    // surfacing later as a puzzling value. The type never can be cast to whatever shape the caller
    // expects.
    const ok = async (op: string, args: Record<string, unknown> = {}) => {
      const r = await call(op, args);
      if (!r.ok) throw new Error(`${op}: ${r.code} ${r.message}`);
      return r.data as never;
    };
    // Folds success and failure into one value, so a table can expect either "ok" or a HubCode.
    const code = async (op: string, args: Record<string, unknown> = {}) => {
      const r = await call(op, args);
      return r.ok ? 'ok' : r.code;
    };
    await ok('login', { user, pwd: 'pw' });
    return { session, pushes, call, ok, code };
  };
  return { hub, open, tick };
}

const text = (content: string) => ({ type: 'txt', content });

describe('IM hub: sign-in and messages', () => {
  // The unknown user comes with the right password, which shows that the account itself is
  // refused. An empty id has its own code and does not count as an unknown user.
  it.each([
    ['a wrong password', 'a', 'nope', HubCode.authenticationFailed],
    ['an unknown user', 'zz', 'pw', HubCode.userNotFound],
    ['an empty IM id', '', 'pw', HubCode.invalidUserId],
  ])('refuses %s', async (_what, user, pwd, code) => {
    const { hub } = setup();
    const s = hub.connect(() => {});
    expect(await s.handle({ id: 1, op: 'login', args: { user, pwd } })).toMatchObject({ ok: false, code });
    // A refused login leaves the session usable but signed out, so the next operation gets
    // notLoggedIn rather than data.
    expect(await s.handle({ id: 2, op: 'contacts.list' })).toMatchObject({
      ok: false,
      code: HubCode.notLoggedIn,
    });
  });

  it('stamps the sender with the session user, whatever the frame claims, and pushes it to the peer', async () => {
    const { open } = setup();
    const a = await open('a');
    const b = await open('b');
    // The frame claims to be from "c"; the hub must ignore that, or a user could write in
    // another's name.
    const sent = (await a.ok('message.send', { to: 'b', chatType: 'chat', from: 'c', body: text('hi') })) as {
      from: string;
      msgId: string;
      serverTime: number;
    };
    expect(sent.from).toBe('a');
    expect(sent.msgId).not.toBe('');
    const pushed = b.pushes.find((p) => p.push === 'message')?.data as {
      from: string;
      conversationId: string;
    }[];
    // A conversation is named by the other side: for b it is "a". Id and server time must equal
    // those the sender got, so both ends hold the same message.
    expect(pushed[0]).toMatchObject({
      from: 'a',
      conversationId: 'a',
      msgId: sent.msgId,
      serverTime: sent.serverTime,
    });
    expect(a.pushes.find((p) => p.push === 'delivered')).toBeDefined();
  });

  it('keeps only the known fields of a body and refuses unknown kinds', async () => {
    const { open } = setup();
    const a = await open('a');
    const sent = (await a.ok('message.send', {
      to: 'b',
      chatType: 'chat',
      body: { type: 'custom', event: 'gift', params: { cost: 5, _id: 'g1' }, script: 'x' },
    })) as { body: Record<string, unknown> };
    // The field "script" is dropped, and the number 5 in params comes out as the string "5".
    expect(sent.body).toEqual({ type: 'custom', event: 'gift', params: { cost: '5', _id: 'g1' } });
    expect(await a.code('message.send', { to: 'b', chatType: 'chat', body: { type: 'html' } })).toBe(
      HubCode.messageInvalid,
    );
  });

  it('counts unread, acknowledges reads to the sender and pages the history oldest first', async () => {
    const { open, tick } = setup();
    const a = await open('a');
    const b = await open('b');
    const ids: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      // Gives each message a server time of its own, so the history has a clear order.
      tick();
      ids.push(
        (
          (await a.ok('message.send', { to: 'b', chatType: 'chat', body: text(`m${i}`) })) as {
            msgId: string;
          }
        ).msgId,
      );
    }
    expect(await b.ok('conversation.unread', { id: 'a', type: 'chat' })).toBe(5);
    // The read receipt goes to a, so its conversationId is "b", the conversation as a sees it.
    await b.ok('message.readAck', { msgId: ids[4] });
    expect(a.pushes.find((p) => p.push === 'read')?.data).toEqual([
      { msgId: ids[4], conversationId: 'b', from: 'b', to: 'a' },
    ]);
    // Marking the conversation read clears the unread count and sends a separate push to the peer,
    // which names the two users but no message.
    await b.ok('conversation.markRead', { id: 'a', type: 'chat' });
    expect(await b.ok('conversation.totalUnread')).toBe(0);
    expect(a.pushes.find((p) => p.push === 'conversationRead')?.data).toEqual({ from: 'b', to: 'a' });

    const first = (await b.ok('history.fetch', { id: 'a', type: 'chat', startMsgId: '', pageSize: 2 })) as {
      data: { msgId: string }[];
      cursor: string;
    };
    // An empty startMsgId starts at the newest message, yet each page runs oldest first: of m0 to
    // m4, a page of two holds m3 and m4. Its cursor leads to the older m0 to m2, and an empty
    // cursor marks the end.
    expect(first.data.map((m) => m.msgId)).toEqual([ids[3], ids[4]]);
    const second = (await b.ok('history.fetch', {
      id: 'a',
      type: 'chat',
      startMsgId: first.cursor,
      pageSize: 10,
    })) as {
      data: { msgId: string }[];
      cursor: string;
    };
    expect(second.data.map((m) => m.msgId)).toEqual(ids.slice(0, 3));
    expect(second.cursor).toBe('');
  });

  it('a deleted conversation leaves the server list until a new message comes', async () => {
    const { open, tick } = setup();
    const a = await open('a');
    const b = await open('b');
    await a.ok('message.send', { to: 'b', chatType: 'chat', body: text('one') });
    // The ticks place the deletion strictly after "one" and strictly before "two", so no
    // comparison of times meets a tie.
    tick();
    await b.ok('conversation.delete', { id: 'a', type: 'chat' });
    expect(await b.ok('conversation.list')).toEqual([]);
    tick();
    await a.ok('message.send', { to: 'b', chatType: 'chat', body: text('two') });
    const list = (await b.ok('conversation.list')) as { id: string; unreadCount: number }[];
    // The count is 1, not 2: the message from before the deletion no longer counts as unread.
    expect(list).toMatchObject([{ id: 'a', unreadCount: 1 }]);
  });

  it('makes the next operation of a user fail with the given code', async () => {
    const { hub, open } = setup();
    const a = await open('a');
    // The planted failure is bound to group.info, so contacts.list neither fails nor uses it up.
    // No group "x" was made, so 603 can only come from the planted failure.
    hub.failNext('a', 603, 'group.info');
    expect(await a.code('contacts.list')).toBe('ok');
    expect(await a.code('group.info', { groupId: 'x' })).toBe(603);
  });
});

describe('IM hub: recall', () => {
  it('lets the sender recall, tells everyone and drops the message from the history', async () => {
    const { hub, open } = setup();
    const a = await open('a');
    const b = await open('b');
    const { msgId } = (await a.ok('message.send', { to: 'b', chatType: 'chat', body: text('oops') })) as {
      msgId: string;
    };
    // The arguments are who recalls, the message, the conversation as that user sees it, and its
    // type. The receiver b names "a" and is refused, since in a chat only the sender may recall.
    expect(() => hub.recall('b', msgId, 'a', 'chat')).toThrow(
      expect.objectContaining({ code: HubCode.messageRecallDenied }),
    );
    hub.recall('a', msgId, 'b', 'chat');
    // The sender gets the push too, not just the receiver.
    for (const s of [a, b]) {
      expect(s.pushes.find((p) => p.push === 'recalled')?.data).toMatchObject([{ msgId, by: 'a' }]);
    }
    expect(hub.messageFor('b', msgId)).toBeUndefined();
    // Once recalled, the message is gone even for its sender, so a second try fails as an invalid
    // message and not as a lack of rights.
    expect(() => hub.recall('a', msgId, 'b', 'chat')).toThrow(
      expect.objectContaining({ code: HubCode.messageInvalid }),
    );
  });

  it('in a group, an owner or admin recalls anyone, an ordinary member only themselves', async () => {
    const { hub, open } = setup();
    // The roles are a as owner, b as admin, c and d as ordinary members. The same message m1 is
    // first refused to d and then recalled by b, so the refusal must leave it in place.
    const g = hub.makeGroup({ owner: 'a', name: 'G', members: ['b', 'c', 'd'], admins: ['b'] });
    const c = await open('c');
    const d = await open('d');
    const send = async (s: typeof c) =>
      (
        (await s.ok('message.send', { to: g.groupId, chatType: 'groupChat', body: text('x') })) as {
          msgId: string;
        }
      ).msgId;
    const m1 = await send(c);
    expect(() => hub.recall('d', m1, g.groupId, 'groupChat')).toThrow(
      expect.objectContaining({ code: HubCode.messageRecallDenied }),
    );
    hub.recall('b', m1, g.groupId, 'groupChat');
    const m2 = await send(d);
    hub.recall('a', m2, g.groupId, 'groupChat');
    const m3 = await send(d);
    hub.recall('d', m3, g.groupId, 'groupChat');
    expect([m1, m2, m3].map((m) => hub.messageFor('c', m))).toEqual([undefined, undefined, undefined]);
  });
});

describe('IM hub: groups', () => {
  it('answers 603 for a private group to a non-member and 605 once destroyed', async () => {
    const { hub, open } = setup();
    const g = hub.makeGroup({ owner: 'a', name: 'G', members: ['b'] });
    const a = await open('a');
    const e = await open('e');
    // e is a known user, so the refusal comes from not being a member. The count of 2 in the
    // owner's answer includes the owner.
    expect(await e.code('group.info', { groupId: g.groupId })).toBe(HubCode.groupPermissionDenied);
    expect(await a.ok('group.info', { groupId: g.groupId })).toMatchObject({
      permissionType: 'owner',
      memberCount: 2,
    });
    expect(await a.code('group.destroy', { groupId: g.groupId })).toBe('ok');
    expect(await a.code('group.info', { groupId: g.groupId })).toBe(HubCode.groupNotExist);
  });

  // Each row gets a new hub, so a change in one cannot affect the next. The owner can neither
  // leave nor be removed, not even by their own hand, and an admin can remove ordinary members but
  // no other admin; only the owner can do that.
  it.each([
    ['a member renames', 'c', 'group.changeName', { name: 'x' }, HubCode.groupPermissionDenied],
    [
      'a member describes',
      'c',
      'group.changeDescription',
      { description: 'x' },
      HubCode.groupPermissionDenied,
    ],
    ['a member adds', 'c', 'group.addMembers', { members: ['e'] }, HubCode.groupPermissionDenied],
    ['a member removes', 'c', 'group.removeMembers', { members: ['d'] }, HubCode.groupPermissionDenied],
    [
      'an admin removes the owner',
      'b',
      'group.removeMembers',
      { members: ['a'] },
      HubCode.groupPermissionDenied,
    ],
    [
      'the owner removes the owner',
      'a',
      'group.removeMembers',
      { members: ['a'] },
      HubCode.groupPermissionDenied,
    ],
    [
      'an admin removes an admin',
      'b',
      'group.removeMembers',
      { members: ['e'] },
      HubCode.groupPermissionDenied,
    ],
    ['an admin destroys', 'b', 'group.destroy', {}, HubCode.groupPermissionDenied],
    ['the owner leaves', 'a', 'group.leave', {}, HubCode.groupPermissionDenied],
    ['an admin renames', 'b', 'group.changeName', { name: '<b>新名</b>' }, 'ok'],
    ['an admin removes a member', 'b', 'group.removeMembers', { members: ['d'] }, 'ok'],
    ['the owner removes an admin', 'a', 'group.removeMembers', { members: ['b'] }, 'ok'],
    ['a member leaves', 'c', 'group.leave', {}, 'ok'],
  ])('%s: %s', async (_what, who, op, args, expected) => {
    const { hub, open } = setup();
    // Here a owns the group, b and e are admins, and c and d are ordinary members.
    const g = hub.makeGroup({ owner: 'a', name: 'G', members: ['b', 'c', 'd', 'e'], admins: ['b', 'e'] });
    const s = await open(who);
    expect(await s.code(op, { groupId: g.groupId, ...args })).toBe(expected);
  });

  it('lists members without the owner in pages, and keeps a name as the text it was given', async () => {
    const { hub, open } = setup();
    const g = hub.makeGroup({ owner: 'a', name: 'G', members: ['b', 'c', 'd'] });
    const a = await open('a');
    await a.ok('group.changeName', { groupId: g.groupId, name: '<img src=x>' });
    const p1 = (await a.ok('group.members', { groupId: g.groupId, pageSize: 2 })) as {
      data: string[];
      cursor: string;
    };
    const p2 = (await a.ok('group.members', { groupId: g.groupId, pageSize: 2, cursor: p1.cursor })) as {
      data: string[];
    };
    // Pages of two give b and c, then d. Joining them shows that the cursor neither skips nor
    // repeats a member.
    expect([...p1.data, ...p2.data]).toEqual(['b', 'c', 'd']);
    // The hub neither strips nor escapes markup in a name, so whoever shows it must treat it as
    // plain text.
    expect(hub.group(g.groupId).name).toBe('<img src=x>');
  });

  it('a newcomer sees the group messages from joining on; one outside the group may not send', async () => {
    const { hub, open, tick } = setup();
    const g = hub.makeGroup({ owner: 'a', name: 'G', members: ['b'] });
    const a = await open('a');
    await a.ok('message.send', { to: g.groupId, chatType: 'groupChat', body: text('before') });
    // With a tick on each side, "before" is sent at 1,000,000, c joins at 1,001,000 and "after" is
    // sent at 1,002,000. The join time then clearly divides what c may read.
    tick();
    await a.ok('group.addMembers', { groupId: g.groupId, members: ['c'] });
    tick();
    await a.ok('message.send', { to: g.groupId, chatType: 'groupChat', body: text('after') });
    // c signs in only after both messages were sent, so the result comes from the stored history
    // and not from pushes.
    const c = await open('c');
    const h = (await c.ok('history.fetch', {
      id: g.groupId,
      type: 'groupChat',
      startMsgId: '',
      pageSize: 20,
    })) as {
      data: { body: { content: string } }[];
    };
    expect(h.data.map((m) => m.body.content)).toEqual(['after']);
    const e = await open('e');
    expect(await e.code('message.send', { to: g.groupId, chatType: 'groupChat', body: text('x') })).toBe(
      HubCode.groupNotJoined,
    );
  });

  it('keeps the no-push list per user', async () => {
    const { hub, open } = setup();
    const g = hub.makeGroup({ owner: 'a', name: 'G', members: ['b'] });
    const b = await open('b');
    // The answer is the user's whole list after the change, so switching the only group back gives
    // an empty list.
    expect(await b.ok('push.setNoPush', { groupIds: [g.groupId], noPush: true })).toEqual([g.groupId]);
    expect(await b.ok('push.noPushGroups')).toEqual([g.groupId]);
    expect(await b.ok('push.setNoPush', { groupIds: [g.groupId], noPush: false })).toEqual([]);
  });
});

describe('IM hub: join requests', () => {
  // No session is opened: these methods take the acting user as an argument and throw on refusal,
  // which is why each failing call is wrapped in a function.
  it('only the owner and admins list and decide; approving adds the applicant once', () => {
    const { hub } = setup();
    const g = hub.makeGroup({ owner: 'a', name: 'G', members: ['b', 'c'], admins: ['b'] });
    const r = hub.fileJoinRequest(g.groupId, 'e');
    expect(() => hub.joinRequests('c', g.groupId)).toThrow(
      expect.objectContaining({ code: HubCode.groupPermissionDenied }),
    );
    expect(() => hub.decideJoinRequest('c', r.id, true)).toThrow(
      expect.objectContaining({ code: HubCode.groupPermissionDenied }),
    );
    // The status is still 0, undecided, so the refused attempt by c changed nothing. Approval
    // makes it 1 and rejection 2.
    expect(hub.joinRequests('b', g.groupId)).toMatchObject([{ id: r.id, status: 0, applicant: 'e' }]);
    expect(hub.decideJoinRequest('b', r.id, true).status).toBe(1);
    // A decided request cannot be decided again, even by the owner, and e stays in the member list
    // once.
    expect(() => hub.decideJoinRequest('a', r.id, true)).toThrow();
    expect(hub.group(g.groupId).members.filter((m) => m === 'e')).toHaveLength(1);
    const r2 = hub.fileJoinRequest(g.groupId, 'd');
    expect(hub.decideJoinRequest('a', r2.id, false).status).toBe(2);
    expect(hub.group(g.groupId).members).not.toContain('d');
  });
});
