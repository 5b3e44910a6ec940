/*
 * Fills the mate-preference form in a real browser and follows the result to three places: the
 * user record in localStorage, the server's answers and the form opened a second time. An account
 * is made through the dev server, its sign-in is seeded, and only then is the page opened. Rows
 * are filled from top to bottom, with a save tried after each step to see which gap is reported
 * next. The launch counter is the one piece of state that changes at file level.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { seedSignIn } from './dev_accounts';

// The mate-preference page ("/user_lover") as a signed-in user sees it, against the dev server.

const prefix = 'CapacitorStorage.';

interface Account {
  token: string;
  user_id: string;
  codeID: string;
}

// A user of this test's own, with a finished profile and no preferences yet.
async function newAccount(request: APIRequestContext): Promise<Account> {
  // The account starts with customized false, so finding true after the save shows that the save
  // changed it.
  const res = await request.post('/api/__dev/user', {
    data: { nick_name: '择偶测试', birthday: '1994-05-05', customized: false },
  });
  const body = await res.json();
  // Stops here when the dev server refuses, before a missing token can cause a puzzling failure
  // later.
  expect(body.status).toBe(1);
  return body.data;
}

async function signIn(page: Page, a: Account): Promise<void> {
  // customized stands after the spread, so it wins over whatever the account data carries.
  await seedSignIn(page, { ...a, customized: false }, { once: true });
}

function topPage(page: Page): Locator {
  // Hidden pages carry data-hidden, and the last one left is taken as the top page. The locator is
  // looked up again at each use, so a kept one follows the stack when pages open or close.
  return page.locator('.lumora-page:not([data-hidden])').last();
}

/**
 * Makes each address differ (launch=1, then launch=2), which forces a full load where a changed
 * hash alone would not.
 */
let loads = 0;

// A fresh launch at the page's address (a hash change alone leaves the shown page as it is).
async function openLover(page: Page): Promise<Locator> {
  loads += 1;
  await page.goto(`/?launch=${loads}#/user_lover`);
  const top = topPage(page);
  await expect(top.getByText('定制恋人', { exact: true })).toBeVisible();
  // The page slides in; taps aimed at a sliding box would miss.
  await expect.poll(async () => Math.abs((await top.boundingBox())?.x ?? 1)).toBeLessThan(0.5);
  return top;
}

function picker(page: Page): Locator {
  return page.locator('.zu-picker-layer');
}

/**
 * Selects one item in one column of the open picker. The text becomes the source of a pattern, so
 * it must hold no characters with a special meaning there.
 */
async function turn(page: Page, column: number, text: string): Promise<void> {
  const col = picker(page).locator('.adm-picker-view-column').nth(column);
  // The anchors demand the whole text; without them a longer item containing it would match too,
  // and a click on two matches fails.
  const item = col.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${text}$`) });
  // A dispatched click needs no visible, uncovered target, so items scrolled out of the column's
  // window can be chosen as well.
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  await page.waitForTimeout(350);
}

async function confirm(page: Page): Promise<void> {
  await picker(page).getByRole('button', { name: '确认' }).click();
  // Waits until the layer is gone, so that it can't cover the next click or be mistaken for the
  // next picker.
  await expect(picker(page)).toHaveCount(0);
}

/**
 * The accessible name stays the bare title once a value is shown, so the same locator opens a row
 * and checks its value.
 */
const row = (top: Locator, title: string) => top.getByRole('button', { name: title, exact: true });
const save = (top: Locator) => top.getByRole('button', { name: '定制我的缘分' });

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('[data-overlay="toast"]').getByText(text, { exact: true })).toBeVisible();
}

async function shot(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/user_lover-${what}.png` });
}

test('a user picks mate preferences, each empty row stops the save in order, and the saved ones come back', async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  await signIn(page, account);
  const top = await openLover(page);
  const personality = top.getByRole('group', { name: '性格' });
  const interest = top.getByRole('group', { name: '爱好' });
  await expect(personality.getByRole('button', { name: '温柔' })).toBeVisible();
  // Six rows show the placeholder: age, height, education, work place, income and what matters
  // most. Tags and marital status are chosen directly on the page.
  await expect(top.getByText('请选择')).toHaveCount(6);
  await shot(page, 'empty');

  await save(top).click();
  await expectToast(page, '请选择性格');

  await personality.getByRole('button', { name: '温柔' }).click();
  await personality.getByRole('button', { name: '幽默' }).click();
  await expect(personality.getByRole('button', { name: '温柔' })).toHaveAttribute('aria-pressed', 'true');
  await save(top).click();
  await expectToast(page, '请选择爱好');

  await interest.getByRole('button', { name: '旅行' }).click();
  await save(top).click();
  await expectToast(page, '请选择年龄');

  await row(top, '年龄').click();
  await expect(picker(page).getByText('年龄', { exact: true })).toBeVisible();
  // The larger number goes into the first column on purpose: 30 and 22 must come out as 22岁-30岁.
  // The heights below, 185 and 165, check the same ordering.
  await turn(page, 0, '30');
  await turn(page, 1, '22');
  await shot(page, 'age-picker');
  await confirm(page);
  await expect(row(top, '年龄')).toContainText('22岁-30岁');
  await save(top).click();
  await expectToast(page, '请选择婚姻状况');

  await top.getByRole('radiogroup', { name: '婚姻状况' }).getByRole('radio', { name: '未婚' }).click();
  await save(top).click();
  await expectToast(page, '请选择身高范围');

  await row(top, '身高范围').click();
  await turn(page, 0, '185');
  await turn(page, 1, '165');
  await confirm(page);
  await expect(row(top, '身高范围')).toContainText('165cm-185cm');
  await save(top).click();
  await expectToast(page, '请选择学历');

  await row(top, '学历').click();
  await turn(page, 0, '本科');
  await confirm(page);
  await save(top).click();
  await expectToast(page, '请选择工作地');

  await row(top, '工作地').click();
  // Province before city: the second column is searched only once the province is selected.
  await turn(page, 0, '四川省');
  await turn(page, 1, '成都市');
  await confirm(page);
  await expect(row(top, '工作地')).toContainText('四川省成都市');
  await save(top).click();
  // The toast says 月收入 while the row is titled 月最低收入; both are matched exactly, so they can't be
  // swapped.
  await expectToast(page, '请选择月收入');

  await row(top, '月最低收入').click();
  await turn(page, 0, '1万-2万');
  await confirm(page);
  await save(top).click();
  await expectToast(page, '请选择你最在意的地方');

  await row(top, '最在意对方').click();
  const card = page.getByRole('dialog', { name: '最在意对方' });
  for (const option of ['颜值', '性格', '家庭']) await card.getByRole('button', { name: option }).click();
  // A fourth choice must be refused without dropping one of the first three, whose click order is
  // kept in the row and on the server.
  await card.getByRole('button', { name: '收入' }).click();
  await expectToast(page, '最多只能选3项哦');
  await expect(card.getByRole('button', { name: '收入' })).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'most-care');
  await card.getByRole('button', { name: '提交' }).click();
  await expect(card).toHaveCount(0);
  await expect(row(top, '最在意对方')).toContainText('颜值;性格;家庭');
  await shot(page, 'filled');

  await save(top).click();
  await expectToast(page, '定制成功');
  // Hidden pages count here too, so the form must have left the stack, not merely been covered.
  await expect(page.locator('.lumora-page').filter({ hasText: '定制恋人' })).toHaveCount(0);

  // The key is passed in because the callback runs in the browser and can't see this module's
  // constants. A missing entry becomes an empty object, so the check fails on undefined.
  const stored = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}'),
    `${prefix}UserInfoKey`,
  );
  expect(stored.customized).toBe(true);
  const info = await request.get('/api/user/getInfo', { headers: { token: account.token } });
  expect((await info.json()).data.customized).toBe(true);
  const saved = await (
    await request.get('/api/customize/hasCustomizeLover', { headers: { token: account.token } })
  ).json();
  // Extra fields in the answer are ignored, but the listed ones must match, and best_of_all must
  // match in length and order.
  expect(saved.data).toMatchObject({
    age: '22岁-30岁',
    height: '165cm-185cm',
    work_place: '四川省成都市',
    marital_status: { label: '未婚', value: 1, extra: 'marital_status' },
    education: { label: '本科', value: 3, extra: 'education' },
    salary: { label: '1万－2万', value: 4, extra: 'salary' },
    best_of_all: ['颜值', '性格', '家庭'],
  });
  expect(saved.data.personality.map((i: { label: string }) => i.label)).toEqual(['温柔', '幽默']);

  // A full load drops the form's memory, so the values below must come from what was saved.
  const again = await openLover(page);
  await expect(row(again, '年龄')).toContainText('22岁-30岁');
  await expect(row(again, '身高范围')).toContainText('165cm-185cm');
  await expect(row(again, '学历')).toContainText('本科');
  await expect(row(again, '工作地')).toContainText('四川省成都市');
  // The income returns with a full-width dash, unlike the plain hyphen used to find the picker's
  // item.
  await expect(row(again, '月最低收入')).toContainText('1万－2万');
  await expect(row(again, '最在意对方')).toContainText('颜值;性格;家庭');
  await expect(again.getByRole('radio', { name: '未婚' })).toHaveAttribute('aria-checked', 'true');
  for (const label of ['温柔', '幽默']) {
    await expect(
      again.getByRole('group', { name: '性格' }).getByRole('button', { name: label }),
    ).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(
    again.getByRole('group', { name: '爱好' }).getByRole('button', { name: '旅行' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'reopened');
});
