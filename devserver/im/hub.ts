// The dev server's IM service: users, contacts, conversations, messages with server ids and times, read
// marks, groups with their roles, join requests and the no-push lists, all in memory. It speaks small JSON
// frames over any transport (a WebSocket, or a direct call in tests) and holds every rule itself: the
// sender of a message is the signed-in user of the session it came from, and group rights are checked here,
// not only in the app's pages.
//
// Frames. A request is {id, op, args}; its answer {id, ok: true, data} or {id, ok: false, code, message}, the
// code being the service's numeric error code. Operations: login {user, pwd} (the IM password setting) and
// logout; contacts.list, contacts.delete {user}; message.send {localId, to, chatType, body, attributes} (the
// sender is the session's user) and message.readAck {msgId}; conversation.list, .unread, .totalUnread,
// .markRead, .markMessageRead {msgId}, .delete (each {id, type}); history.fetch {id, type, startMsgId,
// pageSize}; group.create {name, description, members, options}, group.info, group.members {cursor, pageSize},
// group.addMembers / group.removeMembers {members}, group.changeName {name}, group.changeDescription
// {description}, group.leave, group.destroy (each {groupId}); push.noPushGroups, push.setNoPush {groupIds,
// noPush}. Pushes are {push, data}: message and cmd (messages as the receiver sees them), read, groupRead,
// delivered, recalled, conversationRead {from, to} and conversationsChanged.
import type { ImChatType, ImMessageBody } from '@platform/im/im_message';

/**
 * The numbers go out to clients in the `code` field of a failed reply, so changing one changes the
 * protocol. `as const` keeps each value a literal type and the table read-only for the compiler.
 */
export const HubCode = {
  general: 1,
  invalidUserId: 101,
  notLoggedIn: 201,
  authenticationFailed: 202,
  userNotFound: 204,
  messageInvalid: 500,
  messageRecallDenied: 510,
  groupInvalidId: 600,
  groupAlreadyJoined: 601,
  groupNotJoined: 602,
  groupPermissionDenied: 603,
  groupMembersFull: 604,
  groupNotExist: 605,
  contactNotFound: 700,
} as const;

/**
 * An expected refusal. Methods throw it from any depth and `Session.handle` turns it into a reply
 * with this code; a different kind of error thrown there is answered with `general`. Direct
 * callers of the hub's public methods receive it as a plain exception.
 */
export class HubError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'HubError';
  }
}

/** A request frame of a client. */
export interface HubRequest {
  /**
   * Chosen by the client and echoed in the reply, which is how an answer is matched to its
   * request.
   */
  id: number;
  op: string;
  args?: Record<string, unknown>;
}

/**
 * `ok` tells the two shapes apart, so checking it narrows the type to either `data` or the error
 * fields.
 */
export type HubReply =
  { id: number; ok: true; data: unknown } | { id: number; ok: false; code: number; message: string };

export type HubPushKind =
  | 'message'
  | 'cmd'
  | 'read'
  | 'groupRead'
  | 'delivered'
  | 'recalled'
  | 'conversationRead'
  | 'conversationsChanged';

/**
 * Carries no `id`, so a client can tell it from a reply by the presence of `push`.
 */
export interface HubPush {
  push: HubPushKind;
  data: unknown;
}

export type HubFrame = HubReply | HubPush;

/** A message as the hub keeps it. */
export interface StoredMessage {
  msgId: string;
  localId: string;
  from: string;
  to: string;
  chatType: ImChatType;
  /**
   * Milliseconds, normally from the hub's own increasing clock. Visibility, read marks and list
   * order are all decided by comparing this value, and `postMessage` may supply an earlier one.
   */
  serverTime: number;
  body: ImMessageBody;
  attributes: Record<string, string>;
}

/** A message as one user sees it: the conversation id is the user's side of it. */
export interface WireMessage extends StoredMessage {
  conversationId: string;
  isRead: boolean;
  /**
   * Depends on the viewer: for the sender it means at least one receiver has acknowledged the
   * message, for a receiver that they have acknowledged it themselves.
   */
  hasReadAck: boolean;
}

export type GroupStyle =
  'privateOnlyOwnerInvite' | 'privateMemberCanInvite' | 'publicJoinNeedApproval' | 'publicOpenJoin';

export interface HubGroup {
  groupId: string;
  name: string;
  description: string;
  owner: string;
  /**
   * Kept a subset of `members`: `makeGroup` adds an admin only if they joined, and `part` removes
   * the user from both. The owner is in neither collection.
   */
  admins: Set<string>;
  /** Members other than the owner, in joining order. */
  members: string[];
  style: GroupStyle;
  /**
   * Counts the owner too, so a limit of 200 leaves room for 199 entries in `members`.
   */
  maxCount: number;
  /**
   * A dissolved group stays in the hub's map with this flag set. `liveGroup` refuses it, while
   * `history` and `group` can still read it.
   */
  destroyed: boolean;
  createdAt: number;
}

export interface JoinRequest {
  id: string;
  groupId: string;
  /** IM id of the user who asked to join. */
  applicant: string;
  /** IM id of whoever the request came through ("" when the applicant asked alone). */
  inviter: string;
  /** 0 pending, 1 approved, 2 rejected. */
  status: number;
  createdAt: number;
}

export interface GroupInfoWire {
  groupId: string;
  name: string;
  description: string;
  owner: string;
  adminList: string[];
  /**
   * Includes the owner, so it is one more than the length of the group's `members` list.
   */
  memberCount: number;
  /**
   * The role of the user the info was made for, so the same group gives different values to
   * different viewers.
   */
  permissionType: 'owner' | 'admin' | 'member' | 'none';
  style: GroupStyle;
  maxCount: number;
}

export interface HubOptions {
  /** Whether an IM id belongs to a user of the service. */
  isUser: (imId: string) => boolean;
  /** The IM password every account signs in with; undefined accepts any. */
  password?: string;
  /** Stores an uploaded message file and gives its URL. */
  saveFile?: (name: string, bytes: Uint8Array, type: string) => string;
  /**
   * Replaces the system clock for message, join and read times. The hub may still move a value
   * forward to keep its times increasing, and ids go on using `Date.now()`.
   */
  now?: () => number;
}

export interface HubSession {
  /**
   * Undefined until a login or `adopt`, and again after logout; the session itself stays connected
   * through these changes.
   */
  readonly user: string | undefined;
  /** Secret of this session, for the file upload that doesn't travel over the socket. */
  readonly token: string;
  handle(frame: HubRequest): Promise<HubReply>;
  close(): void;
}

const maxTextLength = 5000;
const groupIdPrefix = 'g';

/**
 * Arguments arrive as `unknown`, so each is narrowed by a helper like this one. A wrong type
 * counts as missing instead of failing here, and the operation then judges the empty string.
 */
function str(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback;
}

/**
 * Drops entries that aren't strings and keeps the rest: `["a", 3, "b"]` becomes `["a", "b"]`.
 * Duplicates survive, so callers that care remove them.
 */
function strList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/**
 * Flattens an object to string values. Numbers and booleans are converted, while null, nested
 * objects and arrays are dropped: `{n: 3, ok: true, x: null}` becomes `{n: "3", ok: "true"}`.
 */
function textMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const [k, val] of Object.entries(v)) {
    if (typeof val === 'string') out[k] = val;
    else if (typeof val === 'number' || typeof val === 'boolean') out[k] = String(val);
  }
  return out;
}

/**
 * NaN and the infinities give undefined, as do numeric strings such as "20", so callers fall back
 * to their defaults and the size arithmetic works on finite numbers.
 */
function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * Anything unrecognized, including a missing type, is treated as a one-to-one chat.
 */
function chatTypeOf(v: unknown): ImChatType {
  return v === 'groupChat' ? 'groupChat' : v === 'chatRoom' ? 'chatRoom' : 'chat';
}

// Only the fields of each kind survive, so a client can't store anything else in the hub.
function cleanBody(raw: unknown): ImMessageBody {
  const b = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  // Shared by the kinds that carry a file. The local path is blanked because a path on the
  // sender's device means nothing to the receivers; they use `remotePath`.
  const file = () => ({
    localPath: '',
    remotePath: str(b.remotePath),
    displayName: str(b.displayName),
    fileSize: num(b.fileSize),
  });
  switch (b.type) {
    case 'txt': {
      const content = str(b.content);
      // The length is counted in UTF-16 units, so a character outside the basic plane, such as
      // many emoji, counts as two. Exactly 5000 units still pass.
      if (content.length > maxTextLength) throw new HubError(HubCode.messageInvalid, '消息过长');
      return { type: 'txt', content };
    }
    case 'img':
      // Without a thumbnail of its own, an image falls back to the full picture. A video has no
      // such fallback, since its file can't stand in for a still image.
      return {
        type: 'img',
        ...file(),
        width: num(b.width),
        height: num(b.height),
        thumbnailLocalPath: '',
        thumbnailRemotePath: str(b.thumbnailRemotePath) || str(b.remotePath),
      };
    case 'video':
      return {
        type: 'video',
        ...file(),
        width: num(b.width),
        height: num(b.height),
        duration: num(b.duration) ?? 0,
        thumbnailLocalPath: '',
        thumbnailRemotePath: str(b.thumbnailRemotePath),
      };
    case 'voice':
      return { type: 'voice', ...file(), duration: num(b.duration) ?? 0 };
    case 'file':
      return { type: 'file', ...file() };
    case 'loc':
      return {
        type: 'loc',
        latitude: num(b.latitude) ?? 0,
        longitude: num(b.longitude) ?? 0,
        address: str(b.address),
      };
    case 'cmd':
      return { type: 'cmd', action: str(b.action) };
    case 'custom':
      return { type: 'custom', event: str(b.event), params: textMap(b.params) };
    default:
      // An unknown or missing type is refused here, before the message is stored or pushed,
      // because both callers clean the body while building the message.
      throw new HubError(HubCode.messageInvalid, '不支持的消息类型');
  }
}

/**
 * 16 random bytes written as 32 hex digits. The padding matters: byte 10 must give "0a", or tokens
 * would vary in length and different bytes could yield the same text.
 */
function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One user's marks on one conversation. Deleting and reading move these times and leave the
 * messages alone, so the other side's view is unaffected.
 */
interface UserConversation {
  /** Messages at or before this time are hidden (the conversation was deleted). */
  clearedAt: number;
  /** Everything at or before this time is read. */
  readUpTo: number;
}

interface Failure {
  /**
   * Undefined matches whichever operation comes next.
   */
  op: string | undefined;
  code: number;
  message: string;
}

/**
 * Joins one client's connection to the hub: requests pass through `handle` to `dispatch`, and the
 * hub calls `push` for frames going the other way. The hub sets `user` directly, so who is signed
 * in is decided there. One user may have several sessions at once.
 */
class Session implements HubSession {
  user: string | undefined;
  readonly token = randomToken();
  closed = false;

  constructor(
    private readonly hub: ImHub,
    readonly push: (frame: HubPush) => void,
  ) {}

  async handle(frame: HubRequest): Promise<HubReply> {
    // A frame without a numeric id is still answered, under id 0.
    const id = typeof frame?.id === 'number' ? frame.id : 0;
    try {
      // `dispatch` is synchronous, so a request finishes its changes before another can start.
      // Making it asynchronous would let requests interleave between a check and the change that
      // relies on it.
      const data = this.hub.dispatch(this, str(frame?.op), frame?.args ?? {});
      // An undefined result becomes null, because JSON would otherwise leave the `data` key out of
      // the reply.
      return { id, ok: true, data: data ?? null };
    } catch (error) {
      if (error instanceof HubError) return { id, ok: false, code: error.code, message: error.message };
      return { id, ok: false, code: HubCode.general, message: String((error as Error)?.message ?? error) };
    }
  }

  close(): void {
    // Set before detaching, since `pushTo` and `online` also skip closed sessions.
    this.closed = true;
    this.hub.detach(this);
  }
}

export class ImHub {
  /**
   * Connected sessions, signed in or not. Code that looks for a user's sessions must therefore
   * check `user` as well.
   */
  private readonly sessions = new Set<Session>();
  /**
   * Held in both directions: if a has b, then b has a. `link` and `deleteContact` change both
   * sides together.
   */
  private readonly contacts = new Map<string, Set<string>>();
  /** Messages by conversation key ("a|b" for two users, "g:<id>" for a group), in time order. */
  private readonly messages = new Map<string, StoredMessage[]>();
  /**
   * Finds a message from its id alone. It holds the same object as the list in `messages`, and
   * `key` names that list so `recall` can take it out of both.
   */
  private readonly byId = new Map<string, { key: string; message: StoredMessage }>();
  /**
   * First by user, then by conversation id as that user sees it, with entries made on demand by
   * `userState`.
   */
  private readonly state = new Map<string, Map<string, UserConversation>>();
  /** Per user, ids of received messages read one by one (beyond the conversation's read mark). */
  private readonly readIds = new Map<string, Set<string>>();
  /**
   * By message id, the users who acknowledged reading it. This is separate from read marks:
   * marking a conversation read adds nothing here.
   */
  private readonly acked = new Map<string, Set<string>>();
  private readonly groups = new Map<string, HubGroup>();
  /** When each user joined each group, so a newcomer doesn't see what was said before. */
  private readonly joinedAt = new Map<string, number>();
  /**
   * When a user last left a group. It is the upper end of what they may see, and is removed if
   * they join again.
   */
  private readonly leftAt = new Map<string, number>();
  private readonly noPush = new Map<string, Set<string>>();
  private readonly requests: JoinRequest[] = [];
  /**
   * Failures queued by `failNext`, by user, in the order they were added.
   */
  private readonly failures = new Map<string, Failure[]>();
  private seq = 0;
  /**
   * The last time handed out by `now`, which the next one must exceed.
   */
  private lastTime = 0;

  constructor(private readonly options: HubOptions) {}

  /** Opens a session for a client; `push` receives the frames the hub sends on its own. */
  connect(push: (frame: HubPush) => void): HubSession {
    // Registered before anyone has signed in; until then `pushTo` passes over it because its
    // `user` is undefined.
    const session = new Session(this, push);
    this.sessions.add(session);
    return session;
  }

  detach(session: HubSession): void {
    this.sessions.delete(session as Session);
  }

  /** The session behind an upload's token, signed in. */
  sessionByToken(token: string): HubSession | undefined {
    // A token stops working once its session logs out or is detached. It works again if that same
    // session signs in, because the token lasts as long as the session object.
    for (const s of this.sessions) if (s.token === token && s.user !== undefined) return s;
    return undefined;
  }

  /** Stores a message file sent by the signed-in user of the session behind `token`. */
  upload(token: string, name: string, bytes: Uint8Array, type: string): string {
    const session = this.sessionByToken(token);
    if (!session) throw new HubError(HubCode.notLoggedIn, '请先登录');
    if (!this.options.saveFile) throw new HubError(HubCode.general, '不支持上传文件');
    return this.options.saveFile(name, bytes, type);
  }

  /** Signs a session in without its password, as a restored session of the hosted service is. */
  adopt(session: HubSession, user: string): void {
    if (!this.options.isUser(user)) throw new HubError(HubCode.userNotFound, '用户不存在');
    // The token isn't returned here as it is by `login`; it can be read from the session itself.
    (session as Session).user = user;
  }

  // ---- time and ids

  private now(): number {
    // Times are strictly increasing even if the clock stands still or goes back: two calls at 1000
    // give 1000 and 1001. The read, delete and join marks rely on this, since a tie would make a
    // message sent right after a read mark count as read.
    const t = Math.max(this.options.now?.() ?? Date.now(), this.lastTime + 1);
    this.lastTime = t;
    return t;
  }

  private nextId(prefix: string): string {
    // The counter alone makes ids unique within this hub, even for several made in the same
    // millisecond.
    this.seq += 1;
    return `${prefix}${Date.now().toString(36)}${this.seq.toString().padStart(6, '0')}`;
  }

  // ---- requests

  dispatch(session: Session, op: string, args: Record<string, unknown>): unknown {
    // Login and ping come before the sign-in check, as they must work without a user. Everything
    // below runs as the session's user, so handlers take `me` from here and not from the
    // arguments.
    if (op === 'login') return this.login(session, str(args.user), str(args.pwd));
    if (op === 'ping') return 'pong';
    const me = session.user;
    if (me === undefined) throw new HubError(HubCode.notLoggedIn, '请先登录');
    // A queued failure is raised before the operation does anything, so a simulated error leaves
    // the hub's conversations and groups unchanged.
    this.takeFailure(me, op);
    switch (op) {
      case 'logout':
        // The session remains connected and can log in again, but receives no pushes meanwhile.
        session.user = undefined;
        return null;
      case 'contacts.list':
        return [...(this.contacts.get(me) ?? [])];
      case 'contacts.delete':
        return this.deleteContact(me, str(args.user));
      case 'message.send':
        return this.send(session, me, args);
      case 'message.readAck':
        return this.readAck(me, str(args.msgId));
      case 'conversation.list':
        return this.conversationList(me);
      case 'conversation.unread':
        return this.unread(me, str(args.id), chatTypeOf(args.type));
      case 'conversation.totalUnread':
        // Adds up the listed conversations, so it agrees with the counts that `conversation.list`
        // returns.
        return this.conversationList(me).reduce((n, c) => n + c.unreadCount, 0);
      case 'conversation.markRead':
        return this.markRead(me, str(args.id), chatTypeOf(args.type));
      case 'conversation.markMessageRead':
        return this.markMessageRead(me, str(args.id), chatTypeOf(args.type), str(args.msgId));
      case 'conversation.delete':
        return this.deleteConversation(me, str(args.id), chatTypeOf(args.type));
      case 'history.fetch':
        return this.history(
          me,
          str(args.id),
          chatTypeOf(args.type),
          str(args.startMsgId),
          num(args.pageSize) ?? 20,
        );
      case 'group.create':
        return this.createGroup(me, args);
      case 'group.info':
        return this.groupInfo(me, str(args.groupId));
      case 'group.members':
        return this.groupMembers(me, str(args.groupId), str(args.cursor), num(args.pageSize) ?? 200);
      case 'group.addMembers':
        return this.addMembers(me, str(args.groupId), strList(args.members));
      case 'group.removeMembers':
        return this.removeMembers(me, str(args.groupId), strList(args.members));
      case 'group.changeName':
        return this.changeGroup(me, str(args.groupId), { name: str(args.name) });
      case 'group.changeDescription':
        return this.changeGroup(me, str(args.groupId), { description: str(args.description) });
      case 'group.leave':
        return this.leaveGroup(me, str(args.groupId));
      case 'group.destroy':
        return this.destroyGroup(me, str(args.groupId));
      case 'push.noPushGroups':
        return [...(this.noPush.get(me) ?? [])];
      case 'push.setNoPush':
        return this.setNoPush(me, strList(args.groupIds), args.noPush === true);
      default:
        throw new HubError(HubCode.general, `未知操作：${op}`);
    }
  }

  /**
   * Uses up the first queued failure that fits `op`, leaving the others in order. With one queued
   * for `message.send` and then one for any operation, a `contacts.list` call skips the first and
   * fails with the second; a later `message.send` still fails with the first.
   */
  private takeFailure(user: string, op: string): void {
    const list = this.failures.get(user);
    if (!list) return;
    const i = list.findIndex((f) => f.op === undefined || f.op === op);
    if (i < 0) return;
    const [f] = list.splice(i, 1);
    if (list.length === 0) this.failures.delete(user);
    throw new HubError(f.code, f.message);
  }

  private login(session: Session, user: string, pwd: string): { user: string; token: string } {
    if (user === '') throw new HubError(HubCode.invalidUserId, 'IM id 为空');
    if (!this.options.isUser(user)) throw new HubError(HubCode.userNotFound, '用户不存在');
    // Called here because `dispatch` handles login before its own call. It comes ahead of the
    // password check, so a queued failure shows even when the password is wrong.
    this.takeFailure(user, 'login');
    if (this.options.password !== undefined && pwd !== this.options.password) {
      throw new HubError(HubCode.authenticationFailed, '密码错误');
    }
    // Signing in on a session that already has a user replaces that user and keeps the same token.
    session.user = user;
    return { user, token: session.token };
  }

  // ---- contacts

  private link(a: string, b: string): void {
    if (a === b) return;
    for (const [x, y] of [
      [a, b],
      [b, a],
    ]) {
      let set = this.contacts.get(x);
      if (!set) {
        set = new Set();
        this.contacts.set(x, set);
      }
      set.add(y);
    }
  }

  private deleteContact(me: string, user: string): null {
    // One lookup is enough to check, since the relation is kept on both sides. The other user
    // loses the contact too, without being sent a push.
    if (!this.contacts.get(me)?.has(user)) throw new HubError(HubCode.contactNotFound, '对方不是好友');
    this.contacts.get(me)?.delete(user);
    this.contacts.get(user)?.delete(me);
    return null;
  }

  // ---- conversations and messages

  private keyOf(me: string, id: string, type: ImChatType): string {
    return type === 'chat' ? [me, id].sort().join('|') : `g:${id}`;
  }

  /** The conversation id of a stored message as `viewer` sees it. */
  private conversationIdFor(viewer: string, m: StoredMessage): string {
    if (m.chatType !== 'chat') return m.to;
    return m.from === viewer ? m.to : m.from;
  }

  private userState(user: string, conversationId: string): UserConversation {
    let map = this.state.get(user);
    if (!map) {
      map = new Map();
      this.state.set(user, map);
    }
    let s = map.get(conversationId);
    if (!s) {
      // Zero lies before any real message time, so a new entry hides nothing and marks nothing as
      // read.
      s = { clearedAt: 0, readUpTo: 0 };
      map.set(conversationId, s);
    }
    return s;
  }

  private joinKey(groupId: string, user: string): string {
    return `${groupId}|${user}`;
  }

  /** Whether `viewer` may see a stored message of its conversation (group members see their own time). */
  private visibleTo(viewer: string, m: StoredMessage): boolean {
    // The checks run from the viewer's delete mark to their right to the conversation. In a group
    // the window is from joining to leaving, both ends included: joined at 100 and left at 200
    // shows messages timed 100 to 200. Someone who has left therefore keeps the history of their
    // stay.
    const conv = this.conversationIdFor(viewer, m);
    if (m.serverTime <= this.userState(viewer, conv).clearedAt) return false;
    if (m.chatType === 'chat') return m.from === viewer || m.to === viewer;
    const joined = this.joinedAt.get(this.joinKey(m.to, viewer));
    if (joined === undefined || m.serverTime < joined) return false;
    const left = this.leftAt.get(this.joinKey(m.to, viewer));
    return left === undefined || m.serverTime <= left;
  }

  /**
   * A user's own messages count as read. For others either mark is enough: the conversation's time
   * mark or the id of a message read singly.
   */
  private isReadBy(viewer: string, m: StoredMessage): boolean {
    if (m.from === viewer) return true;
    const s = this.userState(viewer, this.conversationIdFor(viewer, m));
    return m.serverTime <= s.readUpTo || this.readIds.get(viewer)?.has(m.msgId) === true;
  }

  /**
   * Built anew for each viewer, because the conversation id and both flags differ between them.
   * The clone keeps receivers in the same process from changing the stored message through its
   * nested body or attributes.
   */
  private wire(viewer: string, m: StoredMessage): WireMessage {
    return {
      ...structuredClone(m),
      conversationId: this.conversationIdFor(viewer, m),
      isRead: this.isReadBy(viewer, m),
      hasReadAck:
        m.from === viewer
          ? this.acked.get(m.msgId) !== undefined && (this.acked.get(m.msgId)?.size ?? 0) > 0
          : this.acked.get(m.msgId)?.has(viewer) === true,
    };
  }

  /** Everyone a message of this conversation reaches, the sender included. */
  private participants(m: { from: string; to: string; chatType: ImChatType }): string[] {
    // The set collapses a message sent to oneself into one recipient.
    if (m.chatType === 'chat') return [...new Set([m.from, m.to])];
    // Reads current membership, not that of the time the message was sent. It looks the group up
    // directly, so a recall in a dissolved group still reaches its members.
    const g = this.groups.get(m.to);
    return g ? [g.owner, ...g.members] : [m.from];
  }

  /**
   * Reaches every open, signed-in session of the given users except `except`. Nothing is queued: a
   * user who is offline gets no frame and finds stored messages later through the conversation
   * list or history.
   */
  private pushTo(users: Iterable<string>, frame: HubPush, except?: Session): void {
    const set = new Set(users);
    for (const s of this.sessions) {
      if (s === except || s.closed || s.user === undefined || !set.has(s.user)) continue;
      s.push(frame);
    }
  }

  private online(user: string): boolean {
    for (const s of this.sessions) if (s.user === user && !s.closed) return true;
    return false;
  }

  /**
   * Shared by session sends and `postMessage`. A one-to-one message needs only an existing
   * receiver, not a contact; a group must be live and have the sender as owner or member.
   */
  private checkTarget(me: string, to: string, chatType: ImChatType): void {
    if (to === '') throw new HubError(HubCode.invalidUserId, '接收方为空');
    if (chatType === 'chat') {
      if (!this.options.isUser(to)) throw new HubError(HubCode.userNotFound, '用户不存在');
      return;
    }
    const g = this.liveGroup(to);
    if (!this.isMember(g, me)) throw new HubError(HubCode.groupNotJoined, '不是群成员');
  }

  private send(session: Session, me: string, args: Record<string, unknown>): WireMessage {
    const chatType = chatTypeOf(args.chatType);
    if (chatType === 'chatRoom') throw new HubError(HubCode.messageInvalid, '不支持聊天室');
    const to = str(args.to);
    // Runs before an id or time is taken, so a refused target changes nothing.
    this.checkTarget(me, to, chatType);
    // The sender is the session's user, whatever the frame claims.
    const message: StoredMessage = {
      msgId: this.nextId('m'),
      localId: str(args.localId),
      from: me,
      to,
      chatType,
      serverTime: this.now(),
      body: cleanBody(args.body),
      attributes: textMap(args.attributes),
    };
    return this.deliver(message, session);
  }

  /**
   * The common path for sent and posted messages: store, push to each participant in their own
   * view, then return the sender's view. With an `origin`, the sender's other sessions get the
   * message too, while that session has it as its reply. Without one, the sender's sessions get no
   * message push.
   */
  private deliver(message: StoredMessage, origin?: Session): WireMessage {
    // Commands are pushed but not stored, so they don't appear in history or unread counts and
    // can't be acknowledged or recalled. A receiver who is offline misses them.
    const isCmd = message.body.type === 'cmd';
    if (!isCmd) this.store(message);
    const everyone = this.participants(message);
    for (const user of everyone) {
      if (user === message.from && origin === undefined) continue;
      // A user who had deleted the conversation sees it come back with this message.
      this.pushTo([user], { push: isCmd ? 'cmd' : 'message', data: [this.wire(user, message)] }, origin);
    }
    // Delivery is reported at once if the receiver has an open session, without waiting for a
    // confirmation. It goes to all of the sender's sessions, the origin included, and isn't sent
    // for group messages.
    if (message.chatType === 'chat' && !isCmd && this.online(message.to)) {
      this.pushTo([message.from], {
        push: 'delivered',
        data: [{ msgId: message.msgId, conversationId: message.to, from: message.to, to: message.from }],
      });
    }
    return this.wire(message.from, message);
  }

  private store(message: StoredMessage): void {
    const key = this.keyOf(
      message.from,
      message.chatType === 'chat' ? message.to : message.to,
      message.chatType,
    );
    let list = this.messages.get(key);
    if (!list) {
      list = [];
      this.messages.set(key, list);
    }
    // Back-dated messages (dev routes) keep the list in time order.
    let i = list.length;
    // Walks back from the end, so the usual newest message is placed without any steps. A message
    // with an equal time goes after those already there: 20 put into 10, 20, 30 lands between the
    // second and the third. `conversationList` takes the last visible entry as the latest and
    // depends on this order.
    while (i > 0 && list[i - 1].serverTime > message.serverTime) i -= 1;
    list.splice(i, 0, message);
    this.byId.set(message.msgId, { key, message });
  }

  private readAck(me: string, msgId: string): null {
    const found = this.byId.get(msgId);
    // Unknown, hidden and own messages get the same error, so the answer doesn't reveal whether a
    // hidden message exists.
    if (!found || !this.visibleTo(me, found.message) || found.message.from === me) {
      throw new HubError(HubCode.messageInvalid, '消息不存在');
    }
    const m = found.message;
    let set = this.acked.get(msgId);
    if (!set) {
      set = new Set();
      this.acked.set(msgId, set);
    }
    // Checked before adding, so that repeating an acknowledgement succeeds but the sender is
    // notified once per reader.
    const first = !set.has(me);
    set.add(me);
    if (!first) return null;
    if (m.chatType === 'chat') {
      // The conversation id is the reader's, because that is how the sender sees this chat.
      this.pushTo([m.from], {
        push: 'read',
        data: [{ msgId, conversationId: me, from: me, to: m.from }],
      });
    } else {
      // `readCount` is the number of different readers so far, this one included.
      this.pushTo([m.from], {
        push: 'groupRead',
        data: [{ msgId, groupId: m.to, from: me, readCount: set.size }],
      });
    }
    return null;
  }

  /**
   * The basis for history, unread counts and marking single messages. The filter keeps the stored
   * time order and returns a new array.
   */
  private visibleMessages(me: string, id: string, type: ImChatType): StoredMessage[] {
    const list = this.messages.get(this.keyOf(me, id, type)) ?? [];
    return list.filter((m) => this.visibleTo(me, m));
  }

  private unread(me: string, id: string, type: ImChatType): number {
    return this.visibleMessages(me, id, type).filter((m) => !this.isReadBy(me, m)).length;
  }

  private conversationList(
    me: string,
  ): { id: string; type: ImChatType; unreadCount: number; latestMessage?: WireMessage }[] {
    const out: { id: string; type: ImChatType; unreadCount: number; latestMessage?: WireMessage }[] = [];
    for (const [key, list] of this.messages) {
      const sample = list[0];
      // A list emptied by recalls stays in the map and is skipped here.
      if (!sample) continue;
      if (key.startsWith('g:')) {
        const gid = key.slice(2);
        // The join time is kept after leaving, so former members pass this test and still see the
        // conversation up to when they left.
        if (this.joinedAt.get(this.joinKey(gid, me)) === undefined) continue;
      } else if (!key.split('|').includes(me)) {
        continue;
      }
      // Any message of the list gives the same conversation id for this user, so the first one
      // serves even if it is hidden from them.
      const id = this.conversationIdFor(me, sample);
      const type = sample.chatType;
      const visible = this.visibleMessages(me, id, type);
      const latest = visible[visible.length - 1];
      // With nothing visible, for instance after the user deleted it, the conversation isn't
      // listed. The next message brings it back.
      if (!latest) continue;
      out.push({
        id,
        type,
        unreadCount: visible.filter((m) => !this.isReadBy(me, m)).length,
        latestMessage: this.wire(me, latest),
      });
    }
    return out.sort((a, b) => (b.latestMessage?.serverTime ?? 0) - (a.latestMessage?.serverTime ?? 0));
  }

  private markRead(me: string, id: string, type: ImChatType): null {
    // A fresh time from `now` is later than any it gave before, so it covers those messages, and
    // the next one gets a greater time and counts as unread. A message posted later with an older
    // time falls under the mark and is read from the start.
    this.userState(me, id).readUpTo = this.now();
    if (type === 'chat') this.pushTo([id], { push: 'conversationRead', data: { from: me, to: id } });
    return null;
  }

  /**
   * For reading out of order: it records one id and leaves the time mark alone, so older unread
   * messages stay unread. No push is sent.
   */
  private markMessageRead(me: string, id: string, type: ImChatType, msgId: string): null {
    const m = this.visibleMessages(me, id, type).find((x) => x.msgId === msgId);
    if (!m) throw new HubError(HubCode.messageInvalid, '消息不存在');
    let set = this.readIds.get(me);
    if (!set) {
      set = new Set();
      this.readIds.set(me, set);
    }
    set.add(msgId);
    return null;
  }

  private deleteConversation(me: string, id: string, _type: ImChatType): null {
    const s = this.userState(me, id);
    // Hides what this user has so far, for this user only. The read mark moves to the same time.
    s.clearedAt = this.now();
    s.readUpTo = s.clearedAt;
    return null;
  }

  private history(
    me: string,
    id: string,
    type: ImChatType,
    startMsgId: string,
    pageSize: number,
  ): { data: WireMessage[]; cursor: string } {
    if (type === 'groupChat') {
      // Not `liveGroup`, so that a dissolved group's history can still be read. The join time lets
      // former members in as well; `visibleTo` then limits them to their stay.
      const g = this.groups.get(id);
      if (!g) throw new HubError(HubCode.groupNotExist, '群组不存在');
      if (this.joinedAt.get(this.joinKey(id, me)) === undefined) {
        throw new HubError(HubCode.groupPermissionDenied, '无权查看该群消息');
      }
    }
    const visible = this.visibleMessages(me, id, type);
    let end = visible.length;
    // Pages run backwards from the newest, and the start message itself is excluded. An id that
    // isn't among the visible messages gives index -1, which becomes 0 and an empty page.
    if (startMsgId !== '') {
      const i = visible.findIndex((m) => m.msgId === startMsgId);
      end = Math.max(0, i);
    }
    // Kept between 1 and 100 whatever is asked: 0 gives 1 and 500 gives 100.
    const size = Math.max(1, Math.min(Math.floor(pageSize), 100));
    const start = Math.max(0, end - size);
    const page = visible.slice(start, end).map((m) => this.wire(me, m));
    // The oldest message of the page is the next start. With 45 messages and pages of 20, the
    // calls return indexes 25 to 44, 5 to 24 and 0 to 4, and the last has an empty cursor. Within
    // a page, messages run from oldest to newest.
    return { data: page, cursor: start > 0 && page.length > 0 ? page[0].msgId : '' };
  }

  // ---- recall

  /**
   * Recalls a message for `by`: its sender, or a group's owner or admin for a group message. Everyone in
   * the conversation is told, and the message leaves the history.
   */
  recall(by: string, msgId: string, to: string, chatType: ImChatType): void {
    const found = this.byId.get(msgId);
    if (!found) throw new HubError(HubCode.messageInvalid, '消息不存在');
    const m = found.message;
    // A message the caller can't see is reported as missing, so an admin who joined later can't
    // recall what was said before.
    if (m.chatType !== chatType || !this.visibleTo(by, m))
      throw new HubError(HubCode.messageInvalid, '消息不存在');
    // An empty `to` skips this check. Otherwise either the caller's conversation id or the
    // message's stored target will do.
    if (to !== '' && this.conversationIdFor(by, m) !== to && m.to !== to) {
      throw new HubError(HubCode.messageInvalid, '消息与会话不符');
    }
    let allowed = m.from === by;
    // The role is the present one, not that at sending time, and it no longer helps once the group
    // is dissolved. The sender's own right doesn't depend on it.
    if (!allowed && m.chatType === 'groupChat') {
      const g = this.groups.get(m.to);
      allowed =
        g !== undefined && !g.destroyed && this.roleOf(g, by) !== 'member' && this.roleOf(g, by) !== 'none';
    }
    if (!allowed) throw new HubError(HubCode.messageRecallDenied, '无权撤回该消息');
    const list = this.messages.get(found.key) ?? [];
    // Found by object identity, which works because `byId` and the list share the same object.
    const i = list.indexOf(m);
    if (i >= 0) list.splice(i, 1);
    this.byId.delete(msgId);
    // Sent one user at a time, as the conversation id differs between the two sides of a chat.
    for (const user of this.participants(m)) {
      this.pushTo([user], {
        push: 'recalled',
        data: [{ msgId, conversationId: this.conversationIdFor(user, m), chatType: m.chatType, by }],
      });
    }
  }

  // ---- groups

  private liveGroup(groupId: string): HubGroup {
    const g = this.groups.get(groupId);
    if (!g) throw new HubError(groupId === '' ? HubCode.groupInvalidId : HubCode.groupNotExist, '群组不存在');
    if (g.destroyed) throw new HubError(HubCode.groupNotExist, '群组已解散');
    return g;
  }

  private isMember(g: HubGroup, user: string): boolean {
    return g.owner === user || g.members.includes(user);
  }

  /**
   * The owner is tested first because they aren't in `members`. `none` covers outsiders as well as
   * those who left.
   */
  private roleOf(g: HubGroup, user: string): GroupInfoWire['permissionType'] {
    if (g.owner === user) return 'owner';
    if (g.admins.has(user) && g.members.includes(user)) return 'admin';
    return g.members.includes(user) ? 'member' : 'none';
  }

  private requireManager(g: HubGroup, me: string): 'owner' | 'admin' {
    const role = this.roleOf(g, me);
    if (role !== 'owner' && role !== 'admin') throw new HubError(HubCode.groupPermissionDenied, '没有权限');
    return role;
  }

  private info(g: HubGroup, viewer: string): GroupInfoWire {
    return {
      groupId: g.groupId,
      name: g.name,
      description: g.description,
      owner: g.owner,
      adminList: [...g.admins].filter((a) => g.members.includes(a)),
      memberCount: g.members.length + 1,
      permissionType: this.roleOf(g, viewer),
      style: g.style,
      maxCount: g.maxCount,
    };
  }

  private join(g: HubGroup, user: string): void {
    // Joining again while a member does nothing; otherwise the new join time would hide the
    // messages already seen.
    if (this.isMember(g, user)) return;
    g.members.push(user);
    const key = this.joinKey(g.groupId, user);
    // Back in a group after leaving: what was said while away stays unseen.
    this.joinedAt.set(key, this.now());
    // Needed after a return: with the old leaving time in place, `visibleTo` would hide everything
    // sent after it.
    this.leftAt.delete(key);
  }

  /**
   * Keeps `joinedAt` and records the end of the stay, which together leave the user the messages
   * from between the two times. Losing the admin role here means a later return is as an ordinary
   * member.
   */
  private part(g: HubGroup, user: string): void {
    g.members = g.members.filter((m) => m !== user);
    g.admins.delete(user);
    this.leftAt.set(this.joinKey(g.groupId, user), this.now());
  }

  /**
   * Checks the whole list and names all the unknown ids in one error, so callers can run it before
   * changing anything.
   */
  private checkUsers(ids: string[]): void {
    const unknown = ids.filter((id) => !this.options.isUser(id));
    if (unknown.length > 0) throw new HubError(HubCode.userNotFound, `用户不存在：${unknown.join(',')}`);
  }

  makeGroup(o: {
    owner: string;
    name: string;
    description?: string;
    members?: string[];
    admins?: string[];
    style?: GroupStyle;
    maxCount?: number;
  }): GroupInfoWire {
    // Removes the owner, empty ids and duplicates before counting; otherwise they would take up
    // places in the limit.
    const members = [...new Set((o.members ?? []).filter((m) => m !== o.owner && m !== ''))];
    this.checkUsers([o.owner, ...members]);
    // At least 2 and a whole number, with 200 when none is given. A limit of 3 fits the owner and
    // two members, so asking for three members fails before the group exists.
    const maxCount = Math.max(2, Math.floor(o.maxCount ?? 200));
    if (members.length + 1 > maxCount) throw new HubError(HubCode.groupMembersFull, '群成员已满');
    const g: HubGroup = {
      groupId: this.nextId(groupIdPrefix),
      name: o.name,
      description: o.description ?? '',
      owner: o.owner,
      admins: new Set(),
      members: [],
      style: o.style ?? 'privateOnlyOwnerInvite',
      maxCount,
      destroyed: false,
      createdAt: this.now(),
    };
    this.groups.set(g.groupId, g);
    // The owner needs a join time like everyone else, or `visibleTo` would hide the whole group
    // from them. The members get slightly later times from `join`.
    this.joinedAt.set(this.joinKey(g.groupId, o.owner), g.createdAt);
    for (const m of members) this.join(g, m);
    // Ids that aren't members are passed over silently, which also covers the owner.
    for (const a of o.admins ?? []) if (g.members.includes(a)) g.admins.add(a);
    this.pushTo([g.owner, ...g.members], { push: 'conversationsChanged', data: null });
    return this.info(g, o.owner);
  }

  private createGroup(me: string, args: Record<string, unknown>): GroupInfoWire {
    const options = (args.options ?? {}) as Record<string, unknown>;
    const styles: GroupStyle[] = [
      'privateOnlyOwnerInvite',
      'privateMemberCanInvite',
      'publicJoinNeedApproval',
      'publicOpenJoin',
    ];
    // An unknown or missing style falls back to the most closed one instead of failing.
    const style = styles.includes(options.style as GroupStyle)
      ? (options.style as GroupStyle)
      : 'privateOnlyOwnerInvite';
    return this.makeGroup({
      owner: me,
      name: str(args.name),
      description: str(args.description),
      members: strList(args.members),
      style,
      maxCount: num(options.maxCount),
    });
  }

  private groupInfo(me: string, groupId: string): GroupInfoWire {
    const g = this.liveGroup(groupId);
    // Both private styles start with this prefix, so a new private style must too. The public ones
    // can be looked up by any signed-in user.
    if (g.style.startsWith('private') && !this.isMember(g, me)) {
      throw new HubError(HubCode.groupPermissionDenied, '非群成员无权查看私有群');
    }
    return this.info(g, me);
  }

  private groupMembers(
    me: string,
    groupId: string,
    cursor: string,
    pageSize: number,
  ): { data: string[]; cursor: string } {
    const g = this.liveGroup(groupId);
    if (g.style.startsWith('private') && !this.isMember(g, me)) {
      throw new HubError(HubCode.groupPermissionDenied, '非群成员无权查看成员');
    }
    // The cursor is an offset written as text, and one that can't be parsed starts again from 0.
    // With 5 members and pages of 2 the cursors are "2", "4" and then empty. The owner isn't in
    // these pages; `groupInfo` gives them.
    const start = cursor === '' ? 0 : Math.max(0, Number.parseInt(cursor, 10) || 0);
    const size = Math.max(1, Math.min(Math.floor(pageSize), 1000));
    const page = g.members.slice(start, start + size);
    const next = start + size < g.members.length ? String(start + size) : '';
    return { data: page, cursor: next };
  }

  private addMembers(me: string, groupId: string, ids: string[]): null {
    const g = this.liveGroup(groupId);
    this.requireManager(g, me);
    // Existing members and duplicates are dropped before the limit is checked, so adding someone
    // again neither fails nor takes up a place.
    const fresh = [...new Set(ids.filter((id) => id !== '' && !this.isMember(g, id)))];
    this.checkUsers(fresh);
    if (g.members.length + 1 + fresh.length > g.maxCount)
      throw new HubError(HubCode.groupMembersFull, '群成员已满');
    // Both checks cover the whole list first, so either all the new users join or none do. Only
    // they are notified.
    for (const id of fresh) this.join(g, id);
    if (fresh.length > 0) this.pushTo(fresh, { push: 'conversationsChanged', data: null });
    return null;
  }

  private removeMembers(me: string, groupId: string, ids: string[]): null {
    const g = this.liveGroup(groupId);
    const role = this.requireManager(g, me);
    // Every id is checked before the first removal, so one bad id leaves the group as it was. An
    // admin can't remove any admin, themselves included; they use `leaveGroup` for that.
    for (const id of ids) {
      if (id === g.owner) throw new HubError(HubCode.groupPermissionDenied, '不能移除群主');
      if (!g.members.includes(id)) throw new HubError(HubCode.groupNotJoined, '该用户不是群成员');
      if (role === 'admin' && g.admins.has(id))
        throw new HubError(HubCode.groupPermissionDenied, '管理员只能移除普通成员');
    }
    this.removeFromGroup(groupId, ids);
    return null;
  }

  /** Takes users out of a group (no rights checked: the caller has). */
  removeFromGroup(groupId: string, ids: string[]): void {
    const g = this.liveGroup(groupId);
    const gone = ids.filter((id) => g.members.includes(id));
    // Removal comes before the push, which still arrives because `pushTo` looks for the users'
    // sessions and not for membership.
    for (const id of gone) this.part(g, id);
    if (gone.length > 0) this.pushTo(gone, { push: 'conversationsChanged', data: null });
  }

  private changeGroup(me: string, groupId: string, change: { name?: string; description?: string }): null {
    const g = this.liveGroup(groupId);
    this.requireManager(g, me);
    // Undefined means "leave as it is", while an empty string is stored. That is how one method
    // serves both the name and the description operation.
    if (change.name !== undefined) g.name = change.name;
    if (change.description !== undefined) g.description = change.description;
    return null;
  }

  private leaveGroup(me: string, groupId: string): null {
    const g = this.liveGroup(groupId);
    // Every group has exactly one owner and ownership isn't passed on here, so the owner has to
    // dissolve the group instead.
    if (g.owner === me) throw new HubError(HubCode.groupPermissionDenied, '群主不能退出群组，请解散');
    if (!g.members.includes(me)) throw new HubError(HubCode.groupNotJoined, '不是群成员');
    this.part(g, me);
    return null;
  }

  private destroyGroup(me: string, groupId: string): null {
    const g = this.liveGroup(groupId);
    if (g.owner !== me) throw new HubError(HubCode.groupPermissionDenied, '只有群主可以解散群组');
    // A flag instead of a removal keeps the members' history readable. The members list stays too,
    // which lets the push below reach everyone.
    g.destroyed = true;
    this.pushTo([g.owner, ...g.members], { push: 'conversationsChanged', data: null });
    return null;
  }

  /**
   * Returns the user's whole list after the change, not just the ids given. The hub only keeps
   * this list for the client to read; `pushTo` doesn't consult it.
   */
  private setNoPush(me: string, groupIds: string[], noPush: boolean): string[] {
    let set = this.noPush.get(me);
    if (!set) {
      set = new Set();
      this.noPush.set(me, set);
    }
    for (const id of groupIds) {
      const g = this.liveGroup(id);
      if (!this.isMember(g, me)) throw new HubError(HubCode.groupNotJoined, '不是群成员');
      if (noPush) set.add(id);
      else set.delete(id);
    }
    return [...set];
  }

  // ---- join requests (kept for the app server's routes)

  fileJoinRequest(groupId: string, applicant: string, inviter = ''): JoinRequest {
    const g = this.liveGroup(groupId);
    this.checkUsers([applicant]);
    if (this.isMember(g, applicant)) throw new HubError(HubCode.groupAlreadyJoined, '已是群成员');
    const pending = this.requests.find(
      (r) => r.groupId === groupId && r.applicant === applicant && r.status === 0,
    );
    // Asking again while a request is open returns that one, with its first inviter, instead of
    // adding another. After a rejection a new request can be filed. Copies are returned so callers
    // can't alter the stored status.
    if (pending) return { ...pending };
    const r: JoinRequest = {
      id: this.nextId('r'),
      groupId,
      applicant,
      inviter,
      status: 0,
      createdAt: this.now(),
    };
    this.requests.push(r);
    return { ...r };
  }

  /** A group's join requests, newest first, for its owner and admins only. */
  joinRequests(by: string, groupId: string): JoinRequest[] {
    const g = this.liveGroup(groupId);
    this.requireManager(g, by);
    // `filter` makes a new array, so sorting it doesn't disturb the order of the stored requests.
    return this.requests
      .filter((r) => r.groupId === groupId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((r) => ({ ...r }));
  }

  decideJoinRequest(by: string, requestId: string, approve: boolean): JoinRequest {
    const r = this.requests.find((x) => x.id === requestId);
    if (!r) throw new HubError(HubCode.general, '申请不存在');
    const g = this.liveGroup(r.groupId);
    // Rights are checked against the request's own group, so knowing a request id isn't enough to
    // decide it.
    this.requireManager(g, by);
    if (r.status !== 0) throw new HubError(HubCode.general, '该申请已处理');
    if (approve) {
      // The test is for one more place: with a limit of 200, the owner and 199 members are full.
      // Someone who became a member in the meantime needs no place, and `join` then does nothing.
      if (g.members.length + 1 >= g.maxCount && !this.isMember(g, r.applicant)) {
        throw new HubError(HubCode.groupMembersFull, '群成员已满');
      }
      this.join(g, r.applicant);
      this.pushTo([r.applicant], { push: 'conversationsChanged', data: null });
    }
    // Set last, so a request refused because the group is full stays pending and can be approved
    // later.
    r.status = approve ? 1 : 2;
    return { ...r };
  }

  // ---- development helpers

  makeContacts(user: string, contacts: string[]): void {
    // All ids are checked first, so an unknown one leaves no contacts half made. No push is sent.
    this.checkUsers([user, ...contacts]);
    for (const c of contacts) this.link(user, c);
  }

  /** Posts a message as `from` without a session, at a given time (for history paging). */
  postMessage(o: {
    from: string;
    to: string;
    chatType?: ImChatType;
    body: unknown;
    attributes?: Record<string, string>;
    serverTime?: number;
  }): WireMessage {
    const chatType = o.chatType ?? 'chat';
    this.checkUsers([o.from]);
    this.checkTarget(o.from, o.to, chatType);
    const message: StoredMessage = {
      msgId: this.nextId('m'),
      localId: '',
      from: o.from,
      to: o.to,
      chatType,
      serverTime: o.serverTime ?? this.now(),
      body: cleanBody(o.body),
      attributes: textMap(o.attributes ?? {}),
    };
    // Without an origin session, the sender's own clients get no push of the message itself.
    return this.deliver(message);
  }

  /** Makes a later operation of `user` fail with `code`: the next one, or the next of `op`. */
  failNext(user: string, code: number, op?: string, message = `操作失败（${code}）`): void {
    const list = this.failures.get(user) ?? [];
    // Added at the end, so several calls make several operations fail, one each.
    list.push({ op, code, message });
    this.failures.set(user, list);
  }

  group(groupId: string): GroupInfoWire & { members: string[]; destroyed: boolean } {
    // Looks the group up directly so that a dissolved one can be inspected as well. The info is
    // the owner's view, and `members` leaves the owner out although `memberCount` includes them.
    const g = this.groups.get(groupId);
    if (!g) throw new HubError(HubCode.groupNotExist, '群组不存在');
    return { ...this.info(g, g.owner), members: [...g.members], destroyed: g.destroyed };
  }

  /** What the hub holds of one user, for tests. */
  snapshot(user: string): {
    contacts: string[];
    conversations: ReturnType<ImHub['conversationList']>;
    groups: string[];
    noPush: string[];
    online: boolean;
  } {
    return {
      contacts: [...(this.contacts.get(user) ?? [])],
      conversations: this.conversationList(user),
      groups: [...this.groups.values()]
        .filter((g) => !g.destroyed && this.isMember(g, user))
        .map((g) => g.groupId),
      noPush: [...(this.noPush.get(user) ?? [])],
      online: this.online(user),
    };
  }

  /** A message as a user sees it in the server history, if it is there. */
  messageFor(user: string, msgId: string): WireMessage | undefined {
    const found = this.byId.get(msgId);
    // Undefined for an unknown or recalled message, a command, or one this user may not see.
    return found && this.visibleTo(user, found.message) ? this.wire(user, found.message) : undefined;
  }

  /** Group ids a user administers or owns (for the join-request routes). */
  roleIn(groupId: string, user: string): GroupInfoWire['permissionType'] {
    const g = this.groups.get(groupId);
    // Answers `none` for an unknown or dissolved group instead of throwing, so a caller can test
    // rights without handling errors.
    return g && !g.destroyed ? this.roleOf(g, user) : 'none';
  }
}
