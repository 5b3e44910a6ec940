/*
 * Exercises the view kit's gallery by measuring boxes, reading computed styles and driving
 * gestures, then comparing the texts and values the page reports. Each test first opens the
 * gallery through the same helper, which waits until the page has stopped sliding, since later
 * coordinates are taken from measured boxes. Touch gestures go through a DevTools session and may
 * leave the finger down between calls, so that the state in mid-pull can be checked. Texts that
 * show only briefly are collected inside the page by an observer and fetched later. Within a test
 * the order matters, as list contents, picker selections and recent emojis carry over from step to
 * step.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { seedAgreed } from './dev_accounts';

// The developer gallery of the view kit at "/kit" (dev builds only).

async function openKit(page: Page): Promise<void> {
  // The seeding comes before the first navigation, so that the app finds the seeded state when it
  // starts.
  await seedAgreed(page);
  await page.goto('/');
  // A fresh dev server may reload the page once while it prepares dependencies: open the gallery again then.
  await expect(async () => {
    await page.waitForFunction(() => window.__lumora !== undefined);
    // With void the callback returns nothing, so evaluate does not wait for whatever the router
    // call returns; the visible app bar is the proof of arrival instead.
    await page.evaluate(() => {
      void window.__lumora!.router.toNamed('/kit');
    });
    // The short timeout makes a lost navigation fail early, so the outer block can run again from
    // the start: at most 5 seconds here against 45 for all attempts.
    await expect(page.getByTestId('kit-custom-app-bar')).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 45_000 });
  // The page slides in; touches aimed at a sliding box would miss it.
  await expect
    .poll(async () => Math.abs((await page.getByTestId('kit-custom-app-bar').boundingBox())?.x ?? 1))
    .toBeLessThan(0.5);
}

async function shot(target: Locator, what: string): Promise<void> {
  const page = target.page();
  const path = `e2e/screenshots/kit-${what}.png`;
  const b = await target.boundingBox();
  // A target without a box falls through to the ordinary element screenshot below, as does one of
  // exactly 667 pixels.
  if (b && b.height > 667) {
    // Taller than the screen: show its top on the whole screen instead.
    await target.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(300);
    await page.screenshot({ path });
    return;
  }
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await target.screenshot({ path });
}

/**
 * Narrows Playwright's nullable box to a plain one, so callers can do arithmetic on it. It reads
 * the layout once and does not wait for movement to end; callers that expect a size to change poll
 * around it.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** A finger on the screen, through the browser's own touch input. */
async function touchDrag(
  cdp: CDPSession,
  x: number,
  from: number,
  to: number,
  release = true,
): Promise<void> {
  // Coordinates are viewport pixels, so the target must already be scrolled into view when its box
  // is measured.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  const steps = 12;
  // The way is cut into twelve equal moves, so the page sees a gradual drag and not one jump. From
  // 20 to 140 the points are 30, 40 and so on up to 140; the last one lands exactly on the end.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / steps }],
    });
  }
  // Without the release the finger stays on the screen. A following call that starts at this end
  // point carries the same pull further, and the caller must lift the finger in the end.
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A touch end carries an empty list of points, meaning that no finger is left on the screen.
 */
async function release(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('bars, buttons, boxes, pictures and the empty view draw with their texts and sizes', async ({
  page,
}) => {
  await openKit(page);

  const appBars = page.getByTestId('kit-custom-app-bar');
  await expect(appBars.getByRole('heading', { name: '我的玫瑰' })).toBeVisible();
  const bar = await box(appBars.locator('header').first());
  // A precision of 0 accepts a difference below half a pixel, so 55.6 passes and 55.4 fails. The
  // size checks in these tests rely on this to absorb fractional layout.
  expect(bar.height).toBeCloseTo(56, 0);
  expect(bar.width).toBeCloseTo(375, 0);
  // The second bar has an empty title: its heading element is still there, and so is the back
  // button.
  await expect(appBars.locator('header').nth(1).getByRole('heading')).toHaveText('');
  await expect(appBars.locator('header').nth(1).getByRole('button', { name: '返回' })).toBeVisible();
  await shot(appBars, 'custom-app-bar');

  const images = page.getByTestId('kit-net-work-image');
  await images.scrollIntoViewIfNeeded();
  const loaded = images.locator('img.adm-image-img').first();
  await expect(loaded).toBeVisible();
  // The natural width stays 0 until picture data has been decoded, so this tells a loaded picture
  // from an element that merely takes up space.
  expect(await loaded.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // The unreachable picture shows the error icon; the empty URL its error view; no broken-picture glyph.
  await expect(images.getByTestId('net-work-image-error')).toHaveCount(1);
  await expect(images.locator('img.adm-image-img')).toHaveCount(1);
  await shot(images, 'net-work-image');

  const seg = page.getByTestId('kit-segment-indictor');
  const tab0 = await box(seg.getByTestId('kit-tab-0'));
  const bar0 = await box(seg.getByTestId('segment-indictor'));
  // Positions are compared relative to the tab, not to the screen, so the same offset of 40 can be
  // checked again after the second tab is chosen.
  expect(bar0.x - tab0.x).toBeCloseTo(40, 0);
  expect(bar0.width).toBeCloseTo(20, 0);
  expect(bar0.height).toBeCloseTo(4, 0);
  // The lower edges of bar and tab must coincide, which means the indicator sits on the bottom of
  // its tab.
  expect(bar0.y + bar0.height).toBeCloseTo(tab0.y + tab0.height, 0);
  await seg.getByTestId('kit-tab-1').click();
  const tab1 = await box(seg.getByTestId('kit-tab-1'));
  expect((await box(seg.getByTestId('segment-indictor'))).x - tab1.x).toBeCloseTo(40, 0);
  await shot(seg, 'segment-indictor');

  const button = page.getByTestId('kit-zu-button');
  await expect(button.getByText('立即开通')).toBeVisible();
  await shot(button, 'zu-button');

  const login = page.getByTestId('kit-login-register-button');
  const loginButton = login.getByRole('button', { name: '登录' });
  expect((await box(loginButton)).height).toBeCloseTo(50, 0);
  await shot(login, 'login-register-button');

  const boxes = page.getByTestId('kit-gradient-container');
  const outline = boxes.getByRole('button', { name: '关注' });
  // The outlined variant is told apart by its computed style: a one-pixel border and no background
  // image, where a gradient would show up as one.
  expect(await outline.evaluate((e) => getComputedStyle(e).borderTopWidth)).toBe('1px');
  expect(await outline.evaluate((e) => getComputedStyle(e).backgroundImage)).toBe('none');
  await shot(boxes, 'gradient-container');

  const navs = page.getByTestId('kit-nav-widgets');
  await expect(navs.getByText('我的资料')).toBeVisible();
  await expect(navs.getByText('编辑资料')).toBeVisible();
  await expect(navs.getByRole('button', { name: '返回' })).toHaveCount(3);
  expect((await box(navs.getByRole('button', { name: '返回' }).first())).height).toBeCloseTo(44, 0);
  await shot(navs, 'nav-widgets');

  const appBar = page.getByTestId('kit-app-bar');
  await expect(appBar.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(appBar.getByRole('heading', { name: '消息' })).toBeVisible();
  await expect(appBar.getByRole('button', { name: '返回' })).toHaveCount(1);
  await expect(appBar.getByText('全部已读')).toBeVisible();
  await shot(appBar, 'app-bar');

  const empty = page.getByTestId('kit-empty-widget');
  await expect(empty.getByText('暂无内容')).toHaveCount(2);
  const lines = empty.getByTestId('zu-empty-des');
  // The city of the last fix (the home tab locates at start, 上海市 with the fake location), else 北京市.
  expect(await lines.first().innerText()).toMatch(/^(北京|上海)市有\d{5,6}同龄圈的人\n在等你加入哦～$/);
  await expect(lines.nth(1)).toHaveText('还没有收到招呼');
  // At the 375-wide design size the picture is 215 × 231, with "暂无内容" 18 below it.
  const picture = await box(empty.locator('img').first());
  expect(picture.width).toBeCloseTo(215, 0);
  expect(picture.height).toBeCloseTo(231, 0);
  const heading = await box(empty.getByText('暂无内容').first());
  expect(heading.y - (picture.y + picture.height)).toBeCloseTo(18, 0);
  await shot(empty, 'empty-widget');
});

/**
 * The record kept in the page: the texts seen in the header and footer, in order, and the function
 * that looks at both again.
 */
type Seen = { head: string[]; foot: string[]; look: () => void };

/**
 * Records every text the list's header and footer show, however briefly, starting with what they show
 * now: the result texts stay only 500 ms, which a loaded machine can miss between two looks.
 * The returned function hands over what was seen and starts a new record.
 */
async function recordTexts(list: Locator): Promise<() => Promise<{ head: string[]; foot: string[] }>> {
  await list.evaluate((el) => {
    // Skips empty texts and a text equal to the one noted last, since one change can trigger
    // several looks. A text that comes back after another is noted again, so "A, A, B, A" is kept
    // as "A, B, A".
    const note = (into: string[], node: Element | null) => {
      const t = node?.textContent?.trim();
      if (t && into.at(-1) !== t) into.push(t);
    };
    const seen: Seen = {
      head: [],
      foot: [],
      look: () => {
        note(seen.head, el.querySelector('.zu-refresh-header'));
        note(seen.foot, el.querySelector('.zu-refresh-footer'));
      },
    };
    // The observer reports changes only, so the texts already showing have to be noted by hand
    // first.
    seen.look();
    // Header and footer are looked up anew at each change under the list, so the record goes on
    // even when their elements are replaced.
    new MutationObserver(seen.look).observe(el, { subtree: true, childList: true, characterData: true });
    // The record lives on the window because a later evaluate call cannot reach this closure.
    // There is one slot per page: a second recording would replace the first, and a reload would
    // lose it.
    (window as unknown as { seenTexts: Seen }).seenTexts = seen;
  });
  return () =>
    list.page().evaluate(() => {
      // This runs in the page in one go, so no observer callback can come between taking the old
      // arrays and setting new ones. The new record opens with the texts showing at that moment.
      const seen = (window as unknown as { seenTexts: Seen }).seenTexts;
      const got = { head: seen.head, foot: seen.foot };
      seen.head = [];
      seen.foot = [];
      seen.look();
      return got;
    });
}

test('Refresh: pull down to refresh, pull up past the end to load more', async ({ page }) => {
  // Recording has to start before the first touch, and the list's box is measured only after
  // scrolling, because the touch points are computed from it.
  await openKit(page);
  const cdp = await page.context().newCDPSession(page);
  const section = page.getByTestId('kit-refresh');
  await section.scrollIntoViewIfNeeded();
  const list = page.getByTestId('kit-refresh-box');
  const scroller = list.locator('.zu-refresh');
  const footer = list.locator('.zu-refresh-footer');
  const head = list.locator('.zu-refresh-header');
  const log = page.getByTestId('kit-refresh-log');
  const rows = list.getByText(/^第 \d+ 条$/);
  const b = await box(list);
  const x = b.x + b.width / 2;
  const texts = await recordTexts(list);
  // Polls until the header's height rounds to 0. The next gesture, and the reading of the recorded
  // texts, must wait for it to fold away.
  const headAtRest = () => expect.poll(async () => Math.round((await box(head)).height)).toBe(0);

  // A pull of 40 pixels with the finger held shows the first hint. The next call goes on from the
  // same point to 200 pixels in total, where the hint changes to the one for letting go.
  await touchDrag(cdp, x, b.y + 20, b.y + 60, false);
  await expect(list.getByText('下拉可以刷新')).toBeVisible();
  await touchDrag(cdp, x, b.y + 60, b.y + 220, false);
  await expect(list.getByText('松开立即刷新')).toBeVisible();
  await release(cdp);
  await expect(list.getByText('刷新数据中....')).toBeVisible();
  await shot(section, 'refresh');
  await expect(log).toHaveText('已刷新');
  await headAtRest();
  await expect(rows).toHaveCount(6);
  // The first text stands at both ends because the header returns to it after finishing; the full
  // sequence also proves that no other text flashed up between.
  expect((await texts()).head).toEqual([
    '下拉可以刷新',
    '松开立即刷新',
    '刷新数据中....',
    '刷新完成',
    '下拉可以刷新',
  ]);

  // A failed refresh says so in the header and keeps the rows.
  await section.getByRole('button', { name: '下次刷新失败' }).click();
  // Here the whole pull of 200 pixels and the release happen in one call, as the hints on the way
  // were checked above.
  await touchDrag(cdp, x, b.y + 20, b.y + 220);
  await expect(log).toHaveText('刷新出错');
  await headAtRest();
  await expect(rows).toHaveCount(6);
  // Only the tail is compared: what comes before it depends on the text already showing when the
  // new record began and on the hints passed during the pull.
  expect((await texts()).head.slice(-3)).toEqual(['刷新数据中....', '刷新失败', '下拉可以刷新']);

  // Coming to the end of the list loads nothing by itself: once the scroll has been handled and two
  // frames drawn (where a load on sight would have started), the footer is still at rest.
  await scroller.evaluate(
    (e) =>
      new Promise<void>((resolve) => {
        // The listener is attached before the scroll position is set, otherwise the single scroll
        // event might be missed and the promise would never resolve.
        e.addEventListener(
          'scroll',
          () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
          {
            once: true,
          },
        );
        e.scrollTop = e.scrollHeight;
      }),
  );
  await expect(footer).toHaveAttribute('data-state', 'idle');
  await expect(rows).toHaveCount(6);
  // The footer had no text at all since the last reading, so not even a short loading notice
  // appeared on reaching the end.
  expect((await texts()).foot).toEqual([]);

  // Moving the finger up past the end mirrors the pull at the top: 50 pixels show the first hint,
  // and 160 in total show the one for letting go.
  await touchDrag(cdp, x, b.y + 200, b.y + 150, false);
  await expect(list.getByText('上拉可以加载更多')).toBeVisible();
  await touchDrag(cdp, x, b.y + 150, b.y + 40, false);
  await expect(list.getByText('松开立即加载')).toBeVisible();
  await shot(section, 'refresh-footer');
  await release(cdp);
  await expect(list.getByText('数据加载中....')).toBeVisible();
  await expect.poll(async () => Math.round((await box(footer)).height)).toBe(40);
  // Five rows more, and the footer folds away again once it has said so.
  await expect(log).toHaveText('已加载');
  await expect(rows).toHaveCount(11);
  // The idle state is awaited before the height, and both before the texts are read, so the
  // completion text is sure to be in the record by then.
  await expect(footer).toHaveAttribute('data-state', 'idle');
  await expect.poll(async () => Math.round((await box(footer)).height)).toBe(0);
  expect((await texts()).foot.slice(-2)).toEqual(['数据加载中....', '数据加载完成']);

  // The empty view replaces the rows and can still be pulled down.
  await section.getByRole('button', { name: '清空列表' }).click();
  await expect(list.getByText('暂无内容')).toBeVisible();
  await expect(rows).toHaveCount(0);
  // Empties the log, so that the success text expected at the end can only come from this refresh
  // and not from an earlier one.
  await page.evaluate(() => {
    (document.querySelector('[data-testid="kit-refresh-log"]') as HTMLElement).textContent = '';
  });
  // The gesture counts as a refresh when the list stands at its top; after the loading steps it
  // may still be scrolled.
  await scroller.evaluate((e) => {
    e.scrollTop = 0;
  });
  await touchDrag(cdp, x, b.y + 20, b.y + 220);
  await expect(list.getByText('刷新数据中....')).toBeVisible();
  await shot(section, 'refresh-empty');
  await expect(log).toHaveText('已刷新');
});

function picker(page: Page): Locator {
  return page.locator('.zu-picker-layer');
}

/** Turns a wheel to the row with this text (a tap on a row turns the wheel to it). */
async function turn(page: Page, column: number, text: string): Promise<void> {
  const col = picker(page).locator('.adm-picker-view-column').nth(column);
  // The pattern is anchored at both ends because a plain text filter matches parts: "2 月" would
  // also find "12 月". The text goes into the pattern unescaped, so it must hold no characters
  // special to regular expressions.
  const item = col.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${text}$`) });
  // Sends the click straight to the element, without the visibility and hit checks of a real one,
  // so a row far outside the visible part of the wheel can be chosen too.
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  // Gives the wheel time to settle after the row is marked as selected, before a further turn or
  // the confirmation.
  await page.waitForTimeout(350);
}

async function open(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).click();
  await expect(picker(page)).toBeVisible();
}

/**
 * Waiting until the layer is gone keeps the next opening from finding the old picker still in the
 * document.
 */
async function confirmPicker(page: Page): Promise<void> {
  await picker(page).getByRole('button', { name: '确认' }).click();
  await expect(picker(page)).toHaveCount(0);
}

test('pickers: shown through the dialog layer, cancel only closes, confirm gives the selection', async ({
  page,
}) => {
  await openKit(page);
  const result = page.getByTestId('kit-picker-result');
  await page.getByTestId('kit-pickers').scrollIntoViewIfNeeded();

  await open(page, '单选：学历');
  const layer = picker(page);
  await expect(layer.getByRole('button', { name: '取消' })).toBeVisible();
  await expect(layer.getByText('学历', { exact: true })).toBeVisible();
  expect(await layer.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.6)');
  const header = await box(layer.locator('.zu-picker-top-bar'));
  expect(header.height).toBeCloseTo(50, 0);
  expect((await box(layer.locator('.zu-picker-wheels'))).height).toBeCloseTo(200, 0);
  const row = await box(layer.locator('.adm-picker-view-column-item').first());
  expect(row.height).toBeCloseTo(30, 0);
  // A tap on the dimmed screen does nothing.
  await page.mouse.click(180, 100);
  await expect(layer).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/kit-single-picker.png' });
  await layer.getByRole('button', { name: '取消' }).click();
  await expect(layer).toHaveCount(0);
  await expect(result).toHaveText('已取消');

  await open(page, '单选：学历');
  // Confirming without turning a wheel returns the first row. The result shows the row's index
  // from zero and then its text, so "本科" reads as 2.
  await confirmPicker(page);
  await expect(result).toHaveText('学历：0 高中及以下');
  await open(page, '单选：学历');
  await turn(page, 0, '本科');
  await confirmPicker(page);
  await expect(result).toHaveText('学历：2 本科');

  await open(page, '双选：年龄');
  await expect(picker(page).getByText('年龄', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/kit-section-picker.png' });
  await confirmPicker(page);
  await expect(result).toHaveText('年龄：0 18 - 0 18');
  await open(page, '双选：年龄');
  // The wheels are set the wrong way round on purpose, 25 before 20. The result comes back in
  // ascending order, and since the rows start at 18 the indexes are 20 - 18 = 2 and 25 - 18 = 7.
  await turn(page, 0, '25');
  await turn(page, 1, '20');
  await confirmPicker(page);
  await expect(result).toHaveText('年龄：2 20 - 7 25');

  await open(page, '联动：家乡');
  await expect(
    picker(page).locator('.adm-picker-view-column').nth(0).locator('.adm-picker-view-column-item'),
  ).toHaveCount(34);
  // A district other than the first is chosen, so that the change of province below has a
  // selection to reset; the second wheel must then stand on the new province's first district.
  await turn(page, 1, '石景山区');
  await page.screenshot({ path: 'e2e/screenshots/kit-associate-picker.png' });
  await turn(page, 0, '天津市');
  await expect(
    picker(page).locator('.adm-picker-view-column').nth(1).locator('[data-selected="true"]'),
  ).toHaveText('和平区');
  await confirmPicker(page);
  await expect(result).toHaveText('家乡：1 天津市 0 和平区');

  // The expected years come from the test's own clock, which has to agree with the browser's. Both
  // ends count, so the range from a hundred years back to this one gives 101 rows.
  const y = new Date().getFullYear();
  await open(page, '日期：出生日期');
  await expect(picker(page).getByText('出生日期', { exact: true })).toBeVisible();
  const years = picker(page)
    .locator('.adm-picker-view-column')
    .nth(0)
    .locator('.adm-picker-view-column-item');
  await expect(years).toHaveCount(101);
  await expect(years.first()).toHaveText(`${y - 100} 年`);
  await expect(years.last()).toHaveText(`${y} 年`);
  await expect(years.last()).toHaveAttribute('data-selected', 'true');
  const cols = picker(page).locator('.adm-picker-view-column');
  // The year column is a third wider than the others, a ratio of 4 to 3 to 3, and one decimal of
  // precision lets the quotient differ by less than 0.05.
  const [w0, w1, w2] = [await box(cols.nth(0)), await box(cols.nth(1)), await box(cols.nth(2))].map(
    (c) => c.width,
  );
  expect(w0 / w1).toBeCloseTo(4 / 3, 1);
  expect(w1).toBeCloseTo(w2, 0);
  await page.screenshot({ path: 'e2e/screenshots/kit-date-picker.png' });
  await confirmPicker(page);
  // With no wheel turned, the date is the first of January of the current year, not today's date.
  await expect(result).toHaveText(`出生日期：${y}-1-1`);

  await open(page, '日期：出生日期');
  await turn(page, 0, '2000 年');
  await turn(page, 1, '2 月');
  const days = cols.nth(2).locator('.adm-picker-view-column-item');
  // The day wheel follows year and month: 2000 is a leap year, so its February has 29 days.
  await expect(days).toHaveCount(29);
  await turn(page, 2, '15 日');
  // Changing the month puts the day back to 1, even though the 15th exists in March as well; the
  // result below confirms that the reset day is what gets handed over.
  await turn(page, 1, '3 月');
  await expect(days).toHaveCount(31);
  await expect(cols.nth(2).locator('[data-selected="true"]')).toHaveText('1 日');
  await confirmPicker(page);
  await expect(result).toHaveText('出生日期：2000-3-1');
});

test('emoji keyboard: loads on first open, opens on recents, fills its panel, types and deletes', async ({
  page,
}) => {
  // The listener is registered before the gallery opens, so a request made during start-up would
  // be caught too. The list must be empty at first and filled once the keyboard has been opened.
  const emojiRequests: string[] = [];
  page.on('request', (r) => {
    if (/emoji-mart|\/native-[\w-]+\.js/.test(r.url())) emojiRequests.push(r.url());
  });
  await openKit(page);
  expect(emojiRequests).toEqual([]);

  const section = page.getByTestId('kit-emoji-keybord');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByTestId('publish-emoji-keybord')).toHaveCount(0);
  await section.getByRole('button', { name: '表情' }).click();
  const keyboard = section.getByTestId('publish-emoji-keybord');
  expect((await box(keyboard)).height).toBeCloseTo(250, 0);
  // A new user: the recent tab opens first and is empty.
  await expect(keyboard.getByRole('tab', { name: '最近使用' })).toHaveAttribute('aria-selected', 'true');
  await expect(keyboard.getByText('No Recents')).toBeVisible();
  expect(
    await keyboard
      .getByText('No Recents')
      .evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize]),
  ).toEqual(['rgba(0, 0, 0, 0.26)', '20px']);
  await shot(keyboard, 'emoji-no-recents');
  expect(emojiRequests.length).toBeGreaterThan(0);

  await keyboard.getByRole('tab', { name: '表情与角色' }).click();
  const emojis = keyboard.getByTestId('emoji-cell');
  await expect(emojis.first()).toBeVisible();
  // Ten to a row, and the grid fills the panel under the tab bar: five whole rows and more.
  const layout = await keyboard.getByTestId('emoji-grid').evaluate((grid) => {
    const g = grid.getBoundingClientRect();
    const cells = [...grid.querySelectorAll('[data-testid="emoji-cell"]')].map((c) =>
      c.getBoundingClientRect(),
    );
    const firstRow = cells.filter((c) => Math.abs(c.top - cells[0].top) < 1).length;
    // Counts the distinct top edges of cells that end inside the grid, so a row cut off at the
    // bottom is left out. Half a pixel of tolerance keeps a row that just fits.
    const rows = new Set(cells.filter((c) => c.bottom <= g.bottom + 0.5).map((c) => Math.round(c.top))).size;
    return { firstRow, rows, gridTop: g.top, firstTop: cells[0].top };
  });
  expect(layout.firstRow).toBe(10);
  expect(layout.rows).toBeGreaterThanOrEqual(5);
  expect(layout.firstTop).toBeCloseTo(layout.gridTop, 0);
  // Tabs grey but the selected one in blue; the indicator slides in 300 ms.
  const tabColours = await keyboard
    .getByRole('tab')
    .evaluateAll((els) => els.map((e) => [e.getAttribute('aria-selected'), getComputedStyle(e).color]));
  // Exactly one tab may be selected, as the list of selected colours must have a single entry. The
  // set below collapses the other tabs into one value, so a single differing grey would fail it.
  expect(tabColours.filter(([s]) => s === 'true').map(([, c]) => c)).toEqual(['rgb(33, 150, 243)']);
  expect(new Set(tabColours.filter(([s]) => s !== 'true').map(([, c]) => c))).toEqual(
    new Set(['rgb(158, 158, 158)']),
  );
  expect(
    await keyboard.getByTestId('emoji-tab-indicator').evaluate((e) => getComputedStyle(e).transitionDuration),
  ).toBe('0.3s');
  await shot(keyboard, 'emoji-keybord');

  // A long press offers the skin tones on a white menu.
  const thumbs = keyboard.getByRole('button', { name: '👍', exact: true });
  await thumbs.scrollIntoViewIfNeeded();
  // The box is read after scrolling, since raw mouse moves use viewport coordinates and do not
  // scroll by themselves.
  const t = await box(thumbs);
  await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
  await page.mouse.down();
  // The button is held for 700 ms so that the press counts as a long one, and the menu has to stay
  // open after the button is let go.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const menu = keyboard.getByRole('menu');
  await expect(menu).toBeVisible();
  expect(await menu.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
  await expect(menu.getByRole('menuitem')).toHaveCount(6);
  await shot(keyboard, 'emoji-skin-tones');

  const input = section.getByTestId('kit-emoji-input');
  // The text is set while the skin tone menu is still open, and the choice is then appended to it.
  await input.fill('你好');
  await menu.getByRole('menuitem', { name: '👍🏽' }).click();
  await expect(menu).toHaveCount(0);
  // The search for the thumb may have scrolled the grid, so it goes back to the top before its
  // first emoji is clicked.
  await keyboard.getByTestId('emoji-grid').evaluate((g) => {
    g.scrollTop = 0;
  });
  await emojis.first().click();
  // The label is the emoji itself, which lets the expected input be built without fixing which
  // emoji comes first.
  const first = (await emojis.first().getAttribute('aria-label')) ?? '';
  await expect(input).toHaveValue(`你好👍🏽${first}`);
  await keyboard.getByRole('button', { name: '删除' }).click();
  await expect(input).toHaveValue('你好👍🏽');
  // The thumb with its skin tone consists of two code points but must go in one deletion. The
  // second press then removes one Chinese character, so two presses leave "你".
  await keyboard.getByRole('button', { name: '删除' }).click();
  await keyboard.getByRole('button', { name: '删除' }).click();
  await expect(input).toHaveValue('你');

  // Reopened, the keyboard starts on the recently used emojis, the latest first.
  await section.getByRole('button', { name: '收起' }).click();
  await expect(section.getByTestId('publish-emoji-keybord')).toHaveCount(0);
  await section.getByRole('button', { name: '表情' }).click();
  await expect(keyboard.getByRole('tab', { name: '最近使用' })).toHaveAttribute('aria-selected', 'true');
  // Both emojis typed above are listed, although they have since been deleted from the input: the
  // recents record use, not the present text.
  await expect(emojis).toHaveCount(2);
  expect(await emojis.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    first,
    '👍🏽',
  ]);
  await expect(keyboard.getByText('No Recents')).toHaveCount(0);
  await shot(keyboard, 'emoji-keybord-recents');
});

test.describe('on a 430-wide phone', () => {
  // The wider viewport applies to this group alone. It makes scaled and fixed sizes differ, which
  // cannot be told apart at the 375 design width.
  test.use({ viewport: { width: 430, height: 932 } });

  test('points stay CSS pixels; only the scaled units grow with the width', async ({ page }) => {
    await openKit(page);
    const appBars = page.getByTestId('kit-custom-app-bar');
    const bar = await box(appBars.locator('header').first());
    expect(bar.width).toBeCloseTo(430, 0);
    expect(bar.height).toBeCloseTo(56, 0);
    const title = appBars.getByRole('heading', { name: '我的玫瑰' });
    expect(await title.evaluate((e) => getComputedStyle(e).fontSize)).toBe('20px');

    const seg = page.getByTestId('kit-segment-indictor');
    const indicator = await box(seg.getByTestId('segment-indictor'));
    expect(indicator.width).toBeCloseTo(20, 0);
    expect(indicator.height).toBeCloseTo(4, 0);
    const login = page.getByTestId('kit-login-register-button').getByRole('button', { name: '登录' });
    expect((await box(login)).height).toBeCloseTo(50, 0);

    // The empty view's picture never grows past 215 × 231; the 18-unit gap under it is scaled.
    const empty = page.getByTestId('kit-empty-widget');
    await empty.scrollIntoViewIfNeeded();
    const picture = await box(empty.locator('img').first());
    expect(picture.width).toBeCloseTo(215, 0);
    expect(picture.height).toBeCloseTo(231, 0);
    const heading = await box(empty.getByText('暂无内容').first());
    // The gap scales with the width: 18 × 430 / 375 = 20.64, so an unscaled 18 would fail the
    // half-pixel tolerance.
    expect(heading.y - (picture.y + picture.height)).toBeCloseTo((18 * 430) / 375, 0);
    await page.screenshot({ path: 'e2e/screenshots/kit-430-wide.png' });
  });
});

// On a desktop there is no finger: a mouse drag refreshes and reaches the next page.
test('Refresh: a mouse drag pulls down to refresh and up past the end to load more', async ({ page }) => {
  await openKit(page);
  const section = page.getByTestId('kit-refresh');
  await section.scrollIntoViewIfNeeded();
  const list = page.getByTestId('kit-refresh-box');
  const scroller = list.locator('.zu-refresh');
  const log = page.getByTestId('kit-refresh-log');
  const rows = list.getByText(/^第 \d+ 条$/);
  const b = await box(list);
  const x = b.x + b.width / 2;
  // Leaves the button pressed at the end, so the hint can be checked before the caller lets go.
  // The twelve steps produce moves in between, as a real drag would.
  const drag = async (from: number, to: number) => {
    await page.mouse.move(x, from);
    await page.mouse.down();
    await page.mouse.move(x, to, { steps: 12 });
  };

  await drag(b.y + 20, b.y + 220);
  await expect(list.getByText('松开立即刷新')).toBeVisible();
  await page.mouse.up();
  await expect(log).toHaveText('已刷新');
  await expect(rows).toHaveCount(6);

  // Loading more begins at the end of the list, so it is scrolled there first; the upward drag
  // then goes past the end.
  await scroller.evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });
  await drag(b.y + 200, b.y + 40);
  await expect(list.getByText('松开立即加载')).toBeVisible();
  await page.mouse.up();
  await expect(log).toHaveText('已加载');
  await expect(rows).toHaveCount(11);
});
