// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetSeed } from '../seed';
import { caller } from '../test_call';

const app = createApp();

/**
 * The data may be null, as in a refusal, so the tests reach into it with `?.`.
 */
const call = caller<Record<string, unknown> | null>(app);

/**
 * `quantity` is text with its sign, such as "+60" or "-3", not a number.
 */
type Row = { note: string; quantity: string; created_time: string; avatar: string };
/**
 * A refused answer also comes out as an empty list here, so a test that expects no rows can't tell
 * the two apart by this alone.
 */
const rows = (answer: { data: Record<string, unknown> | null }) => (answer.data?.list ?? []) as Row[];

beforeEach(() => resetSeed());

describe('rose/transactions', () => {
  it('needs a sign-in', async () => {
    expect((await call('/api/rose/transactions')).status).toBe(10);
  });

  it('a seed user has months of incomes and expenses, newest first, times without a zone', async () => {
    // 200 is the largest page the route hands out, so this asks for as much history as one request
    // can give.
    const answer = await call('/api/rose/transactions?limit=200&offset=0', { token: 'token-1' });
    expect(answer.data?.balance).toBe(1280);
    const list = rows(answer);
    // The first seven characters are year and month, so the set's size is the number of different
    // months.
    const months = new Set(list.map((r) => r.created_time.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(4);
    expect(list.some((r) => r.quantity.startsWith('+'))).toBe(true);
    expect(list.some((r) => r.quantity.startsWith('-'))).toBe(true);
    for (const r of list) expect(r.created_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const times = list.map((r) => r.created_time);
    // Times of this fixed width sort as text in the order of time. The list is copied first
    // because `sort` works in place and would otherwise change the very list it is compared with.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('"offset" is the page index: pages follow on without overlap and a page past the end is empty', async () => {
    const all = rows(await call('/api/rose/transactions?limit=200&offset=0', { token: 'token-1' }));
    // With 5 rows a page, offsets 0, 1 and 2 must give rows 0-4, 5-9 and 10-14. Taken as row
    // offsets they would overlap, and the comparison with the first 15 rows would fail.
    const page = (n: number) => call(`/api/rose/transactions?limit=5&offset=${n}`, { token: 'token-1' });
    const pages = [rows(await page(0)), rows(await page(1)), rows(await page(2))];
    expect(pages.flat()).toEqual(all.slice(0, 15));
    expect(rows(await page(100))).toEqual([]);
  });

  it('a paid rose order is listed first, with a time the history reads', async () => {
    const user = (await call('/api/__dev/user', { body: { certificated: true, balance: 20 } })).data as {
      token: string;
    };
    const order = await call('/api/rose/genOrder', { body: { id: 'rose_60' }, token: user.token });
    // The order alone is not a payment. This notification, matched by the order's `prepayid`, is
    // what marks it paid and puts the row in the history.
    await call('/api/__dev/wxpay/notify', { body: { prepayid: order.data?.prepayid } });
    const [first] = rows(await call('/api/rose/transactions?limit=200&offset=0', { token: user.token }));
    expect(first).toMatchObject({ note: '充值60支玫瑰', quantity: '+60' });
    expect(first.created_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Read as UTC, it is now.
    expect(Math.abs(Date.parse(`${first.created_time.replace(' ', 'T')}Z`) - Date.now())).toBeLessThan(5000);
  });

  it('the development route appends older rows to the caller’s own history only', async () => {
    const user = (await call('/api/__dev/user', { body: {} })).data as { token: string };
    // Given newest first, because the route appends the rows as they come and does not sort them.
    const items = [
      { note: '旧的一笔', quantity: '+5', created_time: '2024-03-05 10:00:00' },
      { note: '更旧的', quantity: '-3', created_time: '2024-02-01 10:00:00' },
    ];
    expect(await call('/api/__dev/rose/transactions', { body: { items }, token: user.token })).toMatchObject({
      status: 1,
      data: { count: 2 },
    });
    const list = rows(await call('/api/rose/transactions?limit=200&offset=0', { token: user.token }));
    // The user is new and has no rows of their own, so the history is exactly the two added.
    expect(list.map((r) => r.note)).toEqual(['旧的一笔', '更旧的']);
    // One entry that is not an object refuses the whole request before a row is added.
    expect(
      (await call('/api/__dev/rose/transactions', { body: { items: [1] }, token: user.token })).status,
    ).toBe(0);
    expect((await call('/api/__dev/rose/transactions', { body: { items } })).status).toBe(10);
  });
});
