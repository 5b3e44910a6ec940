import { cloneMessage, type ImChatType, type ImConversationRef, type ImMessage } from './im_message';

export interface LocalConversation {
  id: string;
  type: ImChatType;
  unread: number;
  messages: ImMessage[];
}

// One signed-in user's local store: what a phone's IM database holds, kept in the page.
export class LocalStore {
  readonly conversations = new Map<string, LocalConversation>();

  static key(id: string, type: ImChatType): string {
    return `${type}:${id}`;
  }

  get(ref: ImConversationRef, create = false): LocalConversation | undefined {
    const key = LocalStore.key(ref.id, ref.type);
    let c = this.conversations.get(key);
    if (!c && create) {
      c = { id: ref.id, type: ref.type, unread: 0, messages: [] };
      this.conversations.set(key, c);
    }
    return c;
  }

  /** Adds or replaces (by server or local id) a message, keeping time order. */
  put(message: ImMessage): { conversation: LocalConversation; added: boolean } {
    const c = this.get({ id: message.conversationId, type: message.chatType }, true) as LocalConversation;
    const i = c.messages.findIndex(
      (m) => m.msgId === message.msgId || (message.localId !== '' && m.localId === message.localId),
    );
    if (i >= 0) c.messages.splice(i, 1);
    let at = c.messages.length;
    while (at > 0 && c.messages[at - 1].serverTime > message.serverTime) at -= 1;
    c.messages.splice(at, 0, message);
    return { conversation: c, added: i < 0 };
  }

  /** Copies of the server's messages the store lacks; one it holds keeps its local flags and files. */
  putMissing(messages: ImMessage[]): void {
    for (const m of messages) if (!this.find(m.msgId)) this.put(cloneMessage(m));
  }

  /** Takes out a message of `c`; an unread received one no longer counts as unread. */
  removeAt(c: LocalConversation, index: number): void {
    const [m] = c.messages.splice(index, 1);
    if (m.direction === 'receive' && !m.isRead) c.unread = Math.max(0, c.unread - 1);
  }

  /** Sets the acknowledgements given on the stored message `msgId`; those not given stay as they are. */
  ack(msgId: string, acks: { read?: boolean; delivered?: boolean }): void {
    const found = this.find(msgId);
    if (!found) return;
    const m = found.conversation.messages[found.index];
    if (acks.read) m.hasReadAck = true;
    if (acks.delivered) m.hasDeliverAck = true;
  }

  /** `peer` read the whole one-to-one chat: every message sent to them there counts as read. */
  markChatRead(peer: string): void {
    for (const m of this.get({ id: peer, type: 'chat' })?.messages ?? []) {
      if (m.direction === 'send') m.hasReadAck = true;
    }
  }

  /** Drops a conversation with its messages; true when it is gone. */
  remove(ref: ImConversationRef): boolean {
    this.conversations.delete(LocalStore.key(ref.id, ref.type));
    return !this.conversations.has(LocalStore.key(ref.id, ref.type));
  }

  find(msgId: string): { conversation: LocalConversation; index: number } | undefined {
    for (const c of this.conversations.values()) {
      const index = c.messages.findIndex((m) => m.msgId === msgId);
      if (index >= 0) return { conversation: c, index };
    }
    return undefined;
  }
}
