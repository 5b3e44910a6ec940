// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetSeed } from '../seed';
import { walletOf } from '../seed_account';
import { giftsSentBy, greetingsTo } from '../seed_gifts';
import { caller } from '../test_call';

const app = createApp();

const call = caller(app);

/**
 * Makes an account through the development route; spec sets fields such as balance and
 * certificated, and the answer holds the token that signs later calls in.
 */
async function testUser(spec: Record<string, unknown>) {
  const answer = await call('/api/__dev/user', { body: spec });
  return answer.data as { token: string; user_id: string };
}

beforeEach(() => resetSeed());

describe('gifts/list', () => {
  it('four gifts of 1, 10, 52 and 520 roses, each with a stored picture', async () => {
    const answer = await call('/api/gifts/list');
    const gifts = answer.data as { _id: string; cost: number; icon: string }[];
    // The order counts too: toEqual compares position by position, cheapest gift first.
    expect(gifts.map((g) => g.cost)).toEqual([1, 10, 52, 520]);
    for (const g of gifts) {
      // The icon is a path in the file store, not a URL. The raw app.request is used because the
      // check needs the response header.
      const picture = await app.request(`/api/file/download?path=${g.icon}`);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    }
  });
});

describe('gifts/sendGifts', () => {
  // Columns: label, starting roses, gift, expected status, roses left. The heart costs 52, so 100
  // leaves 48, while 51 is one short and stays 51.
  it.each([
    ['exactly enough', 10, 'gift_lollipop', 1, 0],
    ['plenty', 100, 'gift_heart', 1, 48],
    ['too few: nothing is taken', 51, 'gift_heart', 0, 51],
  ])('%s', async (_label, balance, giftID, status, left) => {
    const me = await testUser({ balance });
    // Read beforehand because only the change matters, whatever user 2 starts with in the seed.
    const before = walletOf('2').balance;
    const answer = await call('/api/gifts/sendGifts', { token: me.token, body: { giftID, toUserID: '2' } });
    expect(answer.status).toBe(status);
    expect(walletOf(me.user_id).balance).toBe(left);
    // What the sender lost is what the receiver gained: 100 - 48 = 52 for the heart, and 51 - 51 =
    // 0 when the send is refused.
    expect(walletOf('2').balance - before).toBe(balance - left);
    // The status doubles as the number of records: 1 after a success, 0 after a refusal.
    expect(giftsSentBy(me.user_id)).toHaveLength(status);
  });

  it('a refusal switched on takes nothing, until switched off', async () => {
    const me = await testUser({ balance: 20 });
    // With refuse left out the route takes it as true, so this call switches the refusal on.
    await call('/api/__dev/gifts/refuse', { body: { user_id: me.user_id, path: 'gifts/sendGifts' } });
    const body = { giftID: 'gift_rose', toUserID: '2' };
    expect((await call('/api/gifts/sendGifts', { token: me.token, body })).status).toBe(0);
    expect(walletOf(me.user_id).balance).toBe(20);
    await call('/api/__dev/gifts/refuse', {
      body: { user_id: me.user_id, path: 'gifts/sendGifts', refuse: false },
    });
    expect((await call('/api/gifts/sendGifts', { token: me.token, body })).status).toBe(1);
    // Two sends of a gift costing 1 leave 20 - 1 = 19, so only the accepted one was charged.
    expect(walletOf(me.user_id).balance).toBe(19);
  });

  // 20 roses cover the rose gift, so the refusal comes from the failed lookup and not from the
  // balance.
  it.each([
    ['an unknown gift', { giftID: 'nope', toUserID: '2' }],
    ['an unknown receiver', { giftID: 'gift_rose', toUserID: '999' }],
  ])('%s is refused', async (_label, body) => {
    const me = await testUser({ balance: 20 });
    expect((await call('/api/gifts/sendGifts', { token: me.token, body })).status).toBe(0);
    expect(walletOf(me.user_id).balance).toBe(20);
  });

  it('needs a sign-in', async () => {
    const answer = await call('/api/gifts/sendGifts', { body: { giftID: 'gift_rose', toUserID: '2' } });
    // A missing sign-in answers 10, apart from the 0 used for refusals such as an unknown gift.
    expect(answer.status).toBe(10);
  });
});

describe('greet/send', () => {
  // The receiver and tid are fixed, so the tests vary only the sender, the gift and the note.
  const greet = (token: string, gift_id: string, note = '你好') =>
    call('/api/greet/send', { token, body: { user_id: '2', gift_id, note, tid: 'm7' } });

  it('a verified user with a gift: roses taken, the greeting recorded with its gift and moment', async () => {
    const me = await testUser({ balance: 20, certificated: true });
    const answer = await greet(me.token, 'gift_lollipop');
    expect(answer).toMatchObject({ status: 1, message: '打招呼成功' });
    expect(walletOf(me.user_id).balance).toBe(10);
    // New greetings go to the end of the list, so the last entry is the one just sent.
    expect(greetingsTo('2').at(-1)).toMatchObject({
      from: me.user_id,
      note: '你好',
      giftId: 'gift_lollipop',
      tid: 'm7',
    });
  });

  // Each row breaks one rule and meets those checked before it. The empty note needs a verified
  // sender, because verification is checked first; 9 roses are one short of the lollipop's 10.
  it.each([
    ['an unverified user', { balance: 20, certificated: false }, 'gift_rose', '你好', '请先完成实名认证'],
    ['too few roses', { balance: 9, certificated: true }, 'gift_lollipop', '你好', '玫瑰余额不足'],
    ['an empty note', { balance: 20, certificated: true }, '', '', '请输入内容'],
  ])('%s is refused and nothing is taken', async (_label, spec, gift, note, message) => {
    const me = await testUser(spec);
    const answer = await greet(me.token, gift, note);
    expect(answer).toMatchObject({ status: 0, message });
    expect(walletOf(me.user_id).balance).toBe(spec.balance);
    // Filtered by sender, so greetings that user 2 has from others do not disturb the check.
    expect(greetingsTo('2').filter((g) => g.from === me.user_id)).toEqual([]);
  });

  it('without a gift it costs nothing, even with no roses', async () => {
    // Any charge would fail on a balance of 0, so status 1 shows that the payment step is skipped.
    const me = await testUser({ balance: 0, certificated: true });
    expect((await greet(me.token, '')).status).toBe(1);
    expect(greetingsTo('2').at(-1)?.giftId).toBe('');
  });
});
