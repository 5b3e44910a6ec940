/*
 * Keeps conversations and messages in memory, one store per signed-in user, and answers the
 * client's queries from them. An operation first passes through the guard, then resolves its store
 * through the abstract sign-in check, so a subclass supplies the user and this class does the
 * rest. Since the operations are async, a throw from either step reaches the caller as a rejected
 * promise. Messages are cloned on their way in and out, so callers and the store don't work on the
 * same object.
 */
import {
  type ImConversation,
  ImError,
  ImErrorCode,
  type ImHistoryQuery,
  type ImListener,
  type ImOperation,
} from './im_client';
import { cloneMessage, type ImChatType, type ImConversationRef, type ImMessage } from './im_message';
import { type LocalConversation, LocalStore } from './local_store';

// What both web clients share: the local store per signed-in user (the web SDK keeps none of its own) and
// the listeners.
export abstract class StoredImClient {
  protected readonly listeners = new Set<Partial<ImListener>>();
  protected readonly stores = new Map<string, LocalStore>();

  /** Called first by every operation; tests hook it to record calls and make them fail. */
  protected guard(_operation: ImOperation, _imId?: string): void {}

  /** The signed-in IM id, or the "not signed in" failure of the operation. */
  protected abstract me(operation: ImOperation): string;

  async getConversation(id: string, type: ImChatType, create = true): Promise<ImConversation | undefined> {
    this.guard('getConversation');
    // An empty id is answered before the store is looked up, so it gives undefined even when
    // nobody is signed in.
    if (id === '') return undefined;
    const c = this.store('getConversation').get({ id, type }, create);
    return c ? this.describe(c) : undefined;
  }

  async getAllConversations(): Promise<ImConversation[]> {
    this.guard('getAllConversations');
    const list = [...this.store('getAllConversations').conversations.values()].map((c) => this.describe(c));
    // Newest first. A conversation without messages counts as time 0 and so sinks to the end.
    return list.sort((a, b) => (b.latestMessage?.serverTime ?? 0) - (a.latestMessage?.serverTime ?? 0));
  }

  async latestMessage(conversation: ImConversationRef): Promise<ImMessage | undefined> {
    this.guard('latestMessage');
    const c = this.store('latestMessage').get(conversation);
    const last = c?.messages[c.messages.length - 1];
    return last ? cloneMessage(last) : undefined;
  }

  async unreadCount(conversation: ImConversationRef): Promise<number> {
    this.guard('unreadCount');
    return this.store('unreadCount').get(conversation)?.unread ?? 0;
  }

  async totalUnreadCount(): Promise<number> {
    this.guard('totalUnreadCount');
    let n = 0;
    for (const c of this.store('totalUnreadCount').conversations.values()) n += c.unread;
    return n;
  }

  async loadMessages(conversation: ImConversationRef, query: ImHistoryQuery): Promise<ImMessage[]> {
    // Pages backwards through history and returns each page oldest first. With 50 messages, an
    // empty startMsgId and pageSize 20 give indexes 30 to 49; passing the id at index 30 next
    // gives 10 to 29, without the start message itself.
    this.guard('loadMessages');
    const c = this.store('loadMessages').get(conversation);
    if (!c) return [];
    let end = c.messages.length;
    if (query.startMsgId !== '') {
      const i = c.messages.findIndex((m) => m.msgId === query.startMsgId);
      // An id that isn't found gives -1, raised to 0 here, so the page comes back empty instead of
      // restarting from the newest message.
      end = Math.max(0, i);
    }
    // A pageSize of zero or less counts as 1, and the lower bound stops at 0 when fewer messages
    // are left than asked for.
    return c.messages.slice(Math.max(0, end - Math.max(1, query.pageSize)), end).map(cloneMessage);
  }

  async insertMessage(message: ImMessage): Promise<void> {
    this.guard('insertMessage');
    this.store('insertMessage').put(cloneMessage(message));
  }

  async updateMessage(message: ImMessage): Promise<void> {
    this.guard('updateMessage');
    const store = this.store('updateMessage');
    // insertMessage writes through the same put, so this check is what makes updating an unknown
    // message an error.
    if (!store.find(message.msgId))
      throw new ImError('updateMessage', 'message not stored', ImErrorCode.messageInvalid);
    store.put(cloneMessage(message));
  }

  async deleteMessage(conversation: ImConversationRef, msgId: string): Promise<void> {
    this.guard('deleteMessage');
    const store = this.store('deleteMessage');
    const c = store.get(conversation);
    if (!c) return;
    const i = c.messages.findIndex((m) => m.msgId === msgId);
    // A missing conversation or message is no error: the delete simply has nothing to do.
    if (i >= 0) store.removeAt(c, i);
  }

  async downloadAttachment(message: ImMessage): Promise<ImMessage> {
    this.guard('downloadAttachment');
    // Taken before the download starts, so the result goes to the user who asked even if another
    // signs in meanwhile.
    const store = this.store('downloadAttachment');
    const body = message.body;
    if (body.type !== 'img' && body.type !== 'video' && body.type !== 'voice' && body.type !== 'file') {
      throw new ImError('downloadAttachment', 'message has no file', ImErrorCode.messageInvalid);
    }
    const fetchUrl = async (url: string): Promise<string> => {
      if (url === '') return '';
      const res = await fetch(url);
      if (!res.ok)
        throw new ImError('downloadAttachment', `download failed: ${res.status}`, ImErrorCode.network);
      return URL.createObjectURL(await res.blob());
    };
    try {
      // Paths already filled in are kept. If the file arrives but the thumbnail fails, the passed
      // message keeps its localPath, and a second call with it fetches only the thumbnail.
      if (body.localPath === '') body.localPath = await fetchUrl(body.remotePath);
      if ((body.type === 'img' || body.type === 'video') && body.thumbnailLocalPath === '') {
        body.thumbnailLocalPath = await fetchUrl(body.thumbnailRemotePath);
      }
    } catch (error) {
      // An ImError from fetchUrl keeps its status text; other failures, such as fetch rejecting,
      // are wrapped as network errors.
      throw error instanceof ImError
        ? error
        : new ImError('downloadAttachment', String(error), ImErrorCode.network);
    }
    if (store.find(message.msgId)) store.put(cloneMessage(message));
    return cloneMessage(message);
  }

  addListener(listener: Partial<ImListener>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit<K extends keyof ImListener>(name: K, ...args: Parameters<ImListener[K]>): void {
    // Runs over a copy, so listeners may add or remove themselves while being called; such a
    // change takes effect from the next event. A handler that throws is logged and the remaining
    // ones still run.
    for (const l of [...this.listeners]) {
      const handler = l[name] as ((...a: Parameters<ImListener[K]>) => void) | undefined;
      try {
        handler?.apply(l, args);
      } catch (error) {
        console.error(`IM listener ${name} failed`, error);
      }
    }
  }

  protected describe(c: LocalConversation): ImConversation {
    const last = c.messages[c.messages.length - 1];
    return {
      id: c.id,
      type: c.type,
      unreadCount: c.unread,
      latestMessage: last ? cloneMessage(last) : undefined,
    };
  }

  protected storeOf(user: string): LocalStore {
    // Created on first need and kept in the map, so a user who signs in again on this client finds
    // the same store.
    let s = this.stores.get(user);
    if (!s) {
      s = new LocalStore();
      this.stores.set(user, s);
    }
    return s;
  }

  protected store(operation: ImOperation): LocalStore {
    return this.storeOf(this.me(operation));
  }
}
