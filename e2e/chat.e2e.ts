/*
 * Plays chats out in real browser pages: each test creates fresh users over HTTP, opens one
 * browser context per user it needs, acts in a page and checks the effect there and, where two
 * pages are open, in the other. What the screen cannot easily produce, such as back-dated history,
 * a send that fails or a forged notice, is posted straight to the dev service. Cells are looked up
 * by their exact text, so the texts within a test have to differ. Screenshots are saved along the
 * way and compared with nothing.
 */
import { readFileSync } from 'node:fs';
import {
  type APIRequestContext,
  type Browser,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';
import { type Account, devPost, seedSignIn } from './dev_accounts';

// The chat screen between two browsers signed in as two users, through the dev server's IM service.

const picture = readFileSync('public/images/home/home_banner.png');

const dev = <T>(request: APIRequestContext, path: string, data: unknown) =>
  devPost<T>(request, `__dev/im/${path}`, data);

/**
 * The tests destructure the answer in the order of `names`, so they depend on the service keeping
 * that order.
 */
const makeUsers = (request: APIRequestContext, names: string[]) =>
  dev<Account[]>(request, 'users', { count: names.length, names });

/** A browser signed in as `u` with the chat opened by its address, as a reload would reopen it. */
async function openChat(
  browser: Browser,
  u: Account,
  params: { conversationId: string; title?: string; type?: string },
): Promise<Page> {
  // A context of its own gives each user separate storage, so two accounts can be signed in at the
  // same time.
  const context = await browser.newContext();
  // The copy check reads the clipboard back inside the page, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  // Comes before the first navigation, so that the chat address is loaded with the account already
  // in place.
  await seedSignIn(page, { ...u, birthday: '1996-01-01' });
  // A key that is present but undefined would end up in the address as the text "undefined", so
  // callers leave out what they don't need, as the group test does with `title`.
  const query = new URLSearchParams(params as Record<string, string>).toString();
  await page.goto(`/#/im_chat?${query}`);
  await expect(page.getByTestId('im-chat')).toBeVisible();
  await expect(page.getByTestId('im-chat-list')).toBeVisible();
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/chat-${name}.png` });
}

const cells = (page: Page) => page.getByTestId('im-cell');
/**
 * Gives the whole cell, not the text inside it, so that callers can read `data-status` and
 * `data-msg-id` or look for the retry button. The exact match keeps out a longer message that
 * merely contains `text`.
 */
const cellWithText = (page: Page, text: string) =>
  cells(page).filter({ has: page.getByTestId('im-cell-text').getByText(text, { exact: true }) });

/**
 * Returns right after the click, without waiting for delivery. Callers check the cell's status
 * themselves, which lets the same helper serve the send that is meant to fail.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('im-input').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

/**
 * Works with raw mouse coordinates, which neither scroll nor wait, so the target must already be
 * inside the viewport. The button is held for 700 ms, which has to stay longer than the app's
 * long-press delay, or no menu appears and the last check fails.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByTestId('im-menu')).toBeVisible();
}

async function menu(page: Page, target: Locator, entry: string): Promise<void> {
  await longPress(page, target);
  await page.getByTestId('im-menu').getByRole('button', { name: entry }).click();
  // Waits for the menu to go, so that the next long press can't take the old menu for its own.
  await expect(page.getByTestId('im-menu')).toHaveCount(0);
}

const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

test('two users chat: text, emoji and a picture live, recall, delete, copy, a failed send and its retry', async ({
  browser,
  request,
}) => {
  const [a, b] = await makeUsers(request, ['小甲', '小乙']);
  const pa = await openChat(browser, a, { conversationId: b.codeID, title: '小乙' });
  await expect(pa.getByTestId('im-safe-tips')).toContainText('网络交友谨防诈骗');
  await expect(pa.getByTestId('im-chat-title')).toHaveText('小乙');
  // B's page opens before the first message is sent, so everything below has to arrive live and
  // not as loaded history.
  const pb = await openChat(browser, b, { conversationId: a.codeID, title: '小甲' });
  await shot(pa, 'new-conversation');

  // A text, a markup-looking text, an emoji and a picture.
  await send(pa, '你好，周末有空吗？');
  // If the cell rendered this as HTML, it would create a bold element and an image. The check on
  // B's side counts those elements and expects 0.
  const markup = '<b>粗体</b><img src=x onerror="alert(1)">';
  await send(pa, markup);
  await pa.getByTestId('im-emoji-button').click();
  await pa.getByRole('tab', { name: '表情与角色' }).click();
  const emoji = pa.getByTestId('emoji-cell').first();
  await expect(emoji).toBeVisible({ timeout: 10_000 });
  // No particular emoji is assumed: the first cell tells its character through its label, and that
  // character is then expected in the input and later used to find the sent message.
  const native = (await emoji.getAttribute('aria-label')) ?? '';
  await emoji.click();
  await expect(pa.getByTestId('im-input')).toHaveValue(native);
  await shot(pa, 'emoji-keyboard');
  await pa.getByRole('button', { name: '发送' }).click();
  await expect(pa.getByTestId('im-input')).toHaveValue('');
  // The wait for the file chooser has to start together with the click; started afterwards, it
  // could miss the event.
  const [chooser] = await Promise.all([
    pa.waitForEvent('filechooser'),
    pa.getByRole('button', { name: '图片' }).click(),
  ]);
  await chooser.setFiles([{ name: 'banner.png', mimeType: 'image/png', buffer: picture }]);
  await expect(pa.getByTestId('im-cell-image')).toHaveCount(1, { timeout: 30_000 });
  // Four sent cells: the plain text, the markup, the emoji and the picture.
  await expect(pa.locator('[data-testid="im-cell"][data-status="sent"]')).toHaveCount(4);

  // B sees all four live, under one time row, the markup as typed.
  await expect(pb.getByTestId('im-cell-image').locator('img')).toBeVisible({ timeout: 15_000 });
  await expect(cells(pb)).toHaveCount(4);
  await expect(pb.getByTestId('im-cell-time')).toHaveCount(1);
  await expect(cellWithText(pb, markup)).toHaveCount(1);
  await expect(cellWithText(pb, native)).toHaveCount(1);
  // `count()` reads once without retrying. That is enough here, because the line on the markup
  // cell above has already waited for it to be shown.
  expect(await pb.locator('.im-cell-text img, .im-cell-text b').count()).toBe(0);
  // B's chat was empty when it opened: its strip stays until closed.
  await pb.getByTestId('im-safe-tips').getByRole('button', { name: '关闭' }).click();
  await expect(pb.getByTestId('im-safe-tips')).toHaveCount(0);
  // An image element can be visible before its data has loaded or when loading failed.
  // `naturalWidth` is 0 in both cases, so a value above 0 shows that the picture really reached B.
  await expect
    .poll(() =>
      pb
        .getByTestId('im-cell-image')
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  await shot(pa, 'sent');
  await shot(pb, 'received');

  // Recall: A's copy goes, B reads who recalled it.
  await longPress(pa, cellWithText(pa, '你好，周末有空吗？').getByTestId('im-cell-text'));
  // An array makes the check cover the number of buttons and their order as well as their words.
  await expect(pa.getByTestId('im-menu').getByRole('button')).toHaveText(['复制', '删除', '撤回']);
  await shot(pa, 'menu');
  await pa.getByTestId('im-menu').getByRole('button', { name: '撤回' }).click();
  await toast(pa, '消息撤回成功');
  await expect(cellWithText(pa, '你好，周末有空吗？')).toHaveCount(0);
  await expect(pb.getByTestId('im-cell-notice')).toHaveText('小甲 撤回了一条消息');
  await expect(cellWithText(pb, '你好，周末有空吗？')).toHaveCount(0);
  await shot(pb, 'recalled');

  // Copy is for texts only; a text is copied.
  await menu(pa, pa.getByTestId('im-cell-image'), '复制');
  // The picture's menu offers copying too; the refusal comes only as this message after the tap.
  await toast(pa, '仅支持复制文本');
  await menu(pa, cellWithText(pa, markup).getByTestId('im-cell-text'), '复制');
  expect(await pa.evaluate(() => navigator.clipboard.readText())).toBe(markup);

  // A local delete removes A's copy only.
  await menu(pa, cellWithText(pa, native).getByTestId('im-cell-text'), '删除');
  await expect(cellWithText(pa, native)).toHaveCount(0);
  // B's cell is the proof that the delete stayed local, in contrast to the recall above, which
  // took the message from both sides.
  await expect(cellWithText(pb, native)).toHaveCount(1);

  // A send made to fail stays as a failed row; its retry sends it once.
  await dev(request, 'fail', { user: a.codeID, code: 2, op: 'message.send' });
  await send(pa, '这条先失败');
  // A locator is looked up again at each use, so after the retry this same one finds the cell in
  // its new state.
  const failed = cellWithText(pa, '这条先失败');
  await expect(failed).toHaveAttribute('data-status', 'failed');
  await toast(pa, '消息发送失败');
  await shot(pa, 'failed');
  await failed.getByTestId('im-cell-retry').click();
  // The retry succeeds without the fault being cleared, so the test counts on the fault hitting
  // just the first send.
  await expect(failed).toHaveAttribute('data-status', 'sent');
  await expect(cellWithText(pb, '这条先失败')).toHaveCount(1);
  // The count of 1 is met as soon as the message arrives. Only a second look after a pause would
  // catch a duplicate that comes later.
  await pb.waitForTimeout(500);
  await expect(cellWithText(pb, '这条先失败')).toHaveCount(1);

  // B reports A: a picture of the chat is saved first (a download in a browser), then the report page opens.
  const [download] = await Promise.all([
    pb.waitForEvent('download'),
    menu(pb, cellWithText(pb, markup).getByTestId('im-cell-text'), '举报'),
  ]);
  expect(download.suggestedFilename()).toMatch(/\.png$/);
  await toast(pb, '聊天内容已保存至相册');
  await expect(pb.locator('.lumora-page[data-route="/user_inform"]')).toBeVisible();
});

test('45 back-dated messages load as 20, 20 and 5 while scrolling up', async ({ browser, request }) => {
  const [a, b] = await makeUsers(request, ['翻页甲', '翻页乙']);
  // Message i is stamped i × 2 minutes after a point three days ago, so the 45th lies 88 minutes
  // after the first and all of them are in the past. Each post is awaited, which keeps the sending
  // order equal to the time order.
  const start = Date.now() - 3 * 24 * 3600_000;
  for (let i = 0; i < 45; i++) {
    await dev(request, 'messages', {
      from: b.codeID,
      to: a.codeID,
      body: { type: 'txt', content: `第${i + 1}条` },
      serverTime: start + i * 120_000,
    });
  }
  const pa = await openChat(browser, a, { conversationId: b.codeID, title: '翻页乙' });
  const list = pa.getByTestId('im-chat-list');
  // The list is virtualised and keeps only part of its rows in the page, so the loaded total is
  // read from this attribute and not by counting cells.
  await expect(list).toHaveAttribute('data-count', '20');
  await expect(cellWithText(pa, '第45条')).toBeVisible();
  const scroller = list.locator('[data-virtuoso-scroller="true"]');
  for (const count of ['40', '45']) {
    // Gives the list time to settle after the previous load before it is sent to the top again.
    await pa.waitForTimeout(600);
    await scroller.evaluate((e) => {
      e.scrollTop = 0;
    });
    await expect(list).toHaveAttribute('data-count', count);
  }
  // After older rows were put in above, the list need not be at the top any more, so it takes one
  // more scroll to bring the first message into view.
  await scroller.evaluate((e) => {
    e.scrollTop = 0;
  });
  await expect(cellWithText(pa, '第1条')).toBeVisible();
  await pa.waitForTimeout(800);
  // Reaching the top once more must add nothing: the history ends at 45 and no page is loaded
  // twice.
  await expect(list).toHaveAttribute('data-count', '45');
  await shot(pa, 'history-top');
});

test('in a group the owner mentions everyone; a recall notice forged by a member deletes nothing', async ({
  browser,
  request,
}) => {
  const [a, b, c] = await makeUsers(request, ['群主甲', '成员乙', '成员丙']);
  // The owner is not among `members` but counts in the title: 1 owner and 2 members give the 3
  // shown there, while the picker's "everyone" entry counts the 2 others.
  const group = await dev<{ groupId: string }>(request, 'groups', {
    owner: a.codeID,
    name: '周末徒步',
    members: [b.codeID, c.codeID],
  });
  const pa = await openChat(browser, a, { conversationId: group.groupId, type: 'group' });
  await expect(pa.getByTestId('im-chat-title')).toHaveText('周末徒步(3)');
  // Typed as key presses, where `fill` would set the value in one go, because the picker has to
  // react to the "@" as it is entered.
  await pa.getByTestId('im-input').pressSequentially('@');
  const picker = pa.getByTestId('im-aa');
  await expect(picker).toBeVisible();
  await expect(picker.getByTestId('im-aa-row').first()).toHaveText('所有人(2)');
  await expect(picker.getByTestId('im-aa-row')).toHaveText(['所有人(2)', '成员丙', '成员乙']);
  await shot(pa, 'mention-picker');
  await picker.getByTestId('im-aa-row').first().click();
  await expect(picker).toHaveCount(0);
  // The mention ends with a space, which is why the sent text below has one between the name and
  // the words.
  await expect(pa.getByTestId('im-input')).toHaveValue('@所有人 ');
  await pa.getByTestId('im-input').pressSequentially('下午三点出发');
  await pa.getByRole('button', { name: '发送' }).click();
  const sent = cellWithText(pa, '@所有人 下午三点出发');
  await expect(sent).toHaveAttribute('data-status', 'sent');
  // Read only once the cell is marked sent, because the service is then asked for the message
  // under this ID.
  const msgId = (await sent.getAttribute('data-msg-id')) ?? '';
  const seenByB = await dev<{ attributes: Record<string, string> }>(request, 'message', {
    user: b.codeID,
    msgId,
  });
  // Looked up as B, so it shows what a receiver gets. `toEqual` also fails on any further
  // attribute.
  expect(seenByB.attributes).toEqual({ aa_user: 'aa_to_all_user' });

  // A member who is no manager claims to recall the owner's message: the message stays.
  await dev(request, 'messages', {
    from: c.codeID,
    to: group.groupId,
    chatType: 'groupChat',
    body: { type: 'custom', event: 'recall_tip', params: { recall_user: '群主甲', recall_message: msgId } },
  });
  // The forged notice named the owner as the one who recalled, yet the row names 成员丙, the actual
  // sender. Its appearance also shows that the notice has been handled before the message is
  // checked.
  await expect(pa.getByTestId('im-cell-notice')).toHaveText('成员丙 撤回了一条消息');
  // The message is there from the start, so without this pause the check would pass before a late
  // deletion could show.
  await pa.waitForTimeout(500);
  await expect(sent).toHaveCount(1);
  await shot(pa, 'group');
});
