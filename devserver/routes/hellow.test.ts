// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { imHub, resetImHub } from '../im/store';
import { resetSeed } from '../seed';
import { caller } from '../test_call';

const app = createApp();

// biome-ignore lint/suspicious/noExplicitAny: answers are read freely in these checks
const call = caller<any>(app);

/**
 * The part of a created account these tests use: user_id addresses the greeting routes, token
 * signs in, and codeID names the account in the IM hub.
 */
interface Made {
  user_id: string;
  token: string;
  codeID: string;
}

let receiver: Made;
let sender: Made;
let other: Made;
let unverified: Made;
let greetId: string;

beforeEach(async () => {
  resetSeed();
  // Contacts live in the IM hub and not in the seed, so without this reset a pair that agreed in
  // one test would still be contacts in the next.
  resetImHub();
  const made = await call('/api/__dev/greet/users', {
    body: {
      users: [
        { nick_name: '收信人', certificated: true },
        { nick_name: '发信人', fate_value: '88', vip: 'svip', birthday: '1996-05-01' },
        { nick_name: '旁人', certificated: true },
        { nick_name: '未认证' },
      ],
    },
  });
  // The route answers in the order of the request, so the accounts are taken by position.
  [receiver, sender, other, unverified] = made.data as Made[];
  // Each test starts with this one waiting greeting. Its note is empty, which the development
  // route accepts although greet/send refuses it.
  greetId = (
    await call('/api/__dev/greet', { body: { from: sender.user_id, to: receiver.user_id, note: '' } })
  ).data.id;
});

/**
 * The default id is read at each call, so it is the greeting made by the latest beforeEach.
 */
const reply = (token: string, id = greetId) =>
  call('/api/greet/reply', { token, body: { greet_id: id, note: '' } });
/**
 * userId is the sender the caller claims; the route compares it with the greeting's real one.
 */
const reject = (token: string, userId: string, id = greetId) =>
  call('/api/greet/reject', { token, body: { greet_id: id, user_id: userId } });

describe('greet/list', () => {
  it('lists the greeting on both sides with both users and UTC times', async () => {
    const mine = (await call('/api/greet/list', { token: receiver.token })).data;
    expect(mine.beAppliedCount).toBe(1);
    expect(mine.applyList).toEqual([]);
    const g = mine.beAppliedList[0];
    expect(g).toMatchObject({
      id: greetId,
      status: 'wait',
      note: '',
      from_user_id: sender.user_id,
      from_user_name: '发信人',
      to_user_id: receiver.user_id,
      from_user: { fate_value: '88', vip: 'svip', birthday: '1996-05-01', codeID: sender.codeID },
    });
    // The trailing Z marks the time as UTC.
    expect(g.updated_time).toMatch(/Z$/);
    const theirs = (await call('/api/greet/list', { token: sender.token })).data;
    expect(theirs.applyList.map((x: { id: string }) => x.id)).toEqual([greetId]);
  });

  it('back-dates a greeting', async () => {
    expect(
      (await call('/api/__dev/greet/backdate', { body: { greet_id: greetId, at: '2026-01-02T03:04:05Z' } }))
        .status,
    ).toBe(1);
    const g = (await call('/api/greet/list', { token: receiver.token })).data.beAppliedList[0];
    // Both times move, so a back-dated greeting does not look updated later than it was created.
    expect([g.created_time, g.updated_time]).toEqual(['2026-01-02T03:04:05Z', '2026-01-02T03:04:05Z']);
    expect(
      (await call('/api/__dev/greet/backdate', { body: { greet_id: 'nope', at: '2026-01-02' } })).status,
    ).toBe(0);
  });
});

describe('greet/reply', () => {
  it('the receiver agrees once, and the two become IM contacts', async () => {
    expect((await reply(receiver.token)).status).toBe(1);
    // Contacts are checked from both sides, since the route makes a single call on behalf of the
    // receiver.
    expect(imHub().snapshot(receiver.codeID).contacts).toContain(sender.codeID);
    expect(imHub().snapshot(sender.codeID).contacts).toContain(receiver.codeID);
    const g = (await call('/api/greet/list', { token: sender.token })).data.applyList[0];
    expect(g.status).toBe('agree');
    // A greeting is decided once: after the agreement both a second reply and a rejection are
    // turned away.
    expect((await reply(receiver.token)).message).toBe('该招呼已处理');
    expect((await reject(receiver.token, sender.user_id)).status).toBe(0);
  });

  // The tokens are wrapped in functions because this table is built before beforeEach has filled
  // the accounts.
  it.each([
    ['the sender', () => sender.token],
    ['someone else', () => other.token],
  ])('is refused from %s', async (_who, token) => {
    // The route looks only among greetings the caller received, so even the sender, who knows the
    // id, cannot agree on the receiver's behalf.
    expect((await reply(token())).status).toBe(0);
    expect(imHub().snapshot(receiver.codeID).contacts).not.toContain(sender.codeID);
  });

  it('is refused to an unverified receiver', async () => {
    // The shared greeting is addressed to the verified receiver, so the unverified account needs
    // one of its own.
    const id = (await call('/api/__dev/greet', { body: { from: sender.user_id, to: unverified.user_id } }))
      .data.id;
    expect((await reply(unverified.token, id)).message).toBe('请先完成实名认证');
  });
});

describe('greet/reject', () => {
  it('the receiver rejects with the sender named; the sender sees it rejected', async () => {
    expect((await reject(receiver.token, sender.user_id)).status).toBe(1);
    expect((await call('/api/greet/list', { token: sender.token })).data.applyList[0].status).toBe('reject');
    // Rejection is final as well: the receiver cannot agree afterwards.
    expect((await reply(receiver.token)).status).toBe(0);
  });

  // The first row is the right receiver naming the wrong sender; the second names the right sender
  // but never received the greeting, so it fails earlier, at the lookup.
  it.each([
    ['a wrong sender id', () => receiver.token, () => other.user_id],
    ['someone else', () => other.token, () => sender.user_id],
  ])('is refused with %s', async (_what, token, userId) => {
    expect((await reject(token(), userId())).status).toBe(0);
    // A refused attempt must leave the greeting open for the receiver to decide.
    expect((await call('/api/greet/list', { token: receiver.token })).data.beAppliedList[0].status).toBe(
      'wait',
    );
  });
});
