import { imLogin } from '@app/config/im_session';
import { ImApi } from '@app/floor/api/im_api';
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { pngBytesOf } from '@app/floor/tools/element_png';
import type { ImageCompressEntity } from '@app/floor/tools/image_compress_entity';
import { RosePayAlert } from '@app/floor/tools/rose_pay_alert';
import type { VideoCompressEntity } from '@app/floor/tools/video_compress_entity';
import type { ZUGiftInfo } from '@app/floor/tools/zu_gift_info';
import { ZUGiftListManger } from '@app/floor/tools/zu_gift_list_manger';
import { Signal } from '@app/floor/widgets/signal';
import { IMGroupInviteViewModel } from '@app/pages/im/group/im_group_invite_view_model';
import { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { type LumoraRoute, router } from '@app/routes/app_routes';
import { clipboard } from '@platform/clipboard';
import { type Binding, registry } from '@platform/framework';
import {
  cloneMessage,
  type ImChatType,
  type ImConversation,
  type ImGroup,
  type ImListener,
  type ImMessage,
  ImMessages,
  type ImRecall,
  imClient,
} from '@platform/im';
import { tempFiles } from '@platform/picker';
import { photoPermission, webViewPlatform } from '@platform/webview';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { BeNet, BeNetTool } from '@zucommon/net/be_net';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { GlobalUser } from '@zucommon/utils/global_user';
import { LocalSave } from '@zucommon/utils/local_save';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { createRef } from 'react';
import { getContainAaUserExa } from './im_chat_text';
import type { ZuRedPackageInfo } from './red_package/zu_red_package_info';
import { ZURedPackageViewModel } from './red_package/zu_red_package_view_model';
import { aaUserKey, EMMessageTrans, ImCustomEvent } from './tools/em_message_trans';
import { ZUVoicePlayer } from './voice/zu_voice_player';
import { ZUVoiceRecorder } from './voice/zu_voice_recorder';

export const PAGE_SIZE = 20;
/** Before the list follows to its end, so the new rows are laid out first. */
export const SCROLL_DELAY_MS = 200;
/** Two messages further apart than this each get a time row. */
export const TIME_ROW_GAP_MS = 60000;
/** Where the list's first index starts: pages of history count down from it. */
export const FIRST_ITEM_INDEX = 1_000_000;
/** Just past the throttle's rest: when a list still at its top asks again. */
const RECHECK_MS = 550;

export const openFailedText = '加载聊天内容出错';
export const defaultRedNote = '恭喜发财，大吉大利';

function toast(text: string): void {
  ToastMaker.instance.show(text);
}

function sameMessage(a: ImMessage, b: ImMessage): boolean {
  return a.msgId === b.msgId || (a.localId !== '' && a.localId === b.localId);
}

/** The chat screen's model: one conversation, its messages, the people in it and the panels' flags. */
export class IMChatViewModel extends BeViewModel {
  private conversationRef?: ImConversation;
  /** Shown messages, oldest first. Items are replaced, never changed in place, so a cell redraws when its message does. */
  messageList: ImMessage[] = [];
  startMsgId = '';
  /** The list's index of messageList[0]; pages of history lower it so the rows above keep their place. */
  firstItemIndex = FIRST_ITEM_INDEX;
  chatUserInfoMap = new Map<string, UserDetailInfo>();
  chatUserInfo = new UserDetailInfo();
  isGroup = false;
  groupInfo?: ImGroup;
  groupName = '';
  groupInviteCount = 0;
  showSafeTips = false;
  showEmojiPanel = false;
  showGiftPanel = false;
  showRedPanel = false;
  toolIndex = 0;
  /** The gift chosen in the gift panel, sent by the send button; not observable (the panel keeps its own mark). */
  selectedGift?: ZUGiftInfo;
  /** The last known state of each red packet, by its id. */
  redPackageInfoMap = new Map<string, ZuRedPackageInfo>();
  /** The red-packet panel's three inputs; they live until a packet has been sent. */
  redCount = '';
  redAmount = '';
  redNote = '';
  readonly redPackageViewModel = new ZURedPackageViewModel();
  aaUserList: UserDetailInfo[] = [];
  groupUserList: UserDetailInfo[] = [];
  /** The message input's text. */
  text = '';
  /** The recorder's current input level, for the recording overlay. */
  recordDecibels = 0;
  /** The finger has slid up: releasing cancels the recording. */
  recordCancel = false;
  /** Counts the requests to follow the list to its end; the page scrolls on each change. */
  scrollToEndCount = 0;
  /** The first page of history has been asked for: the list shows from then on, at its end. */
  listReady = false;
  /** Told by the list: its end is in view. */
  atBottom = true;
  /** The whole chat page: what the picture taken before a report shows. */
  readonly screenKey = createRef<HTMLDivElement>();
  /** The input element, set by the page, for the cursor and the focus. */
  inputElement: HTMLTextAreaElement | null = null;

  private atTop = false;
  private historyEnd = false;
  private recheck?: ReturnType<typeof setTimeout>;
  /** Only for the pending count; never routed. */
  readonly groupInviteViewModel = new IMGroupInviteViewModel();
  // Outgoing messages by local id, as handed to the IM client: a retry sends this very message again.
  private readonly outgoing = new Map<string, ImMessage>();
  private readonly readHandled = new Set<string>();
  // Received gifts whose acknowledgement is on its way: a cell built again meanwhile sends no second one.
  private readonly acking = new Set<string>();
  private openedResolve!: (c: ImConversation | undefined) => void;
  /** Settles once opening has found the conversation (undefined when it could not). */
  readonly opened = new Promise<ImConversation | undefined>((r) => {
    this.openedResolve = r;
  });
  private removeListener?: () => void;

  constructor(readonly route?: LumoraRoute<'/im_chat'>) {
    super();
    makeObservable<IMChatViewModel, 'replace' | 'setRedPackages'>(this, {
      messageList: observableShallow,
      firstItemIndex: observable,
      chatUserInfoMap: observableShallow,
      chatUserInfo: observableRef,
      isGroup: observable,
      groupInfo: observableRef,
      groupName: observable,
      groupInviteCount: observable,
      showSafeTips: observable,
      showEmojiPanel: observable,
      showGiftPanel: observable,
      showRedPanel: observable,
      redPackageInfoMap: observableShallow,
      redCount: observable,
      redAmount: observable,
      redNote: observable,
      toolIndex: observable,
      text: observable,
      recordDecibels: observable,
      recordCancel: observable,
      setRecordDecibels: action,
      setRecordCancel: action,
      scrollToEndCount: observable,
      atBottom: observable,
      listReady: observable,
      showEmojiList: action,
      setRedInputs: action,
      setRedPackages: action,
      showGiftList: action,
      showRedList: action,
      dismissBottomSection: action,
      replace: action,
      appendMessages: action,
    });
  }

  /** The open conversation; only after opening has found it. */
  get conversation(): ImConversation {
    if (!this.conversationRef) throw new Error('the conversation is not open yet');
    return this.conversationRef;
  }

  get hasConversation(): boolean {
    return this.conversationRef !== undefined;
  }

  private get chatType(): ImChatType {
    const t = this.conversationRef?.type;
    return t === 'groupChat' || t === 'chatRoom' ? t : 'chat';
  }

  get myImId(): string {
    return GlobalUser.instance.user.codeID;
  }

  // ---- opening and closing

  override onInit(): void {
    const listener: Partial<ImListener> = {
      onMessagesReceived: (ms) => this.onMessagesReceived(ms),
      onMessagesRecalled: (rs) => this.onMessagesRecalled(rs),
    };
    this.removeListener = imClient().addListener(listener);
    void this.getConversationInfo().then((c) => this.openedResolve(c));
    // Fills the catalogue the gift panel shows.
    void ZUGiftListManger.instance.getGiftList();
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.opened.then(async (c) => {
      if (!c || this.isClosed) return;
      await this.updateChatUserInfos([]);
      await this.getChartListData();
      this.listReady = true;
    });
  }

  override onClose(): void {
    clearTimeout(this.recheck);
    DialogMaker.instance.dismiss();
    this.removeListener?.();
    this.inputElement = null;
    void ZUVoiceRecorder.instance.finishRecord();
    ZUVoicePlayer.instance.stop();
    super.onClose();
  }

  private failOpening(): undefined {
    toast(openFailedText);
    setTimeout(() => {
      if (this.isClosed || !this.route || router.current?.key !== this.route.key) return;
      router.back();
    }, 1000);
    return undefined;
  }

  async getConversationInfo(): Promise<ImConversation | undefined> {
    const id = this.route?.parameters.conversationId ?? '';
    if (id === '') return this.failOpening();
    const asGroup = this.route?.parameters.type === 'group';
    let c: ImConversation | undefined;
    try {
      // A chat opened by address after a reload finds the client signed out: sign it in first.
      await imLogin();
      // Opened without a type (a row of the conversation list): a group this phone knows stays a group.
      if (!asGroup) c = await imClient().getConversation(id, 'groupChat', false);
      c ??= await imClient().getConversation(id, asGroup ? 'groupChat' : 'chat', true);
    } catch (error) {
      console.error('IM getConversation failed', error);
    }
    if (!c) return this.failOpening();
    this.conversationRef = c;
    imClient()
      .markAllMessagesAsRead(c)
      .catch((e: unknown) => console.error('IM markAllMessagesAsRead failed', e));
    if (c.type === 'groupChat') {
      this.isGroup = true;
      void this.getGroupInfo(id);
    }
    return c;
  }

  async getGroupInfo(groupId: string): Promise<void> {
    let group: ImGroup | undefined;
    try {
      group = await imClient().fetchGroupInfo(groupId);
    } catch (error) {
      console.error('IM fetchGroupInfo failed', error);
    }
    this.groupInfo = group;
    if (!group) return;
    this.groupName = String(group.name);
    if (this.getIsAdmin) await this.getGroupInviteInfo(groupId);
  }

  async getGroupInviteInfo(groupId: string): Promise<void> {
    this.groupInviteCount = await this.groupInviteViewModel.getGroupInviteCount(groupId);
  }

  /** The user owns or administers the open group. */
  get getIsAdmin(): boolean {
    const p = this.groupInfo?.permissionType;
    return this.isGroup && (p === 'owner' || p === 'admin');
  }

  // ---- history

  /** One page of up to 20 messages older than the oldest shown: the phone's store first, then the server. */
  async getChartListData(): Promise<void> {
    if (!this.conversationRef) return;
    const c = this.conversationRef;
    const cursor = this.startMsgId;
    let page: ImMessage[] = [];
    try {
      page = await imClient().loadMessages(c, { startMsgId: cursor, pageSize: PAGE_SIZE });
      if (page.length === 0) {
        const answer = await imClient().fetchHistoryMessages(c, { startMsgId: cursor, pageSize: PAGE_SIZE });
        page = answer.data.filter((m) => m !== undefined && m !== null);
      }
    } catch (error) {
      console.error('IM history failed', error);
      return;
    }
    if (this.isClosed || cursor !== this.startMsgId) return;
    // A message shown already (it arrived while the page loaded) is not shown twice.
    page = page.filter((m) => !this.messageList.some((x) => sameMessage(x, m)));
    if (page.length > 0) {
      await this.updateChatUserInfos(page);
      this.prependPage(page, cursor === '');
      void this.updateChatRedPackageInfos();
    } else {
      this.historyEnd = true;
      if (cursor === '' && this.messageList.length === 0) this.showSafeTips = true;
    }
  }

  private prependPage(page: ImMessage[], first: boolean): void {
    this.firstItemIndex -= page.length;
    this.messageList = [...page, ...this.messageList];
    this.startMsgId = page[0].msgId;
    if (first) this.scrollToBottom();
  }

  /** The list reached its top: the next older page, one load at a time and 500 ms apart. */
  loadOlder(): void {
    void Signal.throttle(() => this.getChartListData());
    // A list left at its top asks again once the throttle lets it, as a finger held at the top would; a
    // history that gave nothing more waits for the next scroll to the top.
    if (this.recheck !== undefined) return;
    this.recheck = setTimeout(() => {
      this.recheck = undefined;
      if (this.atTop && !this.historyEnd && !this.isClosed) this.loadOlder();
    }, RECHECK_MS);
  }

  /** Told by the list: its top is in view. */
  setAtTop(value: boolean): void {
    this.atTop = value;
    if (value) this.loadOlder();
    else this.historyEnd = false;
  }

  // ---- profiles

  async updateChatUserInfos(messages: readonly ImMessage[]): Promise<void> {
    const ids: string[] = [];
    const want = (id: string | undefined) => {
      if (id && !ids.includes(id) && !this.chatUserInfoMap.has(id)) ids.push(id);
    };
    if (this.conversationRef?.type === 'chat') want(this.conversationRef.id);
    want(this.myImId);
    for (const m of messages) want(m.from);
    if (ids.length === 0) return;
    this.startRequest({ isShowLoading: false });
    const result = await BeNet.post(ImApi.getConversationUsers(ids));
    this.fillWithResult(result);
    if (result.status !== 1 || this.isClosed) return;
    const next = new Map(this.chatUserInfoMap);
    for (const item of BeNetTool.getDataListIn(result)) {
      const u = UserDetailInfo.tryFromJson(item);
      if (u?.codeId) next.set(u.codeId, u);
    }
    this.chatUserInfoMap = next;
    const peer = this.conversationRef;
    if (peer && !this.isGroup && next.has(peer.id)) this.chatUserInfo = next.get(peer.id) as UserDetailInfo;
  }

  // ---- incoming

  onMessagesReceived(batch: ImMessage[]): void {
    // Any chat's packet news updates the counts, so every open card follows the packet.
    for (const m of batch) {
      if (!EMMessageTrans.isRedPackageType(m) && !EMMessageTrans.isPickRedPackageType(m)) continue;
      const id = EMMessageTrans.getRedPackageId(m) ?? '';
      if (id !== '') void this.updateSignleRedPackageInfos(id);
    }
    const c = this.conversationRef;
    if (!c) {
      // Opening is still under way: these are handled once it has found the conversation.
      void this.opened.then((found) => found && this.onMessagesReceived(batch));
      return;
    }
    const mine = batch.filter(
      (m) =>
        m.conversationId === c.id &&
        m.chatType === c.type &&
        !this.messageList.some((x) => sameMessage(x, m)),
    );
    if (mine.length === 0) return;
    const follow = this.atBottom;
    this.appendMessages(mine);
    if (follow) this.scrollToBottom();
    void this.updateChatUserInfos(mine);
  }

  /** The IM service says a message was recalled (it checked the right to): it leaves the list. */
  onMessagesRecalled(recalls: ImRecall[]): void {
    const c = this.conversationRef;
    if (!c) return;
    for (const r of recalls) {
      if (r.conversationId !== c.id) continue;
      this.replace((list) => list.filter((m) => m.msgId !== r.msgId));
    }
  }

  appendMessages(ms: ImMessage[]): void {
    this.messageList = [...this.messageList, ...ms];
  }

  private replace(change: (list: ImMessage[]) => ImMessage[]): void {
    this.messageList = change(this.messageList);
  }

  // ---- read handling (run after a cell is shown, never while it renders)

  async makeMessageRead(message: ImMessage): Promise<void> {
    const c = this.conversationRef;
    if (!c) return;
    const key = message.msgId;
    if (this.readHandled.has(key)) return;
    this.readHandled.add(key);
    const client = imClient();
    try {
      if (message.direction === 'receive') {
        if (!message.hasReadAck) {
          await client.sendMessageReadAck(message);
          message.hasReadAck = true;
        }
        if (!message.isRead) {
          await client.markMessageAsRead(c, message.msgId);
          message.isRead = true;
        }
      }
      if (message.direction === 'receive' && EMMessageTrans.isGiftType(message))
        await this.acknowledgeGift(message);
      if (EMMessageTrans.isRecallTipType(message)) await this.honourRecallTip(message);
    } catch (error) {
      console.error('IM read handling failed', error);
      this.readHandled.delete(key);
    }
  }

  /**
   * A received gift in a one-to-one chat is thanked once with "recive_gift". The mark is set only after the
   * thanks went out, in the message and in the app's store (a history fetched again after a reload carries
   * no mark of its own), so a failed send is tried again, and a reload
   * repeats nothing. Gifts in groups are not thanked.
   */
  private async acknowledgeGift(message: ImMessage): Promise<void> {
    if (this.chatType !== 'chat') return;
    const info = EMMessageTrans.getGiftInfo(message);
    const id = message.msgId;
    if (!info || id === '' || this.acking.has(id)) return;
    if ((info.isAckRecive ?? '') !== '' || giftAcks.has(this.myImId, id)) return;
    this.acking.add(id);
    try {
      const sent = await this.sendReciveGiftMessage({ ...info, isAckRecive: '1' });
      if (!sent) {
        // Tried again the next time the gift is shown.
        this.readHandled.delete(id);
        return;
      }
      await giftAcks.add(this.myImId, id);
      info.isAckRecive = '1';
      await imClient()
        .updateMessage(message)
        .catch((e: unknown) => console.error('IM updateMessage failed', e));
    } finally {
      this.acking.delete(id);
    }
  }

  /** A recall notice removes its message, but only when its sender may recall it. */
  private async honourRecallTip(tip: ImMessage): Promise<void> {
    const id = EMMessageTrans.getRecallTipInfo(tip)?.recall_message ?? '';
    if (id === '') return;
    const recalled = this.messageList.find((m) => m.msgId === id);
    const honoured = EMMessageTrans.getHonouredRecallId(tip, recalled, this.groupInfo);
    if (!honoured || !this.conversationRef) return;
    await imClient().deleteMessage(this.conversationRef, honoured);
    this.replace((list) => list.filter((m) => m.msgId !== honoured));
  }

  // ---- time rows and scrolling

  getIsNeedShowTime(index: number): boolean {
    const list = this.messageList;
    if (index < 0 || index >= list.length) return false;
    if (index === 0) return true;
    return Math.abs(list[index].serverTime - list[index - 1].serverTime) > TIME_ROW_GAP_MS;
  }

  get scrollIsAtBottom(): boolean {
    return this.atBottom;
  }

  setAtBottom(value: boolean): void {
    this.atBottom = value;
  }

  scrollToBottom(): void {
    setTimeout(() => {
      if (!this.isClosed) this.scrollToEndCount += 1;
    }, SCROLL_DELAY_MS);
  }

  // ---- panels

  showEmojiList(): void {
    this.showEmojiPanel = true;
    this.showGiftPanel = false;
    this.showRedPanel = false;
  }

  showGiftList(): void {
    this.showGiftPanel = true;
    this.showEmojiPanel = false;
    this.showRedPanel = false;
  }

  showRedList(): void {
    this.showRedPanel = true;
    this.showEmojiPanel = false;
    this.showGiftPanel = false;
  }

  dismissBottomSection(): void {
    this.showEmojiPanel = false;
    this.showGiftPanel = false;
    this.showRedPanel = false;
  }

  setRecordDecibels(value: number): void {
    this.recordDecibels = value;
  }

  setRecordCancel(value: boolean): void {
    this.recordCancel = value;
  }

  setText(text: string): void {
    this.text = text;
  }

  // ---- sending

  /**
   * The common path: the message shows at once as pending, then as sent or failed. A failed one stays in the
   * list (and the phone's store) for a retry. Gives true when it was sent.
   */
  async sendMessage(message: ImMessage): Promise<boolean> {
    const c = this.conversationRef;
    if (!c) return false;
    message.chatType = this.chatType;
    message.conversationId = c.id;
    message.to = c.id;
    message.from = this.myImId;
    this.outgoing.set(message.localId, message);
    this.appendMessages([cloneMessage(message)]);
    this.scrollToBottom();
    return this.deliver(message);
  }

  private async deliver(message: ImMessage): Promise<boolean> {
    const client = imClient();
    try {
      const sent = await client.sendMessage(message);
      this.outgoing.delete(message.localId);
      await client.insertMessage(sent);
      this.showAs(sent);
      return true;
    } catch (error) {
      console.error('IM send failed', error);
      message.status = 'failed';
      const failed = cloneMessage(message);
      await client.insertMessage(failed).catch(() => {});
      this.showAs(failed);
      return false;
    }
  }

  /** Replaces the shown copy of a message (found by its local id); a message no longer shown stays out. */
  private showAs(message: ImMessage): void {
    this.replace((list) =>
      list.map((m) => (m.localId !== '' && m.localId === message.localId ? message : m)),
    );
  }

  /** Sends a failed message again, once: a second tap while it is pending does nothing. */
  async resendMessage(shown: ImMessage): Promise<boolean> {
    if (shown.status !== 'failed') return false;
    const message = this.outgoing.get(shown.localId) ?? cloneMessage(shown);
    if (message.status === 'pending') return false;
    this.outgoing.set(message.localId, message);
    message.status = 'pending';
    this.showAs(cloneMessage(message));
    return this.deliver(message);
  }

  async sendTextMessage(): Promise<void> {
    const content = this.text;
    if (content === '' || !this.conversationRef) return;
    const aa = getContainAaUserExa(this.aaUserList, content);
    const message = ImMessages.text(
      this.conversationRef.id,
      this.chatType,
      content,
      aa ? { [aaUserKey]: aa } : {},
    );
    // The text leaves the input as it goes into the list: a failed row keeps it, with its retry.
    this.setText('');
    this.aaUserList = [];
    const ok = await this.sendMessage(message);
    if (!ok) toast('消息发送失败');
  }

  async sendImageMessage(compressed: ImageCompressEntity | null): Promise<void> {
    if (!compressed || !this.conversationRef) return;
    const message = ImMessages.image(this.conversationRef.id, this.chatType, {
      file: compressed.file,
      displayName: compressed.name,
      width: Math.round(compressed.size.width),
      height: Math.round(compressed.size.height),
    });
    await this.sendMessage(message);
  }

  async sendVideoMessage(compressed: VideoCompressEntity | null): Promise<void> {
    if (!compressed || !this.conversationRef) return;
    const message = ImMessages.video(this.conversationRef.id, this.chatType, {
      file: compressed.file,
      displayName: compressed.name,
      duration: compressed.duration,
      thumbnail: compressed.thumbnail,
      width: Math.round(compressed.size.width),
      height: Math.round(compressed.size.height),
    });
    await this.sendMessage(message);
  }

  /** A finished recording; one under a second (0 whole seconds) is refused. */
  async sendVoiceMessage(seconds: number, path: string): Promise<void> {
    if (seconds <= 0) {
      toast('语音时长过短');
      return;
    }
    const c = this.conversationRef;
    const file = await tempFiles().read(path);
    if (!c || !file) return;
    const message = ImMessages.voice(c.id, this.chatType, {
      file,
      displayName: path.slice(path.lastIndexOf('/') + 1),
      duration: seconds,
    });
    await this.sendMessage(message);
  }

  /**
   * A gift: the rose gate, then the server takes the roses, then the "gift" message goes out. A message that
   * fails stays as a failed row whose retry sends the same message again, never a second payment.
   */
  async sendGiftMessage(gift: ZUGiftInfo): Promise<void> {
    new RosePayAlert().checkBalanceAndHandleAlert((sure) => {
      if (sure) void this.payAndSendGift(gift);
    }, gift.cost);
  }

  private async payAndSendGift(gift: ZUGiftInfo): Promise<void> {
    const c = this.conversationRef;
    const peer = c && !this.isGroup ? this.chatUserInfoMap.get(c.id) : undefined;
    if (!c || !peer) {
      toast('获取对方信息失败');
      return;
    }
    this.startRequest();
    const result = await BeNet.post(ImApi.sendGift(gift.id, peer.userId ?? ''));
    this.fillWithResult(result);
    if (result.status !== 1) {
      toast(result.message || '发送礼物服务失败');
      void ZUAccountManager.updateAccount();
      return;
    }
    try {
      await this.sendMessage(ImMessages.custom(c.id, this.chatType, ImCustomEvent.gift, gift.toJson()));
    } finally {
      await ZUAccountManager.updateAccount();
    }
  }

  /** The thanks for a received gift, with the gift's parameters; gives true when it was sent. */
  async sendReciveGiftMessage(params: Record<string, string>): Promise<boolean> {
    const c = this.conversationRef;
    if (!c) return false;
    try {
      return await this.sendMessage(
        ImMessages.custom(c.id, this.chatType, ImCustomEvent.reciveGift, { ...params }),
      );
    } finally {
      // The receiver's roses have grown.
      void ZUAccountManager.updateAccount();
    }
  }

  // ---- red packets

  async updateChatRedPackageInfos(): Promise<void> {
    const ids = this.messageList
      .filter((m) => EMMessageTrans.isRedPackageType(m))
      .map((m) => EMMessageTrans.getRedPackageId(m) ?? '')
      .filter((id) => id !== '');
    const list = await this.redPackageViewModel.getBatchRedPackageStatus(ids);
    if (!list || list.length === 0 || this.isClosed) return;
    const next = new Map(this.redPackageInfoMap);
    for (const r of list) next.set(r.id, r);
    this.setRedPackages(next);
  }

  async updateSignleRedPackageInfos(id: string): Promise<void> {
    const r = await this.redPackageViewModel.getRedPackageStatus(id);
    if (!r || this.isClosed) return;
    this.setRedPackages(new Map(this.redPackageInfoMap).set(id, r));
  }

  private setRedPackages(map: Map<string, ZuRedPackageInfo>): void {
    this.redPackageInfoMap = map;
    // A new list makes the cards read their packets again.
    this.replace((list) => [...list]);
  }

  setRedInputs(o: { count?: string; amount?: string; note?: string }): void {
    if (o.count !== undefined) this.redCount = o.count;
    if (o.amount !== undefined) this.redAmount = o.amount;
    if (o.note !== undefined) this.redNote = o.note;
  }

  /**
   * A red packet: the inputs, the rose gate, the server makes the packet and takes the roses, then the
   * "red_package" message. A message that fails stays as a failed row whose retry never makes a second packet.
   */
  async sendRedPackageMessage(): Promise<void> {
    const count = this.redCount;
    const amount = this.redAmount;
    if (count === '') {
      toast('请输入红包个数');
      return;
    }
    if (amount === '') {
      toast('请输入红包金额');
      return;
    }
    if (!/^\d+$/.test(amount.trim())) return;
    await new Promise<void>((resolve) => {
      new RosePayAlert().checkBalanceAndHandleAlert((sure) => {
        resolve();
        if (sure) void this.createAndAnnounce(count, amount);
      }, Number(amount.trim()));
    });
  }

  private async createAndAnnounce(count: string, amount: string): Promise<void> {
    const c = this.conversationRef;
    if (!c) return;
    const note = this.redNote === '' ? defaultRedNote : this.redNote;
    const record = await this.redPackageViewModel.createRedPackage(count, amount, note);
    if (!record) {
      // A refusal takes nothing, but an answer without a packet may have taken the roses.
      void ZUAccountManager.updateAccount();
      return;
    }
    const message = ImMessages.custom(c.id, this.chatType, ImCustomEvent.redPackage, {
      id: record.id,
      note,
      total_amount: String(record.total_amount),
      total_packet: String(record.total_packet),
      remaining_amount: String(record.remaining_amount),
      remaining_packet: String(record.remaining_packet),
    });
    this.setRedPackages(new Map(this.redPackageInfoMap).set(record.id, record));
    try {
      await this.sendMessage(message);
    } finally {
      void ZUAccountManager.updateAccount();
      this.setRedInputs({ count: '', amount: '', note: '' });
      this.dismissBottomSection();
      void this.updateSignleRedPackageInfos(record.id);
    }
  }

  /** A tap on a red-packet card: the server decides whether a share is left for this user. */
  async sendPickRedPackageMessage(message: ImMessage): Promise<void> {
    const id = EMMessageTrans.getRedPackageId(message) ?? '';
    if (id === '') {
      toast('红包信息异常');
      return;
    }
    const record = await this.redPackageViewModel.pickRedPackage(id);
    const c = this.conversationRef;
    if (!record || !c) return;
    await this.sendMessage(
      ImMessages.custom(c.id, this.chatType, ImCustomEvent.pickRedPackage, {
        id: record.red_packet_id,
        people: record.nick_name,
        amount: String(record.amount),
      }),
    );
    await this.updateSignleRedPackageInfos(record.red_packet_id);
    void ZUAccountManager.updateAccount();
  }

  async sendRecallTipMessage(msgId: string): Promise<boolean> {
    if (!this.conversationRef) return false;
    const message = ImMessages.custom(this.conversationRef.id, this.chatType, ImCustomEvent.recallTip, {
      recall_user: GlobalUser.instance.user.nickName ?? '',
      recall_message: msgId,
    });
    return this.sendMessage(message);
  }

  // ---- mentions

  /** The mention candidates: the group's members with their profiles, fetched once per visit. */
  async getUserAaList(): Promise<UserDetailInfo[]> {
    if (this.groupUserList.length > 0) return this.groupUserList;
    const group = this.groupInfo;
    if (!group) return [];
    let ids: string[];
    try {
      ids = (await imClient().fetchGroupMembers(group.groupId, { pageSize: 1000 })).data.slice().reverse();
    } catch (error) {
      console.error('IM fetchGroupMembers failed', error);
      return [];
    }
    if (group.owner !== '' && !ids.includes(group.owner)) ids.unshift(group.owner);
    ids = ids.filter((id) => id !== this.myImId);
    if (ids.length > 0) {
      this.showLoading({ message: '加载中...' });
      const result = await BeNet.post(ImApi.getConversationUsers(ids));
      this.dismissLoading();
      const list: UserDetailInfo[] = [];
      if (result.status === 1) {
        for (const item of BeNetTool.getDataListIn(result)) {
          const u = UserDetailInfo.tryFromJson(item);
          if (u) list.push(u);
        }
      }
      this.groupUserList = list;
    }
    return this.groupUserList;
  }

  addToAaUserList(user: UserDetailInfo): void {
    if (this.aaUserList.some((u) => u.userId === user.userId && u.codeId === user.codeId)) return;
    this.aaUserList = [...this.aaUserList, user];
  }

  // ---- actions of the long-press menu

  /** Recalls through the app server, which recalls it in the IM service; then the notice goes out. */
  async recallMessageServe(message: ImMessage): Promise<void> {
    const body = {
      msg_id: message.msgId,
      to: this.isGroup ? this.conversation.id : message.to || '',
      chat_type: this.isGroup ? 'groupchat' : 'chat',
    };
    this.startRequest();
    const result = await BeNet.post(ImApi.recallMesageServer(body));
    this.fillWithResult(result);
    if (result.status !== 1) {
      toast(result.message || '撤回消息出错了');
      return;
    }
    await this.sendRecallTipMessage(message.msgId);
    toast('消息撤回成功');
    this.replace((list) => list.filter((m) => !sameMessage(m, message)));
  }

  /** Deletes this phone's copy only; nothing is sent. */
  async deleteMessage(message: ImMessage): Promise<void> {
    if (!this.conversationRef) return;
    try {
      await imClient().deleteMessage(this.conversationRef, message.msgId);
    } catch (error) {
      console.error('IM deleteMessage failed', error);
      return;
    }
    this.outgoing.delete(message.localId);
    this.replace((list) => list.filter((m) => !sameMessage(m, message)));
  }

  async copyMessage(message: ImMessage): Promise<void> {
    if (message.body.type !== 'txt') {
      toast('仅支持复制文本');
      return;
    }
    await clipboard().writeText(message.body.content);
  }

  /** The chat page as a PNG at twice its size, or null when it can't be drawn. */
  async widgetToImage(): Promise<Uint8Array | null> {
    const page = this.screenKey.current;
    return page ? pngBytesOf(page, 2) : null;
  }

  /** The picture of the chat taken before a report, into the gallery (a downloaded file in a browser). */
  async saveImage(): Promise<void> {
    const permission = photoPermission();
    if (!(await permission.granted())) {
      await permission.request();
      toast('请您检查相册储存权限');
      return;
    }
    this.showLoading({ message: '保存中...' });
    const bytes = await this.widgetToImage();
    const saved = bytes ? await webViewPlatform().pictureSaver.savePng(bytes, { quality: 80 }) : false;
    this.dismissLoading();
    toast(saved ? '聊天内容已保存至相册' : '保存失败，请您再试一试');
  }
}

/** The received gifts this phone has thanked for, per signed-in user, in the app's store. */
const giftAcks = {
  key: (me: string) => `im_gift_ack_${me}`,
  has(me: string, msgId: string): boolean {
    return (LocalSave.get('stringList', giftAcks.key(me)) ?? []).includes(msgId);
  },
  async add(me: string, msgId: string): Promise<void> {
    const list = LocalSave.get('stringList', giftAcks.key(me)) ?? [];
    if (!list.includes(msgId)) await LocalSave.save('stringList', giftAcks.key(me), [...list, msgId]);
  },
};

export class IMChatViewModelBinding implements Binding<LumoraRoute<'/im_chat'>> {
  dependencies(route: LumoraRoute<'/im_chat'>): void {
    registry.lazyPut(IMChatViewModel, () => new IMChatViewModel(route));
  }
}
