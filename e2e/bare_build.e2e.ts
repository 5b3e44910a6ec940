import { expect, test } from '@playwright/test';

// The built app with no server behind it at all (E2E_BARE_PORT serves the build, its proxy points at a
// port no one listens on), as a phone opens it without network: the first screen must still work.
test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_BARE_PORT}` });

// What a request that reached no server leaves in the console; anything else logged as an error is a fault.
const refused = /Failed to load resource|net::ERR_|ECONNREFUSED|Network Error|status of 50[02]/;

test('with no server behind it the agreement card shows and "我同意" opens the main tab', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !refused.test(m.text())) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));

  await page.goto('/');
  const card = page.getByRole('dialog', { name: '隐私政策和用户协议' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('欢迎您使用Lumora交友APP');
  await page.screenshot({ path: 'e2e/screenshots/bare-agreement.png' });

  await card.getByRole('button', { name: '我同意' }).click();
  const bar = page.getByTestId('main-tab-bar');
  for (const name of ['首页', '聊天', '发布', '商城', '我的']) {
    await expect(bar.getByLabel(name, { exact: true })).toBeVisible();
  }
  await expect(bar.getByLabel('首页', { exact: true })).toHaveClass(/adm-tab-bar-item-active/);
  await expect(card).toBeHidden();
  await page.screenshot({ path: 'e2e/screenshots/bare-main-tab.png' });

  expect(errors).toEqual([]);
});
