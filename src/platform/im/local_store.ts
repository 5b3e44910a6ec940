import type { ImChatType, ImConversationRef, ImMessage } from './im_message';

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
