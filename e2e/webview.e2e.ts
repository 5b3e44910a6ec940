/*
 * Drives the built app in a browser to check its web view page: what a framed page may do through
 * the bridge, which addresses it opens, and how its title bar behaves. Seven tests push the web
 * view onto the app's router with an address and title, wait for its slide to end, then act inside
 * the frame and check the result outside it, in toasts, downloads or the current route. The last
 * two go other ways: through the agreement card, and to the developer page, which has no frame in
 * its test.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedAgreed } from './dev_accounts';

// The dev server's H5 pages reached through the app's own origin (an own web origin of the e2e build, see
// VITE_WEB_ORIGINS) are same-origin pages and get the `voApp` bridge object; the dev server reached as
// "localhost" is a different origin, which stands in for a foreign page.
const port = process.env.E2E_DEVSERVER_PORT;
/**
 * Both ports are put into the environment by playwright.config.ts, so worker processes build the
 * same addresses as the servers were started with.
 */
const appOrigin = `http://127.0.0.1:${process.env.E2E_APP_PORT}`;
const ownPage = `${appOrigin}/h5/bridge.html`;
const foreignPage = `http://localhost:${port}/h5/bridge.html`;

/**
 * Needs window.__lumora, which the app sets some time after loading, hence the wait before the
 * router is used. The promise from toNamed is dropped, so evaluate returns at once and the end of
 * the slide has to be watched for separately.
 */
async function openWebView(page: Page, args: { url: string; title: string; hideNav?: boolean }) {
  await page.goto('/');
  await page.waitForFunction(() => window.__lumora !== undefined);
  await page.evaluate((a) => {
    void window.__lumora!.router.toNamed('/webview', { arguments: a });
  }, args);
  // The page slides in; a tap aimed into the sliding frame could land beside its button.
  const webview = page.locator('.lumora-page[data-route="/webview"]');
  // A missing box counts as 1, which is above 0.5, so polling goes on until the page exists and
  // its left edge is at the screen's. An edge at 375 or -3 keeps waiting; 0.3 passes.
  await expect.poll(async () => Math.abs((await webview.boundingBox())?.x ?? 1)).toBeLessThan(0.5);
}

/**
 * The locator is resolved anew at each use, so it can be taken before the framed document has
 * loaded.
 */
function frame(page: Page) {
  return page.frameLocator('[data-testid="webview-frame"]');
}

/**
 * Reads the route once, without retrying. Where a change is still under way, wrap it in
 * expect.poll, as the pageFinish test does.
 */
async function currentRoute(page: Page) {
  return page.evaluate(() => window.__lumora!.router.current?.name);
}

test('loads a page of an own origin under its title', async ({ page }) => {
  await openWebView(page, { url: ownPage, title: '桥接测试' });
  await expect(page.getByText('桥接测试', { exact: true })).toBeVisible();
  await expect(frame(page).getByRole('heading', { name: '桥接测试页' })).toBeVisible();
  await expect(frame(page).locator('#origin')).toHaveText(appOrigin);
  expect(
    await frame(page)
      .locator('body')
      .evaluate(() => typeof (window as { voApp?: unknown }).voApp),
  ).toBe('object');
  await page.screenshot({ path: 'e2e/screenshots/webview-loaded.png' });
});

test('downLoadFile downloads the PNG; an empty or broken picture toasts', async ({ page }) => {
  await openWebView(page, { url: ownPage, title: '桥接测试' });
  const f = frame(page);

  // The wait for the download starts before the click, so a quick download cannot slip by
  // unnoticed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    f.getByRole('button', { name: '保存图片', exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/\.png$/);
  const chunks: Buffer[] = [];
  // The stream may cut the file anywhere, so the pieces are joined before the first eight bytes
  // are compared. A file shorter than that gives a shorter list and fails.
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  expect([...Buffer.concat(chunks).subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  await expect(page.getByText('保存成功')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/webview-saved.png' });

  await f.getByRole('button', { name: '保存空图片' }).click();
  await expect(page.getByText('文件信息不存在！')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/webview-empty-picture.png' });

  await f.getByRole('button', { name: '保存坏图片' }).click();
  await expect(page.getByText('保存失败')).toBeVisible();
});

test('pageFinish closes the page', async ({ page }) => {
  await openWebView(page, { url: ownPage, title: '桥接测试' });
  await expect(frame(page).getByRole('heading', { name: '桥接测试页' })).toBeVisible();
  // Read while the web view is still open. The bottom of the stack is the page directly beneath
  // only because openWebView pushes a single route onto the start page.
  const beneath = await page.evaluate(() => window.__lumora!.router.stack[0]?.name);

  await frame(page).getByRole('button', { name: '关闭页面' }).click();
  await expect.poll(() => currentRoute(page)).toBe(beneath);
  await expect(page.locator('[data-testid="webview-frame"]')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/webview-closed.png' });
});

test('a page of a foreign origin cannot reach the bridge', async ({ page }) => {
  let downloads = 0;
  // Registered before the web view opens, so a download started at any point in the test is
  // counted.
  page.on('download', () => {
    downloads += 1;
  });
  await openWebView(page, { url: foreignPage, title: '外部页面' });
  const f = frame(page);
  await expect(f.locator('#origin')).toHaveText(`http://localhost:${port}`);
  // Counts the messages as they reach the app's window, after the web view's own listener has had them.
  await page.evaluate(() => {
    const w = window as unknown as { framed: number };
    w.framed = 0;
    window.addEventListener('message', () => {
      w.framed += 1;
    });
  });

  // A foreign page has no bridge object: its buttons reach nothing.
  expect(await f.locator('body').evaluate(() => typeof (window as { voApp?: unknown }).voApp)).toBe(
    'undefined',
  );
  await f.getByRole('button', { name: '保存图片', exact: true }).click();
  await f.getByRole('button', { name: '保存空图片' }).click();
  await f.getByRole('button', { name: '关闭页面' }).click();
  // Nor do texts it posts to the app's window itself.
  await f.locator('body').evaluate(() => {
    for (const cmd of ['downLoadFile', 'downLoadFile', 'pageFinish']) {
      const params = cmd === 'pageFinish' ? {} : { fileContent_base64: '' };
      // The '*' target delivers the text whatever the parent's origin is, so turning it down is
      // left to the app's side.
      window.parent.postMessage(JSON.stringify({ cmd, params }), '*');
    }
  });
  // Waits for the three posted texts to arrive. The checks below expect that nothing happened, and
  // would pass too early if they ran before the messages did.
  await page.waitForFunction(() => (window as unknown as { framed: number }).framed === 3);

  expect(downloads).toBe(0);
  expect(await currentRoute(page)).toBe('/webview');
  await expect(page.getByText('文件信息不存在！')).toHaveCount(0);
  await expect(page.getByText('外部页面', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/webview-foreign.png' });
});

test('a framed page cannot navigate the app away', async ({ page }) => {
  await openWebView(page, { url: foreignPage, title: '外部页面' });
  const appUrl = page.url();
  await expect(frame(page).locator('#origin')).toHaveText(`http://localhost:${port}`);
  // The browser reports the frame's attempt when it blocks it.
  const blocked = page.waitForEvent('console', (m) => /navigat/i.test(m.text()));
  // The click comes after the console wait has started, and the address is compared only once the
  // blocked attempt was reported; otherwise the unchanged address would prove nothing.
  await frame(page).getByRole('button', { name: '跳出应用' }).click();
  await blocked;
  expect(page.url()).toBe(appUrl);
  expect(await currentRoute(page)).toBe('/webview');
  await expect(page.getByText('外部页面', { exact: true })).toBeVisible();
});

test('a javascript: address is refused', async ({ page }) => {
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs += 1;
    // Once a dialog listener is registered, Playwright no longer closes dialogs itself, and an
    // open one would stall the page.
    void d.dismiss();
  });
  await openWebView(page, { url: 'javascript:alert(document.domain)', title: '脚本地址' });
  await expect(page.getByText('不支持打开此地址')).toBeVisible();
  // Waits for the frame element, which therefore has to exist even for a refused address; without
  // a src attribute the result is null, read below as empty text.
  const src = await page.locator('[data-testid="webview-frame"]').getAttribute('src');
  // The frame never had the address, so no script of it can still be on its way.
  expect(src ?? '').not.toMatch(/^javascript:/i);
  expect(dialogs).toBe(0);
  await page.screenshot({ path: 'e2e/screenshots/webview-refused.png' });
});

test('hideNav keeps the title bar until the first load has finished, then drops it', async ({ page }) => {
  // The delay leaves time to see the title bar while the first load is still running.
  await openWebView(page, { url: `${ownPage}?delay=2000`, title: '无标题栏', hideNav: true });
  await expect(page.getByText('无标题栏', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/webview-hidenav-loading.png' });

  await expect(frame(page).getByRole('heading', { name: '桥接测试页' })).toBeVisible();
  // Retries until the title is gone, since the bar may drop slightly after the heading shows.
  await expect(page.getByText('无标题栏', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/webview-hidenav-loaded.png' });
});

test('the agreement card opens its page in the web view; a same-origin page gets the viewport script', async ({
  page,
}) => {
  // Agreement is not seeded here, unlike in the next test, because the card itself is what gets
  // tapped.
  await page.goto('/');
  await page.getByText('《隐私政策》').click();
  await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  const doc = frame(page);
  await expect(doc.locator('body')).toContainText('隐私政策');
  // The agreement pages come through the app's own origin, so the frame's document can be reached.
  await expect(
    doc.locator('meta[name="viewport"][content="width=device-width, user-scalable=no"]'),
  ).toHaveCount(1);
  await page.screenshot({ path: 'e2e/screenshots/webview-agreement.png' });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('隐私政策和用户协议')).toBeVisible();
});

test('the developer page: the status box follows a long press, the text field grows to five lines', async ({
  page,
}) => {
  await seedAgreed(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__lumora !== undefined);
  await page.evaluate(() => {
    void window.__lumora!.router.toNamed('/test');
  });
  const status = page.getByTestId('test-status');
  await expect(page.getByText('录', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/webview-test-page.png' });

  const box = (await status.locator('..').boundingBox())!;
  await page.mouse.move(box.x + 50, box.y + 50);
  await page.mouse.down();
  await expect(status).toHaveText('按下');
  await expect(status).toHaveText('开始');
  // Thirty pixels below the box still counts as inside, while twenty pixels left of it, in the
  // next move, counts as outside.
  await page.mouse.move(box.x + 50, box.y + box.height + 30);
  await expect(status).toHaveText('移动-试图内');
  await page.mouse.move(box.x - 20, box.y + 50);
  await expect(status).toHaveText('移动-试图外');
  await page.mouse.up();
  await expect(status).toHaveText('移开');

  const field = page.getByPlaceholder('这一刻');
  const oneLine = (await field.boundingBox())!.height;
  await field.fill('第一行\n第二行\n第三行\n第四行\n第五行\n第六行\n第七行');
  const fiveLines = (await field.boundingBox())!.height;
  // Seven lines are typed but about five may show. With a one-line height of 40 the field must end
  // between 160 and 240; seven full lines, about 280, would fail. The margin leaves room for
  // padding, which does not grow with the lines.
  expect(fiveLines).toBeGreaterThan(oneLine * 4);
  expect(fiveLines).toBeLessThan(oneLine * 6);
  await page.screenshot({ path: 'e2e/screenshots/webview-test-page-typed.png' });
});
