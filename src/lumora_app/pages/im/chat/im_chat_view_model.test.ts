// @vitest-environment node
import { ImageCompressEntity } from '@app/floor/tools/image_compress_entity';
import { router } from '@app/routes/app_routes';
import { imHub, imPassword } from '@devserver/im/store';
import { addUser, type SeedUser } from '@devserver/seed';
import { serveOverHttp } from '@devserver/test_server';
import { encodeWav } from '@platform/audio';
import { Clipboard, MemoryClipboard } from '@platform/clipboard';
import { router as baseRouter, configureRoutes, findFrom, registry } from '@platform/framework';
import { type ImMessage, ImMessages, ImService, MemoryImClient } from '@platform/im';
import { overlay } from '@platform/overlay';
import { TempFileStore, tempFiles, WebTempFileStore } from '@platform/picker';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import {
  MemoryPhotoPermission,
  MemoryPictureSaver,
  PhotoPermission,
  WebViewPlatform,
} from '@platform/webview';
import { HttpApi } from '@zucommon/http/http_api';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownToasts } from '../../../../test_support/toasts';
import { aaAllUser } from './im_chat_text';
import { IMChatViewModel, IMChatViewModelBinding } from './im_chat_view_model';

// The dev server answers over a real socket: on a loaded machine a round trip can take a while.
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

/**
 * One server for the whole file. The tests stay apart because beforeEach makes new users, clients
 * and storage for each.
 */
const server = serveOverHttp();

let a: SeedUser;
let b: SeedUser;
let clientA: MemoryImClient;
let clientB: MemoryImClient;
let heardByB: ImMessage[];

/**
 * The clients of A and B meet on the same hub, so what one sends reaches the other without a real
 * IM server.
 */
async function signIn(u: SeedUser): Promise<MemoryImClient> {
  const c = new MemoryImClient({}, { hub: imHub() });
  await c.login(u.codeID, imPassword);
  return c;
}

beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  a = addUser({ nick_name: '甲方', sex: 'F', birthday: '1995-02-02' });
  b = addUser({ nick_name: '乙方', sex: 'M', birthday: '1993-03-03' });
  imHub().makeContacts(a.codeID, [b.codeID]);
  imHub().makeContacts(b.codeID, [a.codeID]);
  // A is the phone's user throughout this file. B has no page and acts through clientB alone.
  await GlobalUser.instance.updateUser(
    UserInfo.fromJson({ user_id: a.user_id, token: a.token, codeID: a.codeID, nick_name: a.nick_name }),
  );
  clientA = await signIn(a);
  clientB = await signIn(b);
  heardByB = [];
  clientB.addListener({ onMessagesReceived: (ms) => heardByB.push(...ms) });
  // The chat finds its client through ImService, so this has to be set before openChat; failures
  // injected into clientA then hit the chat's own calls.
  registry.setService(ImService, new ImService(clientA, { initialised: true }));
});

afterEach(() => {
  overlay.clear();
});

/**
 * Returns when `opened` resolves. Messages, group name and safety tip can still be on their way,
 * so tests wait for what they need.
 */
async function openChat(parameters: { conversationId: string; type?: string }): Promise<IMChatViewModel> {
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/im_chat', component: () => null, binding: new IMChatViewModelBinding() },
  ]);
  baseRouter.start('/main_tab');
  void router.toNamed('/im_chat', { parameters });
  const vm = findFrom(router.current?.key, IMChatViewModel);
  await vm.opened;
  return vm;
}

/**
 * Gives the content of text rows and the body type of others, so a recall notice reads 'custom'.
 */
const texts = (vm: IMChatViewModel) =>
  vm.messageList.map((m) => (m.body.type === 'txt' ? m.body.content : m.body.type));

describe('IMChatViewModel', () => {
  it('opens an empty chat with the safety tip; a text shows pending, then sent, and reaches the peer', async () => {
    const vm = await openChat({ conversationId: b.codeID });
    await eventually(() => expect(vm.showSafeTips).toBe(true));
    expect(vm.chatUserInfo.nickName).toBe('乙方');
    vm.setText('<b>你好</b><script>x</script>');
    // Not awaited on purpose: the cleared input and the pending row must be there as soon as the
    // call returns, before the network has answered.
    const sending = vm.sendTextMessage();
    expect(vm.text).toBe('');
    expect(vm.messageList.map((m) => m.status)).toEqual(['pending']);
    await sending;
    expect(vm.messageList.map((m) => m.status)).toEqual(['sent']);
    // Markup in a message is plain content: it reaches the peer exactly as typed, neither escaped
    // nor stripped.
    await eventually(() =>
      expect(heardByB.map((m) => m.body)).toEqual([
        { type: 'txt', content: '<b>你好</b><script>x</script>' },
      ]),
    );
  });

  it('keeps a failed send in the list; its retry sends the same message once', async () => {
    const vm = await openChat({ conversationId: b.codeID });
    clientA.failOn('sendMessage', 'network down', 2);
    vm.setText('周末有空吗');
    await vm.sendTextMessage();
    expect(shownToasts()).toContain('消息发送失败');
    const [failed] = vm.messageList;
    expect(failed.status).toBe('failed');
    expect(texts(vm)).toEqual(['周末有空吗']);
    clientA.clearFailures();
    // Both retries start before either has finished. The first takes the message and resolves
    // true; the second finds it under way and resolves false, so the peer hears it once.
    const first = vm.resendMessage(failed);
    const second = vm.resendMessage(vm.messageList[0]);
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(vm.messageList.map((m) => m.status)).toEqual(['sent']);
    await eventually(() => expect(heardByB).toHaveLength(1));
    // After the retry the row carries the id under which the peer received the message; a recall
    // depends on this, as it names the message by id.
    expect(vm.messageList[0].msgId).toBe(heardByB[0].msgId);
    // The store holds the sent message once, not the failed copy beside it.
    const stored = await clientA.loadMessages(vm.conversation, { startMsgId: '', pageSize: 20 });
    expect(stored.map((m) => m.status)).toEqual(['sent']);
  });

  // Messages come in pairs: numbers 1 and 2 are 60 seconds apart, number 3 follows 240 seconds
  // after number 2, and so on up to number 45, which stands alone.
  it('pages 45 back-dated messages as 20, 20 and 5, oldest first, with time rows only after gaps', async () => {
    const start = Date.UTC(2026, 0, 5, 8, 0, 0);
    for (let i = 0; i < 45; i++) {
      imHub().postMessage({
        from: b.codeID,
        to: a.codeID,
        body: { type: 'txt', content: `第${i + 1}条` },
        // Pairs a minute or less apart, the next pair five minutes on.
        serverTime: start + Math.floor(i / 2) * 300_000 + (i % 2) * 60_000,
      });
    }
    // Pushed live to the signed-in client before the chat opens: the phone's store pages them.
    const ref = { id: b.codeID, type: 'chat' as const };
    await eventually(async () =>
      expect(await clientA.loadMessages(ref, { startMsgId: '', pageSize: 100 })).toHaveLength(45),
    );
    const vm = await openChat({ conversationId: b.codeID });
    await eventually(() => expect(vm.messageList).toHaveLength(20));
    // Opening loads the newest page by itself: 45 - 20 + 1 = 26 is its oldest message. The next
    // calls put 6 to 25 and then 1 to 5 in front.
    expect(texts(vm)[0]).toBe('第26条');
    await vm.getChartListData();
    expect(vm.messageList).toHaveLength(40);
    await vm.getChartListData();
    expect(vm.messageList).toHaveLength(45);
    expect(texts(vm).slice(0, 3)).toEqual(['第1条', '第2条', '第3条']);
    // With nothing older left, a further call neither adds nor repeats rows.
    await vm.getChartListData();
    expect(vm.messageList).toHaveLength(45);
    expect(vm.showSafeTips).toBe(false);
    // Row 0 has no row before it and shows its time; row 1 comes 60 seconds later and doesn't; row
    // 2 comes after 240 seconds and does; row 3 is again 60 seconds on.
    expect([0, 1, 2, 3].map((i) => vm.getIsNeedShowTime(i))).toEqual([true, false, true, false]);
    // Index 45 is one past the last row and must answer false rather than throw.
    expect(vm.getIsNeedShowTime(45)).toBe(false);
  });

  it('shows a live message of its own chat only, and marks it read once shown', async () => {
    const vm = await openChat({ conversationId: b.codeID });
    await eventually(() => expect(vm.showSafeTips).toBe(true));
    const c = addUser({ nick_name: '丙方' });
    imHub().makeContacts(c.codeID, [a.codeID]);
    // Sent ahead of B's message, so that a chat letting in strangers' messages would very likely
    // show this one by the time '在吗' appears.
    imHub().postMessage({ from: c.codeID, to: a.codeID, body: { type: 'txt', content: '别的会话' } });
    await clientB.sendMessage(ImMessages.text(a.codeID, 'chat', '在吗'));
    await eventually(() => expect(texts(vm)).toEqual(['在吗']));
    const [m] = vm.messageList;
    await vm.makeMessageRead(m);
    // Reading clears the unread count in A's store, while the hub keeps the message.
    expect(await clientA.unreadCount(vm.conversation)).toBe(0);
    expect(imHub().messageFor(b.codeID, m.msgId)).toBeDefined();
  });

  it('recalls its own message: the notice goes out and the peer loses the message', async () => {
    const vm = await openChat({ conversationId: b.codeID });
    vm.setText('说错了');
    await vm.sendTextMessage();
    const [sent] = vm.messageList;
    await vm.recallMessageServe(sent);
    expect(shownToasts()).toContain('消息撤回成功');
    // The recalled row is gone and the notice is the one row left; its recall_message parameter
    // holds the id of what was withdrawn.
    expect(vm.messageList.map((m) => m.body.type)).toEqual(['custom']);
    expect(vm.messageList[0].body).toMatchObject({
      event: 'recall_tip',
      params: { recall_user: '甲方', recall_message: sent.msgId },
    });
    // Looked up from B's side: a recall removes the message for the peer as well, unlike
    // deleteMessage, which leaves the peer's copy.
    expect(imHub().messageFor(b.codeID, sent.msgId)).toBeUndefined();
  });

  it('refuses to recall the peer message and says why', async () => {
    await clientB.sendMessage(ImMessages.text(a.codeID, 'chat', '我的话'));
    const vm = await openChat({ conversationId: b.codeID });
    await eventually(() => expect(vm.messageList).toHaveLength(1));
    // A neither wrote this message nor owns a group here, so the recall is refused and the row
    // stays.
    await vm.recallMessageServe(vm.messageList[0]);
    expect(shownToasts().at(-1)).toBe('无权撤回该消息');
    expect(vm.messageList).toHaveLength(1);
  });

  it('ignores a recall notice forged by another group member', async () => {
    const c = addUser({ nick_name: '丙方' });
    const group = imHub().makeGroup({
      owner: b.codeID,
      name: '周末徒步',
      description: '',
      members: [a.codeID, c.codeID],
      admins: [],
      style: 'privateOnlyOwnerInvite',
      maxCount: 200,
    });
    const real = imHub().postMessage({
      from: b.codeID,
      to: group.groupId,
      chatType: 'groupChat',
      body: { type: 'txt', content: '群主的话' },
    });
    const vm = await openChat({ conversationId: group.groupId, type: 'group' });
    await eventually(() => expect(vm.groupName).toBe('周末徒步'));
    await eventually(() => expect(vm.messageList).toHaveLength(1));
    // The notice names B's message and claims the owner's title in recall_user, but its sender is
    // C, a plain member. The claim is just text and must not decide who may recall.
    imHub().postMessage({
      from: c.codeID,
      to: group.groupId,
      chatType: 'groupChat',
      body: {
        type: 'custom',
        event: 'recall_tip',
        params: { recall_user: '群主', recall_message: real.msgId },
      },
    });
    await eventually(() => expect(vm.messageList).toHaveLength(2));
    // The notice is handled when its row is shown, so this call is what could remove a message.
    // B's text must still be the first row.
    await vm.makeMessageRead(vm.messageList[1]);
    expect(vm.messageList.map((m) => m.msgId)[0]).toBe(real.msgId);
    expect(vm.getIsAdmin).toBe(false);
  });

  it('as the group owner: the pending join requests counted, another member recalled, everyone mentioned', async () => {
    const c = addUser({ nick_name: '丙方' });
    const group = imHub().makeGroup({
      owner: a.codeID,
      name: '周末徒步',
      description: '',
      members: [b.codeID],
      admins: [],
      style: 'privateOnlyOwnerInvite',
      maxCount: 200,
    });
    // One request is filed and left open, which is the 1 that groupInviteCount must reach.
    imHub().fileJoinRequest(group.groupId, c.codeID);
    imHub().postMessage({
      from: b.codeID,
      to: group.groupId,
      chatType: 'groupChat',
      body: { type: 'txt', content: '成员的话' },
    });
    // Opened as a row of the conversation list would open it, without a type, once the message is here.
    const ref = { id: group.groupId, type: 'groupChat' as const };
    await eventually(async () => expect(await clientA.latestMessage(ref)).toBeDefined());
    const vm = await openChat({ conversationId: group.groupId });
    await eventually(() => expect(vm.groupInviteCount).toBe(1));
    // No type was passed to the route, yet the chat must know that it is a group and that A, its
    // owner, is an admin.
    expect([vm.isGroup, vm.getIsAdmin, vm.groupName]).toEqual([true, true, '周末徒步']);
    await eventually(() => expect(vm.messageList).toHaveLength(1));
    // The message is B's, not A's: in a group the owner may recall what others wrote.
    await vm.recallMessageServe(vm.messageList[0]);
    expect(shownToasts()).toContain('消息撤回成功');
    expect(texts(vm)).toEqual(['custom']);
    const members = await vm.getUserAaList();
    // The list to pick from leaves out A, who can't usefully mention themselves.
    expect(members.map((u) => u.nickName)).toEqual(['乙方']);
    vm.addToAaUserList(members[0]);
    // The same member is chosen twice, yet the sent attribute names B once, since
    // getContainAaUserExa skips an id it has already taken.
    vm.addToAaUserList(members[0]);
    vm.setText('@乙方 @所有人 出发');
    vm.addToAaUserList(aaAllUser(members.length));
    await vm.sendTextMessage();
    const sent = vm.messageList.at(-1) as ImMessage;
    // Both names are followed by a space in the text, so both count, in the order chosen: B first,
    // then everyone. The attribute is read from B's copy, which shows that it travelled with the
    // message.
    expect(imHub().messageFor(b.codeID, sent.msgId)?.attributes).toEqual({
      aa_user: `${b.codeID},aa_to_all_user`,
    });
    // Sending empties the chosen mentions, or they could carry over into the next message.
    expect(vm.aaUserList).toEqual([]);
  });

  it('sends a compressed picture, shown pending at once and then with its uploaded address', async () => {
    const vm = await openChat({ conversationId: b.codeID });
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'p.jpg', { type: 'image/jpeg' });
    const sending = vm.sendImageMessage(
      new ImageCompressEntity('/tmp/p.jpg', 'p.jpg', { width: 300, height: 200 }, file, ''),
    );
    // The picture has a row before its upload is over; the size comes from the entity, so the row
    // can be laid out early.
    expect(vm.messageList.map((m) => [m.body.type, m.status])).toEqual([['img', 'pending']]);
    await sending;
    const [m] = vm.messageList;
    expect(m.status).toBe('sent');
    expect(m.body).toMatchObject({ type: 'img', width: 300, height: 200, displayName: 'p.jpg' });
    await eventually(() => expect(heardByB.map((x) => x.body.type)).toEqual(['img']));
    // The address is filled in by the time the peer hears the message; without one there would be
    // nothing to fetch.
    expect((heardByB[0].body as { remotePath: string }).remotePath).not.toBe('');
  });

  it('sends a recorded clip with its seconds and file name; a clip of 0 seconds is refused', async () => {
    // Must be registered before tempFiles() is used: the clip is written to this store, and the
    // view model finds it there by its path.
    registry.setService(TempFileStore, new WebTempFileStore());
    const vm = await openChat({ conversationId: b.codeID });
    await vm.sendVoiceMessage(0, '');
    expect(shownToasts()).toEqual(['语音时长过短']);
    expect(vm.messageList).toHaveLength(0);
    const path = '/tmp/temp_voice/17669000000000001234.wav';
    // 16000 * 2 samples at 16000 per second make two seconds of silence, matching the length
    // passed to sendVoiceMessage.
    await tempFiles().write(path, encodeWav(new Float32Array(16000 * 2), 16000));
    await vm.sendVoiceMessage(2, path);
    const [m] = vm.messageList;
    expect(m.status).toBe('sent');
    expect(m.body).toMatchObject({ type: 'voice', duration: 2, displayName: '17669000000000001234.wav' });
    await eventually(() => expect(heardByB.map((x) => x.body.type)).toEqual(['voice']));
    // The peer gets no local path, because a path on the sender's phone means nothing there. The
    // clip is reached through remotePath, which keeps the .wav ending.
    expect(heardByB[0].body).toMatchObject({ duration: 2, localPath: '' });
    expect((heardByB[0].body as { remotePath: string }).remotePath).toMatch(/\.wav$/);
  });

  it('deletes only its own copy, and copies text only', async () => {
    const clip = new MemoryClipboard();
    registry.setService(Clipboard, clip);
    const vm = await openChat({ conversationId: b.codeID });
    vm.setText('留着');
    await vm.sendTextMessage();
    const [m] = vm.messageList;
    await vm.copyMessage(m);
    expect(clip.text).toBe('留着');
    // The same row with a gift as its body: the copy is refused with a toast and the clipboard
    // keeps the earlier text.
    await vm.copyMessage({ ...m, body: { type: 'custom', event: 'gift', params: {} } });
    expect(shownToasts().at(-1)).toBe('仅支持复制文本');
    expect(clip.text).toBe('留着');
    await vm.deleteMessage(m);
    expect(vm.messageList).toHaveLength(0);
    expect(await clientA.loadMessages(vm.conversation, { startMsgId: '', pageSize: 20 })).toEqual([]);
    // Deleting empties A's list and store, but the message can still be found for B.
    expect(imHub().messageFor(b.codeID, m.msgId)).toBeDefined();
  });

  it('the picture before a report: refused storage asks once and saves nothing; a page not drawn fails', async () => {
    const saver = new MemoryPictureSaver();
    registry.setService(WebViewPlatform, { pictureSaver: saver } as unknown as WebViewPlatform);
    const permission = new MemoryPhotoPermission(false);
    registry.setService(PhotoPermission, permission);
    const vm = await openChat({ conversationId: b.codeID });
    await vm.saveImage();
    expect([permission.requests, shownToasts().at(-1), saver.saved.length]).toEqual([
      1,
      '请您检查相册储存权限',
      0,
    ]);
    // With the permission given, saving gets further but still fails, because no component is
    // drawn in this test and there is no page to take a picture of.
    permission.allowed = true;
    await vm.saveImage();
    expect([shownToasts().at(-1), saver.saved.length]).toEqual(['保存失败，请您再试一试', 0]);
  });

  it('closes itself after a toast when opened without a conversation id', async () => {
    // Only setTimeout is faked, so promises still settle by themselves while the delay before
    // closing waits for the test.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const vm = await openChat({ conversationId: '' });
      expect(vm.hasConversation).toBe(false);
      expect(shownToasts()).toContain('加载聊天内容出错');
      // The page is still open right after the toast; it leaves once the timer has run.
      expect(router.current?.name).toBe('/im_chat');
      vi.advanceTimersByTime(1000);
      await eventually(() => expect(router.current?.name).toBe('/main_tab'));
    } finally {
      // Runs even when an expectation fails; otherwise the fake timer would stay on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
