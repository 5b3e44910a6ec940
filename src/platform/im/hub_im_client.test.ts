/*
 * Runs two signed-in clients, and in some cases a third, against one in-memory hub and checks that
 * what one does reaches the other. Pushes arrive some time after the call that causes them, so the
 * cases poll with vi.waitFor before they assert on events or on the receiver's store. Each case
 * builds its own hub through pair(), so no messages, contacts or groups carry over between cases.
 * recorder() turns listener callbacks into plain lists that can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImError, ImErrorCode, type ImListener } from './im_client';
import { type ImMessage, ImMessages } from './im_message';
import { createMemoryHub, MemoryImClient } from './memory_im_client';

const chat = (id: string) => ({ id, type: 'chat' as const });

/**
 * Both clients must share the one hub, or nothing sent by a would reach b. The contact is given on
 * im_u1's side alone, yet later cases find it on both sides.
 */
async function pair() {
  const hub = createMemoryHub({ im_u1: ['im_u2'] }, 'pw');
  const a = new MemoryImClient(undefined, { hub });
  const b = new MemoryImClient(undefined, { hub });
  await a.login('im_u1', 'pw');
  await b.login('im_u2', 'pw');
  return { hub, a, b };
}

/**
 * Collects events per listener method. A method that was never called has no entry at all, so a
 * test for silence checks for undefined and not for an empty list.
 */
function recorder(client: MemoryImClient) {
  const events: Partial<Record<keyof ImListener, unknown[]>> = {};
  const push =
    (name: keyof ImListener) =>
    (...args: unknown[]) => {
      // A single array argument is flattened, so a batch of two messages adds two entries. Other
      // calls add their argument list as one entry: onConversationRead('im_u2', 'im_u1') adds
      // ['im_u2', 'im_u1'].
      events[name] = [
        ...(events[name] ?? []),
        ...(args.length === 1 && Array.isArray(args[0]) ? args[0] : [args]),
      ];
    };
  const off = client.addListener({
    onMessagesReceived: push('onMessagesReceived'),
    onMessagesRead: push('onMessagesRead'),
    onMessagesRecalled: push('onMessagesRecalled'),
    onConversationRead: push('onConversationRead'),
    onConversationsUpdate: push('onConversationsUpdate'),
  });
  return { events, off };
}

describe('the development IM client over a hub', () => {
  it('sends text with attributes and custom messages that the peer receives live, sender and time stamped', async () => {
    const { a, b } = await pair();
    const rb = recorder(b);
    const text = ImMessages.text('im_u2', 'chat', '你好', { aa_user: 'im_u2' });
    text.from = 'im_u3'; // a forged sender is ignored by the service
    const sent = await a.sendMessage(text);
    expect(sent).toMatchObject({ status: 'sent', from: 'im_u1', direction: 'send' });
    // The service gives the message its own id, so code must not go on using the local id as the
    // message id after a send.
    expect(sent.msgId).not.toBe(text.localId);
    // The message object passed in is updated in place, as well as a sent copy being returned.
    expect(text.status).toBe('sent');
    await a.sendMessage(ImMessages.custom('im_u2', 'chat', 'gift', { cost: '5', _id: 'g1' }));
    // Waiting for two entries makes the destructuring below sound: the messages come in two
    // separate sends and may arrive in separate pushes.
    await vi.waitFor(() => expect(rb.events.onMessagesReceived).toHaveLength(2));
    const [got, custom] = rb.events.onMessagesReceived as ImMessage[];
    expect(got).toMatchObject({
      msgId: sent.msgId,
      from: 'im_u1',
      conversationId: 'im_u1',
      direction: 'receive',
      serverTime: sent.serverTime,
      attributes: { aa_user: 'im_u2' },
      body: { type: 'txt', content: '你好' },
    });
    expect(custom.body).toEqual({ type: 'custom', event: 'gift', params: { cost: '5', _id: 'g1' } });
    // Both messages count as unread, the custom one too. On b's side the conversation carries the
    // sender's id, im_u1, while a files the same messages under im_u2.
    expect(await b.unreadCount(chat('im_u1'))).toBe(2);
    expect(await b.totalUnreadCount()).toBe(2);
    expect((await b.latestMessage(chat('im_u1')))?.msgId).toBe(custom.msgId);
    expect((await b.getAllConversations()).map((c) => c.id)).toEqual(['im_u1']);
  });

  it("delivers the peer's read acknowledgement and conversation read to the sender", async () => {
    const { a, b } = await pair();
    const ra = recorder(a);
    const sent = await a.sendMessage(ImMessages.text('im_u2', 'chat', 'hi'));
    // The message has to be in b's store before b can acknowledge it, and latestMessage gives
    // undefined until the push has been handled.
    await vi.waitFor(async () => expect(await b.latestMessage(chat('im_u1'))).toBeDefined());
    const received = (await b.latestMessage(chat('im_u1'))) as ImMessage;
    await b.sendMessageReadAck(received);
    await b.markAllMessagesAsRead(chat('im_u1'));
    // The conversation read is sent after the single acknowledgement, so once it has arrived the
    // onMessagesRead list can be checked without another wait.
    await vi.waitFor(() => expect(ra.events.onConversationRead).toEqual([['im_u2', 'im_u1']]));
    // The receipt is told from the sender's side: conversationId is the peer im_u2, who is also
    // the reader in from.
    expect(ra.events.onMessagesRead).toEqual([
      { msgId: sent.msgId, conversationId: 'im_u2', from: 'im_u2', to: 'im_u1' },
    ]);
    expect((await a.latestMessage(chat('im_u2')))?.hasReadAck).toBe(true);
    expect(await b.unreadCount(chat('im_u1'))).toBe(0);
  });

  it('a recall removes the message from the peer store and the server history', async () => {
    const { hub, a, b } = await pair();
    const rb = recorder(b);
    const keep = await a.sendMessage(ImMessages.text('im_u2', 'chat', 'keep'));
    const gone = await a.sendMessage(ImMessages.text('im_u2', 'chat', 'gone'));
    await vi.waitFor(() => expect(rb.events.onMessagesReceived).toHaveLength(2));
    // A recall by someone other than the sender is refused. The message must survive this call, or
    // the valid recall on the next line would have nothing to remove.
    expect(() => hub.recall('im_u2', gone.msgId, 'im_u1', 'chat')).toThrow();
    hub.recall('im_u1', gone.msgId, 'im_u2', 'chat');
    await vi.waitFor(() => expect(rb.events.onMessagesRecalled).toHaveLength(1));
    const local = await b.loadMessages(chat('im_u1'), { startMsgId: '', pageSize: 20 });
    expect(local.map((m) => m.msgId)).toEqual([keep.msgId]);
    // Two messages were unread and the recalled one no longer counts, which leaves 1.
    expect(await b.unreadCount(chat('im_u1'))).toBe(1);
    const server = await b.fetchHistoryMessages(chat('im_u1'), { startMsgId: '', pageSize: 20 });
    expect(server.data.map((m) => m.msgId)).toEqual([keep.msgId]);
  });

  it('pages the local store up from a message, and a fresh client (a reload) pages the server history', async () => {
    const { hub, a } = await pair();
    const ids: string[] = [];
    for (let i = 0; i < 5; i += 1)
      ids.push((await a.sendMessage(ImMessages.text('im_u2', 'chat', `m${i}`))).msgId);
    // A page holds the messages just older than startMsgId, without that message itself, and runs
    // from oldest to newest. Starting at m3 with a size of 2 gives m1 and m2.
    const up = await a.loadMessages(chat('im_u2'), { startMsgId: ids[3], pageSize: 2 });
    expect(up.map((m) => m.msgId)).toEqual([ids[1], ids[2]]);

    // A new client on the same hub starts with an empty local store, as a page does after a
    // reload, so the first list is empty until the server is asked.
    const reloaded = new MemoryImClient(undefined, { hub });
    await reloaded.login('im_u2', 'pw');
    expect(await reloaded.getAllConversations()).toEqual([]);
    const list = await reloaded.fetchConversationsFromServer();
    expect(list).toMatchObject([{ id: 'im_u1', type: 'chat', unreadCount: 5 }]);
    // An empty startMsgId starts at the newest message. Of m0 to m4, a page of 3 holds m2, m3 and
    // m4, and its cursor leads to m0 and m1. The empty cursor after that marks the end.
    const page1 = await reloaded.fetchHistoryMessages(chat('im_u1'), { startMsgId: '', pageSize: 3 });
    expect(page1.data.map((m) => m.msgId)).toEqual(ids.slice(2));
    const page2 = await reloaded.fetchHistoryMessages(chat('im_u1'), {
      startMsgId: page1.cursor,
      pageSize: 3,
    });
    expect(page2.data.map((m) => m.msgId)).toEqual(ids.slice(0, 2));
    expect(page2.cursor).toBe('');
    // What the server gave now stands in the local store.
    expect((await reloaded.loadMessages(chat('im_u1'), { startMsgId: '', pageSize: 10 })).length).toBe(5);
  });

  it('inserts, saves and deletes stored messages', async () => {
    const { a, b } = await pair();
    await a.sendMessage(ImMessages.custom('im_u2', 'chat', 'gift', { cost: '5' }));
    await vi.waitFor(async () => expect(await b.latestMessage(chat('im_u1'))).toBeDefined());
    const gift = (await b.latestMessage(chat('im_u1'))) as ImMessage;
    // This check narrows the body type, so that params can be reached below.
    if (gift.body.type !== 'custom') throw new Error('not custom');
    gift.body.params.isAckRecive = '1';
    await b.updateMessage(gift);
    expect((await b.latestMessage(chat('im_u1')))?.body).toMatchObject({ params: { isAckRecive: '1' } });
    // The server's copy of the conversation doesn't overwrite what this page saved.
    await b.fetchConversationsFromServer();
    expect((await b.latestMessage(chat('im_u1')))?.body).toMatchObject({ params: { isAckRecive: '1' } });
    await b.deleteMessage(chat('im_u1'), gift.msgId);
    expect(await b.latestMessage(chat('im_u1'))).toBeUndefined();
    // An update needs a stored message: once it is deleted, saving it again is an error and does
    // not insert it anew.
    await expect(b.updateMessage(gift)).rejects.toBeInstanceOf(ImError);
    // The conversation outlives its last message, so there is still something to delete and the
    // result is true.
    expect(await b.deleteConversation(chat('im_u1'))).toBe(true);
    expect(await b.fetchConversationsFromServer()).toEqual([]);
  });

  it('deletes a contact on both sides; deleting one who is no contact fails and changes nothing', async () => {
    const { a, b } = await pair();
    expect(await a.getContacts()).toEqual(['im_u2']);
    await a.deleteContact('im_u2');
    expect(await a.getContacts()).toEqual([]);
    expect(await b.getContacts()).toEqual([]);
    await expect(a.deleteContact('im_u2')).rejects.toBeInstanceOf(ImError);
    expect(a.calls.map((c) => c.operation)).toContain('deleteContact');
  });

  it('uploads a picture before sending it; the peer gets its remote path', async () => {
    const { a, b } = await pair();
    const rb = recorder(b);
    // Three bytes are enough, since the upload does not need a picture that can be decoded.
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    const sent = await a.sendMessage(
      ImMessages.image('im_u2', 'chat', { file, displayName: 'p.png', width: 40 }),
    );
    expect(sent.body).toMatchObject({ type: 'img', displayName: 'p.png', width: 40 });
    await vi.waitFor(() => expect(rb.events.onMessagesReceived).toHaveLength(1));
    const got = (rb.events.onMessagesReceived as ImMessage[])[0];
    // The sender's local path means nothing on another device, so the peer gets it empty and has
    // to use the remote path.
    expect(got.body).toMatchObject({ type: 'img', localPath: '' });
    if (got.body.type !== 'img') throw new Error('not a picture');
    expect(got.body.remotePath).toMatch(/p\.png$/);
    // No thumbnail was supplied, so the picture's own remote path serves for both.
    expect(got.body.thumbnailRemotePath).toBe(got.body.remotePath);
  });

  it('a failed send throws with the service code and leaves the message failed', async () => {
    const { a } = await pair();
    const m = ImMessages.text('nobody-', 'groupChat', 'x');
    // The catch turns the rejection into a value, so that the error and the state of the message
    // can both be checked afterwards.
    const error = await a.sendMessage(m).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: ImErrorCode.groupNotExist, operation: 'sendMessage' });
    expect(m.status).toBe('failed');
    // A failed message is not put into the store, so it doesn't create a conversation either.
    expect(await a.getAllConversations()).toEqual([]);
  });

  it('groups: create, information with own role, member pages; 603 for a private group to a stranger', async () => {
    const { hub, a, b } = await pair();
    const group = await a.createGroup({
      name: '周末徒步',
      description: '<b>一起走</b>',
      members: ['im_u2', 'im_u3'],
      options: { style: 'privateOnlyOwnerInvite', maxCount: 200, inviteNeedConfirm: false },
    });
    // The creator is counted as well: two invited members and the owner make 3. The member page
    // further down lists the two without the owner.
    expect(group).toMatchObject({
      name: '周末徒步',
      owner: 'im_u1',
      permissionType: 'owner',
      memberCount: 3,
    });
    expect(await b.fetchGroupInfo(group.groupId)).toMatchObject({
      permissionType: 'member',
      description: '<b>一起走</b>',
    });
    expect(await b.fetchGroupMembers(group.groupId, { pageSize: 1000 })).toEqual({
      data: ['im_u2', 'im_u3'],
      cursor: '',
    });
    await expect(b.changeGroupName(group.groupId, 'x')).rejects.toMatchObject({
      code: ImErrorCode.groupPermissionDenied,
    });
    // The stranger gets 603 while the group exists. After it is destroyed, even a former member
    // gets 605, so callers can tell no access from no group.
    const stranger = new MemoryImClient(undefined, { hub });
    await stranger.login('im_u5', 'pw');
    await expect(stranger.fetchGroupInfo(group.groupId)).rejects.toMatchObject({ code: 603 });
    await b.setGroupsNoPush([group.groupId], true);
    expect(b.noPushGroups()).toEqual([group.groupId]);
    await a.destroyGroup(group.groupId);
    await expect(b.fetchGroupInfo(group.groupId)).rejects.toMatchObject({ code: 605 });
  });

  it('reconnects after a dropped link and still receives', async () => {
    const { a, b } = await pair();
    const rb = recorder(b);
    b.dropConnection();
    // Losing the link does not end the session: the client stays signed in while it reconnects.
    expect(b.isLoggedIn()).toBe(true);
    // Requests fail while the link is down, so this polls until one succeeds. The first reconnect
    // comes after 500 ms and a second would follow 1000 ms later, which is more than waitFor's
    // default of one second allows.
    await vi.waitFor(async () => expect(await b.getContacts()).toEqual(['im_u1']), { timeout: 3000 });
    await a.sendMessage(ImMessages.text('im_u2', 'chat', 'after'));
    await vi.waitFor(() => expect(rb.events.onMessagesReceived).toHaveLength(1));
  });

  it('a listener stops hearing once unsubscribed; signing out ends the session', async () => {
    const { a, b } = await pair();
    const rb = recorder(b);
    rb.off();
    await a.sendMessage(ImMessages.text('im_u2', 'chat', 'x'));
    // With the listener gone there is no event to wait for, so the unread count shows that the
    // push has been handled. Only then does the missing entry below prove anything.
    await vi.waitFor(async () => expect(await b.totalUnreadCount()).toBe(1));
    expect(rb.events.onMessagesReceived).toBeUndefined();
    await b.logout();
    expect(b.isLoggedIn()).toBe(false);
    await expect(b.getContacts()).rejects.toMatchObject({ code: ImErrorCode.notLoggedIn });
  });
});
