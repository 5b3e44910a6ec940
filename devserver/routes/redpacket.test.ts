// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetSeed } from '../seed';
import { walletOf } from '../seed_account';
import { splitShares } from '../seed_redpacket';
import { caller } from '../test_call';

const app = createApp();

const call = caller<Record<string, unknown>>(app);

/**
 * The balance is given to the new user at creation, so each expected balance below can be worked
 * out from that number alone.
 */
async function testUser(balance: number) {
  const answer = await call('/api/__dev/user', { body: { balance } });
  return answer.data as unknown as { token: string; user_id: string };
}

/**
 * Count and amount are passed as text because the route checks their digits before converting
 * them; this lets the tests send "1.5" or "-4" unchanged.
 */
const create = (token: string, total_packet: string, total_amount: string, note = '') =>
  call('/api/redpacket/create', { token, body: { total_packet, total_amount, note } });

beforeEach(() => resetSeed());

// What doesn't divide evenly goes to the front: 10 in 3 is 3 each with 1 left over, giving 4, 3,
// 3. The shares must add up to the amount, or roses would appear or vanish.
describe('splitShares', () => {
  it.each([
    [10, 3, [4, 3, 3]],
    [9, 3, [3, 3, 3]],
    [5, 5, [1, 1, 1, 1, 1]],
    [7, 1, [7]],
  ])('%i roses in %i shares: %j', (amount, count, shares) => {
    expect(splitShares(amount, count)).toEqual(shares);
  });
});

describe('redpacket routes', () => {
  // Each row passes the checks that come before the one it is meant for. For example, 5 shares of
  // 4 roses are whole numbers and at least one share, so only the rose-per-share rule can refuse
  // them.
  it.each([
    ['a count with a point', '1.5', '10', '红包个数和金额须为整数'],
    ['a negative amount', '2', '-4', '红包个数和金额须为整数'],
    ['no share', '0', '10', '红包个数至少为1个'],
    ['less than a rose a share', '5', '4', '每个红包至少1支玫瑰'],
    ['more than the balance', '2', '21', '玫瑰余额不足'],
  ])('create refuses %s and takes nothing', async (_, count, amount, message) => {
    const a = await testUser(20);
    const answer = await create(a.token, count, amount);
    expect([answer.status, answer.message]).toEqual([0, message]);
    // A refusal must leave neither trace: the 20 roses are still there and no packet exists.
    expect(walletOf(a.user_id).balance).toBe(20);
    expect((await call('/api/__dev/redpacket/count', { body: {} })).data.count).toBe(0);
  });

  it('takes the roses, hands one share per user, and refuses an empty packet', async () => {
    const a = await testUser(20);
    // The receivers start with nothing, so their final balances are exactly the shares they got.
    const [b, c, d] = [await testUser(0), await testUser(0), await testUser(0)];
    // 5 roses in 2 shares are split 3 and 2, and handed out in that order. The sender pays at
    // once: 20 - 5 = 15.
    const made = await create(a.token, '2', '5', '发财');
    expect(made.data).toMatchObject({
      total_amount: 5,
      total_packet: 2,
      remaining_amount: 5,
      remaining_packet: 2,
    });
    expect(walletOf(a.user_id).balance).toBe(15);
    const id = String(made.data.id);
    const pick = await call(`/api/redpacket/receive?id=${id}`, { token: b.token });
    expect(pick.data).toMatchObject({ amount: 3, red_packet_id: id, u_id: b.user_id });
    // One share is still left at this point, so the refusal is about this user and not about an
    // empty packet.
    expect((await call(`/api/redpacket/receive?id=${id}`, { token: b.token })).message).toBe(
      '您已领过该红包',
    );
    expect((await call(`/api/redpacket/receive?id=${id}`, { token: c.token })).data.amount).toBe(2);
    expect((await call(`/api/redpacket/receive?id=${id}`, { token: d.token })).message).toBe('红包已领完');
    expect([walletOf(b.user_id).balance, walletOf(c.user_id).balance, walletOf(d.user_id).balance]).toEqual([
      3, 2, 0,
    ]);
    const info = await call(`/api/redpacket/info?id=${id}`, { token: d.token });
    expect(info.data).toMatchObject({ remaining_amount: 0, remaining_packet: 0 });
    // The known id stands twice and the unknown one once. Two entries come back, so repeats are
    // kept and order-preserving callers must match by id, not by position.
    const infos = await call('/api/redpacket/infos', { token: d.token, body: { ids: [id, 'nope', id] } });
    expect((infos.data as unknown as unknown[]).length).toBe(2);
    expect((await call('/api/redpacket/infos', { token: d.token, body: { ids: [] } })).data).toEqual([]);
  });

  it('gives what is left back to the sender after 24 hours, once; later opens are refused', async () => {
    const a = await testUser(20);
    const b = await testUser(0);
    // 10 roses in 3 shares are 4, 3 and 3. The first receiver takes 4, which leaves 6 to give
    // back.
    const id = String((await create(a.token, '3', '10')).data.id);
    await call(`/api/redpacket/receive?id=${id}`, { token: b.token });
    // Ageing adds up: 23.9 hours is still within the limit and the balance stays at 20 - 10 = 10.
    // A further 0.2 makes 24.1 and passes it.
    await call('/api/__dev/redpacket/age', { body: { id, hours: 23.9 } });
    await call(`/api/redpacket/info?id=${id}`, { token: b.token });
    expect(walletOf(a.user_id).balance).toBe(10);
    await call('/api/__dev/redpacket/age', { body: { id, hours: 0.2 } });
    await call(`/api/redpacket/info?id=${id}`, { token: b.token });
    // The packet is looked up a second time after the return; a repeated refund would make the
    // balance 22 instead of 10 + 6 = 16.
    await call(`/api/redpacket/info?id=${id}`, { token: b.token });
    expect(walletOf(a.user_id).balance).toBe(16);
    const c = await testUser(0);
    // Shares were left when the time ran out, so the message must say expired, not handed out.
    expect((await call(`/api/redpacket/receive?id=${id}`, { token: c.token })).message).toBe('红包已过期');
  });

  it('asks for a signed-in user', async () => {
    expect((await create('', '1', '1')).status).not.toBe(1);
  });
});
