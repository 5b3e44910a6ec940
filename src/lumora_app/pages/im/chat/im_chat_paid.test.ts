// @vitest-environment node
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { ZUGiftInfo } from '@app/floor/tools/zu_gift_info';
import { router } from '@app/routes/app_routes';
import { imHub, imPassword } from '@devserver/im/store';
import { addUser, type SeedUser } from '@devserver/seed';
import { walletOf } from '@devserver/seed_account';
import { serveOverHttp } from '@devserver/test_server';
import { router as baseRouter, configureRoutes, findFrom, registry } from '@platform/framework';
import { type ImMessage, ImService, MemoryImClient } from '@platform/im';
import { overlay } from '@platform/overlay';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { HttpApi } from '@zucommon/http/http_api';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownToasts } from '../../../../test_support/toasts';
import { IMChatViewModel, IMChatViewModelBinding } from './im_chat_view_model';

/**
 * Repeats the check until it stops throwing, for at most five seconds. Messages and account
 * refreshes arrive some time after the call that caused them, so a plain expect could run too
 * early.
 */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

const server = serveOverHttp();
afterEach(() => overlay.clear());

/**
 * Costs 10 roses: from the 25 that beforeEach gives A, one gift leaves 15.
 */
const lollipop = new ZUGiftInfo(10, 'gift_lollipop', '棒棒糖', 'gifts/lollipop.svg');

let a: SeedUser;
let b: SeedUser;
let clientA: MemoryImClient;
let clientB: MemoryImClient;
let heardByA: ImMessage[];
let heardByB: ImMessage[];

/**
 * Each call builds a client with its own empty store on the shared hub. Signing the same user in a
 * second time therefore behaves like a reload, with the history to be fetched again.
 */
async function signInIm(u: SeedUser): Promise<MemoryImClient> {
  const c = new MemoryImClient({}, { hub: imHub() });
  await c.login(u.codeID, imPassword);
  return c;
}

/** Makes `u` the phone's user, with its IM client. */
async function actAs(u: SeedUser, client: MemoryImClient): Promise<void> {
  // The user is switched before updateAccount runs, so that the refreshed balance is that of `u`
  // and not of the previous user.
  await GlobalUser.instance.updateUser(
    UserInfo.fromJson({ user_id: u.user_id, token: u.token, codeID: u.codeID, nick_name: u.nick_name }),
  );
  // Chats opened from here on talk through this client. Call actAs before openChat, or the chat
  // works with the other user's connection.
  registry.setService(ImService, new ImService(client, { initialised: true }));
  await ZUAccountManager.updateAccount();
}

/**
 * Opens a one-to-one chat as the current user and returns once the peer's profile is in
 * chatUserInfoMap. The message list may still be loading then, so tests wait for its rows
 * themselves.
 */
async function openChat(conversationId: string): Promise<IMChatViewModel> {
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/im_chat', component: () => null, binding: new IMChatViewModelBinding() },
  ]);
  baseRouter.start('/main_tab');
  void router.toNamed('/im_chat', { parameters: { conversationId } });
  // The push is not awaited: the view model is looked up at once under the current route's key, so
  // the route and its binding must be in place as soon as toNamed returns.
  const vm = findFrom(router.current?.key, IMChatViewModel);
  await vm.opened;
  await eventually(() => expect(vm.chatUserInfoMap.has(conversationId)).toBe(true));
  return vm;
}

/**
 * Differs from openChat in passing type 'group' and in waiting for `opened` alone, not for a
 * profile under the conversation id.
 */
async function openGroup(groupId: string): Promise<IMChatViewModel> {
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/im_chat', component: () => null, binding: new IMChatViewModelBinding() },
  ]);
  baseRouter.start('/main_tab');
  void router.toNamed('/im_chat', { parameters: { conversationId: groupId, type: 'group' } });
  const vm = findFrom(router.current?.key, IMChatViewModel);
  await vm.opened;
  return vm;
}

/**
 * Reduces messages to comparable words: a custom message gives its event, such as 'gift', and
 * another kind gives its body type, such as 'txt'.
 */
const events = (ms: readonly ImMessage[]) =>
  ms.map((m) => (m.body.type === 'custom' ? m.body.event : m.body.type));

// The order counts: the server address comes before the first request, and the balance of 25 is
// set before actAs, whose refresh copies it into ZUAccountManager.
beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  // An empty store for each test, so nothing one test persisted can change what the next one does.
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  a = addUser({ nick_name: '甲方', sex: 'F', birthday: '1995-02-02' });
  b = addUser({ nick_name: '乙方', sex: 'M', birthday: '1993-03-03' });
  walletOf(a.user_id).balance = 25;
  imHub().makeContacts(a.codeID, [b.codeID]);
  imHub().makeContacts(b.codeID, [a.codeID]);
  clientA = await signInIm(a);
  clientB = await signInIm(b);
  heardByA = [];
  heardByB = [];
  clientA.addListener({ onMessagesReceived: (ms) => heardByA.push(...ms) });
  clientB.addListener({ onMessagesReceived: (ms) => heardByB.push(...ms) });
  // With the confirmation off, a gift goes straight to payment. The test of the gate turns it back
  // on.
  ZUAccountManager.isShowRosePayConfirm = false;
  await actAs(a, clientA);
});

describe('gifts in the chat', () => {
  it('pays once, then sends the "gift" message with the gift\'s parameters; the balance follows', async () => {
    const vm = await openChat(b.codeID);
    await vm.sendGiftMessage(lollipop);
    await eventually(() => expect(vm.messageList.map((m) => m.status)).toEqual(['sent']));
    await eventually(() => expect(heardByB).toHaveLength(1));
    // The gift was built with the number 10, but the message carries cost as the text '10'.
    expect(heardByB[0].body).toEqual({
      type: 'custom',
      event: 'gift',
      params: { cost: '10', _id: 'gift_lollipop', label: '棒棒糖', icon: 'gifts/lollipop.svg' },
    });
    expect(walletOf(a.user_id).balance).toBe(15);
    expect(walletOf(b.user_id).balance).toBe(10);
    await eventually(() => expect(ZUAccountManager.balance).toBe(15));
  });

  it('a gift paid for whose message fails stays as a failed row; its retry sends the message, not a second payment', async () => {
    const vm = await openChat(b.codeID);
    // Breaks the IM send and not the payment, which is a separate request. The balance is thus
    // already 15 when the row turns 'failed', and must still be 15 after the retry.
    clientA.failOn('sendMessage', 'network down');
    await vm.sendGiftMessage(lollipop);
    await eventually(() => expect(vm.messageList.map((m) => m.status)).toEqual(['failed']));
    expect(walletOf(a.user_id).balance).toBe(15);
    clientA.clearFailures();
    expect(await vm.resendMessage(vm.messageList[0])).toBe(true);
    await eventually(() => expect(events(heardByB)).toEqual(['gift']));
    expect(walletOf(a.user_id).balance).toBe(15);
    expect(walletOf(b.user_id).balance).toBe(10);
  });

  // Two separate reasons to stop: 5 roses are less than the price of 10, while 25 would be enough
  // but the confirmation is left unanswered.
  it.each([
    ['too few roses', 5],
    ['a confirmation not yet answered', 25],
  ])('%s: the gate stops the gift before any payment', async (_, balance) => {
    walletOf(a.user_id).balance = balance;
    // beforeEach loaded a balance of 25 into ZUAccountManager; this brings that copy in line with
    // the figure just set on the server.
    await ZUAccountManager.updateAccount();
    ZUAccountManager.isShowRosePayConfirm = true;
    const vm = await openChat(b.codeID);
    await vm.sendGiftMessage(lollipop);
    // Polling can't prove that something stays away, as its first check would pass at once. A
    // fixed pause gives a wrong payment or message time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(walletOf(a.user_id).balance).toBe(balance);
    expect(vm.messageList).toEqual([]);
  });

  it('a refused gift shows the fallback text and sends no message', async () => {
    walletOf(a.user_id).balance = 25;
    const vm = await openChat(b.codeID);
    // The refusal leaves the balance at 25 and the list empty: the message is not sent ahead of
    // the payment's answer.
    await vm.sendGiftMessage(new ZUGiftInfo(10, 'no_such_gift', '?', ''));
    await eventually(() => expect(shownToasts().length).toBe(1));
    expect(vm.messageList).toEqual([]);
    expect(walletOf(a.user_id).balance).toBe(25);
  });

  it('the receiver thanks once, after the thanks went out; a reopened chat with the history fetched again repeats nothing', async () => {
    const vmA = await openChat(b.codeID);
    await vmA.sendGiftMessage(lollipop);
    await eventually(() => expect(heardByB).toHaveLength(1));
    // A's chat is closed before the phone changes hands, because actAs replaces the user and the
    // IM service for the whole app.
    vmA.onClose();

    await actAs(b, clientB);
    clientB.failOn('sendMessage', 'network down');
    let vmB = await openChat(a.codeID);
    await eventually(() => expect(events(vmB.messageList)).toContain('gift'));
    const gift = vmB.messageList.find((m) => events([m])[0] === 'gift') as ImMessage;
    await vmB.makeMessageRead(gift);
    // The thanks failed: no mark, and the next showing tries again.
    expect(heardByA).toHaveLength(0);
    clientB.clearFailures();
    // Two overlapping calls for one gift must give a single thanks. A mark written after the send
    // is too late to stop the second call, so a send under way has to count as well.
    await Promise.all([vmB.makeMessageRead(gift), vmB.makeMessageRead(gift)]);
    await eventually(() => expect(events(heardByA)).toEqual(['recive_gift']));
    expect(heardByA[0].body).toMatchObject({
      params: { _id: 'gift_lollipop', cost: '10', isAckRecive: '1' },
    });

    // A reload: a new client with an empty store fetches the gift again from the server.
    vmB.onClose();
    // The IM client and its store are new, but the KeyValueStore is still the one from beforeEach.
    // What is remembered about thanks must survive the loss of the message store.
    const reloaded = await signInIm(b);
    await actAs(b, reloaded);
    vmB = await openChat(a.codeID);
    await eventually(() => expect(events(vmB.messageList)).toContain('gift'));
    // Goes through all rows as a page showing them would; the list of events A heard must not
    // grow.
    for (const m of vmB.messageList) await vmB.makeMessageRead(m);
    await new Promise((r) => setTimeout(r, 100));
    expect(events(heardByA)).toEqual(['recive_gift']);
  });
});

/**
 * Asks the dev server for its number of packets. Tests compare it with a count taken beforehand,
 * since packets of earlier tests may be included. The path is appended directly, so baseUrl has to
 * end in a slash.
 */
const packetCount = async () => {
  const res = await fetch(`${HttpApi.share.baseUrl}__dev/redpacket/count`, { method: 'POST' });
  return ((await res.json()) as { data: { count: number } }).data.count;
};

describe('gifts in a group', () => {
  it('are not thanked automatically', async () => {
    const group = imHub().makeGroup({ owner: a.codeID, name: '周末局', members: [b.codeID] });
    // Placed on the hub directly, with no payment, because the test is only about how B's chat
    // reacts to a gift from A.
    imHub().postMessage({
      from: a.codeID,
      to: group.groupId,
      chatType: 'groupChat',
      body: {
        type: 'custom',
        event: 'gift',
        params: { cost: '10', _id: 'gift_lollipop', label: '棒棒糖', icon: '' },
      },
    });
    await actAs(b, clientB);
    const vm = await openGroup(group.groupId);
    await eventually(() => expect(events(vm.messageList)).toEqual(['gift']));
    await vm.makeMessageRead(vm.messageList[0]);
    await new Promise((r) => setTimeout(r, 100));
    expect(events(vm.messageList)).toEqual(['gift']);
    expect(heardByA).toEqual([]);
  });
});

describe('red packets in the chat', () => {
  // The count is checked before the amount: with both empty, the toast asks for the count. The
  // amount '1o' contains a letter and is dropped without a toast.
  it.each([
    ['no count', '', '', '请输入红包个数'],
    ['no amount', '3', '', '请输入红包金额'],
    ['an amount with letters', '3', '1o', undefined],
  ])('%s: nothing is made', async (_, count, amount, toast) => {
    const vm = await openChat(b.codeID);
    const before = await packetCount();
    vm.setRedInputs({ count, amount });
    await vm.sendRedPackageMessage();
    expect(shownToasts()).toEqual(toast ? [toast] : []);
    expect(await packetCount()).toBe(before);
    // Refused inputs stay in the form, so the user can correct them instead of typing them again.
    expect([vm.redCount, vm.redAmount]).toEqual([count, amount]);
  });

  it("A sends 3 shares of 10 with no note; B opens one, A's card follows, a second open is refused", async () => {
    const vmA = await openChat(b.codeID);
    vmA.showRedList();
    vmA.setRedInputs({ count: '3', amount: '10' });
    await vmA.sendRedPackageMessage();
    await eventually(() => expect(events(heardByB)).toEqual(['red_package']));
    const params = (heardByB[0].body as { params: Record<string, string> }).params;
    // The note was never set, so the default greeting goes out in its place. Numbers travel as
    // texts here: '3' and '10'.
    expect(params).toMatchObject({
      note: '恭喜发财，大吉大利',
      total_packet: '3',
      total_amount: '10',
      remaining_packet: '3',
    });
    // A packet that went out empties the form and closes the panel, and its 10 roses leave A with
    // 25 - 10 = 15.
    expect([vmA.redCount, vmA.redAmount, vmA.redNote, vmA.showRedPanel]).toEqual(['', '', '', false]);
    expect(walletOf(a.user_id).balance).toBe(15);

    // B's chat, on its own client. (A's card following live is the browser test's.)
    await actAs(b, clientB);
    const vmB = await openChat(a.codeID);
    // The remaining count is the number 3 here, unlike the text '3' in the message: the card's
    // state is kept apart in redPackageInfoMap and loads after the chat opens.
    await eventually(() => expect(vmB.redPackageInfoMap.get(params.id)?.remaining_packet).toBe(3));
    const card = vmB.messageList.find((m) => events([m])[0] === 'red_package') as ImMessage;
    // B's share of the 10 is 4: the balance goes from 0 to 4, the announcement to A says '4', and
    // the remaining count falls from 3 to 2.
    await vmB.sendPickRedPackageMessage(card);
    expect(walletOf(b.user_id).balance).toBe(4);
    await eventually(() => expect(events(heardByA)).toEqual(['pick_red_package']));
    expect(heardByA[0].body).toMatchObject({ params: { id: params.id, amount: '4' } });
    await eventually(() => expect(vmB.redPackageInfoMap.get(params.id)?.remaining_packet).toBe(2));
    // The same card again: the refusal shows as a toast, and the balance stays at 4.
    await vmB.sendPickRedPackageMessage(card);
    expect(shownToasts()).toContain('您已领过该红包');
    expect(walletOf(b.user_id).balance).toBe(4);
  });

  it('a packet whose announcement fails stays as a failed row; its retry makes no second packet', async () => {
    const vm = await openChat(b.codeID);
    const before = await packetCount();
    clientA.failOn('sendMessage', 'network down');
    vm.setRedInputs({ count: '2', amount: '4', note: '周末快乐' });
    await vm.sendRedPackageMessage();
    await eventually(() => expect(vm.messageList.map((m) => m.status)).toEqual(['failed']));
    clientA.clearFailures();
    expect(await vm.resendMessage(vm.messageList[0])).toBe(true);
    await eventually(() => expect(events(heardByB)).toEqual(['red_package']));
    // One packet more than before, although the announcement was sent twice, and 25 - 4 = 21 roses
    // left: the retry repeats the message and not the purchase.
    expect(await packetCount()).toBe(before + 1);
    expect(walletOf(a.user_id).balance).toBe(21);
  });
});
