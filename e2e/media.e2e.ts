import { expect, type Page, test } from '@playwright/test';
import { seedSignIn } from './dev_accounts';
import { recordWebm, solidPng } from './media_fixtures';

// Pick → compress → upload → show, through the browser's file chooser and the dev server's storage
// stand-in. The fixtures are made by the tests: PNGs encoded in node, a WebM recorded from a canvas in the page.

async function shot(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/media-${what}.png` });
}

async function imageSize(page: Page, url: string): Promise<{ w: number; h: number; type: string }> {
  return page.evaluate(async (u) => {
    const res = await fetch(u);
    const blob = await res.blob();
    const bmp = await createImageBitmap(blob);
    return { w: bmp.width, h: bmp.height, type: res.headers.get('content-type') ?? '' };
  }, url);
}

function topPage(page: Page) {
  return page.locator('.lumora-page:not([data-hidden="true"])').last();
}

test('two pictures and a video: picked, compressed, uploaded and shown in the card and the viewers', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seedSignIn(
    page,
    { user_id: '1', token: 'token-1', codeID: 'im_u1', nick_name: '林晓雨', birthday: '1995-05-01' },
    { once: true },
  );
  await page.goto('/');
  await expect(page.locator('.lumora-page[data-route="/main_tab"]')).toBeVisible();
  await page.waitForFunction(() => window.__lumora !== undefined);
  await page.evaluate(() => {
    void window.__lumora!.router.toNamed('/media_demo');
  });
  const demo = topPage(page);
  await expect(demo.getByRole('button', { name: '选图片' })).toBeVisible();

  // Pictures: a landscape one larger than 1080 on both sides, and a small portrait one.
  const [pictures] = await Promise.all([
    page.waitForEvent('filechooser'),
    demo.getByRole('button', { name: '选图片' }).click(),
  ]);
  expect(pictures.isMultiple()).toBe(true);
  await pictures.setFiles([
    { name: 'wide.png', mimeType: 'image/png', buffer: solidPng(1600, 1200, [40, 120, 220]) },
    { name: 'tall.png', mimeType: 'image/png', buffer: solidPng(300, 500, [30, 180, 90]) },
  ]);
  await expect(page.getByTestId('media-demo-report')).toHaveText('图片：选择2张，压缩2张，上传2张', {
    timeout: 30_000,
  });
  const urls = await page.getByTestId('media-demo-picture-urls').locator('li').allTextContents();
  expect(urls).toHaveLength(2);
  for (const u of urls) expect(u).toMatch(/^\/static\/\d+\.jpg$/);
  // Stored as JPEGs; the large one with its short side brought to 1080, the small one as it was.
  expect(await imageSize(page, urls[0])).toEqual({ w: 1440, h: 1080, type: 'image/jpeg' });
  expect(await imageSize(page, urls[1])).toEqual({ w: 300, h: 500, type: 'image/jpeg' });

  const card = demo.getByTestId('picture-brower-card');
  await expect(card.getByTestId('picture-brower-card-label')).toHaveText('1/2');
  const shown = card.locator('img.picture-brower-card-picture').first();
  await expect(shown).toHaveAttribute('src', urls[0]);
  await expect.poll(() => shown.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1440);
  await shot(page, 'card');

  // The browser over the card's pictures.
  await card.getByTestId('picture-brower-card-item').first().click();
  const browser = page.getByTestId('photo-drop-brower');
  await expect(browser).toBeVisible();
  await expect(browser.getByTestId('photo-drop-label')).toHaveText('1/2');
  await expect(browser.locator('.zu-zoom-page img').first()).toHaveAttribute('src', urls[0]);
  await expect
    .poll(() =>
      browser
        .locator('.zu-zoom-page img')
        .first()
        .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth),
    )
    .toBe(1440);
  await shot(page, 'browser');

  // Gestures with real touches: swipe to the next picture, double tap to zoom, drag down to close.
  const touch = await page.context().newCDPSession(page);
  const finger = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  const stroke = async (from: [number, number], to: [number, number], steps = 8) => {
    await finger('touchStart', ...from);
    for (let i = 1; i <= steps; i += 1) {
      await finger(
        'touchMove',
        from[0] + ((to[0] - from[0]) * i) / steps,
        from[1] + ((to[1] - from[1]) * i) / steps,
      );
      await page.waitForTimeout(16);
    }
    await finger('touchEnd', ...to);
  };
  await stroke([300, 330], [60, 335]);
  await expect(browser.getByTestId('photo-drop-label')).toHaveText('2/2');
  await expect(browser.locator('[data-testid="photo-drop-dot"][data-current="true"]')).toHaveCount(1);
  const second = browser.getByTestId('photo-drop-content').nth(1);
  // The second picture (300 × 500) is smaller than the screen: it is fitted to the screen's width.
  await expect
    .poll(async () => Math.round((await second.locator('img').boundingBox())?.width ?? 0))
    .toBe(375);
  await stroke([187, 330], [187, 330], 0);
  await page.waitForTimeout(60);
  await stroke([187, 330], [187, 330], 0);
  await expect.poll(() => second.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^matrix\(2, /);
  await shot(page, 'browser-zoomed');
  await stroke([187, 330], [187, 330], 0);
  await page.waitForTimeout(60);
  await stroke([187, 330], [187, 330], 0);
  await expect
    .poll(() => second.evaluate((e) => getComputedStyle(e).transform))
    .toMatch(/^matrix\(1, 0, 0, 1, 0, 0\)|^none$/);
  await page.waitForTimeout(400);
  await stroke([187, 300], [195, 520], 12);
  await expect(browser).toHaveCount(0, { timeout: 5000 });

  // A single tap closes it (after the double-tap window).
  await card.getByTestId('picture-brower-card-item').first().click();
  await expect(browser).toBeVisible();
  await browser.getByTestId('photo-drop-page').first().click();
  await expect(browser).toHaveCount(0, { timeout: 5000 });

  // The card's carousel follows a finger: a swipe left eases over 300 ms to the second picture, and on
  // from the last comes the first again. A swipe opens no browser.
  const cardBox = (await card.boundingBox())!;
  const [left, right, mid] = [cardBox.x + 40, cardBox.x + cardBox.width - 40, cardBox.y + cardBox.height / 2];
  const track = card.getByTestId('zu-carousel-track');
  await stroke([right, mid], [left, mid + 4]);
  await expect(card.getByTestId('picture-brower-card-label')).toHaveText('2/2');
  expect(
    await track.evaluate((e) => {
      const st = getComputedStyle(e);
      return [st.transitionProperty, st.transitionDuration, st.transitionTimingFunction];
    }),
  ).toEqual(['transform', '0.3s', 'ease']);
  await page.waitForTimeout(400);
  await stroke([right, mid], [left, mid + 4]);
  await expect(card.getByTestId('picture-brower-card-label')).toHaveText('1/2');
  await expect(browser).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, 'card-swiped');

  // The video: recorded in the page (VP8 in WebM), chosen through the chooser, re-encoded as H.264 in MP4
  // and uploaded.
  const webm = await recordWebm(page);
  const [videoChooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    demo.getByRole('button', { name: '选视频' }).click(),
  ]);
  expect(videoChooser.isMultiple()).toBe(false);
  await videoChooser.setFiles([{ name: 'clip.webm', mimeType: 'video/webm', buffer: webm }]);
  await expect(page.getByTestId('media-demo-report')).toHaveText(/^视频：320×240，1秒，已上传$/, {
    timeout: 30_000,
  });
  const videoUrl = (await page.getByTestId('media-demo-video-url').textContent()) ?? '';
  expect(videoUrl).toMatch(/^\/static\/\d+\.mp4$/);
  const stored = await page.request.get(videoUrl);
  expect(stored.headers()['content-type']).toBe('video/mp4');
  const mp4 = Buffer.from(await stored.body());
  expect(mp4.subarray(4, 8).toString('latin1')).toBe('ftyp');
  expect(mp4.includes(Buffer.from('avc1'))).toBe(true);
  expect(mp4.length).toBeGreaterThan(1000);
  // The first frame made from the picked video.
  await expect
    .poll(() => demo.getByTestId('media-demo-video-thumb').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBe(320);

  const videoCard = demo.getByTestId('picture-brower-card-video');
  await expect(videoCard.locator('img[src$="home_dynamic_play.png"]')).toBeVisible();
  // The thumbnail from the storage's frame service is a picture that decodes, not the video itself.
  const thumbnail = videoCard.locator('img.picture-brower-card-picture');
  await expect(thumbnail).toHaveAttribute('src', `${videoUrl}?vframe/jpg/offset/0`);
  await expect
    .poll(() => thumbnail.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0);
  await videoCard.scrollIntoViewIfNeeded();
  await shot(page, 'video-card');

  // The preview plays the uploaded video.
  await videoCard.click();
  const preview = page.getByTestId('vide-preview-page');
  await expect(preview).toBeVisible();
  const player = preview.getByTestId('vide-preview-video');
  await expect(player).toHaveAttribute('src', videoUrl);
  await expect(preview.getByTestId('vide-preview-back')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0);
  expect(await player.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
  await shot(page, 'preview');
  // The controls hide a second after the last touch.
  await expect(preview.getByTestId('vide-preview-controls')).toHaveAttribute('data-hidden', 'true', {
    timeout: 3000,
  });
  await preview.getByTestId('vide-preview-back').click();
  await expect(preview).toHaveCount(0, { timeout: 5000 });
  await expect(demo.getByTestId('media-demo-video-url')).toBeVisible();
});

// The IJG luminance table; an encoder at quality q scales it by 5000/q (q < 50) or 200 - 2q.
const IJG_LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/** The quality a JPEG was encoded at, read back from its luminance quantisation table. */
function jpegQuality(jpeg: Buffer): number {
  let table: number[] | undefined;
  for (let i = 2; i + 4 <= jpeg.length && !table; ) {
    const marker = jpeg[i + 1];
    const length = jpeg.readUInt16BE(i + 2);
    if (marker === 0xda) break;
    for (let j = i + 4; marker === 0xdb && j < i + 2 + length; ) {
      const wide = jpeg[j] >> 4;
      const id = jpeg[j] & 15;
      const values = Array.from({ length: 64 }, (_, k) =>
        wide ? jpeg.readUInt16BE(j + 1 + 2 * k) : jpeg[j + 1 + k],
      );
      if (id === 0) table = values;
      j += 1 + (wide ? 128 : 64);
    }
    i += 2 + length;
  }
  if (!table) return -1;
  const sum = table.reduce((a, b) => a + b, 0);
  for (let q = 1; q <= 100; q += 1) {
    const scale = q < 50 ? 5000 / q : 200 - 2 * q;
    const scaled = IJG_LUMA.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
    if (scaled.reduce((a, b) => a + b, 0) === sum) return q;
  }
  return -1;
}

/** A noisy 800 × 600 photo-like JPEG made by the page's own encoder at quality 0.8. */
function cameraJpeg(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const ctx = canvas.getContext('2d')!;
    const img = ctx.createImageData(800, 600);
    let seed = 7;
    for (let i = 0; i < img.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const p = i / 4;
      img.data[i] = ((p % 800) / 800) * 200 + (seed % 40);
      img.data[i + 1] = (Math.floor(p / 800) / 600) * 180 + ((seed >> 8) % 40);
      img.data[i + 2] = 90 + ((seed >> 16) % 60);
      img.data[i + 3] = 255;
    }
    ctx.putImageData(img, 0, 0);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.8));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
}

test('pictures are encoded once at quality 95, in a worker', async ({ page }) => {
  test.setTimeout(90_000);
  await seedSignIn(page, { user_id: '2', token: 'token-2', codeID: 'im_u2', nick_name: '周一' });
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  await page.goto('/');
  await expect(page.locator('.lumora-page[data-route="/main_tab"]')).toBeVisible();
  await page.waitForFunction(() => window.__lumora !== undefined);
  await page.evaluate(() => {
    void window.__lumora!.router.toNamed('/media_demo');
  });
  const demo = topPage(page);
  await expect(demo.getByRole('button', { name: '选图片' })).toBeVisible();

  // A JPEG whose re-encode at 95 is larger than itself (the case that used to step the quality down),
  // and a PNG larger than 1080 on both sides.
  const source = Buffer.from(await cameraJpeg(page), 'base64');
  expect(jpegQuality(source)).toBe(80);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    demo.getByRole('button', { name: '选图片' }).click(),
  ]);
  await chooser.setFiles([
    { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: source },
    { name: 'wide.png', mimeType: 'image/png', buffer: solidPng(1600, 1200, [40, 120, 220]) },
  ]);
  await expect(page.getByTestId('media-demo-report')).toHaveText('图片：选择2张，压缩2张，上传2张', {
    timeout: 30_000,
  });
  const urls = await page.getByTestId('media-demo-picture-urls').locator('li').allTextContents();
  const stored = await Promise.all(
    urls.map(async (u) => Buffer.from(await (await page.request.get(u)).body())),
  );
  expect(stored.map(jpegQuality)).toEqual([95, 95]);
  expect(await imageSize(page, urls[0])).toEqual({ w: 800, h: 600, type: 'image/jpeg' });
  expect(await imageSize(page, urls[1])).toEqual({ w: 1440, h: 1080, type: 'image/jpeg' });
  // At 95 the camera picture grows; a lowered quality would have shrunk it under its source.
  expect(stored[0].length).toBeGreaterThan(source.length);
  expect(workers.some((u) => /jpeg_worker/.test(u))).toBe(true);
});
