/*
 * Drives the profile tab in a browser, first signed out and then as a user created through the dev
 * server. Both tests enter through `start`, which seeds the sign-in before loading the app and
 * then opens the tab. The signed-in test is one continuous path through settings, about and an
 * agreement page, back again and out, so each stage relies on the page the previous one left on
 * top. Screenshots are written along the way but compared with nothing.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedSignIn } from './dev_accounts';

async function shot(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/me-${what}.png` });
}

function topPage(page: Page): Locator {
  // A `data-hidden` attribute excludes a page whatever its value; of the pages left, the last in
  // document order counts as the top one.
  return page.locator('.lumora-page:not([data-hidden])').last();
}

async function start(page: Page, user?: Record<string, unknown>): Promise<void> {
  await seedSignIn(page, user ?? null, { once: true });
  await page.goto('/');
  await page.getByTestId('main-tab-bar').getByLabel('我的', { exact: true }).click();
  await expect(page.getByTestId('me-page')).toBeVisible();
}

const services = (page: Page) => page.getByTestId('me-services').getByRole('button');

test('signed out: the invitation to sign in and four services', async ({ page }) => {
  await start(page);
  await expect(page.getByTestId('me-no-login')).toContainText('点击登录/注册');
  await expect(services(page)).toHaveText(['订单', '我的玫瑰', '红娘', '客服']);
  // A count of zero passes at once on a page still rendering, so these checks come after the ones
  // that wait for signed-out content.
  await expect(page.getByRole('button', { name: '设置' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '邀请好友' })).toHaveCount(0);
  await shot(page, '1-signed-out');
  await page.getByRole('button', { name: '红娘' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
});

test('signed in: header, membership, settings, about, and signing out', async ({ page }) => {
  const made = await (
    await page.request.post('/api/__dev/user', {
      data: {
        nick_name: '周末',
        birthday: '1995-08-01',
        customized: true,
        certificated: true,
        vip: 'svip',
        vipDays: 30,
      },
    })
  ).json();
  expect(made.status).toBe(1);
  const user = made.data;
  await start(page, user);
  const header = page.getByTestId('me-header');
  await expect(header).toContainText('周末');
  await expect(header).toContainText(`ID:${user.codeID}`);
  // Both tags follow from the birthday 1995-08-01: the year's last two digits, and Leo for 1
  // August.
  await expect(page.getByTestId('me-tags')).toContainText('95年');
  await expect(page.getByTestId('me-tags')).toContainText('狮子座');
  await expect(header.getByAltText('SVIP')).toBeVisible();
  await expect(header.getByAltText('已实名')).toBeVisible();
  await expect(services(page)).toHaveText(['订单', '我的玫瑰', '红娘', '客服', '我的邀请']);
  await expect(page.getByTestId('me-vip-expire')).toHaveText(/\d{4}-\d{1,2}-\d{1,2}到期/);
  await shot(page, '2-signed-in');

  await page.getByRole('button', { name: '设置' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/setting');
  const mobile: string = user.mobile;
  // Three leading and four trailing digits stay around four stars: 12345678901 would show as
  // 123****8901.
  await expect(page.getByTestId('setting-mobile')).toHaveText(`${mobile.slice(0, 3)}****${mobile.slice(-4)}`);
  await expect(topPage(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await shot(page, '3-settings');

  await topPage(page).getByRole('button', { name: '关于我们' }).click();
  await expect(topPage(page)).toContainText('版本号 V1.0.0');
  await shot(page, '4-about');
  await topPage(page).getByRole('button', { name: '《隐私协议》' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview');
  await expect(topPage(page)).toContainText('隐私政策');
  // Each step back is followed by a wait for the page it reveals, so the second starts from the
  // about page.
  await page.evaluate(() => window.__lumora!.router.back());
  await expect(topPage(page)).toContainText('版本号 V1.0.0');
  await page.evaluate(() => window.__lumora!.router.back());
  await expect(topPage(page)).toHaveAttribute('data-route', '/setting');

  // A stored sign-in doesn't sign the IM client in by itself after a reload; the app's sign-in step does.
  await page.evaluate(() => window.__lumora!.im.imLogin());
  // Signing in must be seen to finish first; otherwise the `false` expected after signing out
  // could hold without the sign-out having done anything.
  await expect
    .poll(() => page.evaluate(() => window.__lumora!.im.imClient().isLoggedIn()), { timeout: 15_000 })
    .toBe(true);
  await topPage(page).getByRole('button', { name: '退出账号' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_tab');
  await expect(page.getByTestId('me-no-login')).toBeVisible();
  await expect(services(page)).toHaveCount(4);
  await expect.poll(() => page.evaluate(() => window.__lumora!.im.imClient().isLoggedIn())).toBe(false);
  await shot(page, '5-signed-out-again');
});
