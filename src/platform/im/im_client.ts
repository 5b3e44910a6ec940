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

export type ImOperation = 'init' | 'login' | 'logout' | 'getContacts';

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
}
