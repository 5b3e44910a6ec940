/*
 * Checks the profile page from three sides: a non-member looking at a seed user, a friend being
 * deleted, and a person's own page. Accounts and moments are prepared through dev endpoints, the
 * app is opened as one of the users, and the profile is pushed with the app's own router. openAs
 * must therefore run before openUserTa, which needs the router on the loaded window. What the page
 * claims about follows, reports, contacts and moments is then compared with the server's answers
 * through the same post and get helpers.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { seedSignIn } from './dev_accounts';
import { solidPng } from './media_fixtures';

async function shot(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/user-ta-${what}.png` });
}

/**
 * A live lookup: after a page is pushed or closed, a locator kept from here points to whichever
 * page is then on top.
 */
function topPage(page: Page): Locator {
  return page.locator('.lumora-page:not([data-hidden])').last();
}

function toast(page: Page, text: string): Locator {
  return page.locator('[data-overlay="toast"]').getByText(text, { exact: true });
}

type Json = Record<string, unknown>;
// biome-ignore lint/suspicious/noExplicitAny: the dev server's answers are read loosely
type Answer = Json & { data: any };

/**
 * Returns the parsed body whatever the HTTP status, so a refusal shows only in the body. Without a
 * token the header is still sent, empty.
 */
async function post(page: Page, path: string, data: unknown, token = ''): Promise<Answer> {
  return (await page.request.post(`/api/${path}`, { headers: { token }, data })).json();
}

async function get(page: Page, path: string, token = ''): Promise<Answer> {
  return (await page.request.get(`/api/${path}`, { headers: { token } })).json();
}

/** The app opened as `token`'s user, the agreement accepted, on the main tab. */
async function openAs(page: Page, token: string): Promise<Json> {
  const record = (await get(page, 'user/getInfo', token)).data;
  // The whole server record is seeded so the app starts with a full profile; token comes last so
  // that it wins over a field of that name.
  await seedSignIn(page, { ...record, token }, { once: true });
  await page.goto('/');
  // The tab bar shows that the app has started, which the router call in openUserTa relies on.
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  return record;
}

async function openUserTa(page: Page, userId: string): Promise<Locator> {
  await page.evaluate((id) => {
    // The router's result is dropped, so evaluate returns without waiting for the navigation. The
    // route check below does the waiting.
    void window.__lumora!.router.toNamed('/user_ta', { parameters: { userId: id } });
  }, userId);
  const ta = topPage(page);
  // Without this check the top page could still be the one underneath when the caller starts
  // looking for elements.
  await expect(ta).toHaveAttribute('data-route', '/user_ta');
  return ta;
}

/**
 * Given fields are spread last, so they can replace the default birthday and customized flag.
 */
async function freshUser(page: Page, fields: Json = {}): Promise<{ token: string; user_id: string }> {
  const made = await post(page, '__dev/user', { birthday: '1994-05-06', customized: true, ...fields });
  return made.data;
}

/** A finger pulling up past the end of the list, scrolled to its end first. */
async function pullUp(cdp: CDPSession, list: Locator): Promise<void> {
  // Scrolls again on each try, since the list may still grow while its content loads. The one
  // pixel of slack absorbs a fractional scrollTop against rounded heights.
  await expect
    .poll(() =>
      list.evaluate((e) => {
        e.scrollTop = e.scrollHeight;
        return e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
      }),
    )
    .toBe(true);
  const b = (await list.boundingBox())!;
  const x = b.x + b.width / 2;
  // The stroke keeps 60 away from both edges. For a list at y 50 and 600 high it runs from 590 up
  // to 110, in twelve steps of 40.
  const from = b.y + b.height - 60;
  const to = b.y + 60;
  // Raw touch events are sent through the DevTools protocol because a mouse drag would not produce
  // them.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / 12 }],
    });
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a non-member views a seed user: hidden fields, follow kept over a reload, the nav bar, a report', async ({
  page,
}) => {
  // A new account for each run has no earlier follow or report that could colour the checks below.
  const me = await freshUser(page, { nick_name: '路人甲' });
  await openAs(page, me.token);
  const ta = await openUserTa(page, '2');
  const header = ta.getByTestId('user-ta-header');
  await expect(header).toContainText('陈子航');
  await expect(header).toContainText('ID:im_u2');
  await expect(ta.getByTestId('user-ta-tags')).toContainText('狮子座');
  const base = ta.getByTestId('user-ta-base-info');
  // The list must match in count and order. Animal and star sign agree with the birthday: 1992 is
  // a monkey year and 16 August falls in Leo.
  await expect(base.getByLabel('生日身高').getByRole('listitem')).toHaveText([
    '1992/08/16',
    '属猴',
    '狮子座',
    '180cm',
  ]);
  // For a non-member these three show a question mark in place of the value, next to the button
  // that offers membership.
  await expect(base.getByLabel('收入学历住房').getByRole('listitem')).toHaveText([
    '月收入?',
    '学历?',
    '住房?',
  ]);
  await expect(base.getByRole('button', { name: '开通VIP可见' })).toBeVisible();
  await expect(ta.getByTestId('user-ta-standard')).toContainText('在意颜值、性格');
  // Five is the first page of moments; the own-page test below pulls up for the second.
  await expect(ta.getByTestId('user-ta-live')).toHaveCount(5);
  // Another user's moments show no menu and no counts.
  await expect(ta.getByRole('button', { name: '动态更多' })).toHaveCount(0);
  await expect(ta.getByRole('button', { name: '缘分牵线' })).toBeVisible();
  await expect(ta.getByRole('button', { name: '心动留言' })).toBeVisible();
  await shot(page, '1-profile');

  // Follow: the button says what the server says, also after a reload.
  await header.getByRole('button', { name: '关注' }).click();
  // Names match by substring, so 关注 would also find a button reading 已关注. The longer label is what
  // proves the change.
  await expect(header.getByRole('button', { name: '已关注' })).toBeVisible();
  expect((await get(page, 'followfans/isFollow?id=2', me.token)).data).toBe(true);
  await page.reload();
  const again = topPage(page);
  await expect(again).toHaveAttribute('data-route', '/user_ta');
  await expect(again.getByTestId('user-ta-header').getByRole('button', { name: '已关注' })).toBeVisible();

  // The nav bar: clear up to 50 points of scrolling, white with the nickname past them.
  const nav = again.getByTestId('user-ta-nav');
  const list = again.locator('.zu-refresh');
  // 50 and 51 pin the exact limit: the bar is still clear at 50 and solid one point later.
  await list.evaluate((e) => {
    e.scrollTop = 50;
  });
  // The bar is clear before the scroll too, so an immediate check would pass without the scroll
  // having been handled.
  await page.waitForTimeout(150);
  await expect(nav).toHaveAttribute('data-solid', 'false');
  await expect(nav).not.toContainText('陈子航');
  await list.evaluate((e) => {
    e.scrollTop = 51;
  });
  await expect(nav).toHaveAttribute('data-solid', 'true');
  await expect(nav).toContainText('陈子航');
  await list.evaluate((e) => {
    e.scrollTop = 400;
  });
  await shot(page, '2-scrolled');

  // "删除" on someone who is no friend.
  await nav.getByRole('button', { name: '更多' }).click();
  const menu = page.getByRole('dialog', { name: '更多操作' });
  await expect(menu).toBeVisible();
  await shot(page, '3-menu');
  await menu.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '非好友关系')).toBeVisible();
  // The refusal closes the menu but leaves the profile open, and the next step uses its nav bar
  // again.
  await expect(menu).toHaveCount(0);

  // The report: the reason is asked for before the picture.
  await nav.getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '举报' }).click();
  const report = topPage(page);
  await expect(report).toHaveAttribute('data-route', '/user_inform');
  // Submitted three times: without a reason, without a picture, and complete. Only the last may
  // reach the server.
  await report.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请选择举报原因')).toBeVisible();
  await report.getByRole('button', { name: '垃圾广告' }).click();
  await expect(report.getByRole('button', { name: '垃圾广告' })).toHaveAttribute('aria-pressed', 'true');
  await report.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请上传图片证据')).toBeVisible();
  // Listening starts before the click, otherwise the chooser could open before anyone waits for
  // it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    report.getByRole('button', { name: '添加图片' }).click(),
  ]);
  await chooser.setFiles([
    { name: 'proof.png', mimeType: 'image/png', buffer: solidPng(900, 700, [200, 80, 120]) },
  ]);
  await expect(report.getByRole('button', { name: '查看图片1' })).toBeVisible();
  await report.getByLabel('投诉内容').fill('发广告');
  // 发广告 is three characters, hence 3 of 200.
  await expect(report.getByTestId('user-inform-counter')).toHaveText('3/200');
  await shot(page, '4-report');
  await report.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '举报成功，我们会尽快处理')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/user_ta');
  const stored = (await get(page, '__dev/reports?user_id=2')).data as Json[];
  // Other accounts may have reported the same seed user, so only this account's reports are kept.
  // Exactly one must remain, which also shows that the two refused submits stored nothing.
  const mine = stored.filter((r) => r.from === me.user_id);
  expect(mine).toEqual([expect.objectContaining({ tag: '垃圾广告', note: '发广告' })]);
  expect(mine[0].pic_path).toHaveLength(1);
});

test('deleting a friend closes the page and the contact is gone from the IM server', async ({ page }) => {
  // The two users must come back as contacts of each other; the test adds no friendship itself.
  const [a, b] = (await post(page, '__dev/im/users', { count: 2, names: ['好友甲', '好友乙'] })).data as {
    token: string;
    user_id: string;
    codeID: string;
  }[];
  await openAs(page, a.token);
  const ta = await openUserTa(page, b.user_id);
  await expect(ta.getByTestId('user-ta-header')).toContainText('好友乙');
  await ta.getByTestId('user-ta-nav').getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '删除' }).click();
  // A real friend gets a question first, unlike the stranger above, who only got a toast.
  await expect(page.getByText('确定要删除好友么？')).toBeVisible();
  await shot(page, '5-delete-friend');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_tab');
  // The IM state is asked for by codeID, not user_id, and its contacts are compared by codeID too.
  // Both sides are checked, as the deletion must work in both directions.
  const state = (await post(page, '__dev/im/state', { user: a.codeID })).data as { contacts: string[] };
  expect(state.contacts).not.toContain(b.codeID);
  const other = (await post(page, '__dev/im/state', { user: b.codeID })).data as { contacts: string[] };
  expect(other.contacts).not.toContain(a.codeID);
});

test('one’s own page: every field, pulling up appends the second page, a moment deleted on the server', async ({
  page,
}) => {
  const me = await freshUser(page, { nick_name: '我自己' });
  // Seven moments make one full page of five and a second page of two.
  await post(page, '__dev/moments', { user_id: me.user_id, count: 7 });
  await openAs(page, me.token);
  const ta = await openUserTa(page, me.user_id);
  const nav = ta.getByTestId('user-ta-nav');
  await expect(nav.getByRole('button', { name: '编辑资料' })).toBeVisible();
  await expect(nav.getByRole('button', { name: '更多' })).toHaveCount(0);
  await expect(ta.getByRole('button', { name: '分享', exact: true })).toBeVisible();
  await expect(ta.getByRole('button', { name: '心动留言' })).toHaveCount(0);
  // The pattern covers both 关注 and 已关注.
  await expect(ta.getByTestId('user-ta-header').getByRole('button', { name: /关注/ })).toHaveCount(0);
  await expect(ta.getByRole('button', { name: '开通VIP可见' })).toHaveCount(0);
  const moments = ta.getByTestId('user-ta-live');
  await expect(moments).toHaveCount(5);
  await expect(moments.first()).toContainText('动态1');
  await shot(page, '6-own');

  const cdp = await page.context().newCDPSession(page);
  await pullUp(cdp, ta.locator('.zu-refresh'));
  // Seven shows that the second page was appended; a replaced list would hold two.
  await expect(moments).toHaveCount(7);
  await expect(moments.last()).toContainText('动态7');
  await shot(page, '7-own-second-page');

  // Deleting the second moment: its menu opens below the touch, the row goes, the server has it no more.
  const second = moments.nth(1);
  // The id is read before deleting, because nth(1) is looked up afresh and would then point to the
  // next moment.
  const id = await second.getAttribute('data-id');
  await second.scrollIntoViewIfNeeded();
  // A synthetic event gives the touch a known height of 200, wherever the row stands on the
  // screen.
  await second.getByRole('button', { name: '动态更多' }).dispatchEvent('pointerdown', { clientY: 200 });
  const liveMenu = page.getByRole('dialog', { name: '动态操作' });
  await expect(liveMenu).toBeVisible();
  await shot(page, '8-moment-menu');
  await liveMenu.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除动态成功')).toBeVisible();
  await expect(moments).toHaveCount(6);
  await expect(ta.locator(`[data-id="${id}"]`)).toHaveCount(0);
  // offset counts pages, not rows: 0 and 1 with a limit of 5 bring five moments and then the last
  // one, six in all.
  const left = [
    ...((await get(page, `talkingTip/getTalkingTipsById?user_id=${me.user_id}&offset=0&limit=5`)).data
      .talkingTips as Json[]),
    ...((await get(page, `talkingTip/getTalkingTipsById?user_id=${me.user_id}&offset=1&limit=5`)).data
      .talkingTips as Json[]),
  ];
  expect(left.map((m) => m.id)).not.toContain(id);
  expect(left).toHaveLength(6);
});
