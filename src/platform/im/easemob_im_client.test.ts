/*
 * Tests the EasemobImClient against a fake SDK connection, so no network or real SDK is involved.
 * The fake is swapped in for the easemob-websdk module, and each client that runs init() builds a
 * FakeConnection that the tests reach through FakeConnection.last. Tests drive it from both ends:
 * they set answers or errors before calling the client and then read the recorded calls, or they
 * fire the handlers the client registered as if the SDK had an event. The first group covers the
 * pure option mapping, the second the session, and the third messages, conversations and groups,
 * which need a signed-in user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EasemobImClient,
  fromSdkMessage,
  sdkLogLevel,
  toConnectionParameters,
  toSdkOptions,
} from './easemob_im_client';
import { ImError, type ImOptions } from './im_client';
import { ImMessages } from './im_message';

// A stand-in for the web SDK: a connection whose socket a test opens, drops and reopens.
const sdk = vi.hoisted(() => {
  class FakeConnection {
    /**
     * The newest connection built. Each beforeEach initialises a new client, so this moves on to a
     * fresh object with empty calls and answers, and nothing set in one test reaches the next
     * through it.
     */
    static last: FakeConnection | undefined;
    socketOpen = false;
    /**
     * Replaced whole by addEventHandler, whatever the id. Tests call entries with ?. because the
     * client registers handlers for some events only.
     */
    handlers: Record<string, (arg?: unknown) => void> = {};
    openError: unknown;
    contacts: unknown = { data: [] };
    constructor(readonly params: unknown) {
      FakeConnection.last = this;
    }
    addEventHandler(_id: string, handlers: Record<string, (arg?: unknown) => void>) {
      this.handlers = handlers;
    }
    async open(_p: { user: string; pwd: string }) {
      // Thrown before socketOpen changes, so a refused sign-in leaves the socket closed, as
      // isOpened() then reports.
      if (this.openError) throw this.openError;
      this.socketOpen = true;
    }
    close() {
      this.socketOpen = false;
    }
    /** The network goes away; the SDK says so and keeps trying. */
    drop() {
      this.socketOpen = false;
      this.handlers.onDisconnected?.();
    }
    reconnect() {
      this.socketOpen = true;
      this.handlers.onConnected?.();
    }
    isOpened() {
      return this.socketOpen;
    }
    async getContacts() {
      if (this.contacts instanceof Error) throw this.contacts;
      return this.contacts;
    }
    /** Every other SDK call, in order, with what the test set as its answer. */
    calls: [string, Record<string, unknown>][] = [];
    answers: Record<string, unknown> = {};
    /**
     * Records the call first, so failing calls show up in called() too. An Error, or an object
     * with both type and message as the SDK's errors have, is thrown; a function is called with
     * the parameters; anything else is returned. With no answer set the result is {}, which makes
     * the client take its paths for missing data.
     */
    async answer(name: string, params: Record<string, unknown>) {
      this.calls.push([name, params]);
      const a = this.answers[name];
      if (a instanceof Error || (a && typeof a === 'object' && 'type' in a && 'message' in a)) throw a;
      return typeof a === 'function' ? a(params) : (a ?? {});
    }
    called(name: string) {
      return this.calls.filter(([n]) => n === name).map(([, p]) => p);
    }
  }
  const methods = [
    'deleteContact',
    'send',
    'getHistoryMessages',
    'getServerConversations',
    'deleteConversation',
    'createGroup',
    'getGroupInfo',
    'getGroupAdmin',
    'listGroupMembers',
    'inviteUsersToGroup',
    'removeGroupMembers',
    'modifyGroup',
    'leaveGroup',
    'destroyGroup',
    'setSilentModeForConversation',
    'clearRemindTypeForConversation',
    'getSilentModeForConversations',
  ];
  // Each listed name becomes a prototype method that forwards to answer() under that name. A new
  // SDK call in the client needs its name added to the list, or calling it fails because the
  // method doesn't exist.
  for (const m of methods) {
    (FakeConnection.prototype as unknown as Record<string, unknown>)[m] = function (
      this: { answer(n: string, p: unknown): unknown },
      p: unknown,
    ) {
      return this.answer(m, p as Record<string, unknown>);
    };
  }
  // Counts created messages over the whole file and isn't reset between tests, so a local id
  // depends on how many messages earlier tests created.
  let made = 0;
  const message = {
    create: (o: Record<string, unknown>) => {
      made += 1;
      return { id: `sdk-local-${made}`, ...o };
    },
  };
  return { FakeConnection, setLevel: vi.fn(), message };
});

vi.mock('easemob-websdk', () => ({
  default: { connection: sdk.FakeConnection, logger: { setLevel: sdk.setLevel }, message: sdk.message },
}));

/**
 * A full set of options, including ones the web SDK has no parameter for, such as requireReadAck
 * and push. Tests spread it and change one field at a time.
 */
const base: ImOptions = {
  appKey: 'org#app',
  autoLogin: true,
  debugMode: true,
  acceptInvitationAlways: false,
  autoAcceptGroupInvitation: true,
  deleteMessagesAsExitGroup: false,
  deleteMessagesAsExitChatRoom: false,
  dnsConfig: true,
  autoDownloadAttachments: true,
  chatRoomOwnerLeaveAllowed: true,
  requireReadAck: true,
  requireDeliveryAck: false,
  serverTransfer: true,
  sortMessageByServerTime: true,
  usingHttpsOnly: true,
  push: [{ kind: 'apns', enabled: true, certName: 'cert' }],
};

describe('web SDK connection parameters', () => {
  it('maps the options the web SDK knows and nothing else', () => {
    // toEqual fails on an additional defined key, so this also proves that options such as
    // serverTransfer and push are left out.
    expect(toConnectionParameters(base)).toEqual({
      appKey: 'org#app',
      delivery: false,
      isHttpDNS: true,
      https: true,
      isAutoLogin: true,
    });
  });

  it.each([
    ['requireDeliveryAck', 'delivery'],
    ['dnsConfig', 'isHttpDNS'],
    ['usingHttpsOnly', 'https'],
    ['autoLogin', 'isAutoLogin'],
  ] as const)('%s follows into %s', (ours, theirs) => {
    // Both values are tried, since a mapping to a constant or to the wrong option would still pass
    // with one of them.
    for (const value of [true, false]) {
      expect(toConnectionParameters({ ...base, [ours]: value })[theirs]).toBe(value);
    }
  });

  it.each([
    [true, 'DEBUG'],
    [false, 'SILENT'],
  ])('debug mode %s logs at %s', (debug, level) => {
    expect(sdkLogLevel(debug)).toBe(level);
  });

  // Without init() there is no connection, so login and getContacts both fail in the client's
  // connection() check. The operation on the error names the method that was called.
  it('refuses to work before its initialisation, as an ImError', async () => {
    const c = new EasemobImClient();
    await expect(c.login('im_u1', 'pw')).rejects.toBeInstanceOf(ImError);
    await expect(c.getContacts()).rejects.toMatchObject({ operation: 'getContacts' });
    expect(c.isLoggedIn()).toBe(false);
  });
});

describe('EasemobImClient over the web SDK', () => {
  let client: EasemobImClient;
  // A function rather than a constant, because beforeEach replaces the connection before each
  // test.
  const conn = () => sdk.FakeConnection.last!;

  beforeEach(async () => {
    client = new EasemobImClient();
    await client.init(base);
  });

  it('connects with the mapped options and logs at the debug level', () => {
    expect(conn().params).toEqual(toConnectionParameters(base));
    // The setLevel mock is shared by every client the file initialises, so the test looks at the
    // latest call instead of counting calls.
    expect(sdk.setLevel).toHaveBeenLastCalledWith('DEBUG');
  });

  it('signs in and out', async () => {
    await client.login('im_u1', 'pw');
    expect([client.isLoggedIn(), client.currentUserId()]).toEqual([true, 'im_u1']);
    await client.logout();
    expect([client.isLoggedIn(), client.currentUserId()]).toEqual([false, undefined]);
  });

  // The SDK puts its code in the field named type, and the client copies it to code: type 204
  // becomes code 204. The user id is stored only after open() resolves, so a rejected open leaves
  // nobody signed in.
  it('a refused sign-in is an ImError with the service code, and nobody is signed in', async () => {
    conn().openError = { type: 204, message: 'user not found' };
    await expect(client.login('im_u1', 'pw')).rejects.toMatchObject({
      name: 'ImError',
      operation: 'login',
      code: 204,
      message: 'user not found',
    });
    expect(client.isLoggedIn()).toBe(false);
  });

  // The client has no handler for onDisconnected or onConnected. It keeps the user id through the
  // drop and asks isOpened() each time, which is why im_u1 comes back after reconnect() without
  // another login.
  it('follows the socket: signed out while it is down, signed in again once the SDK has reconnected', async () => {
    await client.login('im_u1', 'pw');
    conn().drop();
    expect([client.isLoggedIn(), client.currentUserId()]).toEqual([false, undefined]);
    conn().reconnect();
    expect([client.isLoggedIn(), client.currentUserId()]).toEqual([true, 'im_u1']);
  });

  // The opposite case to a dropped socket: here isOpened() stays true and the handler clears the
  // user id, so a reconnect couldn't bring the session back.
  it('an expired token ends the session even with the socket still open', async () => {
    await client.login('im_u1', 'pw');
    conn().handlers.onTokenExpired?.();
    expect(client.isLoggedIn()).toBe(false);
  });

  // Three answers in turn: mixed data keeps just the strings, so 7 and null go; an answer without
  // data counts as an empty list; a plain Error has no type, so it keeps its message and carries
  // no code.
  it('gives the contact ids, skipping anything that is not an id', async () => {
    conn().contacts = { data: ['im_u2', 7, 'im_u3', null] };
    expect(await client.getContacts()).toEqual(['im_u2', 'im_u3']);
    conn().contacts = {};
    expect(await client.getContacts()).toEqual([]);
    conn().contacts = new Error('timeout');
    await expect(client.getContacts()).rejects.toMatchObject({
      operation: 'getContacts',
      message: 'timeout',
    });
  });
});

describe('EasemobImClient messages, conversations and groups', () => {
  let client: EasemobImClient;
  const conn = () => sdk.FakeConnection.last!;
  const chat = { id: 'im_u2', type: 'chat' as const };
  // A raw SDK message from im_u2 to im_u1. For the signed-in im_u1 it is a received one, so its
  // conversation id is the sender, im_u2. Tests override single fields through o.
  const received = (o: Record<string, unknown>) => ({
    id: 'srv-1',
    type: 'txt',
    chatType: 'singleChat',
    from: 'im_u2',
    to: 'im_u1',
    time: 1_700_000_000_000,
    msg: '在吗',
    ext: {},
    ...o,
  });

  beforeEach(async () => {
    client = new EasemobImClient();
    await client.init(base);
    await client.login('im_u1', 'pw');
  });

  it('sends a text with its attributes and keeps the server id and time; a custom message maps both ways', async () => {
    // The fake's answer is built from the created message: the local id sdk-local-1 comes back as
    // srv-sdk-local-1. That number holds only while this is the first test in the file that
    // creates a message.
    conn().answers.send = (m: { id: string }) => ({ serverMsgId: `srv-${m.id}`, message: { time: 1234 } });
    const sent = await client.sendMessage(ImMessages.text('im_u2', 'chat', 'hi', { aa_user: 'im_u2' }));
    expect(conn().called('send')[0]).toMatchObject({
      type: 'txt',
      msg: 'hi',
      to: 'im_u2',
      chatType: 'singleChat',
      ext: { aa_user: 'im_u2' },
    });
    expect(sent).toMatchObject({ msgId: 'srv-sdk-local-1', from: 'im_u1', serverTime: 1234, status: 'sent' });
    expect((await client.latestMessage(chat))?.msgId).toBe(sent.msgId);

    const gift = ImMessages.custom('im_u2', 'chat', 'gift', { cost: '5' });
    expect(toSdkOptions(gift)).toMatchObject({
      type: 'custom',
      customEvent: 'gift',
      customExts: { cost: '5' },
    });
    // The SDK may deliver a custom value as a number. cost goes out as '5', comes back as 5, and
    // is turned into '5' again, so the model's params are strings in both directions.
    const back = fromSdkMessage(
      received({ type: 'custom', customEvent: 'gift', customExts: { cost: 5 } }),
      'im_u1',
    );
    expect(back).toMatchObject({
      direction: 'receive',
      conversationId: 'im_u2',
      body: { event: 'gift', params: { cost: '5' } },
    });
  });

  // The answer has type and message, so the fake throws it. The client changes the caller's own
  // message object to failed, and since storing comes after a successful send, the conversation
  // has no latest message.
  it('a failed send keeps the service code and marks the message failed', async () => {
    conn().answers.send = { type: 508, message: 'blocked' };
    const m = ImMessages.text('im_u2', 'chat', 'x');
    await expect(client.sendMessage(m)).rejects.toMatchObject({ operation: 'sendMessage', code: 508 });
    expect(m.status).toBe('failed');
    expect(await client.latestMessage(chat)).toBeUndefined();
  });

  it('received messages reach the listeners and the store; a recall event removes them', async () => {
    const heard: string[] = [];
    const off = client.addListener({
      onMessagesReceived: (ms) => heard.push(...ms.map((m) => `${m.from}>${m.conversationId}`)),
      onMessagesRecalled: (rs) => heard.push(...rs.map((r) => `recalled ${r.msgId} in ${r.conversationId}`)),
    });
    // The raw message goes in through the handler the client registered, which stores it, counts
    // it as unread and then tells the listener.
    conn().handlers.onTextMessage?.(received({}) as never);
    expect(await client.unreadCount(chat)).toBe(1);
    // The recall carries only ids. The conversation im_u2 comes from the stored message, and
    // removing that message also takes back its unread count, so the total returns to 0.
    conn().handlers.onRecallMessage?.({ mid: 'srv-1', from: 'im_u2', to: 'im_u1' } as never);
    expect(heard).toEqual(['im_u2>im_u2', 'recalled srv-1 in im_u2']);
    expect(await client.latestMessage(chat)).toBeUndefined();
    expect(await client.totalUnreadCount()).toBe(0);
    // After off() a new message still arrives at the client, but the listener is gone: heard stays
    // at its two entries, one receipt and one recall.
    off();
    conn().handlers.onTextMessage?.(received({ id: 'srv-2' }) as never);
    expect(heard).toHaveLength(2);
  });

  it('pages the server history up, oldest first, and marks the conversation read with a channel acknowledgement', async () => {
    // The SDK answers an upward search with the newest message first, m3 before m2. The client
    // reverses the page.
    conn().answers.getHistoryMessages = {
      messages: [received({ id: 'm3', time: 3 }), received({ id: 'm2', time: 2 })],
      cursor: 'm2',
      isLast: false,
    };
    // An empty startMsgId means from the newest message, which the SDK expects as cursor -1.
    const page = await client.fetchHistoryMessages(chat, { startMsgId: '', pageSize: 20 });
    expect(page.data.map((m) => m.msgId)).toEqual(['m2', 'm3']);
    expect(page.cursor).toBe('m2');
    expect(conn().called('getHistoryMessages')[0]).toMatchObject({
      targetId: 'im_u2',
      chatType: 'singleChat',
      cursor: -1,
      searchDirection: 'up',
    });
    // Served from the store that the fetch filled: the messages before m3 are just m2, because the
    // starting message itself is left out.
    expect((await client.loadMessages(chat, { startMsgId: 'm3', pageSize: 20 })).map((m) => m.msgId)).toEqual(
      ['m2'],
    );
    await client.markAllMessagesAsRead(chat);
    expect(conn().called('send').at(-1)).toMatchObject({
      type: 'channel',
      chatType: 'singleChat',
      to: 'im_u2',
    });
  });

  // Both messages go through the same method, yet one send is recorded. The acknowledgement is
  // addressed to the message's sender, im_u2, and names the message by its id.
  it('a read acknowledgement is sent for one-to-one messages only', async () => {
    const one = fromSdkMessage(received({}), 'im_u1');
    await client.sendMessageReadAck(one);
    const group = fromSdkMessage(received({ chatType: 'groupChat', to: 'g1' }), 'im_u1');
    await client.sendMessageReadAck(group);
    expect(conn().called('send')).toEqual([
      expect.objectContaining({ type: 'read', to: 'im_u2', id: 'srv-1' }),
    ]);
  });

  // The times decide the order: g1 has time 20 and im_u3 has 10, so g1 comes first although the
  // server listed it second. The unread total is 0 + 2 = 2.
  it('server conversations join the local list with their unread counts, newest first', async () => {
    conn().answers.getServerConversations = {
      data: {
        conversations: [
          {
            conversationId: 'im_u3',
            conversationType: 'singleChat',
            unReadCount: 2,
            lastMessage: received({ id: 'a', from: 'im_u3', time: 10 }),
          },
          {
            conversationId: 'g1',
            conversationType: 'groupChat',
            unReadCount: 0,
            lastMessage: received({ id: 'b', chatType: 'groupChat', to: 'g1', time: 20 }),
          },
        ],
      },
    };
    const list = await client.fetchConversationsFromServer();
    expect(list.map((c) => `${c.type}:${c.id}:${c.unreadCount}`)).toEqual(['groupChat:g1:0', 'chat:im_u3:2']);
    expect(await client.totalUnreadCount()).toBe(2);
    expect(await client.deleteConversation({ id: 'im_u3', type: 'chat' })).toBe(true);
    expect(conn().called('deleteConversation')[0]).toEqual({
      channel: 'im_u3',
      chatType: 'singleChat',
      deleteRoam: true,
    });
  });

  it('creates a private group where only the owner invites, and reads its roles', async () => {
    // createGroup answers with an id alone. The client then reads the group back through
    // getGroupInfo and getGroupAdmin, so the object it returns is built from those two answers.
    conn().answers.createGroup = { data: { groupid: 'g9' } };
    conn().answers.getGroupInfo = {
      data: [
        {
          id: 'g9',
          name: '周末徒步',
          description: 'd',
          owner: 'im_u5',
          affiliations_count: 3,
          affiliations: [{ owner: 'im_u5' }, { member: 'im_u1' }, { member: 'im_u2' }],
          public: false,
          allowinvites: false,
          maxusers: 200,
        },
      ],
    };
    conn().answers.getGroupAdmin = { data: ['im_u1'] };
    const g = await client.createGroup({
      name: '周末徒步',
      description: 'd',
      members: ['im_u2'],
      options: { style: 'privateOnlyOwnerInvite', maxCount: 200, inviteNeedConfirm: false },
    });
    expect(conn().called('createGroup')[0]).toEqual({
      data: {
        groupname: '周末徒步',
        desc: 'd',
        members: ['im_u2'],
        public: false,
        approval: true,
        allowinvites: false,
        inviteNeedConfirm: false,
        maxusers: 200,
      },
    });
    // im_u1 isn't the owner but is in the admin list, so the role is admin although the
    // affiliations name it as a plain member. The style follows from public and allowinvites, both
    // false.
    expect(g).toMatchObject({
      groupId: 'g9',
      owner: 'im_u5',
      adminList: ['im_u1'],
      permissionType: 'admin',
      memberCount: 3,
      style: 'privateOnlyOwnerInvite',
    });
  });

  it('member pages skip the owner; group errors keep their codes; push switches per group', async () => {
    // Two rows for a page size of 2 make a full page, so the cursor is '2' even though only one id
    // is left after the owner's row is skipped.
    conn().answers.listGroupMembers = { data: [{ owner: 'im_u1' }, { member: 'im_u2' }] };
    expect(await client.fetchGroupMembers('g1', { pageSize: 2 })).toEqual({ data: ['im_u2'], cursor: '2' });
    conn().answers.getGroupInfo = { type: 603, message: 'forbidden' };
    await expect(client.fetchGroupInfo('g1')).rejects.toMatchObject({
      code: 603,
      operation: 'fetchGroupInfo',
    });
    await client.setGroupsNoPush(['g1'], true);
    expect(client.noPushGroups()).toEqual(['g1']);
    expect(conn().called('setSilentModeForConversation')[0]).toMatchObject({
      conversationId: 'g1',
      options: { remindType: 'NONE' },
    });
    await client.setGroupsNoPush(['g1'], false);
    expect(client.noPushGroups()).toEqual([]);
    expect(conn().called('clearRemindTypeForConversation')[0]).toEqual({
      conversationId: 'g1',
      type: 'groupChat',
    });
  });
});
