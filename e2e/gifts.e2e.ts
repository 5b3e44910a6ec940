/*
 * Takes freshly created users through greetings, gifts and identity verification, checking both
 * the screen and the requests sent. `makeUser` sets the balance and verification state on the
 * server, `signedIn` puts that user in the browser and refreshes the app's account record, and
 * `greet` or `giftSheet` then opens a flow aimed at user 2. The refresh has to come before the
 * flow, since the gates read that record. Gift outcomes collect in `window.__giftResults` inside
 * the page, and `giftResults` reads them back. Steps within a test build on each other, because
 * every rose spent changes the next balance expected.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { seedSignIn } from './dev_accounts';

// Gifts, greetings and real-name verification as a user meets them. The feed and another user's page
// open the sheets later; here the development hooks open them for seed user 2 (陈子航).

interface Account {
  user_id: string;
  token: string;
  codeID: string;
  nick_name: string;
}

/**
 * `spec` is spread last, so a caller may replace the default nickname as well as add fields. The
 * status check stops a failed creation here, before undefined fields reach the sign-in.
 */
async function makeUser(request: APIRequestContext, spec: Record<string, unknown>): Promise<Account> {
  const res = await request.post('/api/__dev/user', { data: { nick_name: '测试用户', ...spec } });
  const body = (await res.json()) as { status: number; data: Account };
  expect(body.status).toBe(1);
  return body.data;
}

async function signedIn(page: Page, user: Account): Promise<void> {
  await seedSignIn(page, { ...user, birthday: '1995-05-01' });
  await page.goto('/');
  await expect(page.locator('.lumora-page[data-route="/main_tab"]')).toBeVisible();
  await page.waitForFunction(() => window.__lumora !== undefined);
  // The account record the gates read, as start-up reads it.
  await page.evaluate(async () => {
    // The inner await obtains the account object and the outer one waits for its refresh. Without
    // the outer one a sheet could open on an old record.
    await (await window.__lumora!.account()).updateAccount();
  });
}

async function shot(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `e2e/screenshots/gifts-${what}.png` });
}

/**
 * What opens depends on the account record: an unverified user gets the verification prompt, a
 * verified one the greeting sheet. The tests work on the sheet after this resolves, so
 * `showSayHelloTo` must settle while it is still open.
 */
const greet = (page: Page) =>
  page.evaluate(async () => {
    const m = await window.__lumora!.giftManger();
    await m.showSayHelloTo('2', 'avatars/u2.svg', '陈子航');
  });

/**
 * The callback fires after this has returned, when a gift succeeds or is refused, so its result is
 * left on `window`. The array is created once and then reused: a second opening in the same page
 * adds to the earlier results, while a page load starts afresh.
 */
const giftSheet = (page: Page) =>
  page.evaluate(async () => {
    const w = window as unknown as { __giftResults: boolean[] };
    w.__giftResults ??= [];
    const m = await window.__lumora!.giftManger();
    await m.selectGiftSendTo('2', (sent) => w.__giftResults.push(sent));
  });

/**
 * Before the first opening there is no array, and the fallback makes that read as no results.
 */
const giftResults = (page: Page) =>
  page.evaluate(() => (window as unknown as { __giftResults?: boolean[] }).__giftResults ?? []);

/** A made-up photo of an ID card (or of someone holding one), 1200 × 760, as a camera would give it. */
function photo(slot: number): Promise<Buffer> {
  // Slots are 0 for the front, 1 for the back and 2 for the photo in hand. There are three tints,
  // so another slot would write `undefined` as the fill.
  const tint = ['#CFE3F7', '#F3E4C8', '#E2D6F2'][slot];
  const svg = [
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="760">',
    `<rect width="1200" height="760" fill="${tint}"/>`,
    '<rect x="120" y="110" width="960" height="540" rx="40" fill="#FFFFFF" stroke="#9AA5B1" stroke-width="6"/>',
    '<rect x="800" y="200" width="200" height="260" rx="16" fill="#D8DEE6"/>',
    '<rect x="200" y="220" width="420" height="40" rx="20" fill="#C4CCD6"/>',
    '<rect x="200" y="320" width="520" height="40" rx="20" fill="#C4CCD6"/>',
    '<rect x="200" y="520" width="760" height="40" rx="20" fill="#C4CCD6"/>',
    '</svg>',
  ].join('');
  // The SVG is rasterised to real JPEG bytes, matching the name and type that `pickFor` gives the
  // file.
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

async function pickFor(page: Page, slot: number): Promise<void> {
  // The wait is registered before the click. Clicking first could let the chooser open before
  // anything was listening for it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('real-name-card').nth(slot).click(),
  ]);
  await chooser.setFiles([{ name: `card${slot}.jpg`, mimeType: 'image/jpeg', buffer: await photo(slot) }]);
}

test('an unverified user greets, verifies with three photos, and is approved', async ({ page, request }) => {
  const me = await makeUser(request, { balance: 20, certificated: false });
  await signedIn(page, me);
  // Paths are kept in the order sent and without their query, so the list shows both which
  // endpoint took a photo and when.
  const uploads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/ocr/idcard' || path === '/api/user/upload') uploads.push(path);
  });

  await greet(page);
  const prompt = page.getByTestId('user-auth-alert');
  await expect(prompt).toContainText('陈子航已完成了实名认证，');
  await expect(prompt.locator('.zu-auth-avatar-clip img')).toHaveJSProperty('complete', true);
  await shot(page, 'auth-prompt');
  await prompt.getByRole('button', { name: '立即认证，让TA看到我' }).click();

  const form = page.getByTestId('real-name-page');
  await expect(form.getByText('诚信交友，请先完成身份认证')).toBeVisible();
  // No fields before a front photo has been recognised.
  await expect(form.getByLabel('证件号')).toHaveCount(0);
  // The form reports one missing photo at a time: the front here, and the back when the same
  // button is pressed after the front is in.
  await form.getByText('确定审核').click();
  await expect(page.getByText('请上传身份证正面照片')).toBeVisible();
  await shot(page, 'form-empty');

  await pickFor(page, 0);
  // The drawn card holds no text, so these values can only come from the recognition reply.
  await expect(form.getByLabel('姓名')).toHaveValue('李明轩');
  await expect(form.getByLabel('证件号')).toHaveValue('11010519900307101X');
  // Text, so an "X" can be typed on a phone.
  await expect(form.getByLabel('证件号')).toHaveAttribute('inputmode', 'text');
  await form.getByText('确定审核').click();
  await expect(page.getByText('请上传身份证反面照片')).toBeVisible();
  await pickFor(page, 1);
  await pickFor(page, 2);
  // Each photo leaves the phone as a thumbnail within 600 × 600.
  const shown = form.getByTestId('real-name-card').locator('.adm-image-img');
  await expect(shown).toHaveCount(3);
  // Halving 1200 × 760 gives 600 × 380, so the width is the side that meets the limit. Polled
  // because the images load after their elements appear.
  await expect
    .poll(() => shown.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth)))
    .toEqual([600, 600, 600]);
  await shot(page, 'form-filled');
  // The back and in-hand photos are held until the submit; only the front went to the recognition.
  expect(uploads).toEqual(['/api/ocr/idcard']);

  // The name and number travel in the body only.
  const [submitted] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/user/authUser')),
    form.getByText('确定审核').click(),
  ]);
  // The list is read once the submit request has been seen, so both held photos must be uploaded
  // before it goes out.
  expect(uploads).toEqual(['/api/ocr/idcard', '/api/user/upload', '/api/user/upload']);
  expect(new URL(submitted.url()).search).toBe('');
  expect(submitted.postDataJSON()).toMatchObject({ real_name: '李明轩', vcard_num: '11010519900307101X' });
  await expect(page.locator('.lumora-page[data-route="/real_name"]')).toHaveCount(0);
  await expect(page.getByText('提交成功，我们将在一个工作日内审核')).toBeVisible();
  await expect(page.getByText('提交成功，我们将在一个工作日内审核')).toHaveCount(0, { timeout: 5000 });

  // Approval happens on the server; the app picks it up through the `updateNetInfo` call below.
  const review = await request.post('/api/__dev/real_name/review', {
    data: { user_id: me.user_id, approve: true },
  });
  expect(((await review.json()) as { status: number }).status).toBe(1);
  // The record is read again, as the me tab's refresh does, then the page opens from it.
  await page.evaluate(async () => {
    await window.__lumora!.user().updateNetInfo();
    void window.__lumora!.router.toNamed('/real_name');
  });
  const done = page.getByTestId('real-name-page');
  await expect(done.getByText('审核已通过')).toBeVisible();
  await expect(done.getByText('我们将在一个工作日内审核，请等待接收审核结果')).toHaveCount(0);
  // A bare boolean attribute reads as an empty string, so this means that `readonly` is present.
  await expect(done.getByLabel('证件号')).toHaveAttribute('readonly', '');
  await expect(done.getByText('联系客服')).toBeVisible();
  await shot(page, 'approved');
});

test('with 20 roses: a greeting with a gift, gifts from the sheet, too few roses', async ({
  page,
  request,
}) => {
  // The balance runs down through the test: 20 less a 10-rose greeting gift leaves 10, a second
  // such gift leaves 0, and 52 can then not be paid.
  const me = await makeUser(request, { balance: 20, certificated: true });
  await signedIn(page, me);

  await greet(page);
  const sheet = page.getByTestId('say-hello-sheet');
  await expect(sheet.getByTestId('gift-cell')).toHaveCount(4);
  await expect(sheet.getByTestId('gift-balance')).toHaveText('我的玫瑰：20');
  // Sending without text is stopped with a message and leaves the sheet open, so the steps below
  // carry on in the same one.
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('请输入内容')).toBeVisible();
  await sheet.getByPlaceholder('说点什么').fill('你好，很高兴认识你');
  await sheet.getByRole('button', { name: '棒棒糖 10支' }).click();
  await expect(sheet.getByRole('button', { name: '棒棒糖 10支' })).toHaveAttribute('data-selected', 'true');
  await shot(page, 'greeting-sheet');
  await sheet.getByRole('button', { name: '发送' }).click();

  const confirm = page.getByTestId('rose-pay-confirm');
  await expect(confirm.getByText('本次消耗：10')).toBeVisible();
  await expect(confirm.getByTestId('rose-pay-balance')).toHaveText('我的玫瑰：20');
  // This tick is what lets the next gift go without the confirmation panel; without it the later
  // tap would stop there.
  await confirm.getByText('以后不再提醒').click();
  await shot(page, 'confirm');
  await confirm.getByText('确认发送').click();
  await expect(page.getByText('打招呼成功')).toBeVisible();

  await giftSheet(page);
  const gifts = page.getByTestId('gift-sheet');
  await expect(gifts.getByTestId('gift-balance')).toHaveText('我的玫瑰：10');
  await expect(gifts.getByTestId('gift-cell')).toHaveCount(4);
  await shot(page, 'gift-sheet');
  // No confirmation the second time: the gift goes at the tap.
  await gifts.getByRole('button', { name: '棒棒糖 10支' }).click();
  await expect(page.getByTestId('gift-sheet')).toHaveCount(0);
  await expect(page.getByText('赠送礼物成功')).toBeVisible();
  // Checked after the success toast, so it cannot pass merely because the panel had not appeared
  // yet.
  await expect(page.getByTestId('rose-pay-confirm')).toHaveCount(0);
  await expect.poll(() => giftResults(page)).toEqual([true]);

  await giftSheet(page);
  await expect(page.getByTestId('gift-sheet').getByTestId('gift-balance')).toHaveText('我的玫瑰：0');
  await page.getByTestId('gift-sheet').getByRole('button', { name: '爱心 52支' }).click();
  const lack = page.getByTestId('rose-pay-lack');
  await expect(lack.getByText('亲～玫瑰库存不够啦')).toBeVisible();
  await expect(lack.getByText('本次消耗：52')).toBeVisible();
  await shot(page, 'lack');
  await lack.getByRole('button', { name: '去充值' }).click();
  await expect(page.getByTestId('my-rose-page')).toBeVisible();
  // Still one entry: going to recharge has not reported an outcome for the unpaid gift.
  expect(await giftResults(page)).toEqual([true]);
});

test('a refused gift says so and shows the balance the server holds', async ({ page, request }) => {
  const me = await makeUser(request, { balance: 20, certificated: true });
  await signedIn(page, me);
  // A rose spent from elsewhere: the app still holds 20.
  await request.post('/api/greet/send', {
    headers: { token: me.token },
    data: { user_id: '3', gift_id: 'gift_rose', note: '你好', tid: '' },
  });
  // Applies to this user and the gift path. The greeting above has already been charged, so the
  // server holds 19 while the app shows 20.
  await request.post('/api/__dev/gifts/refuse', { data: { user_id: me.user_id, path: 'gifts/sendGifts' } });

  await giftSheet(page);
  await expect(page.getByTestId('gift-sheet').getByTestId('gift-balance')).toHaveText('我的玫瑰：20');
  await page.getByTestId('gift-sheet').getByRole('button', { name: '玫瑰 1支' }).click();
  await page.getByTestId('rose-pay-confirm').getByText('确认发送').click();
  await expect(page.getByText('赠送礼物失败')).toBeVisible();
  // A new page starts with an empty list, so the refusal is its only entry.
  await expect.poll(() => giftResults(page)).toEqual([false]);

  await giftSheet(page);
  // 20 less the one rose for the greeting. Had the refused gift been charged as well, this would
  // read 18.
  await expect(page.getByTestId('gift-sheet').getByTestId('gift-balance')).toHaveText('我的玫瑰：19');
  await shot(page, 'refused');
});
