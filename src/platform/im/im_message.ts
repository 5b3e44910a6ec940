// The one message model of the IM layer, for every kind the service carries. Plain data: a message
// read from the local store, from the server history or from a push has the same shape, so the app's
// message utilities work on any of them.

export type ImChatType = 'chat' | 'groupChat' | 'chatRoom';

export type ImMessageStatus = 'pending' | 'sent' | 'failed';

export type ImDirection = 'send' | 'receive';

/** A file a message carries: the local copy (an object URL on the web, "" when absent) and the uploaded one. */
export interface ImFileFields {
  /** Local copy on this device, "" when it has none (a received or restored message until downloaded). */
  localPath: string;
  /** The uploaded file's URL, "" until sent. */
  remotePath: string;
  displayName: string;
  fileSize?: number;
}

export type ImMessageBody =
  | { type: 'txt'; content: string }
  | ({
      type: 'img';
      width?: number;
      height?: number;
      thumbnailLocalPath: string;
      thumbnailRemotePath: string;
    } & ImFileFields)
  | ({
      type: 'video';
      width?: number;
      height?: number;
      /** Whole seconds. */
      duration: number;
      thumbnailLocalPath: string;
      thumbnailRemotePath: string;
    } & ImFileFields)
  | ({ type: 'voice'; duration: number } & ImFileFields)
  | ({ type: 'file' } & ImFileFields)
  | { type: 'loc'; latitude: number; longitude: number; address: string }
  | { type: 'cmd'; action: string }
  | { type: 'custom'; event: string; params: Record<string, string> };

export type ImBodyType = ImMessageBody['type'];

export interface ImMessage {
  /** The server's id once sent, else the local id. */
  msgId: string;
  localId: string;
  /** The peer's IM id in a one-to-one chat, the group id in a group. */
  conversationId: string;
  chatType: ImChatType;
  /** The sender as the service stamped it; a sender field written by a client is never trusted. */
  from: string;
  to: string;
  /** Milliseconds since the epoch, the server's clock; the local time until sent. */
  serverTime: number;
  localTime: number;
  direction: ImDirection;
  /** Received: our read acknowledgement was sent. Sent: the peer's arrived. */
  hasReadAck: boolean;
  hasDeliverAck: boolean;
  /** Received: read on this device. Sent: always true. */
  isRead: boolean;
  status: ImMessageStatus;
  attributes: Record<string, string>;
  body: ImMessageBody;
}

/** What an outgoing message takes before it is sent: files ride along until the client uploads them. */
export interface ImOutgoingFiles {
  file?: Blob;
  thumbnail?: Blob;
}

export interface ImConversationRef {
  id: string;
  type: ImChatType;
}

let localSeq = 0;

function localId(): string {
  localSeq += 1;
  return `local-${Date.now().toString(36)}-${localSeq}`;
}

// Files of outgoing messages, by local id, kept out of the message so it stays plain data.
const outgoing = new Map<string, ImOutgoingFiles>();

export function outgoingFilesOf(message: ImMessage): ImOutgoingFiles | undefined {
  return outgoing.get(message.localId);
}

export function forgetOutgoingFiles(message: ImMessage): void {
  outgoing.delete(message.localId);
}

function objectUrl(blob: Blob | undefined): string {
  if (!blob || typeof URL.createObjectURL !== 'function') return '';
  return URL.createObjectURL(blob);
}

function outgoingMessage(
  to: string,
  chatType: ImChatType,
  body: ImMessageBody,
  attributes: Record<string, string> = {},
  files?: ImOutgoingFiles,
): ImMessage {
  const id = localId();
  const now = Date.now();
  if (files) outgoing.set(id, files);
  return {
    msgId: id,
    localId: id,
    conversationId: to,
    chatType,
    from: '',
    to,
    serverTime: now,
    localTime: now,
    direction: 'send',
    hasReadAck: false,
    hasDeliverAck: false,
    isRead: true,
    status: 'pending',
    attributes: { ...attributes },
    body,
  };
}

// Factories of outgoing messages. The sender is filled in by the client when it sends.
export const ImMessages = {
  text(to: string, chatType: ImChatType, content: string, attributes?: Record<string, string>): ImMessage {
    return outgoingMessage(to, chatType, { type: 'txt', content }, attributes);
  },

  image(
    to: string,
    chatType: ImChatType,
    o: { file: Blob; displayName: string; width?: number; height?: number },
  ): ImMessage {
    const local = objectUrl(o.file);
    return outgoingMessage(
      to,
      chatType,
      {
        type: 'img',
        localPath: local,
        remotePath: '',
        displayName: o.displayName,
        fileSize: o.file.size,
        width: o.width,
        height: o.height,
        thumbnailLocalPath: local,
        thumbnailRemotePath: '',
      },
      {},
      { file: o.file },
    );
  },

  video(
    to: string,
    chatType: ImChatType,
    o: {
      file: Blob;
      displayName: string;
      duration: number;
      thumbnail?: Blob;
      width?: number;
      height?: number;
    },
  ): ImMessage {
    return outgoingMessage(
      to,
      chatType,
      {
        type: 'video',
        localPath: objectUrl(o.file),
        remotePath: '',
        displayName: o.displayName,
        fileSize: o.file.size,
        duration: Math.round(o.duration),
        width: o.width,
        height: o.height,
        thumbnailLocalPath: objectUrl(o.thumbnail),
        thumbnailRemotePath: '',
      },
      {},
      { file: o.file, thumbnail: o.thumbnail },
    );
  },

  voice(
    to: string,
    chatType: ImChatType,
    o: { file: Blob; displayName: string; duration: number },
  ): ImMessage {
    return outgoingMessage(
      to,
      chatType,
      {
        type: 'voice',
        localPath: objectUrl(o.file),
        remotePath: '',
        displayName: o.displayName,
        fileSize: o.file.size,
        duration: Math.round(o.duration),
      },
      {},
      { file: o.file },
    );
  },

  custom(to: string, chatType: ImChatType, event: string, params: Record<string, string> = {}): ImMessage {
    return outgoingMessage(to, chatType, { type: 'custom', event, params: { ...params } });
  },

  cmd(to: string, chatType: ImChatType, action: string): ImMessage {
    return outgoingMessage(to, chatType, { type: 'cmd', action });
  },
};

/** A copy that shares nothing with the original, so callers can't change a stored message by accident. */
export function cloneMessage(m: ImMessage): ImMessage {
  return JSON.parse(JSON.stringify(m)) as ImMessage;
}
