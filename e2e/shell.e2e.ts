/*
 * Drives the app's frame in a browser: the first-launch agreement, the tab bar, the page stack
 * behind the hash address and the jump to sign-in. A test either calls `seed` before its first
 * `goto` or starts with empty storage, then acts through the tab bar or through `window.__lumora`.
 * Outcomes are read from several sides: the address, the `data-route` of the page on top, the
 * router's own stack and localStorage. Seeding has to come before navigation, because an init
 * script runs only in documents loaded after it was added.
 */
import { expect, type Page, test } from '@playwright/test';

// Capacitor Preferences keeps its values in localStorage under this prefix on the web.
const prefix = 'CapacitorStorage.';
/**
 * Once the card is accepted the app stores the string `ture` here (the first test reads it back),
 * so the seeds use that same spelling.
 */
const agreedKey = `${prefix}isHaveAgreeAlertAgreement`;
const userKey = `${prefix}UserInfoKey`;

async function shot(page: Page, what: string): Promise<void> {
  // Let the page transition settle first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/shell-${what}.png` });
}

/** Starts every page load with these stored values (a reload keeps what the app stored since). */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  // The callback runs inside the page, ahead of the app's scripts, and cannot see this file's
  // variables; the entries therefore travel as an argument.
  await page.addInitScript(
    ([entries]) => {
      // sessionStorage outlives a reload in the same tab, while a new test's context starts empty.
      // Without this mark a reload would write the seeds again, over what the app had stored.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    [values] as const,
  );
}

/** The page on top of the stack. */
function topPage(page: Page) {
  // If a transition leaves two pages unhidden, `last()` takes the later one in document order. The
  // locator is resolved anew at each use, so one kept across a navigation means whatever page is
  // on top by then.
  return page.locator('.lumora-page:not([data-hidden])').last();
}

function tabItem(page: Page, name: string) {
  return page.getByTestId('main-tab-bar').getByLabel(name, { exact: true });
}

async function expectSelected(page: Page, name: string): Promise<void> {
  await expect(tabItem(page, name)).toHaveClass(/adm-tab-bar-item-active/);
}

/**
 * Storage for a user who has agreed and signed in. The token decides how the server answers:
 * `token-bad` brings status 10 in the test further down.
 */
function signedIn(token: string): Record<string, string> {
  return {
    [agreedKey]: 'ture',
    [userKey]: JSON.stringify({
      user_id: '1',
      token,
      codeID: 'im_u1',
      nick_name: '林晓雨',
      birthday: '1995-05-01',
    }),
  };
}

test('first launch: the agreement card, its links, "我同意", then the main tab on every launch', async ({
  page,
}) => {
  await page.goto('/');
  const card = page.getByRole('dialog', { name: '隐私政策和用户协议' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('欢迎您使用Lumora交友APP，请您仔细阅读并确认《隐私政策》和《用户协议》');
  await expect(card).toContainText('，我们将严格按照政策协议内容向您提供服务，感谢您的信任。');
  await expect(card.getByRole('button', { name: '退出' })).toBeVisible();
  await expect(card.getByRole('button', { name: '我同意' })).toBeVisible();
  await shot(page, 'agreement');

  for (const [link, title] of [
    ['《隐私政策》', '隐私政策'],
    ['《用户协议》', '用户协议'],
  ]) {
    await card.getByRole('link', { name: link }).click();
    await expect(page).toHaveURL(/#\/webview/);
    const top = topPage(page);
    await expect(top).toHaveAttribute('data-route', '/webview');
    await expect(top.getByText(title, { exact: true }).first()).toBeVisible();
    // The dev server's stand-in page has loaded inside.
    await expect(top.frameLocator('iframe').first().getByRole('heading', { name: title })).toBeVisible();
    await shot(page, `webview-${title}`);
    // Nothing has been agreed yet, so the card must still be there after going back; the second
    // round also needs it for its own link.
    await page.goBack();
    await expect(card).toBeVisible();
  }

  await card.getByRole('button', { name: '我同意' }).click();
  for (const name of ['首页', '聊天', '发布', '商城', '我的'])
    await expect(tabItem(page, name)).toBeVisible();
  await expectSelected(page, '首页');
  await expect(card).toBeHidden();
  expect(await page.evaluate((k) => localStorage.getItem(k), agreedKey)).toBe('ture');
  await shot(page, 'main-tab');

  await page.reload();
  // Waiting for the tab bar gives the next check its meaning: straight after a reload the card
  // would be absent simply because nothing had rendered.
  await expect(tabItem(page, '首页')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '隐私政策和用户协议' })).toHaveCount(0);
});

test('"退出" in a browser leaves a goodbye state and stores nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '退出' }).click();
  await expect(page.getByText('您已退出，可直接关闭此页面')).toBeVisible();
  expect(await page.evaluate((k) => localStorage.getItem(k), agreedKey)).toBeNull();
  await shot(page, 'goodbye');
  // With no agreement stored, the next load starts over at the card.
  await page.reload();
  await expect(page.getByRole('dialog', { name: '隐私政策和用户协议' })).toBeVisible();
});

test('signed out, "聊天" and the centre button open the sign-in page and the bar stays', async ({ page }) => {
  await seed(page, { [agreedKey]: 'ture' });
  await page.goto('/');
  // Selecting a tab other than 首页 first lets the checks after `goBack` tell a kept selection from
  // one reset to the start.
  await tabItem(page, '我的').click();
  await expectSelected(page, '我的');
  for (const name of ['聊天', '发布']) {
    await tabItem(page, name).click();
    await expect(page).toHaveURL(/#\/login/);
    await expect(topPage(page)).toHaveAttribute('data-route', '/login');
    await shot(page, `login-from-${name}`);
    await page.goBack();
    await expect(page).toHaveURL(/#\/main_tab/);
    await expectSelected(page, '我的');
  }
  await tabItem(page, '商城').click();
  await expectSelected(page, '商城');
  await shot(page, 'shop-tab');
});

test('signed in, "聊天" switches and the centre opens publishing without moving the selection', async ({
  page,
}) => {
  await seed(page, signedIn('token-1'));
  await page.goto('/');
  await tabItem(page, '聊天').click();
  await expectSelected(page, '聊天');
  await expect(page).toHaveURL(/#\/main_tab/);
  await shot(page, 'chat-tab');
  // 发布 pushes a page over the main tab instead of switching tabs, so going back must find 聊天 still
  // selected.
  await tabItem(page, '发布').click();
  await expect(page).toHaveURL(/#\/publish/);
  await expect(topPage(page)).toHaveAttribute('data-route', '/publish');
  await shot(page, 'publish');
  await page.goBack();
  await expectSelected(page, '聊天');
  await expect(tabItem(page, '发布')).not.toHaveClass(/adm-tab-bar-item-active/);
});

test('answers with status 10 open one sign-in page', async ({ page }) => {
  await seed(page, signedIn('token-bad'));
  await page.goto('/');
  await expect(tabItem(page, '首页')).toBeVisible();
  const statuses = await page.evaluate(async () => {
    const { BeNet, BeApi } = window.__lumora!;
    // The three requests run at once, so their answers can each ask for sign-in. The calls resolve
    // with the status rather than throwing, and the stack below, listed from the bottom up, must
    // hold a single `/login`.
    const all = await Promise.all([1, 2, 3].map(() => BeNet.get(new BeApi('user/getInfo'))));
    return all.map((r) => r.status);
  });
  expect(statuses).toEqual([10, 10, 10]);
  await expect(page).toHaveURL(/#\/login/);
  expect(await page.evaluate(() => window.__lumora!.router.stack.map((e) => e.name))).toEqual([
    '/main_tab',
    '/login',
  ]);
  // The stored record stays until a new sign-in.
  expect(await page.evaluate((k) => localStorage.getItem(k), userKey)).toContain('token-bad');
  await shot(page, 'need-login');
});

test('the chat badge follows "updateHomeMessageBadge"; "0" shows none', async ({ page }) => {
  await seed(page, signedIn('token-1'));
  await page.goto('/');
  const chat = tabItem(page, '聊天');
  await expect(chat).toBeVisible();
  await expect(chat.getByTestId('main-tab-badge')).toHaveCount(0);
  await page.evaluate(() => window.__lumora!.bus.emit('updateHomeMessageBadge', { badge: '12' }));
  await expect(chat.getByTestId('main-tab-badge')).toHaveText('12');
  await shot(page, 'badge');
  // The badge showed 12 just before, so a count of zero here means that "0" removed it.
  await page.evaluate(() => window.__lumora!.bus.emit('updateHomeMessageBadge', { badge: '0' }));
  await expect(chat.getByTestId('main-tab-badge')).toHaveCount(0);
});

test("the browser's back pops the page stack and the page beneath keeps its state", async ({ page }) => {
  await seed(page, signedIn('token-1'));
  await page.goto('/');
  await tabItem(page, '我的').click();
  await expectSelected(page, '我的');
  // `evaluate` waits for a promise that its callback returns. The braces and `void` drop the
  // result of `toNamed`, so the test moves on at once and watches the address instead.
  await page.evaluate(() => {
    void window.__lumora!.router.toNamed('/setting');
  });
  await expect(page).toHaveURL(/#\/setting/);
  await expect(topPage(page)).toHaveAttribute('data-route', '/setting');
  await page.evaluate(() => {
    void window.__lumora!.router.toNamed('/user_ta', { parameters: { userId: '2' } });
  });
  await expect(page).toHaveURL(/#\/user_ta\?userId=2/);
  await shot(page, 'pushed');
  await page.goBack();
  await expect(page).toHaveURL(/#\/setting/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/main_tab/);
  // 我的 was selected before the two pushes; finding it still selected shows that the main tab was
  // kept beneath them.
  await expectSelected(page, '我的');
  expect(await page.evaluate(() => window.__lumora!.router.stack.length)).toBe(1);
  // The dev server still answers beside the app.
  const health = await page.request.get('/api/health');
  expect((await health.json()).status).toBe(1);
});
