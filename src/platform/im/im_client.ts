// The app's own view of the hosted IM service. App code talks to this interface only; the implementation
// (hosted service or in-memory stand-in) is picked in ./index.ts. Chat, conversations and groups add their
// operations here as they arrive.

// Phone makers' push channels, in the order the app enables them. Web clients have no push channel: the
// settings are kept as given so a native client can use them.
export type ImPushSetting =
  | { kind: 'apns'; enabled: boolean; certName: string }
  | { kind: 'xiaomi'; enabled: boolean; appId: string; appKey: string }
  | { kind: 'oppo'; enabled: boolean; appKey: string; appSecret: string }
  | { kind: 'vivo'; enabled: boolean }
  | { kind: 'huawei'; enabled: boolean }
  | { kind: 'meizu'; enabled: boolean; appId: string; appKey: string }
  | { kind: 'fcm'; enabled: boolean; senderId: string };

export type ImPushKind = ImPushSetting['kind'];

export interface ImOptions {
  /** "org#app" of the environment. */
  appKey: string;
  autoLogin: boolean;
  debugMode: boolean;
  acceptInvitationAlways: boolean;
  autoAcceptGroupInvitation: boolean;
  deleteMessagesAsExitGroup: boolean;
  deleteMessagesAsExitChatRoom: boolean;
  /** Server addresses looked up through the service's own DNS. */
  dnsConfig: boolean;
  autoDownloadAttachments: boolean;
  chatRoomOwnerLeaveAllowed: boolean;
  requireReadAck: boolean;
  requireDeliveryAck: boolean;
  serverTransfer: boolean;
  sortMessageByServerTime: boolean;
  usingHttpsOnly: boolean;
  push: readonly ImPushSetting[];
}

import type { ImChatType, ImConversationRef, ImMessage } from './im_message';

export type ImOperation =
  | 'init'
  | 'login'
  | 'logout'
  | 'getContacts'
  | 'deleteContact'
  | 'getConversation'
  | 'getAllConversations'
  | 'fetchConversationsFromServer'
  | 'latestMessage'
  | 'unreadCount'
  | 'totalUnreadCount'
  | 'markAllMessagesAsRead'
  | 'markMessageAsRead'
  | 'deleteConversation'
  | 'sendMessage'
  | 'loadMessages'
  | 'fetchHistoryMessages'
  | 'insertMessage'
  | 'updateMessage'
  | 'deleteMessage'
  | 'sendMessageReadAck'
  | 'downloadAttachment'
  | 'createGroup'
  | 'fetchGroupInfo'
  | 'fetchGroupMembers'
  | 'addMembers'
  | 'removeMembers'
  | 'changeGroupName'
  | 'changeGroupDescription'
  | 'leaveGroup'
  | 'destroyGroup'
  | 'fetchNoPushGroups'
  | 'setGroupsNoPush';

// The service's numeric error codes that callers test for. The hosted client passes its SDK's codes through
// unchanged; the development service answers with these.
export const ImErrorCode = {
  general: 1,
  network: 2,
  invalidUserId: 101,
  notLoggedIn: 201,
  authenticationFailed: 202,
  userNotFound: 204,
  messageInvalid: 500,
  groupInvalidId: 600,
  groupAlreadyJoined: 601,
  groupNotJoined: 602,
  groupPermissionDenied: 603,
  groupMembersFull: 604,
  groupNotExist: 605,
  messageRecallDenied: 510,
  contactNotFound: 700,
} as const;

// Every failure of an implementation reaches callers as this one type, whatever the SDK threw.
export class ImError extends Error {
  constructor(
    readonly operation: ImOperation,
    message: string,
    readonly code?: number | string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

export interface ImConversation extends ImConversationRef {
  unreadCount: number;
  latestMessage?: ImMessage;
}

export type ImGroupPermission = 'owner' | 'admin' | 'member' | 'none';

export type ImGroupStyle =
  'privateOnlyOwnerInvite' | 'privateMemberCanInvite' | 'publicJoinNeedApproval' | 'publicOpenJoin';

export interface ImGroupOptions {
  style: ImGroupStyle;
  maxCount: number;
  /** Whether an invitee must accept before joining. */
  inviteNeedConfirm: boolean;
}

/** A group to create: its name, description, first members and settings. */
export interface ImNewGroup {
  name: string;
  description: string;
  members: string[];
  options: ImGroupOptions;
}

export interface ImGroup {
  groupId: string;
  name: string;
  description: string;
  owner: string;
  adminList: string[];
  memberCount: number;
  /** The signed-in user's own role in the group. */
  permissionType: ImGroupPermission;
  style: ImGroupStyle;
  maxCount: number;
}

export interface ImMemberQuery {
  /** A cursor of an earlier answer; none for the first page. */
  cursor?: string;
  pageSize: number;
}

export interface ImCursorResult<T> {
  data: T[];
  /** Pass to the next call for the following page; "" when there is none. */
  cursor: string;
}

/** A read receipt: `msgId` of ours was read by `from`. */
export interface ImReadReceipt {
  msgId: string;
  conversationId: string;
  from: string;
  to: string;
}

export interface ImGroupReadReceipt {
  msgId: string;
  groupId: string;
  from: string;
  readCount: number;
}

export interface ImRecall {
  msgId: string;
  conversationId: string;
  chatType: ImChatType;
  /** Who recalled it, as the service says. */
  by: string;
}

// Every event of the client. A listener registers only the handlers it wants.
export interface ImListener {
  onMessagesReceived(messages: ImMessage[]): void;
  onCmdMessagesReceived(messages: ImMessage[]): void;
  onMessagesRead(receipts: ImReadReceipt[]): void;
  onGroupMessageRead(receipts: ImGroupReadReceipt[]): void;
  onMessagesDelivered(receipts: ImReadReceipt[]): void;
  onMessagesRecalled(recalls: ImRecall[]): void;
  /** `from` read all of the conversation with `to`. */
  onConversationRead(from: string, to: string): void;
  onConversationsUpdate(): void;
}

export interface ImHistoryQuery {
  /** The message to page up from; "" for the newest. It is not itself in the answer. */
  startMsgId: string;
  pageSize: number;
}

export interface ImClient {
  init(options: ImOptions): Promise<void>;
  /** Password mode sign-in: the IM id is the user's `codeID`. */
  login(imId: string, password: string): Promise<void>;
  logout(): Promise<void>;
  isLoggedIn(): boolean;
  /** IM id of the signed-in account, undefined when signed out. */
  currentUserId(): string | undefined;

  /** The signed-in account's contact ids, as the server has them (not a local copy). */
  getContacts(): Promise<string[]>;
  deleteContact(imId: string): Promise<void>;

  /** The local conversation, made when missing and `create` holds (the default). */
  getConversation(id: string, type: ImChatType, create?: boolean): Promise<ImConversation | undefined>;
  /** Local conversations, newest first. */
  getAllConversations(): Promise<ImConversation[]>;
  /** The account's conversations as the server has them, newest first; they join the local list. */
  fetchConversationsFromServer(): Promise<ImConversation[]>;
  latestMessage(conversation: ImConversationRef): Promise<ImMessage | undefined>;
  unreadCount(conversation: ImConversationRef): Promise<number>;
  totalUnreadCount(): Promise<number>;
  markAllMessagesAsRead(conversation: ImConversationRef): Promise<void>;
  markMessageAsRead(conversation: ImConversationRef, msgId: string): Promise<void>;
  /** Deletes the local conversation, with its messages unless told otherwise; true when it is gone. */
  deleteConversation(conversation: ImConversationRef, deleteMessages?: boolean): Promise<boolean>;

  /**
   * Sends a message made by `ImMessages`; its files are uploaded first. Gives the sent message with the
   * server's id and time (status "sent"); a failure throws and leaves the message "failed".
   */
  sendMessage(message: ImMessage): Promise<ImMessage>;
  /** Local history: up to `pageSize` messages older than `startMsgId`, oldest first. */
  loadMessages(conversation: ImConversationRef, query: ImHistoryQuery): Promise<ImMessage[]>;
  /** Server history: one page older than the cursor, oldest first; the messages join the local store. */
  fetchHistoryMessages(
    conversation: ImConversationRef,
    query: ImHistoryQuery,
  ): Promise<ImCursorResult<ImMessage>>;
  /** Adds a message to the local store; one with the same id is replaced. */
  insertMessage(message: ImMessage): Promise<void>;
  /** Saves a changed stored message (flags, custom parameters). */
  updateMessage(message: ImMessage): Promise<void>;
  deleteMessage(conversation: ImConversationRef, msgId: string): Promise<void>;
  sendMessageReadAck(message: ImMessage): Promise<void>;
  /** Makes a file message's local copy; gives the message as stored afterwards. */
  downloadAttachment(message: ImMessage): Promise<ImMessage>;

  createGroup(o: ImNewGroup): Promise<ImGroup>;
  fetchGroupInfo(groupId: string): Promise<ImGroup>;
  /** One page of member ids in joining order; the owner is not among them, as with the hosted service. */
  fetchGroupMembers(groupId: string, o: ImMemberQuery): Promise<ImCursorResult<string>>;
  addMembers(groupId: string, members: string[]): Promise<void>;
  removeMembers(groupId: string, members: string[]): Promise<void>;
  changeGroupName(groupId: string, name: string): Promise<void>;
  changeGroupDescription(groupId: string, description: string): Promise<void>;
  leaveGroup(groupId: string): Promise<void>;
  destroyGroup(groupId: string): Promise<void>;
  /** The groups whose messages raise no notification, as last fetched or set (no request). */
  noPushGroups(): string[];
  fetchNoPushGroups(): Promise<string[]>;
  setGroupsNoPush(groupIds: string[], noPush: boolean): Promise<void>;

  /** Registers a listener; the answer unregisters it. */
  addListener(listener: Partial<ImListener>): () => void;
}
