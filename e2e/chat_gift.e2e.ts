/*
 * Checks that roses and messages stay in step when one user gives another a gift or a red packet.
 * Each test makes a payer with 100 roses and a receiver with none, makes them each other's
 * contacts, and then acts in one browser while watching the cells in both. Money is checked apart
 * from the screen as well, by asking the API for each user's balance. The expected balances run on
 * from step to step, so a step can't be moved or its price changed without working out the later
 * figures again.
 */
import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';
import { type Account, devPost as post, seedSignIn } from './dev_accounts';

// Gifts between two browsers through the dev server's IM service: the payment, the cells and the thanks.

async function makeUser(request: APIRequestContext, nick_name: string, balance: number): Promise<Account> {
  return post<Account>(request, '__dev/user', {
    nick_name,
    balance,
    certificated: true,
    birthday: '1996-01-01',
  });
}

/**
 * Reads the balance once, as the user whose token is sent. It doesn't retry, so it belongs after a
 * check that has waited for the payment's effect on the screen.
 */
async function balanceOf(request: APIRequestContext, u: Account): Promise<number> {
  const res = await request.get('/api/member/loadVipInfo', { headers: { token: u.token } });
  return ((await res.json()) as { data: { balance: number } }).data.balance;
}

async function openChat(browser: Browser, u: Account, peer: Account): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await seedSignIn(page, u);
  await page.goto(
    `/#/im_chat?${new URLSearchParams({ conversationId: peer.codeID, title: peer.nick_name })}`,
  );
  await expect(page.getByTestId('im-chat-list')).toBeVisible();
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/chat-gift-${name}.png` });
}

test('A sends B a gift with one confirmation; B sees it, A sees the thanks once, still once after B reloads', async ({
  browser,
  request,
}) => {
  const a = await makeUser(request, '送礼甲', 100);
  const b = await makeUser(request, '收礼乙', 0);
  // One call sets one user's list, so a mutual contact takes two.
  await post(request, '__dev/im/contacts', { user: a.codeID, contacts: [b.codeID] });
  await post(request, '__dev/im/contacts', { user: b.codeID, contacts: [a.codeID] });

  const pageA = await openChat(browser, a, b);
  await pageA.getByRole('button', { name: '礼物' }).click();
  await expect(pageA.getByTestId('gift-balance')).toHaveText('我的玫瑰：100');
  // The button's name carries the price, 10 roses, from which the later figures follow: A drops
  // from 100 to 90 and B rises from 0 to 10.
  await pageA.getByRole('button', { name: '棒棒糖 10支' }).click();
  await shot(pageA, 'panel');
  // This opens the confirmation; the gift goes out only with the second button below.
  await pageA.getByRole('button', { name: '发送' }).click();
  await expect(pageA.getByTestId('rose-pay-confirm')).toBeVisible();
  await shot(pageA, 'confirm');
  await pageA.getByRole('button', { name: '确认发送' }).click();
  await expect(pageA.getByTestId('im-cell-gift')).toHaveText('送出礼物“棒棒糖”');
  // The panel shows no gift selected once its gift went.
  await expect(pageA.locator('[data-testid="gift-cell"][data-selected]')).toHaveCount(0);
  await expect(pageA.getByTestId('gift-balance')).toHaveText('我的玫瑰：90');

  // B's page opens only after the gift was sent, so B meets it as history. The thanks that A then
  // receives must come from B having opened the chat.
  const pageB = await openChat(browser, b, a);
  await expect(pageB.getByTestId('im-cell-gift')).toHaveText('送出礼物“棒棒糖”');
  await expect(pageB.getByTestId('im-cell-recive-gift')).toHaveCount(1);
  await shot(pageB, 'received');
  await expect(pageA.getByTestId('im-cell-recive-gift')).toHaveCount(1);
  await expect(pageA.locator('.im-cell-gift-below').last()).toHaveText('玫瑰花+10');
  await shot(pageA, 'thanked');

  await pageB.reload();
  await expect(pageB.getByTestId('im-cell-gift')).toBeVisible();
  // The count of 1 already holds at this moment, so the pause leaves time for a second thanks, set
  // off by the reload, to turn up.
  await pageB.waitForTimeout(1500);
  await expect(pageA.getByTestId('im-cell-recive-gift')).toHaveCount(1);
  await expect(pageB.getByTestId('im-cell-recive-gift')).toHaveCount(1);

  expect(await balanceOf(request, a)).toBe(90);
  expect(await balanceOf(request, b)).toBe(10);
});

/**
 * The request names no user or chat, so a test compares the count before and after its own step
 * instead of expecting a fixed number.
 */
const packetCount = async (request: APIRequestContext) =>
  (await post<{ count: number }>(request, '__dev/redpacket/count', {})).count;

/**
 * Expects the panel to be closed, because the button that opens it also closes it. It returns
 * right after the confirmation is clicked and leaves the outcome, sent or failed, to the caller.
 */
async function fillPacket(page: Page, count: string, amount: string): Promise<void> {
  await page.getByRole('button', { name: '红包', exact: true }).click();
  const panel = page.getByTestId('red-panel');
  await panel.getByPlaceholder('填写个数').fill(count);
  await panel.getByPlaceholder('填写玫瑰数量').fill(amount);
  await panel.getByRole('button', { name: '发送' }).click();
  await page.getByRole('button', { name: '确认发送' }).click();
}

test('A sends a red packet of 3 shares and 10 roses; B opens one, A sees the notice and the count move live; a second open is refused', async ({
  browser,
  request,
}) => {
  const a = await makeUser(request, '发包甲', 100);
  const b = await makeUser(request, '抢包乙', 0);
  await post(request, '__dev/im/contacts', { user: a.codeID, contacts: [b.codeID] });
  await post(request, '__dev/im/contacts', { user: b.codeID, contacts: [a.codeID] });

  const pageA = await openChat(browser, a, b);
  // Both chats are open before the packet is sent, so the card, the notice and the count have to
  // reach each side without a reload.
  const pageB = await openChat(browser, b, a);
  await pageA.getByRole('button', { name: '红包', exact: true }).click();
  await expect(pageA.getByTestId('red-panel')).toContainText('我的玫瑰：100');
  await shot(pageA, 'red-panel');
  // Closes the panel that was opened for the screenshot; otherwise the first click in `fillPacket`
  // would close it and the fields would be gone.
  await pageA.getByRole('button', { name: '红包', exact: true }).click();
  await fillPacket(pageA, '3', '10');
  await expect(pageA.getByTestId('red-panel')).toHaveCount(0);
  const cardA = pageA.getByTestId('im-cell-red-package');
  await expect(cardA).toContainText('恭喜发财，大吉大利');
  await expect(pageA.getByTestId('im-cell-red-count')).toHaveText('已领 0/3');

  const cardB = pageB.getByTestId('im-cell-red-package');
  await expect(cardB).toContainText('恭喜发财，大吉大利');
  await cardB.click();
  // The first of 3 shares out of 10 roses is expected to be exactly 4, so the test relies on the
  // dev server dividing a packet the same way on every run.
  await expect(pageB.getByTestId('im-cell-notice')).toHaveText('抢包乙领取了红包 +4');
  await expect(pageA.getByTestId('im-cell-notice')).toHaveText('抢包乙领取了红包 +4');
  await expect(pageA.getByTestId('im-cell-red-count')).toHaveText('已领 1/3');
  await shot(pageA, 'red-opened');
  await cardB.click();
  await expect(pageB.getByText('您已领过该红包', { exact: true })).toBeVisible();
  await shot(pageB, 'red-again');
  // The sender pays the whole 10 at once, though only one share has been opened. B has 4 and not
  // 8, so the second tap paid nothing.
  expect(await balanceOf(request, a)).toBe(90);
  expect(await balanceOf(request, b)).toBe(4);

  // The IM made to fail after the packet was made: a retriable card, and one packet on the server.
  const before = await packetCount(request);
  // The fault hits sending the message, not making the packet, so the roses are already paid when
  // the card fails.
  await post(request, '__dev/im/fail', { user: a.codeID, code: 2, op: 'message.send' });
  await fillPacket(pageA, '2', '6');
  // `last()` picks the newer of the two cards. As the locator is looked up at each use, it follows
  // the same card from failed to sent.
  const failed = pageA
    .getByTestId('im-cell')
    .filter({ has: pageA.getByTestId('im-cell-red-package') })
    .last();
  await expect(failed).toHaveAttribute('data-status', 'failed');
  await shot(pageA, 'red-failed');
  await failed.getByTestId('im-cell-retry').click();
  await expect(failed).toHaveAttribute('data-status', 'sent');
  await expect(pageB.getByTestId('im-cell-red-package')).toHaveCount(2);
  // One packet more than before, although the card was sent twice: the retry has to reuse the
  // packet it already has. The balance agrees, 90 − 6 = 84, where a second packet would have left
  // 78.
  expect(await packetCount(request)).toBe(before + 1);
  expect(await balanceOf(request, a)).toBe(84);

  // After a reload the cards read their packets' state from the server again.
  await pageB.reload();
  // Oldest first: one share of the 3-share packet is taken, none of the 2-share packet made for
  // the retry.
  await expect(pageB.getByTestId('im-cell-red-count')).toHaveText(['已领 1/3', '已领 0/2']);
});
