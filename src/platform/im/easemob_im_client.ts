/*
 * Runs the app's IM operations over the Easemob web SDK and turns its loosely typed answers and
 * events into the app's own model. init() must come first, as it loads the SDK and makes the
 * connection; login() then sets the user whose message store the other operations work on.
 * Outgoing calls go through run(), which fails without a connection and turns errors into ImError.
 * Incoming events enter through sdkHandlers(), which updates the same store and then tells the
 * listeners. Helper functions above the class convert values and messages between the two shapes.
 */
import type { EasemobChat, EasemobChatStatic } from 'easemob-websdk';
import {
  type ImClient,
  type ImConversation,
  type ImCursorResult,
  ImError,
  ImErrorCode,
  type ImGroup,
  type ImGroupPermission,
  type ImGroupStyle,
  type ImHistoryQuery,
  type ImMemberQuery,
  type ImNewGroup,
  type ImOperation,
  type ImOptions,
  type ImReadReceipt,
} from './im_client';
import {
  cloneMessage,
  forgetOutgoingFiles,
  type ImChatType,
  type ImConversationRef,
  type ImMessage,
  type ImMessageBody,
  outgoingFilesOf,
} from './im_message';
import { StoredImClient } from './stored_im_client';

// What the web SDK's connection takes of our options. Read receipts, invitations, attachment handling, the
// message order and every push channel have no web counterpart: they stay in ImOptions and are ignored here.
export function toConnectionParameters(options: ImOptions): EasemobChat.ConnectionParameters {
  return {
    appKey: options.appKey,
    delivery: options.requireDeliveryAck,
    isHttpDNS: options.dnsConfig,
    https: options.usingHttpsOnly,
    isAutoLogin: options.autoLogin,
  };
}

/** SDK log level for the debug setting: everything while debugging, nothing otherwise. */
export function sdkLogLevel(debugMode: boolean): EasemobChat.DefaultLevel {
  return debugMode ? 'DEBUG' : 'SILENT';
}

// The SDK is a UMD bundle: depending on the bundler's interop its object arrives as the default export or as
// the module itself.
function sdkOf(mod: unknown): EasemobChatStatic {
  // The default export is tried first, then the module itself. An object counts as the SDK when
  // its connection is a function, so a missing or null default is passed over.
  const candidates = [(mod as { default?: unknown } | null)?.default, mod];
  const found = candidates.find(
    (c) => typeof (c as Partial<EasemobChatStatic> | undefined)?.connection === 'function',
  );
  if (!found) throw new ImError('init', 'IM SDK did not load');
  return found as EasemobChatStatic;
}

/**
 * The SDK's errors carry their code in type, so { type: 204, message: 'user not found' } gives
 * code 204. A value that isn't an object, such as a thrown string, becomes the message and has no
 * code.
 */
function describe(error: unknown): { message: string; code?: number | string } {
  if (error && typeof error === 'object') {
    const e = error as { message?: unknown; type?: unknown };
    const code = typeof e.type === 'number' || typeof e.type === 'string' ? e.type : undefined;
    return { message: typeof e.message === 'string' ? e.message : String(error), code };
  }
  return { message: String(error) };
}

function wrap(operation: ImOperation, error: unknown): ImError {
  // An ImError passes through unchanged, so its operation and code survive an outer wrap. A
  // 'sendMessage' error raised by make() inside another operation keeps that name.
  if (error instanceof ImError) return error;
  const { message, code } = describe(error);
  return new ImError(operation, message, code);
}

type Raw = Record<string, unknown>;

// The part of the SDK's connection this client calls, typed by what it reads of the answers.
interface Conn {
  addEventHandler(id: string, handlers: Raw): void;
  open(p: { user: string; pwd: string }): Promise<unknown>;
  close(): void;
  isOpened(): boolean;
  getContacts(): Promise<{ data?: unknown[] }>;
  /**
   * The return is unknown, so deleteContact() below calls it inside an async function to get the
   * promise run() needs.
   */
  deleteContact(user: string): unknown;
  send(message: unknown): Promise<{ serverMsgId?: string; message?: Raw }>;
  getHistoryMessages(p: Raw): Promise<{ cursor?: string; messages?: Raw[]; isLast?: boolean }>;
  getServerConversations(p: Raw): Promise<{ data?: { conversations?: Raw[]; cursor?: string } }>;
  deleteConversation(p: Raw): Promise<unknown>;
  createGroup(p: Raw): Promise<{ data?: { groupid?: string } }>;
  getGroupInfo(p: Raw): Promise<{ data?: Raw[] }>;
  getGroupAdmin(p: Raw): Promise<{ data?: unknown[] }>;
  listGroupMembers(p: Raw): Promise<{ data?: Raw[] }>;
  inviteUsersToGroup(p: Raw): Promise<unknown>;
  removeGroupMembers(p: Raw): Promise<unknown>;
  modifyGroup(p: Raw): Promise<unknown>;
  leaveGroup(p: Raw): Promise<unknown>;
  destroyGroup(p: Raw): Promise<unknown>;
  setSilentModeForConversation(p: Raw): Promise<unknown>;
  clearRemindTypeForConversation(p: Raw): Promise<unknown>;
  getSilentModeForConversations(p: Raw): Promise<{ data?: Raw }>;
}

interface MessageFactory {
  create(options: Raw): Raw;
}

const sdkChatType: Record<ImChatType, string> = {
  chat: 'singleChat',
  groupChat: 'groupChat',
  chatRoom: 'chatRoom',
};

/**
 * Any value other than the two named ones, a missing one included, counts as a one-to-one chat.
 */
function chatTypeOf(v: unknown): ImChatType {
  return v === 'groupChat' ? 'groupChat' : v === 'chatRoom' ? 'chatRoom' : 'chat';
}

/**
 * Ids may come as numbers, so 7 becomes '7'. Everything else that isn't a string becomes '', which
 * callers test for as "no id".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Accepts numeric strings too: '12' gives 12, while '', 'abc' and infinite values give undefined.
 * The check for '' matters because Number('') is 0, which would turn a missing size or time into a
 * real one.
 */
function numberOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

function textMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!v || typeof v !== 'object') return out;
  // Values that are neither strings nor numbers, such as nested objects and booleans, are dropped,
  // so attributes and custom params hold strings only: { cost: 5, x: {} } gives { cost: '5' }.
  for (const [k, val] of Object.entries(v))
    if (typeof val === 'string' || typeof val === 'number') out[k] = String(val);
  return out;
}

/** A message of the SDK as our model; `me` decides the direction and the conversation id. */
export function fromSdkMessage(m: Raw, me: string): ImMessage {
  const chatType = chatTypeOf(m.chatType);
  const from = text(m.from);
  const to = text(m.to);
  // Shared by the four file bodies. A message from the SDK has no local copy yet, so localPath is
  // empty and remotePath holds the url.
  const file = {
    localPath: '',
    remotePath: text(m.url),
    displayName: text(m.filename),
    fileSize: numberOf(m.file_length),
  };
  let body: ImMessageBody;
  switch (m.type) {
    case 'txt':
      body = { type: 'txt', content: text(m.msg) };
      break;
    case 'img':
      body = {
        type: 'img',
        ...file,
        width: numberOf(m.width),
        height: numberOf(m.height),
        thumbnailLocalPath: '',
        thumbnailRemotePath: text(m.thumb) || text(m.url),
      };
      break;
    case 'video':
      body = {
        type: 'video',
        ...file,
        duration: numberOf(m.length) ?? 0,
        width: numberOf(m.width),
        height: numberOf(m.height),
        thumbnailLocalPath: '',
        thumbnailRemotePath: text(m.thumb),
      };
      break;
    case 'audio':
      body = { type: 'voice', ...file, duration: numberOf(m.length) ?? 0 };
      break;
    case 'file':
      body = { type: 'file', ...file };
      break;
    case 'loc':
      body = {
        type: 'loc',
        latitude: numberOf(m.lat) ?? 0,
        longitude: numberOf(m.lng) ?? 0,
        address: text(m.addr),
      };
      break;
    case 'cmd':
      body = { type: 'cmd', action: text(m.action) };
      break;
    default:
      body = { type: 'custom', event: text(m.customEvent), params: textMap(m.customExts) };
  }
  const id = text(m.id);
  const time = numberOf(m.time) ?? Date.now();
  const mine = from === me;
  return {
    msgId: id,
    localId: id,
    conversationId: chatType === 'chat' ? (mine ? to : from) : to,
    chatType,
    from,
    to,
    serverTime: time,
    localTime: time,
    direction: mine ? 'send' : 'receive',
    hasReadAck: false,
    hasDeliverAck: false,
    isRead: mine,
    status: 'sent',
    attributes: textMap(m.ext),
    body,
  };
}

/** Create options of the SDK for an outgoing message; files ride as the SDK's upload objects. */
export function toSdkOptions(message: ImMessage): Raw {
  const base = { to: message.to, chatType: sdkChatType[message.chatType], ext: { ...message.attributes } };
  const files = outgoingFilesOf(message);
  // The file type is the second half of the MIME type: 'image/png' gives 'png', and a blob without
  // a type gives ''. Without an outgoing file the result is undefined.
  const upload = (blob: Blob | undefined, name: string) =>
    blob ? { data: blob, filename: name, filetype: blob.type.split('/')[1] ?? '' } : undefined;
  const b = message.body;
  // There is no default case: the return type makes the compiler reject this switch when a new
  // body type is added and not handled here.
  switch (b.type) {
    case 'txt':
      return { ...base, type: 'txt', msg: b.content };
    case 'img':
      return {
        ...base,
        type: 'img',
        file: upload(files?.file, b.displayName),
        width: b.width,
        height: b.height,
      };
    case 'video':
      return { ...base, type: 'video', file: upload(files?.file, b.displayName), length: b.duration };
    case 'voice':
      return { ...base, type: 'audio', file: upload(files?.file, b.displayName), length: b.duration };
    case 'file':
      return { ...base, type: 'file', file: upload(files?.file, b.displayName) };
    case 'loc':
      return { ...base, type: 'loc', lat: b.latitude, lng: b.longitude, addr: b.address };
    case 'cmd':
      return { ...base, type: 'cmd', action: b.action };
    case 'custom':
      return { ...base, type: 'custom', customEvent: b.event, customExts: { ...b.params } };
  }
}

/**
 * What createGroup() sends for each style. fetchGroupInfo() goes the other way, so a change to
 * these flags has to be matched there.
 */
const styleFlags: Record<ImGroupStyle, { public: boolean; approval: boolean; allowinvites: boolean }> = {
  privateOnlyOwnerInvite: { public: false, approval: true, allowinvites: false },
  privateMemberCanInvite: { public: false, approval: true, allowinvites: true },
  publicJoinNeedApproval: { public: true, approval: true, allowinvites: false },
  publicOpenJoin: { public: true, approval: false, allowinvites: false },
};

// The hosted IM service through its web SDK. The SDK is large, so it is fetched by init() and never by the
// first screen. The web SDK keeps no local message store: the client keeps one per signed-in user in the
// page (paging cache, flags such as a gift's acknowledgement), lost on reload like a fresh install.
export class EasemobImClient extends StoredImClient implements ImClient {
  private conn: Conn | undefined;
  private factory: MessageFactory | undefined;
  /**
   * Set after a successful login, and cleared by logout or an expired token. It stays set while
   * the socket is down, so it alone doesn't mean the user is online; isLoggedIn() checks both.
   */
  private user: string | undefined;
  /**
   * The silent groups as far as this page knows. Callers get copies, so changing a returned array
   * has no effect here.
   */
  private noPush: string[] = [];

  async init(options: ImOptions): Promise<void> {
    // A repeated call after a successful init does nothing, and its options are ignored.
    if (this.conn) return;
    try {
      const sdk = sdkOf(await import('easemob-websdk'));
      sdk.logger.setLevel(sdkLogLevel(options.debugMode));
      const conn = new sdk.connection(toConnectionParameters(options)) as unknown as Conn;
      // A token that ran out ends the session for good. A dropped socket does not: the SDK reconnects on its
      // own, and isLoggedIn() follows the socket meanwhile.
      conn.addEventHandler('lumora', {
        ...this.sdkHandlers(),
        // Must follow the spread so that this handler is the one used if sdkHandlers() ever gains
        // the same key.
        onTokenExpired: () => {
          this.user = undefined;
        },
      });
      // Stored only after the SDK has loaded and the handlers are registered. If an earlier step
      // throws, conn stays undefined and init() can be called again.
      this.conn = conn;
      this.factory = (sdk as unknown as { message: MessageFactory }).message;
    } catch (error) {
      throw wrap('init', error);
    }
  }

  async login(imId: string, password: string): Promise<void> {
    const conn = this.connection('login');
    try {
      await conn.open({ user: imId, pwd: password });
      // Comes after open() resolves, so a refused sign-in leaves no user behind.
      this.user = imId;
    } catch (error) {
      throw wrap('login', error);
    }
  }

  async logout(): Promise<void> {
    const conn = this.connection('logout');
    try {
      conn.close();
      this.user = undefined;
      this.noPush = [];
    } catch (error) {
      throw wrap('logout', error);
    }
  }

  isLoggedIn(): boolean {
    return this.user !== undefined && this.conn?.isOpened() === true;
  }

  currentUserId(): string | undefined {
    return this.isLoggedIn() ? this.user : undefined;
  }

  /**
   * Looks at the user id and not at the socket, so local work on the store goes on while the SDK
   * is reconnecting. Each store belongs to one user, which is why operations ask for this id
   * before they touch one.
   */
  protected me(operation: ImOperation): string {
    if (this.user === undefined) throw new ImError(operation, 'not signed in', ImErrorCode.notLoggedIn);
    return this.user;
  }

  async getContacts(): Promise<string[]> {
    const result = await this.run('getContacts', (c) => c.getContacts());
    return (result.data ?? []).filter((id): id is string => typeof id === 'string');
  }

  async deleteContact(imId: string): Promise<void> {
    await this.run('deleteContact', async (c) => c.deleteContact(imId));
  }

  async fetchConversationsFromServer(): Promise<ImConversation[]> {
    const me = this.me('fetchConversationsFromServer');
    const result = await this.run('fetchConversationsFromServer', (c) =>
      c.getServerConversations({ pageSize: 50, cursor: '' }),
    );
    const store = this.storeOf(me);
    const out: ImConversation[] = [];
    for (const row of result.data?.conversations ?? []) {
      const ref = { id: text(row.conversationId), type: chatTypeOf(row.conversationType) };
      if (ref.id === '') continue;
      // With true the conversation is added when the store doesn't have it yet, so server rows
      // show up on a fresh page as well.
      const c = store.get(ref, true);
      if (!c) continue;
      // The server's count replaces the local one instead of being added to it, so fetching twice
      // doesn't double it.
      c.unread = numberOf(row.unReadCount) ?? 0;
      const last = row.lastMessage as Raw | undefined;
      // Stored only if it has an id and isn't in the store yet, so a local copy with its own flags
      // isn't touched.
      if (last && typeof last === 'object' && text(last.id) !== '' && !store.find(text(last.id))) {
        store.put(fromSdkMessage(last, me));
      }
      // This is the inherited method that turns a stored conversation into an ImConversation, not
      // the error helper of the same name above.
      out.push(this.describe(c));
    }
    // Conversations without a latest message count as time 0 and sort to the end.
    return out.sort((a, b) => (b.latestMessage?.serverTime ?? 0) - (a.latestMessage?.serverTime ?? 0));
  }

  async markAllMessagesAsRead(conversation: ImConversationRef): Promise<void> {
    const store = this.store('markAllMessagesAsRead');
    // The channel acknowledgement clears the server's unread count and tells the peer.
    await this.run('markAllMessagesAsRead', (c) =>
      c.send(this.make({ type: 'channel', chatType: sdkChatType[conversation.type], to: conversation.id })),
    );
    const c = store.get(conversation);
    if (!c) return;
    c.unread = 0;
    for (const m of c.messages) m.isRead = true;
  }

  /**
   * Changes the local store only; nothing is sent. An unknown or already read message is ignored,
   * so calling this twice lowers the count once.
   */
  async markMessageAsRead(conversation: ImConversationRef, msgId: string): Promise<void> {
    const c = this.store('markMessageAsRead').get(conversation);
    const m = c?.messages.find((x) => x.msgId === msgId);
    if (c && m && !m.isRead) {
      m.isRead = true;
      // The count may come from the server and not match the unread messages held here. With a
      // count of 0, marking a received message from a history page would otherwise give -1.
      c.unread = Math.max(0, c.unread - 1);
    }
  }

  async deleteConversation(conversation: ImConversationRef): Promise<boolean> {
    const store = this.store('deleteConversation');
    // The server's copy goes first, roaming messages included. If that fails, the local
    // conversation stays; the boolean returned is the local store's answer.
    await this.run('deleteConversation', (c) =>
      c.deleteConversation({
        channel: conversation.id,
        chatType: sdkChatType[conversation.type],
        deleteRoam: true,
      }),
    );
    return store.remove(conversation);
  }

  /**
   * Works on the caller's object: it goes from pending to sent or failed, and takes the server's
   * id and time on the way. The store and the caller then each get a clone. When nobody is signed
   * in, me() throws first and the status isn't changed.
   */
  async sendMessage(message: ImMessage): Promise<ImMessage> {
    const me = this.me('sendMessage');
    message.status = 'pending';
    try {
      const result = await this.run('sendMessage', (c) => c.send(this.make(toSdkOptions(message))));
      // The sender is filled in because the answer may leave it out; without it the echo would
      // read as a received message. An answer of { time: 1234 } gives serverTime 1234.
      const echoed = result.message ? fromSdkMessage({ ...result.message, from: me }, me) : undefined;
      message.msgId = text(result.serverMsgId) || message.msgId;
      message.from = me;
      message.serverTime = echoed?.serverTime ?? Date.now();
      message.status = 'sent';
      // An echo without a file type is read as a custom body, which has no remotePath, so the
      // message keeps its own body. For a file, the address the server gave it is taken over.
      if (echoed && 'remotePath' in echoed.body && 'remotePath' in message.body) {
        message.body.remotePath = echoed.body.remotePath;
        if ('thumbnailRemotePath' in echoed.body && 'thumbnailRemotePath' in message.body) {
          message.body.thumbnailRemotePath = echoed.body.thumbnailRemotePath;
        }
      }
      // Reached only after a successful send. A failed message keeps its files and can be handed
      // to sendMessage() again.
      forgetOutgoingFiles(message);
      this.storeOf(me).put(cloneMessage(message));
      return cloneMessage(message);
    } catch (error) {
      message.status = 'failed';
      throw error;
    }
  }

  async fetchHistoryMessages(
    conversation: ImConversationRef,
    query: ImHistoryQuery,
  ): Promise<ImCursorResult<ImMessage>> {
    const me = this.me('fetchHistoryMessages');
    const result = await this.run('fetchHistoryMessages', (c) =>
      c.getHistoryMessages({
        targetId: conversation.id,
        chatType: sdkChatType[conversation.type],
        pageSize: Math.min(query.pageSize, 50),
        cursor: query.startMsgId === '' ? -1 : query.startMsgId,
        searchDirection: 'up',
      }),
    );
    // Paging up gives the newest first; the store and the callers want the oldest first.
    const page = (result.messages ?? []).map((m) => fromSdkMessage(m, me)).reverse();
    this.storeOf(me).putMissing(page);
    // An empty cursor tells the caller that there is no older page.
    const cursor = result.isLast ? '' : text(result.cursor);
    return { data: page, cursor };
  }

  async sendMessageReadAck(message: ImMessage): Promise<void> {
    // Checked before the branch so that a group message fails in the same way as a one-to-one
    // message when nobody is signed in.
    this.me('sendMessageReadAck');
    // Group read receipts are a paid feature of the hosted service; group messages are only marked locally.
    if (message.chatType === 'chat') {
      await this.run('sendMessageReadAck', (c) =>
        c.send(this.make({ type: 'read', chatType: 'singleChat', to: message.from, id: message.msgId })),
      );
    }
    // Asks for the user again, because the session may have ended while the acknowledgement was
    // being sent.
    this.storeOf(this.me('sendMessageReadAck')).ack(message.msgId, { read: true });
  }

  async createGroup(o: ImNewGroup): Promise<ImGroup> {
    const result = await this.run('createGroup', (c) =>
      c.createGroup({
        data: {
          groupname: o.name,
          desc: o.description,
          members: o.members,
          ...styleFlags[o.options.style],
          inviteNeedConfirm: o.options.inviteNeedConfirm,
          maxusers: o.options.maxCount,
        },
      }),
    );
    const id = text(result.data?.groupid);
    if (id === '') throw new ImError('createGroup', 'no group id in the answer', ImErrorCode.general);
    // The creation answer holds just an id, so the group is read back. If this read fails, the
    // caller gets an error although the group exists.
    return this.fetchGroupInfo(id);
  }

  async fetchGroupInfo(groupId: string): Promise<ImGroup> {
    const me = this.me('fetchGroupInfo');
    const [info, admins] = await Promise.all([
      this.run('fetchGroupInfo', (c) => c.getGroupInfo({ groupId })),
      this.run('fetchGroupInfo', (c) => c.getGroupAdmin({ groupId })).catch(() => ({ data: [] })),
    ]);
    const g = info.data?.[0];
    if (!g) throw new ImError('fetchGroupInfo', 'group not found', ImErrorCode.groupNotExist);
    const adminList = (admins.data ?? []).filter((a): a is string => typeof a === 'string');
    const owner = text(g.owner);
    const members = Array.isArray(g.affiliations) ? (g.affiliations as Raw[]) : [];
    // The affiliations name the owner's row by owner and the others by member, so both keys are
    // compared.
    const isMember = members.some((a) => a.member === me || a.owner === me);
    const permissionType: ImGroupPermission =
      owner === me ? 'owner' : adminList.includes(me) ? 'admin' : isMember ? 'member' : 'none';
    // membersonly is read for public groups and allowinvites for private ones. A group with both
    // public and allowinvites false is 'privateOnlyOwnerInvite'.
    const style: ImGroupStyle = g.public
      ? g.membersonly
        ? 'publicJoinNeedApproval'
        : 'publicOpenJoin'
      : g.allowinvites
        ? 'privateMemberCanInvite'
        : 'privateOnlyOwnerInvite';
    return {
      groupId: text(g.id) || groupId,
      name: text(g.name),
      description: text(g.description),
      owner,
      adminList,
      memberCount: numberOf(g.affiliations_count) ?? members.length,
      permissionType,
      style,
      maxCount: numberOf(g.maxusers) ?? 200,
    };
  }

  async fetchGroupMembers(groupId: string, o: ImMemberQuery): Promise<ImCursorResult<string>> {
    // The SDK pages by number, so the cursor is a page number as text. A missing, empty or
    // unreadable cursor gives NaN and then page 1, and '3' gives page 3.
    const pageNum = Math.max(1, Number.parseInt(o.cursor ?? '', 10) || 1);
    const pageSize = Math.min(Math.max(1, o.pageSize), 1000);
    const result = await this.run('fetchGroupMembers', (c) =>
      c.listGroupMembers({ groupId, pageNum, pageSize }),
    );
    const rows = result.data ?? [];
    const data = rows.map((r) => text(r.member)).filter((id) => id !== '');
    // Compares the raw rows, not the filtered ids: the owner's row has no member and is dropped,
    // and counting ids would end the paging too early. Two rows at page size 2 give cursor '2'
    // even if one is the owner's.
    return { data, cursor: rows.length >= pageSize ? String(pageNum + 1) : '' };
  }

  async addMembers(groupId: string, members: string[]): Promise<void> {
    await this.run('addMembers', (c) => c.inviteUsersToGroup({ groupId, users: members }));
  }

  async removeMembers(groupId: string, members: string[]): Promise<void> {
    await this.run('removeMembers', (c) => c.removeGroupMembers({ groupId, users: members }));
  }

  async changeGroupName(groupId: string, name: string): Promise<void> {
    await this.run('changeGroupName', (c) => c.modifyGroup({ groupId, groupName: name }));
  }

  async changeGroupDescription(groupId: string, description: string): Promise<void> {
    await this.run('changeGroupDescription', (c) => c.modifyGroup({ groupId, description }));
  }

  async leaveGroup(groupId: string): Promise<void> {
    await this.run('leaveGroup', (c) => c.leaveGroup({ groupId }));
  }

  async destroyGroup(groupId: string): Promise<void> {
    await this.run('destroyGroup', (c) => c.destroyGroup({ groupId }));
  }

  noPushGroups(): string[] {
    return [...this.noPush];
  }

  /** The web SDK answers per conversation: the group conversations this page knows are asked. */
  async fetchNoPushGroups(): Promise<string[]> {
    const store = this.store('fetchNoPushGroups');
    const groups = [...store.conversations.values()].filter((c) => c.type === 'groupChat').map((c) => c.id);
    if (groups.length === 0) return [...this.noPush];
    const result = await this.run('fetchNoPushGroups', (c) =>
      c.getSilentModeForConversations({ conversationList: groups.map((id) => ({ id, type: 'groupChat' })) }),
    );
    const modes = ((result.data ?? {}) as { group?: Record<string, Raw> }).group ?? {};
    // Starts from the known list, so groups that weren't asked about keep their setting. With
    // ['g1', 'g5'] known, g1 and g2 asked and only g2 silent in the answer, the result is ['g5',
    // 'g2'].
    const silent = new Set(this.noPush);
    for (const id of groups) {
      if (modes[id]?.type === 'NONE') silent.add(id);
      else silent.delete(id);
    }
    this.noPush = [...silent];
    return [...this.noPush];
  }

  async setGroupsNoPush(groupIds: string[], noPush: boolean): Promise<void> {
    // One request after another, as the SDK takes a single conversation per call. The first
    // failure ends the loop with an error, so the list below changes only when all requests have
    // succeeded.
    for (const id of groupIds) {
      await this.run('setGroupsNoPush', (c) =>
        noPush
          ? c.setSilentModeForConversation({
              conversationId: id,
              type: 'groupChat',
              options: { paramType: 0, remindType: 'NONE' },
            })
          : c.clearRemindTypeForConversation({ conversationId: id, type: 'groupChat' }),
      );
    }
    const set = new Set(this.noPush);
    for (const id of groupIds) {
      if (noPush) set.add(id);
      else set.delete(id);
    }
    this.noPush = [...set];
  }

  // Events of the SDK into the store and the listeners.
  private sdkHandlers(): Raw {
    const received = (raw: Raw) => {
      const me = this.user;
      // Without a user there is neither a store to put the message in nor a way to tell its
      // direction, so it is dropped.
      if (me === undefined) return;
      const m = fromSdkMessage(raw, me);
      // The store gets a clone and the listeners get m, so they don't share one message object.
      const { conversation, added } = this.storeOf(me).put(cloneMessage(m));
      // The store says whether the message was new. One delivered twice, or sent by this user from
      // another device, doesn't raise the count.
      if (added && m.direction === 'receive') conversation.unread += 1;
      this.emit('onMessagesReceived', [m]);
    };
    // The peer who sent the receipt is both its sender and the conversation it belongs to, as in
    // one-to-one chats.
    const receipt = (raw: Raw): ImReadReceipt => ({
      msgId: text(raw.mid),
      conversationId: text(raw.from),
      from: text(raw.from),
      to: text(raw.to),
    });
    const mark = (raw: Raw, read: boolean) => {
      const me = this.user;
      // A read receipt also counts as a delivery, because a message can't be read before it has
      // arrived.
      if (me !== undefined) this.storeOf(me).ack(text(raw.mid), { read, delivered: true });
    };
    return {
      onTextMessage: received,
      onImageMessage: received,
      onAudioMessage: received,
      onVideoMessage: received,
      onFileMessage: received,
      onLocationMessage: received,
      onCustomMessage: received,
      // Command messages go to their own listeners and are neither stored nor counted as unread.
      onCmdMessage: (raw: Raw) => {
        if (this.user !== undefined) this.emit('onCmdMessagesReceived', [fromSdkMessage(raw, this.user)]);
      },
      onReadMessage: (raw: Raw) => {
        mark(raw, true);
        this.emit('onMessagesRead', [receipt(raw)]);
      },
      onDeliveredMessage: (raw: Raw) => {
        mark(raw, false);
        this.emit('onMessagesDelivered', [receipt(raw)]);
      },
      onRecallMessage: (raw: Raw) => {
        const me = this.user;
        if (me === undefined) return;
        const msgId = text(raw.mid);
        const store = this.storeOf(me);
        // Looked up before the removal, because the recall event doesn't say which conversation
        // the message was in. If it isn't stored, the event falls back to a one-to-one chat with
        // the sender.
        const found = store.find(msgId);
        // The recalled message goes here, so a lost or refused recall notice can't leave it showing.
        if (found) store.removeAt(found.conversation, found.index);
        const chatType = found?.conversation.type ?? 'chat';
        this.emit('onMessagesRecalled', [
          { msgId, conversationId: found?.conversation.id ?? text(raw.from), chatType, by: text(raw.from) },
        ]);
      },
      onChannelMessage: (raw: Raw) => {
        const me = this.user;
        const from = text(raw.from);
        // The peer has read the whole conversation; this is the incoming side of the channel
        // message that markAllMessagesAsRead() sends.
        if (me !== undefined) this.storeOf(me).markChatRead(from);
        this.emit('onConversationRead', from, text(raw.to));
      },
      onGroupEvent: () => this.emit('onConversationsUpdate'),
    };
  }

  /**
   * The factory is set together with the connection in init(), so within run() it is there. The
   * check covers a call made without one.
   */
  private make(options: Raw): Raw {
    if (!this.factory) throw new ImError('sendMessage', 'IM client not initialised');
    return this.factory.create(options);
  }

  /**
   * The lookup of the connection stands outside the try, as it already throws an ImError. The
   * await inside it is needed: returning the bare promise would let a rejection pass by the catch
   * without being wrapped.
   */
  private async run<T>(operation: ImOperation, f: (c: Conn) => Promise<T>): Promise<T> {
    const conn = this.connection(operation);
    try {
      return await f(conn);
    } catch (error) {
      throw wrap(operation, error);
    }
  }

  private connection(operation: ImOperation): Conn {
    if (!this.conn) throw new ImError(operation, 'IM client not initialised');
    return this.conn;
  }
}
