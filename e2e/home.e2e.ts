import {
  type APIRequestContext,
  type CDPSession,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';

// The home tab as its users meet it: signed out first, then with an account of the test's own.
const prefix = 'CapacitorStorage.';

interface Account {
  user_id: string;
  token: string;
  codeID: string;
}

async function shot(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/home-${what}.png` });
}

/** Agreed; signed in as `user` when one is given; the fix refused when asked. Only the first load seeds. */
async function start(page: Page, opts: { user?: unknown; refuseLocation?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    ([p, user, refuse]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(`${p}isHaveAgreeAlertAgreement`, 'ture');
      if (user) localStorage.setItem(`${p}UserInfoKey`, JSON.stringify(user));
      if (refuse) localStorage.setItem('__devLocationRefused', 'true');
    },
    [prefix, opts.user ?? null, opts.refuseLocation ?? false] as const,
  );
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

async function newAccount(request: APIRequestContext, spec: Record<string, unknown> = {}): Promise<Account> {
  const res = await request.post('/api/__dev/user', {
    data: { nick_name: '首页测试', birthday: '1994-05-05', customized: true, certificated: true, ...spec },
  });
  const body = await res.json();
  expect(body.status).toBe(1);
  return body.data;
}

function topPage(page: Page): Locator {
  return page.locator('.lumora-page:not([data-hidden])').last();
}

function toast(page: Page, text: string) {
  return page.locator('[data-overlay="toast"]').getByText(text, { exact: true });
}

const cells = (page: Page, feed = 'home-plaza') => page.getByTestId(feed).getByTestId('home-cell');
const scroller = (page: Page, feed = 'home-plaza') => page.getByTestId(feed).locator('.zu-refresh');

async function routeName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__lumora!.router.current?.name ?? undefined);
}

async function backToHome(page: Page): Promise<void> {
  await page.evaluate(() => window.__lumora!.router.back());
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_tab');
}

/** Scrolls the feed to its end (cards take their real height as they come into view), then a finger pulls up. */
async function pullUp(page: Page, cdp: CDPSession, feed = 'home-plaza'): Promise<void> {
  // The footer's last result stays up for half a second, and a pull meanwhile is ignored.
  await page.waitForTimeout(600);
  await expect
    .poll(() =>
      scroller(page, feed).evaluate(async (e) => {
        e.scrollTop = e.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
      }),
    )
    .toBe(true);
  await finger(cdp, 500, 200);
}

async function pullDown(page: Page, cdp: CDPSession, feed = 'home-plaza'): Promise<void> {
  await scroller(page, feed).evaluate((e) => {
    e.scrollTop = 0;
  });
  await finger(cdp, 150, 450);
}

async function finger(cdp: CDPSession, from: number, to: number): Promise<void> {
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How many moments the feed holds (the cards themselves are virtualised). */
function count(page: Page, feed = 'home-plaza'): Locator {
  return page.getByTestId(feed).getByTestId('home-list');
}

/** Turns a wheel to the row with this text (a tap on a row turns the wheel to it). */
async function turn(page: Page, column: number, text: string): Promise<void> {
  const col = page.locator('.adm-picker-view-column').nth(column);
  const item = col.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${text}$`) });
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  await page.waitForTimeout(350);
}

async function pickCity(page: Page, province: string, city: string): Promise<void> {
  await page.getByTestId('home-city').click();
  await expect(page.locator('.adm-picker-view-column')).toHaveCount(2);
  await turn(page, 0, province);
  await turn(page, 1, city);
  await page.getByRole('button', { name: '确认' }).click();
}

interface FeedMoment {
  id: string;
  like_count: number;
  user_info: { nick_name: string; codeID: string };
}

async function firstPlazaMoment(request: APIRequestContext): Promise<FeedMoment> {
  const q = 'limit=30&offset=0&keyword=&city=上海市&latitude=31.230416&longitude=121.473701';
  return (await (await request.get(`/api/talkingTip/home?${q}`)).json()).data[0];
}

test('signed out: the city from the fix, turning banners, topics, pages to the bottom line, cities, sign-in gates', async ({
  page,
  context,
}) => {
  await start(page);
  const cdp = await context.newCDPSession(page);
  await expect(page.getByTestId('home-city-name')).toHaveText('上海');
  await expect(cells(page).first()).toBeVisible();
  await expect(page.getByTestId('home-tab')).toHaveText(['广场', '关注', '发对象']);
  await expect(page.getByTestId('home-topic')).toHaveCount(5);
  // The newest moment is minutes old: its time reads as a clock time on the phone's own clock face.
  await expect(cells(page).first().getByTestId('home-time')).toHaveText(/^\d{2}:\d{2}$/);
  await expect(cells(page).first().getByTestId('home-distance')).toHaveText(/^\d+\.\d{2}( km|m)$/);
  const dots = page.getByTestId('home-banner-dot');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
  await shot(page, 'plaza');
  // The banner turns by itself.
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true', { timeout: 5000 });
  await expect(count(page)).toHaveAttribute('data-count', '30');
  // Virtualised: a handful of cards in the page, not thirty.
  expect(await cells(page).count()).toBeLessThan(10);

  await pullUp(page, cdp);
  await expect(count(page)).toHaveAttribute('data-count', '60');
  await pullUp(page, cdp);
  await expect(count(page)).toHaveAttribute('data-count', '75');
  await pullUp(page, cdp);
  await expect(page.getByText('我是有底线的~~')).toBeVisible();
  await shot(page, 'bottom-line');

  // A topic filters the plaza; a second tap on it shows everything again.
  await scroller(page).evaluate((e) => {
    e.scrollTop = 0;
  });
  const high = page.getByTestId('home-topic').nth(3);
  await high.click();
  await expect(high).toHaveAttribute('data-selected', 'true');
  await expect.poll(async () => Number(await count(page).getAttribute('data-count'))).toBeLessThan(30);
  await expect.poll(async () => Number(await count(page).getAttribute('data-count'))).toBeGreaterThan(0);
  await shot(page, 'topic');
  await high.click();
  await expect(high).toHaveAttribute('data-selected', 'false');
  await expect(count(page)).toHaveAttribute('data-count', '30');

  // Another city shows its own moments, an empty one the crowd text.
  await pickCity(page, '广东省', '广州市');
  await expect(page.getByTestId('home-city-name')).toHaveText('广州');
  await expect(count(page)).toHaveAttribute('data-count', '12');
  await pickCity(page, '天津市', '市辖区');
  await expect(page.getByTestId('home-city-name')).toHaveText('天津');
  await expect(count(page)).toHaveAttribute('data-count', '0');
  await expect(page.getByTestId('zu-empty-des')).toHaveText(/^天津市有\d+同龄圈的人\s*在等你加入哦～$/);
  await shot(page, 'empty-city');
  await pickCity(page, '上海市', '市辖区');
  await expect(count(page)).toHaveAttribute('data-count', '30');

  // Signed out, a like, an author and the prompt's button lead to the sign-in page.
  await cells(page).first().getByTestId('home-like').click();
  await expect.poll(() => routeName(page)).toBe('/login');
  await backToHome(page);
  await cells(page).first().getByTestId('home-author').click();
  await expect.poll(() => routeName(page)).toBe('/login');
  await backToHome(page);
  await page.getByTestId('home-tab').nth(2).click();
  await expect(page.getByTestId('home-tips')).toBeVisible();
  await shot(page, 'recommend-prompt');
  await page.getByTestId('home-tips-button').click();
  await expect.poll(() => routeName(page)).toBe('/login');
});

test('signed in: a like that stays, a follow the 关注 tab lists, greetings, a failed refresh, kept scroll', async ({
  page,
  context,
  request,
}) => {
  const me = await newAccount(request);
  const first = await firstPlazaMoment(request);
  await start(page, { user: me });
  const cdp = await context.newCDPSession(page);
  const card = cells(page).first();
  await expect(card).toHaveAttribute('data-moment', String(first.id));

  // A like shows its toast and survives a reload; an unlike takes it back.
  const like = card.getByTestId('home-like');
  const likes = Number(first.like_count);
  await like.click();
  await expect(toast(page, '我喜欢你点赞的样子哦')).toBeVisible();
  await expect(like.locator('img')).toHaveAttribute('data-on', 'true');
  await expect(like).toHaveText(String(likes + 1));
  await shot(page, 'liked');
  await page.reload();
  await expect(cells(page).first().getByTestId('home-like').locator('img')).toHaveAttribute(
    'data-on',
    'true',
  );
  await cells(page).first().getByTestId('home-like').click();
  await expect(cells(page).first().getByTestId('home-like').locator('img')).toHaveAttribute(
    'data-on',
    'false',
  );
  await expect(cells(page).first().getByTestId('home-like')).toHaveText(String(likes));

  // A follow marks the author, and the 关注 tab lists that author.
  const follow = cells(page).first().getByTestId('home-follow');
  await expect(follow).toHaveText('关注');
  await follow.click();
  await expect(follow).toHaveText('已关注');
  const nick = String(first.user_info.nick_name || '匿名');
  await page.getByTestId('home-tab').nth(1).click();
  await expect(cells(page, 'home-attention').first()).toBeVisible();
  const nicks = await page.getByTestId('home-attention').getByTestId('home-nick').allTextContents();
  expect(new Set(nicks)).toEqual(new Set([nick]));
  await expect(cells(page, 'home-attention').first().getByTestId('home-follow')).toHaveText('已关注');
  await shot(page, 'attention');
  await page.getByTestId('home-tab').nth(0).click();

  // The greeting pill: a stranger gets the greeting sheet, a contact the chat; the flower the gift sheet.
  await cells(page).first().getByTestId('home-greet').click();
  await expect(page.getByTestId('say-hello-sheet')).toBeVisible();
  await shot(page, 'greeting-sheet');
  expect(await routeName(page)).toBe('/main_tab');
  await page.reload();
  await expect(cells(page).first()).toHaveAttribute('data-moment', String(first.id));
  await cells(page).first().getByTestId('home-gift').click();
  await expect(page.getByTestId('gift-sheet')).toBeVisible();
  await page.getByTestId('gift-sheet').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('gift-sheet')).toHaveCount(0);
  const contacts = await request.post('/api/__dev/im/contacts', {
    data: { user: me.codeID, contacts: [first.user_info.codeID] },
  });
  expect((await contacts.json()).status).toBe(1);
  await cells(page).first().getByTestId('home-greet').click();
  await expect.poll(() => routeName(page)).toBe('/im_chat');
  await backToHome(page);

  // A failed refresh keeps the list and says so.
  await page.route('**/api/talkingTip/home**', (route) =>
    route.fulfill({ json: { status: 0, message: '服务器开小差了', data: null } }),
  );
  await pullDown(page, cdp);
  await expect(page.getByText('刷新失败')).toBeVisible();
  await expect(toast(page, '服务器开小差了')).toBeVisible();
  await expect(count(page)).toHaveAttribute('data-count', '30');
  await shot(page, 'refresh-failed');
  await page.unroute('**/api/talkingTip/home**');

  // The scroll position survives a switch of the inner tab and of the main tab.
  await scroller(page).evaluate((e) => {
    e.scrollTop = 1800;
  });
  await page.waitForTimeout(200);
  const at = await scroller(page).evaluate((e) => e.scrollTop);
  expect(at).toBeGreaterThan(1000);
  await page.getByTestId('home-tab').nth(1).click();
  await page.getByTestId('home-tab').nth(0).click();
  await expect
    .poll(async () => Math.abs((await scroller(page).evaluate((e) => e.scrollTop)) - at))
    .toBeLessThan(40);
  await page.getByTestId('main-tab-bar').getByLabel('商城', { exact: true }).click();
  await page.getByTestId('main-tab-bar').getByLabel('首页', { exact: true }).click();
  await expect
    .poll(async () => Math.abs((await scroller(page).evaluate((e) => e.scrollTop)) - at))
    .toBeLessThan(40);
  await shot(page, 'scrolled');

  // With mate preferences set, the third tab is the recommend list with its two buttons.
  await page.getByTestId('home-tab').nth(2).click();
  const rec = cells(page, 'home-recommend').first();
  await expect(rec.getByTestId('home-destiny')).toHaveText('缘分牵线');
  await expect(rec.getByTestId('home-message')).toContainText('心动留言');
  await expect(rec.getByTestId('home-like')).toHaveCount(0);
  await shot(page, 'recommend');
});

test('a refused location says so and shows 北京', async ({ page }) => {
  await start(page, { refuseLocation: true });
  await expect(toast(page, '定位权限未打开')).toBeVisible();
  await expect(page.getByTestId('home-city-name')).toHaveText('北京');
  await expect(count(page)).toHaveAttribute('data-count', '20');
});
