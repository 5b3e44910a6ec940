/*
 * Drives the toasts, loading boxes, alert and page stack through the app's own hooks, then
 * measures what the browser laid out and what a tap would hit. `start` comes first in each test
 * and waits for those hooks, which is why the code after it can use `window.__lumora!` without
 * checking. Overlays are told apart by `data-overlay` and pages by `data-route`. Screenshots are
 * written to disk and not compared with anything.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedAgreed } from './dev_accounts';

// The framework's instances come from the running app through its test hooks (window.__lumora).

async function shot(page: Page, what: string): Promise<void> {
  // Longer than the 300 ms fade pushed in the last test, so the picture does not catch a page half
  // way in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/framework-${what}.png` });
}

async function start(page: Page): Promise<void> {
  await seedAgreed(page, { once: true });
  await page.goto('/');
  await expect(page.locator('.lumora-page[data-route="/main_tab"]')).toBeVisible();
  // A visible page does not prove that the hooks are installed, so they are waited for separately.
  await page.waitForFunction(() => window.__lumora !== undefined);
}

/** What a tap at the centre of `selector` would hit. */
function hitAt(page: Page, selector: string) {
  // This function runs in the browser, so the selector has to be passed in rather than captured.
  // `elementFromPoint` passes over elements with `pointer-events: none`, so a toast that lets
  // touches through reports `page`.
  return page.evaluate((sel) => {
    const box = document.querySelector(sel)!.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit?.closest('[data-overlay]')?.getAttribute('data-overlay') ?? 'page';
  }, selector);
}

test('a toast sits low on the screen and lets touches through; a loading box swallows them', async ({
  page,
}) => {
  await start(page);
  await page.evaluate(() => {
    const { ToastMaker } = window.__lumora!;
    ToastMaker.instance.show('保存成功');
  });
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('保存成功');
  const box = (await toast.boundingBox())!;
  // The numbers assume a 375 × 667 viewport: the toast's centre must lie below 500.25 and within 2
  // of 187.5 across.
  expect(box.y + box.height / 2).toBeGreaterThan(667 * 0.75);
  expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
  expect(await hitAt(page, '[role="status"]')).toBe('page');
  await shot(page, 'toast');
  await expect(toast).toHaveCount(0, { timeout: 4000 });

  await page.evaluate(() => {
    const { LoadingMaker } = window.__lumora!;
    LoadingMaker.instance.show();
  });
  // Read once, without polling: the box must already be in place by the round trip after `show`.
  expect(await hitAt(page, '.lumora-page[data-route="/main_tab"]')).toBe('loading');
  await shot(page, 'loading');
  await page.evaluate(() => {
    const { LoadingMaker } = window.__lumora!;
    LoadingMaker.instance.dismiss();
  });
  expect(await hitAt(page, '.lumora-page[data-route="/main_tab"]')).toBe('page');

  await page.evaluate(() => {
    const { ZUToastManager } = window.__lumora!;
    new ZUToastManager().showLoading({ message: '加载中...' });
  });
  const spinnerBox = (await page.getByRole('progressbar', { name: '加载中...' }).boundingBox())!;
  expect(Math.round(spinnerBox.width)).toBe(120);
  await shot(page, 'zu-loading');
});

test('the confirm alert: card 40 from the edges, 40 below the message, buttons close it before calling back', async ({
  page,
}) => {
  await start(page);
  await page.evaluate(() => {
    const { AlertMaker } = window.__lumora!;
    // Kept on `window` so that the count outlives this `evaluate` and can be read by a later one.
    (window as unknown as { confirmed: number }).confirmed = 0;
    AlertMaker.show(
      () => {
        (window as unknown as { confirmed: number }).confirmed += 1;
      },
      '你的个人资料已经修改，退出前要保存吗？',
      '退出编辑个人资料',
      { cancleTitle: '不保存', confirmTitle: '保存', titleIcon: 'images/me/edit/exit_alert.png' },
    );
  });
  const dialog = page.getByRole('dialog', { name: '退出编辑个人资料' });
  await expect(dialog).toBeVisible();
  const card = (await dialog.boundingBox())!;
  expect(Math.round(card.x)).toBe(40);
  expect(Math.round(card.width)).toBe(375 - 80);
  // 20 points after the message inside the card's 20-point inset, then the rule above the buttons.
  const message = (await dialog.getByText('你的个人资料已经修改，退出前要保存吗？').boundingBox())!;
  const button = (await dialog.getByRole('button', { name: '保存', exact: true }).boundingBox())!;
  expect(Math.round(button.y - 0.5 - (message.y + message.height))).toBe(40);
  // Polled because the dialog can be visible before its icon has loaded; an image that fails to
  // load stays at width 0.
  await expect
    .poll(() => dialog.getByTestId('zu-alert-icon').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'alert');
  await dialog.getByRole('button', { name: '保存', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { confirmed: number }).confirmed)).toBe(1);
});

test('pushed pages slide in over a hidden, still mounted page; browser back pops them', async ({ page }) => {
  await start(page);
  await page.evaluate(() => {
    const { router } = window.__lumora!;
    // Returning the promise would make `evaluate` wait for it to settle, so it is dropped.
    void router.toNamed('/setting');
  });
  await expect(page).toHaveURL(/#\/setting$/);
  await expect(page.locator('.lumora-page[data-route="/main_tab"]')).toHaveAttribute('data-hidden', 'true');
  await page.evaluate(() => {
    const { router } = window.__lumora!;
    void router.push(() => '全屏查看', { transition: 'fade', durationMs: 300 });
  });
  await expect(page.getByText('全屏查看')).toBeVisible();
  await shot(page, 'fade-page');
  // The page pushed without a route name needs its own history entry: this step back removes it
  // alone, and the next one removes `/setting`.
  await page.goBack();
  await expect(page.getByText('全屏查看')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.lumora-page[data-route="/main_tab"]')).not.toHaveAttribute(
    'data-hidden',
    'true',
  );
  // One page left means the popped ones were unmounted, not just hidden.
  await expect(page.locator('.lumora-page')).toHaveCount(1);
  await expect(page).toHaveURL(/#\/main_tab$/);
});
