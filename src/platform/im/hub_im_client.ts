/*
 * Turns the calls of the IM client interface into numbered requests over a transport, and turns
 * the frames that come back into answers, store changes and listener events. A public call checks
 * the session, goes through call() and request(), and waits in the pending map until onFrame finds
 * the answer with its id. Pushes carry no request id; onPush applies them to the signed-in user's
 * local store before it tells the listeners. The session and the link are separate states: user
 * stays set while the link is down, and that is what makes onClose schedule a reconnect. login has
 * to succeed before other requests are let through, and logout clears the user first so that the
 * closing link is not reopened.
 */
import type { HubFrame, HubPush, HubRequest, WireMessage } from '@devserver/im/hub';
import {
  type ImClient,
  type ImConversation,
  type ImCursorResult,
  ImError,
  ImErrorCode,
  type ImGroup,
  type ImGroupReadReceipt,
  type ImHistoryQuery,
  type ImMemberQuery,
  type ImNewGroup,
  type ImOperation,
  type ImOptions,
  type ImReadReceipt,
  type ImRecall,
} from './im_client';
import {
  cloneMessage,
  forgetOutgoingFiles,
  type ImChatType,
  type ImConversationRef,
  type ImMessage,
  outgoingFilesOf,
} from './im_message';
import type { LocalConversation } from './local_store';
import { StoredImClient } from './stored_im_client';

/** How the client reaches the development IM service: a WebSocket, or a direct call into the hub in tests. */
export interface HubTransport {
  /** Opens the link; frames and the link's end are reported to the handlers. */
  open(handlers: { onFrame(frame: HubFrame): void; onClose(): void }): Promise<void>;
  /**
   * Has no answer of its own: the reply comes later through onFrame with the same id. A throw here
   * is reported as a network error of that one request.
   */
  send(frame: HubRequest): void;
  /**
   * logout calls this whether or not the link is open, so an implementation has to accept a call
   * with nothing to close.
   */
  close(): void;
  /** Uploads a message file for the session behind `token`; gives its URL. */
  upload(token: string, file: Blob, name: string): Promise<string>;
}

/**
 * A request that waits for its answer. It ends in one of four ways: an answer, the timeout, a
 * failed send or the loss of the link. Each of them removes the entry and leaves no timer running.
 */
interface Pending {
  resolve(data: unknown): void;
  reject(error: unknown): void;
  operation: ImOperation;
  timer: ReturnType<typeof setTimeout>;
}

const requestTimeoutMs = 15_000;
/**
 * Waits between reconnect attempts, picked by the number of attempts so far. The last value
 * repeats for later attempts.
 */
const backoffMs = [500, 1000, 2000, 4000, 8000, 15000];

/**
 * Builds the local form of a message as seen by user me. A message from im_u1 to im_u2 becomes
 * 'send' for im_u1 and 'receive' for im_u2. A received message counts as delivered because it is
 * here; for an own message, a read acknowledgement is taken as proof of delivery. The service's
 * time also stands in for the local time.
 */
function toMessage(w: WireMessage, me: string): ImMessage {
  return {
    msgId: w.msgId,
    localId: w.localId || w.msgId,
    conversationId: w.conversationId,
    chatType: w.chatType,
    from: w.from,
    to: w.to,
    serverTime: w.serverTime,
    localTime: w.serverTime,
    direction: w.from === me ? 'send' : 'receive',
    hasReadAck: w.hasReadAck,
    hasDeliverAck: w.from === me ? w.hasReadAck : true,
    isRead: w.isRead,
    status: 'sent',
    attributes: { ...w.attributes },
    body: structuredCloneBody(w.body),
  };
}

/**
 * The JSON round trip gives the message a body that shares no nested objects with the frame, so
 * later edits to it, such as filling in local paths, don't reach back into the frame's data.
 */
function structuredCloneBody(b: WireMessage['body']): ImMessage['body'] {
  return JSON.parse(JSON.stringify(b)) as ImMessage['body'];
}

/**
 * Fills in defaults for missing or null fields, so callers can read a group without checks. An
 * empty name or a count of 0 sent by the service is kept, since ?? replaces null and undefined but
 * not those.
 */
function groupOf(data: unknown): ImGroup {
  const g = (data ?? {}) as Partial<ImGroup>;
  return {
    groupId: g.groupId ?? '',
    name: g.name ?? '',
    description: g.description ?? '',
    owner: g.owner ?? '',
    adminList: g.adminList ?? [],
    memberCount: g.memberCount ?? 0,
    permissionType: g.permissionType ?? 'none',
    style: g.style ?? 'privateOnlyOwnerInvite',
    maxCount: g.maxCount ?? 200,
  };
}

// The IM client of the development service: requests and pushes as JSON frames over a transport, a local
// store per signed-in user in the page, and a reconnect with back-off while signed in.
export class HubImClient extends StoredImClient implements ImClient {
  options: ImOptions | undefined;
  /**
   * Set means signed in, even while the link is down. onClose, reconnect and onPush all decide by
   * this field.
   */
  private user: string | undefined;
  private token = '';
  /**
   * Kept after login because reconnect has to sign in again on the new link.
   */
  private password = '';
  /**
   * Says that the transport is open, not that the user is signed in on it.
   */
  private linked = false;
  /**
   * The open attempt in progress, shared by those who need the link, so that two of them don't
   * open it twice.
   */
  private opening: Promise<void> | undefined;
  private seq = 0;
  /**
   * Requests by their number from seq. The number ties an answer to its caller, so answers may
   * come back in any order.
   */
  private readonly pending = new Map<number, Pending>();
  private noPush: string[] = [];
  private retry = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(protected readonly transport: HubTransport) {
    super();
  }

  // ---- session

  async init(options: ImOptions): Promise<void> {
    this.guard('init');
    this.options = options;
  }

  /**
   * Opens the link first and then signs in over it. The session fields are set after the service
   * has accepted, so a refused login leaves an earlier user, token and password as they were.
   */
  async login(imId: string, password: string): Promise<void> {
    this.guard('login', imId);
    if (imId === '') throw new ImError('login', 'empty IM id', ImErrorCode.invalidUserId);
    await this.link('login');
    const data = (await this.request('login', 'login', { user: imId, pwd: password })) as { token: string };
    this.user = imId;
    this.token = data.token;
    this.password = password;
    this.retry = 0;
  }

  async logout(): Promise<void> {
    this.guard('logout');
    const wasLinked = this.linked;
    // Cleared before anything is awaited: from here on pushes are dropped, and the close below
    // finds no user and so schedules no reconnect.
    this.user = undefined;
    this.password = '';
    this.token = '';
    this.noPush = [];
    // A reconnect that is already scheduled is cancelled too, so it can't open the link again
    // after signing out.
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (wasLinked) {
      try {
        await this.request('logout', 'logout', {});
      } catch {
        // The link may be gone already; signing out here is what counts.
      }
    }
    this.linked = false;
    this.transport.close();
  }

  isLoggedIn(): boolean {
    return this.user !== undefined;
  }

  currentUserId(): string | undefined {
    return this.user;
  }

  /** Signs in as `imId` without a password, as a session restored from an earlier run. */
  protected markSignedIn(imId: string, token: string): void {
    this.user = imId;
    this.token = token;
    // The caller doesn't wait for the link, so a failure has to be caught here or it would surface
    // as an unhandled rejection.
    void this.link('login').catch(() => {});
  }

  // ---- contacts

  async getContacts(): Promise<string[]> {
    this.guard('getContacts');
    return (await this.call('getContacts', 'contacts.list', {})) as string[];
  }

  async deleteContact(imId: string): Promise<void> {
    this.guard('deleteContact');
    await this.call('deleteContact', 'contacts.delete', { user: imId });
  }

  // ---- conversations

  async fetchConversationsFromServer(): Promise<ImConversation[]> {
    this.guard('fetchConversationsFromServer');
    // The user is fixed before the request. If another user signs in while it runs, the answer
    // still goes into the store of the one who asked.
    const me = this.me('fetchConversationsFromServer');
    const data = (await this.call('fetchConversationsFromServer', 'conversation.list', {})) as {
      id: string;
      type: ImChatType;
      unreadCount: number;
      latestMessage?: WireMessage;
    }[];
    const store = this.storeOf(me);
    return data.map((row) => {
      const c = store.get(row, true) as LocalConversation;
      // The service's count replaces the local one, which is how a freshly loaded page, with an
      // empty store, gets its unread numbers.
      c.unread = row.unreadCount;
      // A message this page already holds keeps its local flags and files.
      if (row.latestMessage && !store.find(row.latestMessage.msgId))
        store.put(toMessage(row.latestMessage, me));
      return this.describe(c);
    });
  }

  async markAllMessagesAsRead(conversation: ImConversationRef): Promise<void> {
    this.guard('markAllMessagesAsRead');
    const c = this.store('markAllMessagesAsRead').get(conversation);
    // The service goes first: if it refuses, the error leaves the method here and the local counts
    // stay as they were. A conversation unknown to this page is still marked on the service.
    await this.call('markAllMessagesAsRead', 'conversation.markRead', conversation);
    if (!c) return;
    c.unread = 0;
    for (const m of c.messages) m.isRead = true;
  }

  async markMessageAsRead(conversation: ImConversationRef, msgId: string): Promise<void> {
    this.guard('markMessageAsRead');
    const c = this.store('markMessageAsRead').get(conversation);
    const m = c?.messages.find((x) => x.msgId === msgId);
    await this.call('markMessageAsRead', 'conversation.markMessageRead', { ...conversation, msgId });
    // A message that was already read must not lower the count again. With 3 unread, the first
    // call gives 2 and a repeat leaves 2. The floor at 0 covers a count that the service has
    // meanwhile set lower.
    if (c && m && !m.isRead) {
      m.isRead = true;
      c.unread = Math.max(0, c.unread - 1);
    }
  }

  // The page keeps a conversation's messages only with it, so they always go together.
  async deleteConversation(conversation: ImConversationRef): Promise<boolean> {
    this.guard('deleteConversation');
    const store = this.store('deleteConversation');
    // The local copy goes only after the service has agreed. The result then tells what the local
    // store's removal reported.
    await this.call('deleteConversation', 'conversation.delete', conversation);
    return store.remove(conversation);
  }

  // ---- messages

  async sendMessage(message: ImMessage): Promise<ImMessage> {
    this.guard('sendMessage');
    const me = this.me('sendMessage');
    message.status = 'pending';
    try {
      // Has to come before the request, because the body that is sent must already hold the remote
      // paths.
      await this.uploadFiles(message);
      // The sender is not part of the request, so whatever stands in message.from has no effect;
      // the from in the answer replaces it.
      const data = (await this.call('sendMessage', 'message.send', {
        localId: message.localId,
        to: message.to,
        chatType: message.chatType,
        body: message.body,
        attributes: message.attributes,
      })) as WireMessage;
      const sent = toMessage(data, me);
      // Keep this page's own copies of the files: the sender plays and shows them from here.
      const localBody = message.body as Record<string, unknown>;
      const sentBody = sent.body as Record<string, unknown>;
      for (const k of ['localPath', 'thumbnailLocalPath'])
        if (typeof localBody[k] === 'string') sentBody[k] = localBody[k];
      // The caller's object, the store and the result each get a clone of their own, so that a
      // change to one is not meant to show in the others.
      Object.assign(message, cloneMessage(sent));
      // Done after success only. When a send fails the files are still held, and the same message
      // can be sent again.
      forgetOutgoingFiles(message);
      this.storeOf(me).put(cloneMessage(sent));
      return cloneMessage(sent);
    } catch (error) {
      message.status = 'failed';
      // An ImError keeps its code, such as groupNotExist from the service; anything else gets the
      // general code, so callers have one error type to handle.
      throw error instanceof ImError ? error : new ImError('sendMessage', String(error), ImErrorCode.general);
    }
  }

  private async uploadFiles(message: ImMessage): Promise<void> {
    const files = outgoingFilesOf(message);
    if (!files) return;
    const body = message.body;
    if (body.type !== 'img' && body.type !== 'video' && body.type !== 'voice' && body.type !== 'file') return;
    // An empty remote path means not uploaded yet. On a second try after a failed send, a file
    // whose path is already filled in is not uploaded again.
    if (files.file && body.remotePath === '') {
      body.remotePath = await this.upload(files.file, body.displayName || 'file');
    }
    // Runs after the main file, because a picture without a thumbnail borrows that file's remote
    // path. A video without one keeps an empty thumbnail path, since a video's URL can't be shown
    // as a picture.
    if ((body.type === 'img' || body.type === 'video') && body.thumbnailRemotePath === '') {
      if (files.thumbnail) body.thumbnailRemotePath = await this.upload(files.thumbnail, 'thumbnail.jpg');
      else if (body.type === 'img') body.thumbnailRemotePath = body.remotePath;
    }
  }

  private async upload(file: Blob, name: string): Promise<string> {
    try {
      return await this.transport.upload(this.token, file, name);
    } catch (error) {
      // Marks transport failures as network errors. Without this, sendMessage would report them
      // with the general code.
      throw error instanceof ImError
        ? error
        : new ImError('sendMessage', `upload failed: ${String(error)}`, ImErrorCode.network);
    }
  }

  async fetchHistoryMessages(
    conversation: ImConversationRef,
    query: ImHistoryQuery,
  ): Promise<ImCursorResult<ImMessage>> {
    this.guard('fetchHistoryMessages');
    const me = this.me('fetchHistoryMessages');
    const data = (await this.call('fetchHistoryMessages', 'history.fetch', {
      ...conversation,
      startMsgId: query.startMsgId,
      pageSize: query.pageSize,
    })) as { data: WireMessage[]; cursor: string };
    // The caller gets the page as the service sent it. The returned cursor goes in as the next
    // startMsgId, and an empty one means there is nothing older.
    const page = data.data.map((w) => toMessage(w, me));
    this.storeOf(me).putMissing(page);
    return { data: page, cursor: data.cursor };
  }

  async sendMessageReadAck(message: ImMessage): Promise<void> {
    this.guard('sendMessageReadAck');
    // The local message is marked after the service has taken the acknowledgement, so a failed
    // call leaves it open to be acknowledged again.
    await this.call('sendMessageReadAck', 'message.readAck', { msgId: message.msgId });
    this.store('sendMessageReadAck').ack(message.msgId, { read: true });
  }

  // ---- groups

  async createGroup(o: ImNewGroup): Promise<ImGroup> {
    this.guard('createGroup');
    return groupOf(await this.call('createGroup', 'group.create', o));
  }

  async fetchGroupInfo(groupId: string): Promise<ImGroup> {
    this.guard('fetchGroupInfo');
    return groupOf(await this.call('fetchGroupInfo', 'group.info', { groupId }));
  }

  async fetchGroupMembers(groupId: string, o: ImMemberQuery): Promise<ImCursorResult<string>> {
    this.guard('fetchGroupMembers');
    // A missing cursor is sent as an empty string, which asks for the first page.
    return (await this.call('fetchGroupMembers', 'group.members', {
      groupId,
      cursor: o.cursor ?? '',
      pageSize: o.pageSize,
    })) as ImCursorResult<string>;
  }

  async addMembers(groupId: string, members: string[]): Promise<void> {
    this.guard('addMembers');
    await this.call('addMembers', 'group.addMembers', { groupId, members });
  }

  async removeMembers(groupId: string, members: string[]): Promise<void> {
    this.guard('removeMembers');
    await this.call('removeMembers', 'group.removeMembers', { groupId, members });
  }

  async changeGroupName(groupId: string, name: string): Promise<void> {
    this.guard('changeGroupName');
    await this.call('changeGroupName', 'group.changeName', { groupId, name });
  }

  async changeGroupDescription(groupId: string, description: string): Promise<void> {
    this.guard('changeGroupDescription');
    await this.call('changeGroupDescription', 'group.changeDescription', { groupId, description });
  }

  async leaveGroup(groupId: string): Promise<void> {
    this.guard('leaveGroup');
    await this.call('leaveGroup', 'group.leave', { groupId });
  }

  async destroyGroup(groupId: string): Promise<void> {
    this.guard('destroyGroup');
    await this.call('destroyGroup', 'group.destroy', { groupId });
  }

  noPushGroups(): string[] {
    // A copy, so a caller that changes the list doesn't change the one kept here. It reflects the
    // last fetch or change and is empty after logout.
    return [...this.noPush];
  }

  async fetchNoPushGroups(): Promise<string[]> {
    this.guard('fetchNoPushGroups');
    this.noPush = (await this.call('fetchNoPushGroups', 'push.noPushGroups', {})) as string[];
    return [...this.noPush];
  }

  async setGroupsNoPush(groupIds: string[], noPush: boolean): Promise<void> {
    this.guard('setGroupsNoPush');
    // The service answers with the full list, which replaces the old one; groupIds are not merged
    // in here.
    this.noPush = (await this.call('setGroupsNoPush', 'push.setNoPush', { groupIds, noPush })) as string[];
  }

  // ---- listeners

  // ---- link and frames

  protected me(operation: ImOperation): string {
    if (this.user === undefined) throw new ImError(operation, 'not signed in', ImErrorCode.notLoggedIn);
    return this.user;
  }

  /**
   * The way for requests that need a session. login, logout and the sign-in on reconnect use
   * request() directly, because the first two run while no user is set.
   */
  private call(operation: ImOperation, op: string, args: object): Promise<unknown> {
    this.me(operation);
    return this.request(operation, op, args as Record<string, unknown>);
  }

  /**
   * Gives the open link, joins an attempt in progress or starts a new one. A failed attempt clears
   * opening, so a later call can try again instead of getting the old failure.
   */
  private link(operation: ImOperation): Promise<void> {
    if (this.linked) return Promise.resolve();
    this.opening ??= this.transport
      .open({ onFrame: (f) => this.onFrame(f), onClose: () => this.onClose() })
      .then(
        () => {
          this.linked = true;
          this.opening = undefined;
        },
        (error: unknown) => {
          this.opening = undefined;
          throw new ImError(operation, `IM service unreachable: ${String(error)}`, ImErrorCode.network);
        },
      );
    return this.opening;
  }

  private async request(operation: ImOperation, op: string, args: Record<string, unknown>): Promise<unknown> {
    // A failed opening is swallowed here on purpose: the check below then throws an error that
    // names this operation and not the one that opened the link.
    if (!this.linked && this.opening) await this.opening.catch(() => {});
    if (!this.linked) {
      throw new ImError(operation, 'IM service not connected', ImErrorCode.network);
    }
    this.seq += 1;
    const id = this.seq;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ImError(operation, 'IM service did not answer', ImErrorCode.network));
      }, requestTimeoutMs);
      // Registered before sending, because a transport that calls straight into the hub may answer
      // before send returns, and onFrame would then find no entry.
      this.pending.set(id, { resolve, reject, operation, timer });
      try {
        this.transport.send({ id, op, args });
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new ImError(operation, String(error), ImErrorCode.network));
      }
    });
  }

  private onFrame(frame: HubFrame): void {
    if ('push' in frame) {
      this.onPush(frame);
      return;
    }
    const p = this.pending.get(frame.id);
    // No entry means the request has already ended, for example by the timeout, so the late answer
    // is dropped.
    if (!p) return;
    this.pending.delete(frame.id);
    clearTimeout(p.timer);
    if (frame.ok) p.resolve(frame.data);
    else p.reject(new ImError(p.operation, frame.message, frame.code));
  }

  private onClose(): void {
    this.linked = false;
    // No answers can come over a lost link, so waiting callers fail now instead of after the
    // timeout. Deleting entries while looping over a Map is allowed.
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new ImError(p.operation, 'IM service connection lost', ImErrorCode.network));
      this.pending.delete(id);
    }
    if (this.user !== undefined) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    // One timer at a time, so several failures in a row don't lead to parallel reconnects.
    if (this.retryTimer) return;
    // The first attempt waits 500 ms, the second 1000 ms, and from the sixth on 15 seconds. A
    // successful sign-in sets the count back to 0.
    const delay = backoffMs[Math.min(this.retry, backoffMs.length - 1)];
    this.retry += 1;
    this.retryTimer = setTimeout(() => {
      // Cleared before the attempt, or a failed one could not schedule the next.
      this.retryTimer = undefined;
      void this.reconnect();
    }, delay);
  }

  private async reconnect(): Promise<void> {
    const user = this.user;
    if (user === undefined) return;
    try {
      await this.link('login');
      const data = (await this.request('login', 'login', { user, pwd: this.password })) as { token: string };
      // The user may have signed out or changed while the request ran; the token then belongs to a
      // session that is over and is not kept.
      if (this.user !== user) return;
      this.token = data.token;
      this.retry = 0;
    } catch (error) {
      if (error instanceof ImError && error.code === ImErrorCode.authenticationFailed) {
        // The password no longer works: the session is over, as when the hosted service's token runs out.
        this.user = undefined;
        return;
      }
      // If the link broke during the sign-in, onClose has already set a timer, and
      // scheduleReconnect leaves that one in place.
      if (!this.linked) this.scheduleReconnect();
    }
  }

  /**
   * Applies a push to the store first and then emits it, so a listener that reads the store finds
   * the change there.
   */
  private onPush(frame: HubPush): void {
    const me = this.user;
    if (me === undefined) return;
    const store = this.storeOf(me);
    switch (frame.push) {
      case 'message': {
        const batch = (frame.data as WireMessage[]).map((w) => toMessage(w, me));
        for (const m of batch) {
          const { conversation, added } = store.put(cloneMessage(m));
          // A message that was already stored is not counted again, nor is one of the user's own
          // or one already read elsewhere.
          if (added && m.direction === 'receive' && !m.isRead) conversation.unread += 1;
        }
        this.emit('onMessagesReceived', batch);
        break;
      }
      // Command messages go to the listeners alone: they are not stored and don't raise the unread
      // count.
      case 'cmd':
        this.emit(
          'onCmdMessagesReceived',
          (frame.data as WireMessage[]).map((w) => toMessage(w, me)),
        );
        break;
      case 'read':
      case 'delivered': {
        const receipts = frame.data as ImReadReceipt[];
        // Both kinds of receipt mark the message as delivered, since a message that was read must
        // have arrived.
        for (const r of receipts) store.ack(r.msgId, { read: frame.push === 'read', delivered: true });
        this.emit(frame.push === 'read' ? 'onMessagesRead' : 'onMessagesDelivered', receipts);
        break;
      }
      case 'groupRead':
        this.emit('onGroupMessageRead', frame.data as ImGroupReadReceipt[]);
        break;
      case 'recalled': {
        const recalls = frame.data as ImRecall[];
        // The recalled message leaves the store here, so a lost or refused recall notice can't leave it showing.
        for (const r of recalls) {
          const c = store.get({ id: r.conversationId, type: r.chatType });
          // Without the conversation findIndex isn't called and -1 stands in, so a recall of
          // something this page doesn't hold changes nothing but is still emitted below.
          const i = c?.messages.findIndex((m) => m.msgId === r.msgId) ?? -1;
          if (c && i >= 0) store.removeAt(c, i);
        }
        this.emit('onMessagesRecalled', recalls);
        break;
      }
      case 'conversationRead': {
        const { from, to } = frame.data as { from: string; to: string };
        // In a one-to-one chat the conversation has the peer's id, so the reader in from names the
        // conversation to mark.
        store.markChatRead(from);
        this.emit('onConversationRead', from, to);
        break;
      }
      case 'conversationsChanged':
        this.emit('onConversationsUpdate');
        break;
    }
  }
}
