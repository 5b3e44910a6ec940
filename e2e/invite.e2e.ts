/*
 * Walks one seeded user through the invitation pages in a real browser: the record list, then the
 * QR card, then the saved picture. The link in the server's answer is the reference for the
 * decoded QR code, and the card's size on screen is the reference for the downloaded PNG. The
 * steps build on each other, so the card page must be open and drawn before it is decoded,
 * measured and saved.
 */
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { seedSignIn } from './dev_accounts';

async function shot(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/invite-${what}.png` });
}

/**
 * Takes the last match in document order, so with several pages on the stack the checks look at
 * the uppermost one not marked hidden.
 */
function topPage(page: Page): Locator {
  return page.locator('.lumora-page:not([data-hidden])').last();
}

function toast(page: Page, text: string): Locator {
  return page.locator('[data-overlay="toast"]').getByText(text, { exact: true });
}

/** The QR code drawn on screen, read back as a camera would. */
async function decode(locator: Locator): Promise<string | undefined> {
  // The screenshot is unpacked to raw pixels with an alpha channel, because jsQR reads four bytes
  // per pixel. The result is undefined when no code is found, which fails the comparison with the
  // link.
  const png = await locator.screenshot();
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data;
}

test('my invitations: masked records, the QR card decodes to the link, "保存" gives a PNG three times the card', async ({
  page,
}) => {
  const made = await (
    await page.request.post('/api/__dev/user', {
      data: { nick_name: '邀请人', birthday: '1994-01-01', customized: true },
    })
  ).json();
  await seedSignIn(page, made.data, { once: true });
  await page.goto('/');
  await page.getByTestId('main-tab-bar').getByLabel('我的', { exact: true }).click();
  await page.getByRole('button', { name: '我的邀请' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/invite');
  const records = page.getByTestId('invite-record');
  await expect(records).toHaveCount(2);
  await expect(records.first()).toContainText('邀请新用户138****0002');
  await expect(records.first()).toContainText('+7天会员');
  await expect(records.nth(1)).toContainText('邀请新用户139****5678');
  await expect(records.first()).toContainText('2024-05-20 14:30:00');
  await shot(page, '1-invite');

  // The wait starts before the tap; started afterwards, it could miss a quick answer and hang
  // until the timeout.
  const linkAnswer = page.waitForResponse((r) => r.url().includes('/api/invite/genLink'));
  await page.getByRole('button', { name: '分享邀请卡' }).click();
  const link: string = (await (await linkAnswer).json()).data.link;
  await expect(topPage(page)).toHaveAttribute('data-route', '/invite_qr');
  const card = page.getByTestId('invite-card');
  await expect(card.getByTestId('qr-single')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await decode(card.locator('.qr-box'))).toBe(link);
  await shot(page, '2-qr-card');

  const box = (await card.boundingBox())!;
  // The download listener is set up together with the tap, so the event cannot fire unheard.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByText('保存', { exact: true }).click(),
  ]);
  await expect(toast(page, '专属邀请卡已保存至相册')).toBeVisible();
  const saved = await sharp(readFileSync(await download.path())).metadata();
  expect(saved.format).toBe('png');
  expect(saved.width).toBe(Math.round(box.width * 3));
  // The height may be off by three image pixels, which is one CSS pixel at threefold scale: a card
  // 400.5 high allows 1199 to 1204.
  expect(Math.abs((saved.height ?? 0) - box.height * 3)).toBeLessThanOrEqual(3);
  await shot(page, '3-saved');
});
