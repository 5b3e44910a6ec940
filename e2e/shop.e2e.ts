import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { seedAgreed } from './dev_accounts';

// The shop needs no account: a visitor who accepted the agreement opens the tab.
async function openShop(page: Page): Promise<void> {
  await seedAgreed(page);
  await page.goto('/');
  await page.getByTestId('main-tab-bar').getByLabel('商城', { exact: true }).click();
  await expect(page.getByTestId('shop-page')).toBeVisible();
}

async function shot(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/shop-${what}.png` });
}

const cells = (page: Page) => page.getByTestId('shop-cell');
const names = (page: Page) =>
  cells(page).evaluateAll((els) => els.map((e) => e.querySelector('div + div')?.textContent ?? ''));

/** Turns a wheel to the row with this text (a tap on a row turns the wheel to it). */
async function turn(page: Page, column: number, text: string): Promise<void> {
  const col = page.locator('.adm-picker-view-column').nth(column);
  const item = col.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${text}$`) });
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  await page.waitForTimeout(350);
}

/** A finger pulling up past the end of the list, which is scrolled to its end first. */
async function pullUp(page: Page, cdp: CDPSession, x: number, from: number, to: number): Promise<void> {
  // Cards coming into view take their real height: settle at the end before the finger goes down.
  await page.locator('[data-testid="shop-page"] .zu-refresh').evaluate(async (e) => {
    for (let i = 0; i < 3; i++) {
      e.scrollTop = e.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the shop: city, categories, search, another city, the next page and a product in the mini program', async ({
  page,
}) => {
  await openShop(page);
  await expect(page.getByTestId('shop-city')).toHaveText('北京');
  const categories = page.getByTestId('shop-category');
  await expect(categories.first()).toBeVisible();
  expect(await categories.count()).toBeGreaterThan(3);
  await expect(cells(page)).toHaveCount(30);
  // Two columns side by side.
  const [left, right] = await Promise.all([
    page.getByTestId('shop-column-0').boundingBox(),
    page.getByTestId('shop-column-1').boundingBox(),
  ]);
  expect(right!.x).toBeGreaterThan(left!.x + left!.width - 1);
  await expect(cells(page).first().locator('img').first()).toBeVisible();
  await shot(page, 'first');

  // A keyword narrows the grid.
  const field = page.getByPlaceholder('输入您想要的内容');
  await field.fill('套餐');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect.poll(async () => (await names(page)).length).toBeGreaterThan(0);
  await expect.poll(async () => (await names(page)).every((n) => n.includes('套餐'))).toBe(true);
  await shot(page, 'search');

  // A category tap clears the keyword and shows that category.
  const third = categories.nth(2);
  const label = (await third.textContent()) ?? '';
  await third.click();
  await expect(field).toHaveValue('');
  await expect(third).toHaveAttribute('data-selected', 'true');
  await expect.poll(async () => (await names(page)).some((n) => n.includes('套餐'))).toBe(false);
  await expect.poll(async () => (await names(page)).length).toBeGreaterThan(0);
  expect(label.length).toBeGreaterThan(0);
  await shot(page, 'category');

  // 广东省 / 广州市 in the two wheels.
  await categories.first().click();
  await page.getByTestId('shop-city').click();
  await expect(page.locator('.adm-picker-view-column')).toHaveCount(2);
  await turn(page, 0, '广东省');
  await turn(page, 1, '广州市');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('shop-city')).toHaveText('广州');
  await expect.poll(async () => (await names(page)).length).toBeGreaterThan(0);
  await expect.poll(async () => (await names(page)).every((n) => n.startsWith('广州'))).toBe(true);
  await shot(page, 'guangzhou');

  // Back in 北京, scrolling to the end and pulling up adds the next page.
  await page.getByTestId('shop-city').click();
  await turn(page, 0, '北京市');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('shop-city')).toHaveText('北京');
  await expect(cells(page)).toHaveCount(30);
  const scroller = page.locator('[data-testid="shop-page"] .zu-refresh');
  // Cards below the fold take their real height as they come into view: scroll until the end holds still.
  await expect
    .poll(() =>
      scroller.evaluate((e) => {
        e.scrollTop = e.scrollHeight;
        return e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
      }),
    )
    .toBe(true);
  const b = (await scroller.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await pullUp(page, cdp, b.x + b.width / 2, b.y + b.height - 60, b.y + 60);
  await expect.poll(async () => cells(page).count()).toBeGreaterThan(30);
  await shot(page, 'next-page');

  // A product opens the mini program's detail page.
  const product = cells(page).first();
  const id = await product.getAttribute('data-id');
  await scroller.evaluate((e) => {
    e.scrollTop = 0;
  });
  await product.click();
  await expect(page.getByText(`pageA/product-detail/product-detail?id=${id}`)).toBeVisible();
  await shot(page, 'mini-program');
});
