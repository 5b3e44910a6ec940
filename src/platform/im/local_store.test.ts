/*
 * Exercises LocalStore with messages built by ImMessages, checking that late receipts and server
 * pages leave acknowledgements already stored in place.
 */
import { describe, expect, it } from 'vitest';
import { type ImMessage, ImMessages } from './im_message';
import { LocalStore } from './local_store';

const sent = (content: string): ImMessage => ImMessages.text('im_u2', 'chat', content);
/**
 * Looks the message up afresh each time, because put can shift indexes; the result is the store's
 * own object, not a copy.
 */
const stored = (store: LocalStore, msgId: string): ImMessage | undefined => {
  const found = store.find(msgId);
  return found?.conversation.messages[found.index];
};

describe('LocalStore', () => {
  it('a receipt adds its acknowledgement and never takes back one given before', () => {
    const store = new LocalStore();
    const m = sent('hi');
    store.put(m);
    store.ack(m.msgId, { read: true, delivered: true });
    // A delivery receipt that arrives after the read one.
    store.ack(m.msgId, { delivered: true });
    expect([stored(store, m.msgId)?.hasReadAck, stored(store, m.msgId)?.hasDeliverAck]).toEqual([true, true]);
  });

  it("a server page adds copies of what is missing; a stored message keeps the store's flags", () => {
    const store = new LocalStore();
    const old = sent('old');
    // The spread keeps msgId, so putMissing finds this entry and skips the server's version with
    // hasReadAck false.
    store.put({ ...old, hasReadAck: true });
    const fresh = sent('new');
    store.putMissing([{ ...old, hasReadAck: false }, fresh]);
    expect(stored(store, old.msgId)?.hasReadAck).toBe(true);
    expect(stored(store, fresh.msgId)).toEqual(fresh);
    // putMissing clones before storing, whereas put keeps the object it is given.
    expect(stored(store, fresh.msgId)).not.toBe(fresh);
  });
});
