import { expect, test } from '@playwright/test';
import sharp from 'sharp';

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
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.isHaveAgreeAlertAgreement', 'ture');
    localStorage.setItem(
      'CapacitorStorage.UserInfoKey',
      JSON.stringify({ user_id: '1', token: 'token-1', codeID: 'im_u1', nick_name: '林晓雨' }),
    );
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__lumora !== undefined);
  await page.evaluate(() => {
    void window.__lumora!.router.toNamed('/test');
  });
  await expect(page.getByText('显', { exact: true })).toBeVisible();

  const stored: string[] = [];
  page.on('response', async (r) => {
    if (r.request().method() !== 'POST' || !new URL(r.url()).pathname.startsWith('/qiniu/upload')) return;
    if (r.ok()) stored.push((await r.json()).key);
  });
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
