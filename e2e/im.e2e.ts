/*
 * Runs two users' chat clients in separate browsers against the dev server and compares what each
 * side sends, hears and stores. Each page signs in and then registers a listener that gathers
 * events on its window, which the test polls from outside. The scenario builds on itself: the
 * messages sent first are acknowledged, recalled and finally looked up again in the server history
 * after a reload.
 */
import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';
import { type Account, devPost, seedSignIn } from './dev_accounts';

// Two browsers chat through the dev server's IM service. No chat screen stands yet: the pages drive the app's
// own IM client through the development hooks and read what it hands its listeners.

const makeUsers = (request: APIRequestContext, count: number) =>
  devPost<Account[]>(request, '__dev/im/users', { count, names: ['甲方', '乙方'] });

/** A browser signed in to the app as `u`, its IM client signed in the way the app's pages do it. */
async function signedInPage(browser: Browser, u: Account): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await seedSignIn(page, { ...u, birthday: '1996-01-01' });
  await page.goto('/');
  // Sign-in comes before the listener, and both come before the page is handed out, so messages
  // sent afterwards are collected.
  await waitSignedIn(page, u.codeID);
  await listen(page);
  return page;
}

async function waitSignedIn(page: Page, imId: string): Promise<void> {
  await page.waitForFunction(() => window.__lumora !== undefined);
  // The login runs in the page and must report the expected chat id, which rules out a session
  // left signed in as someone else.
  const outcome = await page.evaluate(() => window.__lumora!.im.imLogin());
  expect(outcome).toEqual({ kind: 'signedIn', imId });
}

/** Collects what the client tells its listeners in window.__im. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const im = window.__lumora!.im;
    // The events stay on the page's window, so a reload discards them along with the listener.
    const w = window as unknown as { __im: Record<string, unknown[]> };
    w.__im = { received: [], read: [], recalled: [] };
    im.imClient().addListener({
      onMessagesReceived: (ms: unknown[]) => w.__im.received.push(...ms),
      onMessagesRead: (rs: unknown[]) => w.__im.read.push(...rs),
      onMessagesRecalled: (rs: unknown[]) => w.__im.recalled.push(...rs),
    });
  });
}

/**
 * Returns a copy of the events so far, not a live array; callers poll when they wait for delivery.
 */
function heard<T>(page: Page, what: 'received' | 'read' | 'recalled'): Promise<T[]> {
  return page.evaluate((k) => (window as unknown as { __im: Record<string, T[]> }).__im[k], what);
}

interface Msg {
  msgId: string;
  from: string;
  serverTime: number;
  body: { type: string; content?: string; event?: string; params?: Record<string, string> };
}

/**
 * Builds the message in the page, because client objects live there, and returns the sent result
 * as plain data. A claimedFrom overwrites the sender before sending; the empty string passed when
 * it is absent leaves the sender alone.
 */
async function send(page: Page, to: string, kind: 'text' | 'custom', claimedFrom?: string): Promise<Msg> {
  return page.evaluate(
    async ([to, kind, claimedFrom]) => {
      const im = window.__lumora!.im;
      const message =
        kind === 'text'
          ? im.ImMessages.text(to, 'chat', '你好，周末有空吗？')
          : im.ImMessages.custom(to, 'chat', 'gift', { cost: '10', _id: 'g1', label: '玫瑰', icon: '' });
      if (claimedFrom) message.from = claimedFrom;
      return im.imClient().sendMessage(message);
    },
    [to, kind, claimedFrom ?? ''] as const,
  );
}

test('two browsers chat: live delivery, read receipt, recall rights, groups and the server history after a reload', async ({
  browser,
  request,
}) => {
  const [a, b] = await makeUsers(request, 2);
  // The third user gets no browser: it serves as the false sender and as a group member.
  const third = (await makeUsers(request, 1))[0];
  const pa = await signedInPage(browser, a);
  const pb = await signedInPage(browser, b);

  // A sends a text and a custom message; B gets both live, from A, with the server's time.
  const text = await send(pa, b.codeID, 'text');
  const gift = await send(pa, b.codeID, 'custom');
  // The message claims to come from the third user, but the sender that counts must be the
  // signed-in account, both in this result and in what B receives.
  const forged = await send(pa, b.codeID, 'text', third.codeID);
  expect(forged.from).toBe(a.codeID);
  await expect.poll(async () => (await heard<Msg>(pb, 'received')).length).toBe(3);
  const got = await heard<Msg>(pb, 'received');
  // B must hear the three messages in the order they were sent.
  expect(got.map((m) => m.msgId)).toEqual([text.msgId, gift.msgId, forged.msgId]);
  expect(got.every((m) => m.from === a.codeID)).toBe(true);
  expect(got[0]).toMatchObject({
    serverTime: text.serverTime,
    body: { type: 'txt', content: '你好，周末有空吗？' },
  });
  expect(got[0].serverTime).toBeGreaterThan(Date.now() - 60_000);
  expect(got[1].body).toEqual({
    type: 'custom',
    event: 'gift',
    params: { cost: '10', _id: 'g1', label: '玫瑰', icon: '' },
  });

  // B's read acknowledgement reaches A.
  await pb.evaluate(
    async ([id, from]) => {
      const im = window.__lumora!.im;
      const c = im.imClient();
      // The acknowledgement takes a message object, so B first finds it in its own store by id.
      const [message] = (
        await c.loadMessages({ id: from, type: 'chat' }, { startMsgId: '', pageSize: 20 })
      ).filter((x: { msgId: string }) => x.msgId === id);
      await c.sendMessageReadAck(message);
    },
    [text.msgId, a.codeID] as const,
  );
  // B acknowledged one of three messages, so A must hear exactly that id.
  await expect
    .poll(async () => (await heard<{ msgId: string }>(pa, 'read')).map((r) => r.msgId))
    .toEqual([text.msgId]);

  // B may not recall A's message; A recalls it and it leaves B's conversation and the server history.
  const recall = (token: string, msgId: string, to: string) =>
    request.post('/api/easemob/recall', {
      headers: { token },
      data: { msg_id: msgId, to, chat_type: 'chat' },
    });
  // B's attempt goes first, while the message still exists; the refusal must leave it there for A
  // to recall.
  const refused = (await (await recall(b.token, gift.msgId, a.codeID)).json()) as { status: number };
  expect(refused.status).not.toBe(1);
  const done = (await (await recall(a.token, gift.msgId, b.codeID)).json()) as { status: number };
  expect(done.status).toBe(1);
  await expect
    .poll(async () => (await heard<{ msgId: string }>(pb, 'recalled')).map((r) => r.msgId))
    .toEqual([gift.msgId]);
  // Reads B's local store without asking the server. It is called three times below: two messages
  // after the recall, none after the reload, two again once the history is fetched.
  const localIds = () =>
    pb.evaluate(
      async ([peer]) => {
        const im = window.__lumora!.im;
        const list = await im
          .imClient()
          .loadMessages({ id: peer, type: 'chat' }, { startMsgId: '', pageSize: 20 });
        return list.map((x: { msgId: string }) => x.msgId);
      },
      [a.codeID] as const,
    );
  expect(await localIds()).toEqual([text.msgId, forged.msgId]);
  // The local store has lost the message; this asks the server whether it still holds a copy for
  // B.
  const held = (await (
    await request.post('/api/__dev/im/message', { data: { user: b.codeID, msgId: gift.msgId } })
  ).json()) as { data: unknown };
  expect(held.data).toBeNull();

  // A group is made, and its information and members read back on both sides.
  const group = await pa.evaluate(
    async ([members]) => {
      const im = window.__lumora!.im;
      const c = im.imClient();
      const g = await c.createGroup({
        name: '周末徒步',
        description: '<b>一起走</b>',
        members: [...members],
        options: { style: 'privateOnlyOwnerInvite', maxCount: 200, inviteNeedConfirm: false },
      });
      return { created: g, members: await c.fetchGroupMembers(g.groupId, { pageSize: 1000 }) };
    },
    [[b.codeID, third.codeID]] as const,
  );
  expect(group.created).toMatchObject({
    name: '周末徒步',
    owner: a.codeID,
    permissionType: 'owner',
    memberCount: 3,
  });
  // The member list leaves out the owner, while memberCount includes A: two ids here against a
  // count of 3 above. The empty cursor means no further page follows.
  expect(group.members).toEqual({ data: [b.codeID, third.codeID], cursor: '' });
  const seenByB = await pb.evaluate(
    (id) => window.__lumora!.im.imClient().fetchGroupInfo(id),
    group.created.groupId,
  );
  // B sees the same group with its own role, and the markup in the description comes back
  // unchanged as text.
  expect(seenByB).toMatchObject({ name: '周末徒步', description: '<b>一起走</b>', permissionType: 'member' });

  // A reload empties B's page store; the history comes from the server, without the recalled message.
  await pb.reload();
  // The reloaded page has a new client that must sign in again. No listener is added, since the
  // rest reads stores and history instead of events.
  await waitSignedIn(pb, b.codeID);
  expect(await localIds()).toEqual([]);
  const history = await pb.evaluate(
    async ([peer]) => {
      const im = window.__lumora!.im;
      const c = im.imClient();
      const conversations = await c.fetchConversationsFromServer();
      // Fetching the history also fills the local store, which is why localIds finds both messages
      // again at the end.
      const page = await c.fetchHistoryMessages({ id: peer, type: 'chat' }, { startMsgId: '', pageSize: 20 });
      return {
        conversations: conversations.map((x: { id: string; type: string }) => `${x.type}:${x.id}`),
        ids: page.data.map((x: { msgId: string; from: string }) => `${x.msgId}:${x.from}`),
      };
    },
    [a.codeID] as const,
  );
  expect(history.conversations).toContain(`chat:${a.codeID}`);
  // The gift's id must be missing here, and the forged message must still carry A as its sender.
  expect(history.ids).toEqual([`${text.msgId}:${a.codeID}`, `${forged.msgId}:${a.codeID}`]);
  expect(await localIds()).toEqual([text.msgId, forged.msgId]);
});
