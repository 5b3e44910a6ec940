/*
 * Runs one long scenario around A's conversation list: messages, a mention, a recall, a deletion
 * and a greeting come in, and rows and the tab's unread badge are compared as it goes. The badge
 * is a running sum, 1, 5, 4 and then 1, so a step can't be moved or dropped without working out
 * the later figures again. B types its messages in its own page, while C's are posted to the
 * service. At the end A's browser is handed to B, to show that no rows of one account remain for
 * the next.
 */
import {
  type APIRequestContext,
  type Browser,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';
import { type Account, devPost as post, seedSignIn } from './dev_accounts';

// The message tab between three users in three browsers, through the dev server's IM service.

const makeUser = (request: APIRequestContext, nick_name: string, extra: Record<string, unknown> = {}) =>
  post<Account>(request, '__dev/user', {
    nick_name,
    birthday: '1995-06-01',
    customized: true,
    certificated: true,
    ...extra,
  });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/conversations-${name}.png` });
}

/**
 * Pages below the current one can stay in the document, so the last one not marked hidden is taken
 * as the one on screen.
 */
const topPage = (page: Page) => page.locator('.lumora-page:not([data-hidden])').last();
const tabItem = (page: Page, label: string) =>
  page.getByTestId('main-tab-bar').getByLabel(label, { exact: true });
const badge = (page: Page) => page.getByTestId('main-tab-badge');
/**
 * `id` is the other user's `codeID` for a private chat and the `groupId` for a group.
 */
const row = (page: Page, id: string) => page.locator(`[data-testid="im-conv-row"][data-id="${id}"]`);
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

/**
 * The role is written over the account's own. It defaults to none, and only A gets "admin", which
 * the check of the "+" button depends on.
 */
async function newPage(browser: Browser, u: Account, role = ''): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await seedSignIn(page, { ...u, role, birthday: '1995-06-01' }, { once: true });
  return page;
}

async function openTab(page: Page): Promise<void> {
  await page.goto('/');
  await tabItem(page, '聊天').click();
  await expect(page.getByTestId('im-conversation-page')).toBeVisible();
}

async function openChat(page: Page, params: Record<string, string>): Promise<void> {
  await page.goto(`/#/im_chat?${new URLSearchParams(params).toString()}`);
  await expect(page.getByTestId('im-chat-list')).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('im-input').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  const x = box.x + box.width / 2;
  // Starts at most 20 px below the target's top edge: an 80 px row is gripped at 20, a 30 px strip
  // at its middle, 15. A long pull down from a tall target thus begins near its top.
  const y = box.y + Math.min(box.height / 2, 20);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even steps make the movement look like a drag and not a jump: a swipe of −200 px moves 20
  // px at a time.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

test('three users: counts and badge, mention mark, recall, swipe delete, greetings, search, group removal, account switch', async ({
  browser,
  request,
}) => {
  // One limit for the whole scenario, which works through three browsers one step after another.
  test.setTimeout(120_000);
  const a = await makeUser(request, '阿甲');
  const b = await makeUser(request, '贝乙', { vip: 'vip' });
  const c = await makeUser(request, '丛丙');
  for (const [u, others] of [
    [a, [b, c]],
    [b, [a, c]],
    [c, [a, b]],
  ] as const)
    await post(request, '__dev/im/contacts', { user: u.codeID, contacts: others.map((x) => x.codeID) });
  const group = await post<{ groupId: string }>(request, '__dev/im/groups', {
    owner: a.codeID,
    name: '周末徒步群',
    members: [b.codeID, c.codeID],
  });
  // `o` is spread last, so a caller can add the chat type and attributes or replace any field set
  // here.
  const imMessage = (from: Account, to: string, content: string, o: Record<string, unknown> = {}) =>
    post<{ msgId: string }>(request, '__dev/im/messages', {
      from: from.codeID,
      to,
      body: { type: 'txt', content },
      ...o,
    });
  // Posted before A's page exists, so this message has to be counted as unread from history, not
  // from a live event.
  await imMessage(c, a.codeID, '你好呀');

  const pa = await newPage(browser, a, 'admin');
  await openTab(pa);
  await expect(row(pa, c.codeID)).toContainText('你好呀');
  await expect(badge(pa)).toHaveText('1');

  // B sends three texts from its chat; C mentions A in the group.
  const pb = await newPage(browser, b);
  await openChat(pb, { conversationId: a.codeID, title: '阿甲' });
  for (const t of ['在吗', '周末有空吗', '一起去爬山吧']) await send(pb, t);
  // `send` doesn't wait for delivery, so the three sent cells are awaited before C writes to the
  // group.
  await expect(pb.locator('[data-testid="im-cell"][data-status="sent"]')).toHaveCount(3);
  await imMessage(c, group.groupId, '@阿甲 集合时间定了吗', {
    chatType: 'groupChat',
    attributes: { aa_user: a.codeID },
  });

  const rowB = row(pa, b.codeID);
  await expect(rowB.getByTestId('im-conv-unread')).toHaveText('3');
  await expect(rowB.getByTestId('im-conv-title')).toHaveText('贝乙');
  // The VIP mark comes from the extra field given when B was created, the certified mark from the
  // defaults of `makeUser`.
  await expect(rowB.getByAltText('VIP')).toBeVisible();
  await expect(rowB.getByAltText('已认证')).toBeVisible();
  await expect(rowB.getByTestId('im-conv-summary')).toHaveText('一起去爬山吧');
  const rowG = row(pa, group.groupId);
  await expect(rowG.getByTestId('im-conv-title')).toHaveText('周末徒步群');
  await expect(rowG.getByTestId('im-conv-summary')).toHaveText('[有人@我]@阿甲 集合时间定了吗');
  // 1 from C, 3 from B and 1 in the group make 5.
  await expect(badge(pa)).toHaveText('5');
  await shot(pa, '1-counts-and-mention');

  // The administrator's menu.
  await pa.getByTestId('im-conv-add').click();
  await expect(pa.getByTestId('im-conv-menu')).toContainText('创建群聊');
  await shot(pa, '2-admin-menu');
  // A click inside the menu's own layer but away from its entries closes it without choosing one.
  await pa.getByTestId('im-conv-menu').click({ position: { x: 20, y: 400 } });
  await expect(pa.getByTestId('im-conv-menu')).toHaveCount(0);

  // Into the group and back: the mark is gone and the badge drops.
  await rowG.click();
  await expect(topPage(pa)).toHaveAttribute('data-route', '/im_chat');
  await expect(pa.getByTestId('im-chat-title')).toContainText('周末徒步群');
  // Goes back through the app's router, which keeps the page loaded, so the list has to update in
  // place and isn't read afresh.
  await pa.evaluate(() => window.__lumora!.router.back());
  await expect(rowG.getByTestId('im-conv-aa')).toHaveCount(0);
  // Opening the group read its one message: 5 − 1 = 4.
  await expect(badge(pa)).toHaveText('4');

  // B recalls its last text: A's summary changes.
  const last = pb
    .locator('[data-testid="im-cell"]')
    .filter({ hasText: '一起去爬山吧' })
    .getByTestId('im-cell-text');
  const box = await last.boundingBox();
  if (!box) throw new Error('not on screen');
  await pb.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await pb.mouse.down();
  // Held long enough to count as a long press, which is what brings up the menu used next.
  await pb.waitForTimeout(700);
  await pb.mouse.up();
  await pb.getByTestId('im-menu').getByRole('button', { name: '撤回' }).click();
  // Only asks that the old text is gone and leaves the wording that replaces it open.
  await expect(rowB.getByTestId('im-conv-summary')).not.toHaveText('一起去爬山吧');
  await shot(pa, '3-recalled');

  // Swipe B's row and delete it: the badge follows at once.
  await drag(pa, rowB, -200, 0);
  // The delete button lies in the swipe wrapper around the row, not in the row itself, so the
  // wrapper is found through the row it contains.
  await pa.locator('.im-conv-swipe').filter({ has: rowB }).getByTestId('im-conv-delete').click();
  await expect(rowB).toHaveCount(0);
  // With B's conversation gone, C's one unread message is all that is left.
  await expect(badge(pa)).toHaveText('1');
  await shot(pa, '4-deleted');

  // C greets A; after a pull "招呼" shows 1.
  await post(request, '__dev/greetings', { from: c.user_id, to: a.user_id, note: '你好，交个朋友' });
  // The greeting exists on the server by now, but the list is expected to show it only after the
  // pull below.
  await expect(pa.getByTestId('im-conv-greet-badge')).toHaveCount(0);
  await drag(pa, pa.getByTestId('im-conv-tips'), 0, 260);
  await expect(pa.getByTestId('im-conv-greet-badge')).toHaveText('1');
  await shot(pa, '5-greeting');

  // B is no administrator: no "+".
  await openTab(pb);
  await expect(row(pb, a.codeID)).toBeVisible();
  await expect(pb.getByTestId('im-conv-add')).toHaveCount(0);
  await shot(pb, '6-b-list');

  // The search: by nickname and by ID, nobody, a failure.
  await pa.getByRole('button', { name: '查找或添加好友' }).click();
  await expect(pa.getByTestId('im-search-page')).toBeVisible();
  const field = pa.getByTestId('im-search-field');
  await field.fill('贝乙');
  await pa.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(pa.getByTestId('im-search-name')).toHaveText(['贝乙']);
  await shot(pa, '7-search');
  // The same field also accepts an ID. It is the `user_id`, not the `codeID` by which the rows are
  // keyed.
  await field.fill(c.user_id);
  await pa.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(pa.getByTestId('im-search-name')).toHaveText(['丛丙']);
  await pa.getByTestId('im-search-cell').click();
  await expect(topPage(pa)).toHaveAttribute('data-route', '/user_ta');
  await pa.evaluate(() => window.__lumora!.router.back());
  await field.fill('查无此人zzz');
  await pa.getByRole('button', { name: '搜索', exact: true }).click();
  await toast(pa, '未搜索到相关用户');
  // Answers in the server's place with a normal HTTP response whose body reports failure, so the
  // page has to look at `status` and show the message it was given.
  await pa.route('**/api/users/list**', (route) =>
    route.fulfill({ json: { status: 0, message: '搜索服务繁忙，请稍后再试', data: null } }),
  );
  await field.fill('贝乙');
  await pa.getByRole('button', { name: '搜索', exact: true }).click();
  await toast(pa, '搜索服务繁忙，请稍后再试');
  // Lifts the replacement answer again, as this page goes on being used up to the end of the test.
  await pa.unroute('**/api/users/list**');
  await pa.evaluate(() => window.__lumora!.router.back());

  // C, removed from the group, no longer lists it after a reload.
  const pc = await newPage(browser, c);
  await openTab(pc);
  await expect(row(pc, group.groupId)).toBeVisible();
  // C's page is open and lists the group at this point; the reload then makes it fetch its
  // conversations anew.
  await post(request, '__dev/im/groups/remove', { groupId: group.groupId, members: [c.codeID] });
  await pc.reload();
  await tabItem(pc, '聊天').click();
  // Waiting for A's row first shows that the list has loaded. Without it, the missing group could
  // simply be a list that is still empty.
  await expect(row(pc, a.codeID)).toBeVisible();
  await expect(row(pc, group.groupId)).toHaveCount(0);
  await shot(pc, '8-removed-from-group');

  // A signs out: no badge; B signs in in the same browser and sees only B's rows.
  await tabItem(pa, '我的').click();
  await pa.getByRole('button', { name: '设置' }).click();
  await topPage(pa).getByRole('button', { name: '退出账号' }).click();
  await expect(topPage(pa)).toHaveAttribute('data-route', '/main_tab');
  await expect(badge(pa)).toHaveCount(0);
  await tabItem(pa, '聊天').click();
  // Signed out, the same tab leads to the sign-in page instead of the conversations.
  await expect(topPage(pa)).toHaveAttribute('data-route', '/login');
  await pa.getByLabel('手机号').fill(b.mobile);
  await pa.getByRole('button', { name: '获取验证码' }).click();
  // Asked for only after the button above requested a code. The dev server hands it out, so no
  // real message has to be received.
  const code = (await (await pa.request.get(`/api/__dev/sms?phone=${b.mobile}`)).json()).data.code;
  await pa.getByLabel('验证码').fill(code);
  await pa.getByRole('checkbox').click();
  await pa.getByRole('button', { name: '登录' }).click();
  await expect(topPage(pa)).toHaveAttribute('data-route', '/main_tab');
  await tabItem(pa, '聊天').click();
  await expect(row(pa, a.codeID)).toBeVisible();
  await expect(row(pa, group.groupId)).toBeVisible();
  // Checked after B's own rows have appeared, so the list is known to be filled. A row for C could
  // only be left over from A, as B and C never wrote to each other directly.
  await expect(row(pa, c.codeID)).toHaveCount(0);
  // Exactly the chat with A and the group.
  await expect(pa.getByTestId('im-conv-row')).toHaveCount(2);
  await shot(pa, '9-b-signed-in');
});
