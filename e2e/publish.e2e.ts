import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedSignIn } from './dev_accounts';
import { recordWebm, solidPng } from './media_fixtures';

// Publishing a moment as a user: the centre button, the place, pictures and a video through the file
// chooser and the dev server's storage stand-in, the emoji keyboard, the post and the plaza.

async function shot(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/publish-${what}.png` });
}

function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('[data-overlay="toast"]').getByText(text);
}

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely
type Json = any;

async function dev(page: Page, path: string, data?: unknown): Promise<Json> {
  const r = data
    ? await page.request.post(`/api/__dev/${path}`, { data })
    : await page.request.get(`/api/__dev/${path}`);
  return (await r.json()).data;
}

/** A user of the test's own, signed in before the app starts. */
async function signedIn(page: Page): Promise<{ user_id: string; token: string }> {
  const user = await dev(page, 'user', { nick_name: '发布测试', birthday: '1995-05-01' });
  const { user_id, token, codeID, nick_name, birthday } = user;
  await seedSignIn(page, { user_id, token, codeID, nick_name, birthday }, { once: true });
  await page.goto('/');
  await expect(page.locator('.lumora-page[data-route="/main_tab"]')).toBeVisible();
  await page.waitForFunction(() => window.__lumora !== undefined);
  return user;
}

async function openPublish(page: Page, fixDelayMs = 0): Promise<Locator> {
  await page.evaluate((ms) => {
    (window.__lumora!.location() as unknown as { delayMs: number }).delayMs = ms;
  }, fixDelayMs);
  await page.getByTestId('main-tab-bar').getByLabel('发布', { exact: true }).click();
  await expect(page.locator('.lumora-page[data-route="/publish"]')).toBeVisible();
  return page.locator('.lumora-page[data-route="/publish"]');
}

const stored = (page: Page, userId: string) => dev(page, `publish/moments?user_id=${userId}`);

async function choose(
  page: Page,
  trigger: Locator,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()]);
  await chooser.setFiles(files);
}

const pngs = (...hues: [number, number, number][]) =>
  hues.map((h, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: solidPng(480, 360, h) }));

const tileUrls = (publish: Locator) =>
  publish.getByTestId('publish-image-tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-url')));

test('a moment with pictures, then a video, then pictures again, an emoji taken back, posted to the plaza', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const me = await signedIn(page);
  const publish = await openPublish(page, 1200);
  const chip = publish.getByTestId('publish-location');

  // The place: the chip waits for the fix, then shows its city and district.
  await expect(chip).toHaveText('你的位置');
  await shot(page, 'opened');
  await expect(chip).toHaveText('上海市黄浦区');

  // No text: nothing is sent.
  await publish.getByRole('button', { name: '发布' }).click();
  await expect(toast(page, '请输入内容')).toBeVisible();

  // Three pictures; the second removed, the order kept; the browser opens at the tapped one.
  await choose(
    page,
    publish.getByLabel('图片', { exact: true }),
    pngs([220, 60, 60], [60, 180, 60], [60, 90, 220]),
  );
  await expect(publish.getByTestId('publish-image-tile')).toHaveCount(3, { timeout: 30_000 });
  const three = await tileUrls(publish);
  await shot(page, 'three-pictures');
  await publish.getByTestId('publish-image-tile').nth(1).getByLabel('删除图片').click();
  expect(await tileUrls(publish)).toEqual([three[0], three[2]]);
  await publish.getByTestId('publish-image-tile').nth(1).getByLabel('查看图片').click();
  const browser = page.getByTestId('photo-drop-brower');
  await expect(browser.getByTestId('photo-drop-label')).toHaveText('2/2');
  await shot(page, 'browser');
  await page.waitForTimeout(400);
  await browser.getByTestId('photo-drop-page').nth(1).click();
  await expect(browser).toHaveCount(0, { timeout: 5000 });

  // A refused upload token: the pictures already there stay, and the toast says what failed.
  await dev(page, 'publish/refuse', { user_id: me.user_id, path: 'qiniu/genToken' });
  await choose(page, publish.getByLabel('图片', { exact: true }), pngs([200, 200, 40]));
  await expect(toast(page, '1张照片上传失败')).toBeVisible({ timeout: 30_000 });
  expect(await tileUrls(publish)).toEqual([three[0], three[2]]);
  await dev(page, 'publish/refuse', { user_id: me.user_id, path: 'qiniu/genToken', refuse: false });

  // Up to four; at four the toast and no chooser.
  await choose(page, publish.getByLabel('图片', { exact: true }), pngs([200, 120, 40], [120, 40, 200]));
  await expect(publish.getByTestId('publish-image-tile')).toHaveCount(4, { timeout: 30_000 });
  let chooserOpened = false;
  page.once('filechooser', () => {
    chooserOpened = true;
  });
  await publish.getByLabel('图片', { exact: true }).click();
  await expect(toast(page, '最多只能上传4张照片哦')).toBeVisible();
  await page.waitForTimeout(500);
  expect(chooserOpened).toBe(false);
  await shot(page, 'four-pictures');

  // A video replaces the pictures; pictures replace the video.
  const clip = await recordWebm(page);
  await choose(page, publish.getByLabel('视频', { exact: true }), [
    { name: 'clip.webm', mimeType: 'video/webm', buffer: clip },
  ]);
  await expect(publish.getByTestId('publish-video-tile')).toBeVisible({ timeout: 30_000 });
  await expect(publish.getByTestId('publish-image-tile')).toHaveCount(0);
  await shot(page, 'video');
  await choose(page, publish.getByLabel('图片', { exact: true }), pngs([240, 140, 180]));
  await expect(publish.getByTestId('publish-image-tile')).toHaveCount(1, { timeout: 30_000 });
  await expect(publish.getByTestId('publish-video-tile')).toHaveCount(0);
  const pictures = await tileUrls(publish);

  // The text, and one backspace on the emoji keyboard takes the whole family emoji.
  const field = publish.getByLabel('动态内容');
  await field.fill('周末去看海🌊👨‍👩‍👧‍👦');
  await publish.getByLabel('表情', { exact: true }).click();
  await expect(page.getByLabel('删除', { exact: true })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'emoji-keyboard');
  await page.getByLabel('删除', { exact: true }).click();
  await expect(field).toHaveValue('周末去看海🌊');

  // Posted: the toast, the page closes, and the moment is first in the plaza of the fix's city.
  await publish.getByRole('button', { name: '发布' }).click();
  await expect(toast(page, '发布状态成功')).toBeVisible();
  await expect(page.locator('.lumora-page[data-route="/publish"]')).toHaveCount(0);
  const mine = await stored(page, me.user_id);
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({
    note: '周末去看海🌊',
    pic_urls: pictures,
    video_url: '',
    city: '上海',
    sent: { latitude: '31.230416', longitude: '121.473701', address: '上海市黄浦区' },
  });
  // The plaza reloads on the post: the moment is its first card, its time of today as "HH:mm".
  const first = page.getByTestId('home-plaza').getByTestId('home-cell').first();
  await expect(first).toHaveAttribute('data-moment', mine[0].id, { timeout: 15_000 });
  await expect(first.getByTestId('home-note')).toHaveText('周末去看海🌊');
  await expect(first.getByTestId('home-time')).toHaveText(/^\d{2}:\d{2}$/);
  await shot(page, 'posted');
});

test('without the place, a refused post kept for its retry; "取消" asks and "确认" posts nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const me = await signedIn(page);

  // "取消" on an untouched page asks; "确认" leaves without a post.
  let publish = await openPublish(page);
  await publish.getByRole('button', { name: '取消' }).click();
  const dialog = page.getByText('要放弃发布动态吗？');
  await expect(dialog).toBeVisible();
  await shot(page, 'cancel-asks');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.lumora-page[data-route="/publish"]')).toHaveCount(0);
  expect(await stored(page, me.user_id)).toEqual([]);

  // Sharing off; the dev server refuses the first post.
  publish = await openPublish(page);
  const chip = publish.getByTestId('publish-location');
  await expect(chip).toHaveText('上海市黄浦区');
  await chip.click();
  await expect(chip).toHaveText('');
  await publish.getByLabel('动态内容').fill('今天不说在哪');
  await dev(page, 'publish/refuse', { user_id: me.user_id, path: 'talkingTip/create' });
  await publish.getByRole('button', { name: '发布' }).click();
  await expect(toast(page, '发布失败，请稍后再试')).toBeVisible();
  await expect(publish.getByLabel('动态内容')).toHaveValue('今天不说在哪');
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'refused');
  expect(await stored(page, me.user_id)).toEqual([]);

  // The browser's back, with a note entered, asks as "取消" does; "取消" in the dialog stays.
  await page.goBack();
  const layer = page.locator('[data-overlay="layer"]');
  await expect(layer.getByText('要放弃发布动态吗？')).toBeVisible();
  await layer.getByRole('button', { name: '取消' }).click();
  await expect(layer).toHaveCount(0);
  await expect(publish.getByLabel('动态内容')).toHaveValue('今天不说在哪');

  // The retry stores exactly one, with " " for its place.
  await dev(page, 'publish/refuse', { user_id: me.user_id, path: 'talkingTip/create', refuse: false });
  await publish.getByRole('button', { name: '发布' }).dblclick();
  await expect(toast(page, '发布状态成功')).toBeVisible();
  await expect(page.locator('.lumora-page[data-route="/publish"]')).toHaveCount(0);
  const mine = await stored(page, me.user_id);
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({
    note: '今天不说在哪',
    city: '',
    sent: { latitude: ' ', longitude: ' ', address: ' ' },
  });
});
