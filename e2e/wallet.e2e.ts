/*
 * Checks that roses, history and membership on the screen agree with the server. A test makes an
 * account, seeds its sign-in, opens the page and then pays or cancels on the simulated sheet, or
 * plants history rows beforehand and reads the month sums. Server times carry no zone and mean
 * UTC, so the expected months and clock texts are worked out for a named zone. The layout checks
 * compare measured boxes with fixed figures and depend on a screen 375 wide.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { seedSignIn } from './dev_accounts';

// The rose wallet, its history and the member centre as a signed-in user sees them, paying on the
// development WeChat sheet against the dev server.

interface Account {
  token: string;
  user_id: string;
}

/**
 * Fields in spec replace the defaults, so each test states just what matters to it, such as
 * certificated or balance.
 */
async function newAccount(request: APIRequestContext, spec: Record<string, unknown>): Promise<Account> {
  const res = await request.post('/api/__dev/user', {
    data: { birthday: '1995-05-05', customized: true, ...spec },
  });
  const body = await res.json();
  expect(body.status).toBe(1);
  return body.data;
}

/**
 * extra changes the seeded local record only; the account on the server stays as it was made.
 */
async function signIn(page: Page, a: Account, extra: Record<string, unknown> = {}): Promise<void> {
  await seedSignIn(page, { ...a, ...extra }, { once: true });
}

function topPage(page: Page): Locator {
  return page.locator('.lumora-page:not([data-hidden])').last();
}

/**
 * Waits for the page's own test id, so a route that ends up elsewhere fails here and not in a
 * later step.
 */
async function open(page: Page, route: string, testId: string): Promise<Locator> {
  // The time in the address makes it new on each call, which forces a full load instead of a mere
  // hash change.
  await page.goto(`/?launch=${Date.now()}#${route}`);
  const top = topPage(page);
  await expect(top.getByTestId(testId)).toBeVisible();
  // The page slides in; taps and boxes of a sliding page would be off.
  await expect.poll(async () => Math.abs((await top.boundingBox())?.x ?? 1)).toBeLessThan(0.5);
  // The left edge is now within half a pixel of 0. A page without a box counted as 1 away, so the
  // poll went on.
  return top;
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('[data-overlay="toast"]').getByText(text, { exact: true })).toBeVisible();
}

async function shot(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/wallet-${what}.png` });
}

function paySheet(page: Page): Locator {
  return page.getByRole('dialog', { name: '模拟微信支付' });
}

/** The month ("yyyy-MM") and wall-clock text of a server time (UTC without a zone) in a time zone. */
function local(serverTime: string, timeZone: string): { ym: string; text: string } {
  // Turns "2026-10-31 20:00:00" into "2026-10-31T20:00:00Z". Without the Z it would be read in the
  // time zone of the machine running the test.
  const d = new Date(`${serverTime.replace(' ', 'T')}Z`);
  // Only the parts are used, so the locale's punctuation has no effect. The h23 cycle writes
  // midnight as 00, not 24.
  const f = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  // Separators all land under the one key "literal" and overwrite each other; the date and time
  // parts each have a key of their own.
  const part = Object.fromEntries(f.formatToParts(d).map((p) => [p.type, p.value]));
  return {
    ym: `${part.year}-${part.month}`,
    text: `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`,
  };
}

/**
 * Goes from milliseconds to the server's form: the first 19 characters of the ISO text, with a
 * space for the T. local reads the same form back.
 */
function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

// Late October in UTC is already November in China: the month a row falls in depends on the zone.
const boundary = '2026-10-31 20:00:00';
/**
 * The first row is in November in Shanghai (04:00 on the 1st) but in October in Honolulu (10:00 on
 * the 31st). The second row is in October in both.
 */
const olderRows = [
  { note: '收到小雨的礼物', quantity: '+100', created_time: boundary },
  { note: '向小雨打招呼', quantity: '-30', created_time: '2026-10-15 10:00:00' },
];

/**
 * Adds history rows without touching the balance: the recharge test plants four of them and still
 * starts at 20.
 */
async function addRows(
  request: APIRequestContext,
  a: Account,
  items: Record<string, string>[],
): Promise<void> {
  const res = await request.post('/api/__dev/rose/transactions', {
    headers: { token: a.token },
    data: { items },
  });
  expect((await res.json()).status).toBe(1);
}

/**
 * Reads all month headers in one pass, so the list belongs to a single moment. It doesn't wait for
 * rows to arrive, which is why callers poll it. A missing element gives an empty text, so the
 * comparison fails with a readable difference.
 */
async function months(top: Locator): Promise<{ ym: string; income: string; expend: string }[]> {
  return top.getByTestId('rose-month').evaluateAll((els) =>
    els.map((e) => ({
      ym: e.querySelector('.rose-month-label')?.textContent ?? '',
      income: e.querySelector('[data-testid="rose-month-income"]')?.textContent ?? '',
      expend: e.querySelector('[data-testid="rose-month-expend"]')?.textContent ?? '',
    })),
  );
}

test('a verified user recharges roses: paid shows the new balance, cancelled changes nothing; the history sums the months', async ({
  page,
  request,
}) => {
  // certificated is needed because an unverified account's order is refused, as the next test
  // shows.
  const account = await newAccount(request, { certificated: true, balance: 20, nick_name: '充值测试' });
  // Taken once, so the planted rows and the expected month below start from the same instant.
  const now = Date.now();
  await addRows(request, account, [
    { note: '赠送礼物给小雨', quantity: '-15', created_time: utcText(now - 60_000) },
    { note: '收到小雨的礼物', quantity: '+5', created_time: utcText(now - 120_000) },
    ...olderRows,
  ]);
  await signIn(page, account);
  const top = await open(page, '/my_rose', 'my-rose-page');
  const balance = top.getByTestId('rose-balance');
  await expect(balance).toHaveText('20');
  const tiles = top.getByTestId('rose-tile');
  await expect(tiles).toHaveCount(6);
  await expect(tiles.first()).toHaveAttribute('data-selected', 'true');
  await expect(tiles.nth(2)).toContainText('680支');
  await expect(tiles.nth(2)).toContainText('68元');

  // The design's figures at 375 wide: 97 × 60 tiles 10 apart, the balance in 40-point bold type.
  const boxes = await Promise.all([0, 1, 3].map((i) => tiles.nth(i).boundingBox()));
  // Tiles 0 and 1 are neighbours and tile 3 begins the second row, so these boxes give both gaps.
  // Zero digits of closeness allow a difference of less than 0.5.
  for (const b of boxes) {
    expect(b!.width).toBeCloseTo(97, 0);
    expect(b!.height).toBeCloseTo(60, 0);
  }
  expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(10, 0);
  expect(boxes[2]!.y - (boxes[0]!.y + boxes[0]!.height)).toBeCloseTo(10, 0);
  // Computed styles come as resolved texts, so bold reads as 700.
  const font = await balance.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).fontWeight]);
  expect(font).toEqual(['40px', '700']);
  await expect(top.getByText('当前剩余玫瑰（支）')).toBeVisible();
  await expect(top.getByText('向喜欢的Ta写表白信')).toBeVisible();
  await shot(page, 'my_rose');

  // The third package, paid on the sheet.
  await tiles.nth(2).click();
  await expect(tiles.nth(2)).toHaveAttribute('data-selected', 'true');
  // The choice is single: taking the third package must release the first.
  await expect(tiles.first()).toHaveAttribute('data-selected', 'false');
  await top.getByRole('button', { name: '立即充值' }).click();
  await expect(paySheet(page)).toBeVisible();
  await expect(paySheet(page)).toContainText('680支玫瑰');
  await shot(page, 'pay_sheet');
  await paySheet(page).getByRole('button', { name: '支付', exact: true }).click();
  await expectToast(page, '支付成功');
  // 20 + 680 = 700.
  await expect(balance).toHaveText('700');
  await shot(page, 'paid');

  // Cancelled on the sheet: no money moves.
  await top.getByRole('button', { name: '立即充值' }).click();
  await paySheet(page).getByRole('button', { name: '取消' }).click();
  await expectToast(page, '支付异常');
  // A package of 680 wrongly credited on cancelling would show as 1380.
  await expect(balance).toHaveText('700');
  // The server is asked as well, since the page could simply have kept its old number.
  const info = await (
    await request.get('/api/member/loadVipInfo', { headers: { token: account.token } })
  ).json();
  expect(info.data.balance).toBe(700);

  // The history: the recharge under this month with the month's sums.
  await top.getByRole('button', { name: '玫瑰明细' }).click();
  const detail = topPage(page);
  await expect(detail.getByTestId('rose-detail-page')).toBeVisible();
  // The payment just made is newer than the planted rows and stands first.
  await expect(detail.getByTestId('rose-detail-cell').first()).toContainText('充值680支玫瑰');
  await expect(detail.getByTestId('rose-detail-cell').first()).toContainText('+680');
  const zone = 'Asia/Shanghai';
  // Must be worked out in the zone the browser runs in, because the page groups rows by the
  // phone's own months.
  const thisMonth = local(utcText(now), zone).ym;
  // This month sums the recharge and the planted gift, 680 + 5 = 685, against the -15 sent. Income
  // is shown without a plus sign, spending keeps its minus, and a month without spending shows 0.
  await expect
    .poll(() => months(detail))
    .toEqual([
      { ym: thisMonth, income: '685', expend: '-15' },
      { ym: '2026-11', income: '100', expend: '0' },
      { ym: '2026-10', income: '0', expend: '-30' },
    ]);
  await expect(detail.getByText(local(boundary, zone).text)).toBeVisible();
  // The same moment written out by hand, 20:00 UTC plus 8 hours, so a mistake in local can't hide
  // itself.
  await expect(detail.getByText('2026-11-01 04:00:00')).toBeVisible();
  await expect(detail.getByText('收入：').first()).toBeVisible();
  await expect(detail.getByText('支出：').first()).toBeVisible();
  // A month header is 88 high; rows 79, the picture a 58 circle.
  expect((await detail.getByTestId('rose-month').first().boundingBox())!.height).toBeCloseTo(88, 0);
  const avatar = detail.locator('.rose-detail-avatar').first();
  expect((await avatar.boundingBox())!.width).toBeCloseTo(58, 0);
  await shot(page, 'rose_detail');
});

test('an unverified user’s rose order is refused and leads to the real-name page', async ({
  page,
  request,
}) => {
  const account = await newAccount(request, { certificated: false, balance: 20 });
  await signIn(page, account);
  const top = await open(page, '/my_rose', 'my-rose-page');
  await expect(top.getByTestId('rose-balance')).toHaveText('20');
  await top.getByRole('button', { name: '立即充值' }).click();
  await expectToast(page, '购买玫瑰需要先完成实名认证');
  // The refusal must come before any payment is offered.
  await expect(paySheet(page)).toHaveCount(0);
  // The page may follow some time after the toast, so this waits up to five seconds.
  await expect(topPage(page).getByText('实名认证', { exact: true })).toBeVisible({ timeout: 5000 });
  await shot(page, 'real_name');
});

test('the history floats the month of the top row back in as soon as the list is scrolled back', async ({
  page,
  request,
}) => {
  const account = await newAccount(request, { certificated: true });
  // Two months of 30 rows each.
  const rows = Array.from({ length: 60 }, (_, i) => ({
    note: `第${i + 1}笔`,
    quantity: i % 2 ? '-2' : '+3',
    created_time: `2026-0${i < 30 ? 8 : 7}-${String(28 - ((i % 30) >> 1)).padStart(2, '0')} 06:00:00`,
  }));
  // Rows come in pairs per day, from the 28th down to the 14th: i = 0 is 28 August, i = 29 is 14
  // August and i = 30 is 28 July. Each month has 15 rows of +3 and 15 of -2, hence 45 and -30. No
  // row is near a month's end, so the time zone can't move one.
  await addRows(request, account, rows);
  await signIn(page, account);
  const top = await open(page, '/rose_detail', 'rose-detail-page');
  await expect
    .poll(() => months(top))
    .toEqual([
      { ym: '2026-08', income: '45', expend: '-30' },
      { ym: '2026-07', income: '45', expend: '-30' },
    ]);
  const float = top.getByTestId('rose-month-float');
  const scroller = top.locator('.zu-refresh');
  // Boxes are measured from the window, so the list's own top is subtracted to place the floating
  // header.
  const listTop = (await scroller.boundingBox())!.y;
  await expect(float).toBeHidden();
  // Down into August's rows: the header has scrolled away with them.
  await scroller.evaluate((e) => {
    e.scrollTop = 800;
  });
  // The header was hidden before the scroll as well, so the pause gives it the chance to appear
  // wrongly.
  await page.waitForTimeout(100);
  await expect(float).toBeHidden();
  // Back by 40: August's header slides in at the top, 40 of its 88 in view.
  await scroller.evaluate((e) => {
    e.scrollTop = 760;
  });
  // Its top sits at 40 - 88 = -48 from the list's top: the header comes in by exactly the distance
  // scrolled back.
  await expect(float).toBeVisible();
  await expect(float).toContainText('2026-08');
  expect((await float.boundingBox())!.y - listTop).toBeCloseTo(40 - 88, 0);
  await scroller.evaluate((e) => {
    e.scrollTop = 700;
  });
  await page.waitForTimeout(100);
  // 800 to 700 is 100 back, more than the header's 88, so it is fully in and stops at 0.
  expect((await float.boundingBox())!.y - listTop).toBeCloseTo(0, 0);
  await shot(page, 'rose_detail_float');
  // Well into July: July's header comes back the same way.
  await scroller.evaluate((e) => {
    // With a header of 88 and 30 rows of 79, August takes about 2458, so 3400 lies well inside
    // July.
    e.scrollTop = 3400;
  });
  // Lets the page handle the downward jump by itself. If both jumps fell into one frame, it would
  // see only a move from 700 to 3300, which is downward.
  await page.waitForTimeout(100);
  await scroller.evaluate((e) => {
    e.scrollTop = 3300;
  });
  await expect(float).toContainText('2026-07');
  expect((await float.boundingBox())!.y - listTop).toBeCloseTo(0, 0);
});

test.describe('in another time zone', () => {
  // A zone without summer time: the phone's offset of today is the offset of every date.
  test.use({ timezoneId: 'Pacific/Honolulu' });

  // Same two rows as in the recharge test, but here both belong to October, so there is one month
  // with 100 and -30. The browser gets the zone from the setting above; local runs in the test
  // process and must be told it.
  test('the history groups and sums by the phone’s own months', async ({ page, request }) => {
    const account = await newAccount(request, { certificated: true });
    await addRows(request, account, olderRows);
    await signIn(page, account);
    const top = await open(page, '/rose_detail', 'rose-detail-page');
    await expect.poll(() => months(top)).toEqual([{ ym: '2026-10', income: '100', expend: '-30' }]);
    await expect(top.getByText(local(boundary, 'Pacific/Honolulu').text)).toBeVisible();
  });
});

test('the member centre: plans, the fading bar and the picture that shortens; a paid plan shows the new expiry', async ({
  page,
  request,
}) => {
  const account = await newAccount(request, { nick_name: '会员测试' });
  // A stored picture path, as every profile keeps it.
  await signIn(page, account, { avatar: 'avatars/u2.svg', sex: 'M', vip: '-1' });
  const top = await open(page, '/vip_pay', 'vip-pay-page');
  const tiles = top.getByTestId('vip-tile');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.first()).toHaveAttribute('data-selected', 'true');
  await expect(tiles.nth(1)).toContainText('6个月');
  await expect(tiles.nth(1)).toContainText('¥168');
  await expect(top.getByTestId('vip-name')).toHaveText('会员测试');
  await expect(top.getByTestId('vip-badge')).toHaveCount(0);
  // The expiry element is there before any membership and holds no text; the paid plan fills it
  // below.
  await expect(top.getByTestId('vip-expire')).toHaveText('');
  const avatar = top.getByTestId('vip-avatar').locator('img');
  await expect(avatar).toHaveAttribute('src', /file\/download\?path=avatars\/u2\.svg$/);
  // A correct address isn't enough: a picture that failed to load has a natural width of 0.
  await expect.poll(() => avatar.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await expect(top.getByTestId('vip-sex')).toHaveAttribute('src', /header_avatar_man\.png$/);
  await expect(top.getByTestId('vip-service')).toHaveCount(6);
  await expect(top.getByTestId('vip-feature')).toHaveCount(3);

  // Three tiles share the row less 12 at each side; the tag and card keep the design's size.
  const w = (await tiles.first().boundingBox())!.width;
  // (375 - 24) / 3 = 117 for each tile.
  expect(w).toBeCloseTo((375 - 24) / 3, 0);
  const card = (await top.getByTestId('vip-card').first().boundingBox())!;
  expect([card.width, card.height].map(Math.round)).toEqual([115, 111]);
  const tag = (await top.getByTestId('vip-tag').first().boundingBox())!;
  expect(tag.width).toBeCloseTo(107, 0);
  // A gap of -1 means the tag overlaps the top of the card by one point.
  expect(card.y - (tag.y + tag.height)).toBeCloseTo(-1, 0);

  // The bar fades in over its own height (44 without a status bar); the picture shortens, never below 6.
  const scroll = top.getByTestId('vip-scroll');
  // A function, not a value, because the opacity is read again after each scroll.
  const opacity = () => top.getByTestId('vip-nav-bg').evaluate((e) => Number(getComputedStyle(e).opacity));
  const bg = async () => (await top.getByTestId('vip-top-bg').boundingBox())!.height;
  const scrollTo = async (y: number) => {
    await scroll.evaluate((e, to) => {
      e.scrollTop = to;
    }, y);
    // The opacity and height are read once and compared as plain numbers, without retries, so the
    // scroll handler needs time first.
    await page.waitForTimeout(50);
  };
  expect(await opacity()).toBe(0);
  expect(await bg()).toBeCloseTo(223, 0);
  await shot(page, 'vip_pay');
  // Half of 44: opacity 22 / 44 = 0.5, and the picture shrinks by the distance scrolled, 223 - 22
  // = 201.
  await scrollTo(22);
  expect(await opacity()).toBeCloseTo(0.5, 2);
  expect(await bg()).toBeCloseTo(201, 0);
  await shot(page, 'vip_pay_half');
  await scrollTo(44);
  expect(await opacity()).toBe(1);
  // Far past both limits: the opacity stays at 1, and the height, which would be 223 - 300, stops
  // at 6.
  await scrollTo(300);
  expect(await opacity()).toBe(1);
  expect(await bg()).toBeCloseTo(6, 0);
  await shot(page, 'vip_pay_scrolled');
  await scrollTo(0);

  // Six months, paid: the expiry the server now answers shows.
  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute('data-selected', 'true');
  await top.getByRole('button', { name: '立即开通' }).click();
  await expect(paySheet(page)).toContainText('VIP会员6个月');
  await paySheet(page).getByRole('button', { name: '支付', exact: true }).click();
  await expectToast(page, '支付成功');
  const info = await (
    await request.get('/api/member/loadVipInfo', { headers: { token: account.token } })
  ).json();
  // Number drops leading zeros, so "2030-03-05" is expected on the page as 2030-3-5到期.
  const [y, m, d] = String(info.data.expire_date).slice(0, 10).split('-').map(Number);
  await expect(top.getByTestId('vip-expire')).toHaveText(`${y}-${m}-${d}到期`);
  // Date.UTC counts months from 0, hence m - 1. A term of 180 days gives between 179 and 180 here,
  // because the expiry is cut to its date and loses the time of day.
  const days = (Date.UTC(y, m - 1, d) - Date.now()) / 86_400_000;
  expect(days).toBeGreaterThan(178);
  expect(days).toBeLessThan(181);
  await shot(page, 'vip_paid');

  // Cancelled: the expiry stays.
  await top.getByRole('button', { name: '立即开通' }).click();
  await paySheet(page).getByRole('button', { name: '取消' }).click();
  await expectToast(page, '支付异常');
  // The same text as after the payment: a cancelled order must not lengthen the membership.
  await expect(top.getByTestId('vip-expire')).toHaveText(`${y}-${m}-${d}到期`);
});

test('from the me tab: a non-member opens the member centre, pays, and back on the tab the membership follows', async ({
  page,
  request,
}) => {
  const account = await newAccount(request, { nick_name: '开通测试' });
  await signIn(page, account, { vip: '-1' });
  await page.goto(`/?launch=${Date.now()}`);
  await page.getByTestId('main-tab-bar').getByLabel('我的', { exact: true }).click();
  // Found by its own test id, not through topPage, so the locator still means the tab while the
  // member centre lies over it.
  const me = page.getByTestId('me-page');
  await me.getByRole('button', { name: '开通会员' }).click();
  const top = topPage(page);
  // Right after the click the top page may still be the tab; this waits until the member centre
  // has taken its place.
  await expect(top.getByTestId('vip-pay-page')).toBeVisible();
  await expect(top.getByTestId('vip-tile')).toHaveCount(3);
  await expect.poll(async () => Math.abs((await top.boundingBox())?.x ?? 1)).toBeLessThan(0.5);
  await top.getByRole('button', { name: '立即开通' }).click();
  await paySheet(page).getByRole('button', { name: '支付', exact: true }).click();
  await expectToast(page, '支付成功');
  const expiry = (await top.getByTestId('vip-expire').textContent()) ?? '';
  // Insists on a real date, so the comparison on the tab below can't succeed with two empty texts.
  expect(expiry).toMatch(/^\d{4}-\d{1,2}-\d{1,2}到期$/);

  await top.getByTestId('vip-nav').getByRole('button', { name: '返回' }).click();
  // No reload happens on the way back, so the tab itself must pick up the new membership.
  await expect(me.getByTestId('me-vip-expire')).toHaveText(expiry);
  await expect(me.getByRole('button', { name: '开通会员' })).toHaveCount(0);
  await shot(page, 'me_tab_member');
});
