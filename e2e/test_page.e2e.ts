/*
 * Opens the developer page `/test` through the app's router and uses its controls on real browser
 * features. One test follows picked pictures to the storage and measures what arrived there; the
 * other runs the recorder, then presses and drags on the boxes that show the recording overlay and
 * the message menu. Both wait for `window.__lumora` before pushing the route, since the call would
 * throw on a page where the app has not set it yet.
 */
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { seedAgreed, seedSignIn } from './dev_accounts';
import { liveMicrophoneTracks, trackMicrophone } from './media_fixtures';

// The developer page's picture chain on real pictures: the browser's file chooser, the app's compressor
// and the dev server's storage stand-in. What the storage received is the outcome.

async function picture(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 230, g: 90, b: 140 } } })
    .png()
    .toBuffer();
}

test('"显" compresses the picked pictures and stores them as JPEGs, in the order picked', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seedSignIn(
    page,
    { user_id: '1', token: 'token-1', codeID: 'im_u1', nick_name: '林晓雨' },
    { once: true },
  );
  await page.goto('/');
  await page.waitForFunction(() => window.__lumora !== undefined);
  await page.evaluate(() => {
    void window.__lumora!.router.toNamed('/test');
  });
  await expect(page.getByText('显', { exact: true })).toBeVisible();

  const stored: string[] = [];
  // Registered before the pick so that no upload is missed. Keys are added as the answers are
  // read, so the size check below also compares that order with the picking order.
  page.on('response', async (r) => {
    if (r.request().method() !== 'POST' || !new URL(r.url()).pathname.startsWith('/qiniu/upload')) return;
    if (r.ok()) stored.push((await r.json()).key);
  });
  // The wait for the chooser is set up before the click lands; clicking first could let the event
  // pass unheard.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('显', { exact: true }).click(),
  ]);
  await chooser.setFiles([
    { name: 'wide.png', mimeType: 'image/png', buffer: await picture(1600, 1200) },
    { name: 'small.png', mimeType: 'image/png', buffer: await picture(300, 500) },
  ]);
  await expect.poll(() => stored.length, { timeout: 30_000 }).toBe(2);

  const sizes = [];
  for (const key of stored) {
    const res = await page.request.get(`/static/${key}`);
    const meta = await sharp(await res.body()).metadata();
    sizes.push([meta.format, meta.width, meta.height]);
  }
  // The large one with its short side brought to 1080, the small one as it was.
  expect(sizes).toEqual([
    ['jpeg', 1440, 1080],
    ['jpeg', 300, 500],
  ]);
});

test('"录" and "停" run the chat recorder; the boxes show its overlay and the message menu', async ({
  browser,
}) => {
  // Microphone permission belongs to a browser context, so this test makes its own instead of
  // taking the default page.
  const page = await (await browser.newContext({ permissions: ['microphone'] })).newPage();
  await seedAgreed(page);
  await trackMicrophone(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__lumora !== undefined);
  await page.evaluate(() => {
    void window.__lumora!.router.toNamed('/test');
  });
  const live = () => liveMicrophoneTracks(page);
  await page.getByText('录', { exact: true }).click();
  await expect.poll(live).toBe(1);
  await page.waitForTimeout(600);
  await page.getByText('停', { exact: true }).click();
  // Zero live tracks means that stopping also released the microphone.
  await expect.poll(live).toBe(0);

  const status = page.getByTestId('test-status');
  const box = (await status.locator('..').boundingBox())!;
  await page.mouse.move(box.x + 50, box.y + 50);
  await page.mouse.down();
  await expect(status).toHaveText('按下');
  await expect(page.getByTestId('im-record')).toContainText('手指上滑，取消发送');
  await expect(status).toHaveText('开始');
  await expect(page.getByTestId('im-record-level')).toHaveAttribute('src', /input_1\.png$/);
  // Twenty pixels above the box's top edge counts as outside. The three steps send intermediate
  // moves, as a real drag would, and the button stays down so the overlay switches to its cancel
  // text.
  await page.mouse.move(box.x + 50, box.y - 20, { steps: 3 });
  await expect(page.getByTestId('im-record')).toContainText('松开手指，取消发送');
  await expect(status).toHaveText('移动-试图外');
  await page.screenshot({ path: 'e2e/screenshots/test-page-record-overlay.png' });
  await page.mouse.up();
  await expect(page.getByTestId('im-record')).toHaveCount(0);
  await expect(status).toHaveText('移开');

  const menuBox = (await page.getByTestId('test-menu-box').boundingBox())!;
  const at = { x: menuBox.x + 40, y: menuBox.y + 60 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // The menu answers to a long press, so the button is held for 700 ms before it is released.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const menu = page.getByTestId('im-menu');
  await expect(menu.getByRole('button')).toHaveText(['复制', '删除', '撤回']);
  await page.screenshot({ path: 'e2e/screenshots/test-page-menu.png' });
  await menu.getByRole('button', { name: '撤回' }).click();
  await expect(menu).toHaveCount(0);
});
