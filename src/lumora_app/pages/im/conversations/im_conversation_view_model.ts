import { currentImId, imLogin, imLogoutQuietly } from '@app/config/im_session';
import { ImApi } from '@app/floor/api/im_api';
import { aaUserKey, EMMessageTrans } from '@app/pages/im/chat/tools/em_message_trans';
import { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { type Binding, registry } from '@platform/framework';
import {
  type ImConversation,
  type ImConversationRef,
  ImError,
  ImErrorCode,
  type ImGroup,
  type ImListener,
  type ImMessage,
  imClient,
} from '@platform/im';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { BeNet } from '@zucommon/net/be_net';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

/** `fillInfo` completes with this when the row's group is no longer the user's. */
export const GROUP_GONE = ImErrorCode.groupPermissionDenied;

/** One row of the conversation list. */
export class IMConversationItemInfo {
  lastMessage?: ImMessage;
  profile?: UserDetailInfo;
  /** The group's roles, for everyone-mentions (only owners and admins may mention everyone). */
  group?: ImGroup;
  title = '';
  unreadCount = 0;
  aaMe = false;

  constructor(readonly conversation: ImConversationRef) {
    makeObservable(this, {
      lastMessage: observableRef,
      profile: observableRef,
      title: observable,
      unreadCount: observable,
      aaMe: observable,
      setLastMessage: action,
      setUnread: action,
      setAaMe: action,
    });
  }

  get id(): string {
    return this.conversation.id;
  }

  get isGroup(): boolean {
    return this.conversation.type === 'groupChat';
  }

  get isSingle(): boolean {
    return this.conversation.type === 'chat';
  }

  setLastMessage(m: ImMessage | undefined): void {
    this.lastMessage = m;
  }

  setUnread(n: number): void {
    this.unreadCount = n;
  }

  setAaMe(on: boolean): void {
    this.aaMe = on;
  }

  /** The first filling; completes with GROUP_GONE when the row must be dropped. */
  async fillInfo(): Promise<typeof GROUP_GONE | undefined> {
    const client = imClient();
    const last = await client.latestMessage(this.conversation);
    const unread = await client.unreadCount(this.conversation);
    let title = this.id;
    let group: ImGroup | undefined;
    if (this.isGroup) {
      try {
        group = await client.fetchGroupInfo(this.id);
        title = group.name || this.id;
      } catch (e) {
        if (!(e instanceof ImError)) throw e;
        if (Number(e.code) === GROUP_GONE) {
          await client.deleteConversation(this.conversation, true);
          return GROUP_GONE;
        }
        title = '';
      }
    }
    this.group = group;
    action(() => {
      this.lastMessage = last;
      this.unreadCount = unread;
      this.title = title;
    })();
    return undefined;
  }

  async refreshUnread(): Promise<void> {
    this.setUnread(await imClient().unreadCount(this.conversation));
  }

  async refreshLastMessage(): Promise<void> {
    this.setLastMessage(await imClient().latestMessage(this.conversation));
  }

  /** What the row shows and the chat gets as its title. */
  getTitle(): string {
    if (!this.isSingle || !this.profile) return this.title;
    return this.profile.nickName || this.profile.mobile || '';
  }
}

function refOf(c: ImConversation): ImConversationRef {
  return { id: c.id, type: c.type };
}

// Background work started without awaiting: its failure ends that chain only (it shows nothing).
function quietly(p: Promise<unknown>): void {
  p.catch(() => {});
}

/**
 * The message tab's model: one row per IM conversation, the unread counts behind the tab's badge and the
 * unread greetings. One instance serves the main tab for the whole run; its listeners are never removed.
 */
export class IMConversationViewModel extends BeViewModel {
  dataList: IMConversationItemInfo[] = [];
  unreadGreetCount = 0;
  /** Bumped on every account change: work begun for an earlier account is dropped when it ends. */
  private account = 0;
  private totalSeq = 0;
  private firstReload: Promise<void> = Promise.resolve();
  private shownTotalSeq = 0;

  /** The one instance, made on first use and kept for the life of the process. */
  static get to(): IMConversationViewModel {
    return (
      registry.tryFind(IMConversationViewModel) ??
      registry.put(IMConversationViewModel, new IMConversationViewModel(), { permanent: true })
    );
  }

  constructor() {
    super();
    makeObservable<IMConversationViewModel, 'setRows'>(this, {
      dataList: observableShallow,
      unreadGreetCount: observable,
      setRows: action,
      clearAaMe: action,
    });
  }

  override onInit(): void {
    super.onInit();
    quietly(this.loginImAccount());
    imClient().addListener(this.imListener());
    this.firstReload = this.reloadConversations().catch(() => {});
    this.addNotification();
  }

  // The client's counts cover the conversations it has loaded: the first status waits for the first list.
  override onReady(): void {
    super.onReady();
    quietly(this.firstReload.then(() => this.refreshChatStatus()));
  }

  private setRows(rows: IMConversationItemInfo[]): void {
    this.dataList = rows;
  }

  private stale(account: number): boolean {
    return account !== this.account;
  }

  /** Signs the IM client in as the current user unless it is; false when that failed. */
  async loginImAccount(): Promise<boolean> {
    const outcome = await imLogin();
    if (outcome.kind === 'noImId') ToastMaker.instance.show('IM账号信息有误');
    return outcome.kind === 'signedIn';
  }

  async reloadConversations(): Promise<void> {
    const account = this.account;
    if (currentImId() === '') return;
    // The list belongs to the signed-in account: asking before the sign-in ends would read nobody's.
    if (!(await this.loginImAccount()) || this.stale(account)) return;
    const client = imClient();
    let conversations = await client.getAllConversations();
    if (conversations.length === 0) conversations = await client.fetchConversationsFromServer();
    const rows: IMConversationItemInfo[] = [];
    for (const c of conversations) {
      const row = new IMConversationItemInfo(refOf(c));
      if ((await row.fillInfo()) !== GROUP_GONE) rows.push(row);
    }
    const ids = rows.filter((r) => r.isSingle).map((r) => r.id);
    const result = await BeNet.post(ImApi.getConversationUsers(ids));
    if (this.stale(account)) return;
    this.fillWithResult(result);
    const profiles = new Map<string, UserDetailInfo>();
    if (result.status === 1 && Array.isArray(result.data)) {
      try {
        for (const json of result.data) {
          const p = UserDetailInfo.fromJson(json as Record<string, unknown>);
          profiles.set(p.codeId ?? '', p);
        }
      } catch {
        // A malformed answer counts as a failed one: the rows show without profiles.
        profiles.clear();
      }
    }
    action(() => {
      for (const r of rows) if (r.isSingle) r.profile = profiles.get(r.id);
    })();
    this.setRows(rows);
  }

  async refreshChatStatus(): Promise<void> {
    await this.refreshConversionsUnreadCount();
    await this.refrehAllUnreadCount();
    await this.refreshGreetStatus();
  }

  async refreshConversionsUnreadCount(): Promise<void> {
    for (const row of this.dataList.slice()) await row.refreshUnread();
  }

  /** The badge is the IM client's own total, not the sum of the rows. */
  async refrehAllUnreadCount(): Promise<void> {
    const account = this.account;
    // At start-up the first status refresh may come before the sign-in has ended: it waits for it.
    if (currentImId() === '' || !(await this.loginImAccount()) || this.stale(account)) return;
    const seq = ++this.totalSeq;
    const total = await imClient().totalUnreadCount();
    // A count read before a newer one was published is older than the badge: it is dropped.
    if (this.stale(account) || seq < this.shownTotalSeq) return;
    this.shownTotalSeq = seq;
    bus.emit('updateHomeMessageBadge', { badge: String(total) });
  }

  async refreshGreetStatus(): Promise<void> {
    const account = this.account;
    // Signed out, the server would answer "please sign in", which opens the sign-in page.
    if (!GlobalUser.instance.isLogin) return;
    const result = await BeNet.get(ImApi.getUnreadGreet());
    const data = result.data ?? 0;
    if (typeof data !== 'number' || !Number.isInteger(data)) throw new Error('未读招呼数不是整数');
    if (this.stale(account)) return;
    action(() => {
      this.unreadGreetCount = data;
    })();
  }

  /** Re-reads each row's latest message and puts the most recent first. */
  async refreshLastMessage(): Promise<void> {
    const rows = this.dataList.slice();
    for (const row of rows) await row.refreshLastMessage();
    this.sortRows();
  }

  private sortRows(): void {
    const time = (r: IMConversationItemInfo) => r.lastMessage?.serverTime;
    // A row without a last message compares equal to any: it keeps its place among its neighbours.
    const sorted = this.dataList.slice().sort((a, b) => {
      const ta = time(a);
      const tb = time(b);
      return ta === undefined || tb === undefined ? 0 : tb - ta;
    });
    this.setRows(sorted);
  }

  /** New messages become their rows' last messages; one for a conversation without a row reloads the list. */
  async refreshConversionsLastMessage(messages: ImMessage[]): Promise<void> {
    for (const m of messages) {
      const found = this.dataList.filter((r) => r.id === m.conversationId);
      if (found.length === 0) await this.reloadConversations();
      else for (const r of found) r.setLastMessage(m);
    }
    await this.refreshConversionsUnreadCount();
  }

  /**
   * Rows named by a read, delivery or recall event, or by a command message, re-read their latest message
   * from the store: a recalled text must not stay as the summary.
   */
  async refreshRowsFromStore(conversationIds: string[]): Promise<void> {
    const wanted = new Set(conversationIds);
    for (const r of this.dataList.slice()) if (wanted.has(r.id)) await r.refreshLastMessage();
    await this.refreshConversionsUnreadCount();
  }

  /** Marks the rows of messages that mention the user by whole IM id (everyone only from a group's managers). */
  async refreshConversionsAaMe(messages: ImMessage[]): Promise<void> {
    const imId = currentImId();
    for (const m of messages) {
      if (!Object.hasOwn(m.attributes, aaUserKey)) continue;
      for (const r of this.dataList.filter((x) => x.id === m.conversationId)) {
        if (EMMessageTrans.isAaUser(m, imId, r.group)) r.setAaMe(true);
      }
    }
  }

  /** Deletes a conversation with its messages; the counts and the badge follow at once. */
  async deleteConversation(conversationId: string): Promise<void> {
    const rows = this.dataList.filter((r) => r.id === conversationId);
    if (rows.length === 0) return;
    await imClient().deleteConversation(rows[0].conversation, true);
    this.setRows(this.dataList.filter((r) => r.id !== conversationId));
    await this.refreshChatStatus();
  }

  /** After the user comes back from a chat: its mention mark goes, wherever the row is now. */
  clearAaMe(conversationId: string): void {
    for (const r of this.dataList) if (r.id === conversationId) r.aaMe = false;
  }

  addNotification(): void {
    bus.on('userLoginSuccess', () => {
      this.account += 1;
      this.setRows([]);
      quietly(
        (async () => {
          if (!(await this.loginImAccount())) return;
          await this.reloadConversations();
          await this.refreshChatStatus();
        })(),
      );
    });
    // The signed-out app has no conversations: the rows and the badge go whether or not the IM sign-out worked.
    bus.on('userLogoutSuccess', () => {
      this.account += 1;
      this.setRows([]);
      action(() => {
        this.unreadGreetCount = 0;
      })();
      bus.emit('updateHomeMessageBadge', { badge: '0' });
      void imLogoutQuietly();
    });
    bus.on('IMConversionShouldUpdate', () => {
      quietly(this.reloadConversations());
      quietly(this.refreshChatStatus());
    });
    bus.on('switchToConversions', () => {
      quietly(this.refreshChatStatus());
      quietly(this.refreshLastMessage());
    });
  }

  private imListener(): Partial<ImListener> {
    const status = () => quietly(this.refreshChatStatus());
    const fromStore = (ids: string[]) => {
      status();
      quietly(this.refreshRowsFromStore(ids));
    };
    return {
      onMessagesReceived: (ms) => {
        status();
        // The marks after the rows: a message of a conversation without a row reloads the list first.
        quietly(this.refreshConversionsLastMessage(ms).finally(() => this.refreshConversionsAaMe(ms)));
      },
      onCmdMessagesReceived: (ms) => fromStore(ms.map((m) => m.conversationId)),
      onMessagesRead: (rs) => fromStore(rs.map((r) => r.conversationId)),
      onMessagesDelivered: (rs) => fromStore(rs.map((r) => r.conversationId)),
      onMessagesRecalled: (rs) => fromStore(rs.map((r) => r.conversationId)),
      onGroupMessageRead: status,
      onConversationsUpdate: status,
      onConversationRead: status,
    };
  }
}

/** "/im_conversation": the one instance of the process, made when the route opens unless there is one. */
export class IMConversationViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IMConversationViewModel, () => new IMConversationViewModel(), { permanent: true });
  }
}
