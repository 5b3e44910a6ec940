/*
 * Walks the SMS sign-in against the dev server and checks where each kind of user lands. Tests
 * reach the sign-in page as a visitor would, by tapping 聊天 while signed out, and fetch the code
 * from a dev endpoint instead of a phone. A new user goes on to `/user_complete`, one with a
 * birthday but no preferences to `/user_lover`, and one with both returns to the main tab. Besides
 * the visible page, the tests check the router's stack, the stored user record, the requests sent
 * and the IM client's login.
 */
import { expect, type Page, test } from '@playwright/test';

// Capacitor Preferences keeps its values in localStorage under this prefix on the web.
const agreedKey = 'CapacitorStorage.isHaveAgreeAlertAgreement';
const userKey = 'CapacitorStorage.UserInfoKey';

async function shot(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/signin-${what}.png` });
}

/** Agreed, signed out: the first load starts from here, a reload keeps what the app stored since. */
async function agreedOnly(page: Page): Promise<void> {
  await page.addInitScript(
    ([key]) => {
      // The mark stays in sessionStorage through a reload, so the agreement is written once per
      // tab and later changes by the app are kept.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, 'ture');
    },
    [agreedKey] as const,
  );
}

function topPage(page: Page) {
  return page.locator('.lumora-page:not([data-hidden])').last();
}

function tabItem(page: Page, name: string) {
  return page.getByTestId('main-tab-bar').getByLabel(name, { exact: true });
}

function toast(page: Page, text: string) {
  return page.locator('[data-overlay="toast"]').getByText(text, { exact: true });
}

/** A number no other test and no seed user has. */
function freshPhone(): string {
  // Padding keeps the number at 11 digits: a draw of 42 gives 19900000042. The draw is below 1e8,
  // so it never has more than eight digits.
  return `199${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * Asks the dev server for the code belonging to this number. Call it after the send has been
 * confirmed, since the code comes from that send.
 */
async function devCode(page: Page, phone: string): Promise<string> {
  const answer = await (await page.request.get(`/api/__dev/sms?phone=${phone}`)).json();
  expect(answer.status).toBe(1);
  return answer.data.code;
}

async function openLoginFromChat(page: Page): Promise<void> {
  await agreedOnly(page);
  await page.goto('/');
  await tabItem(page, '聊天').click();
  await expect(page).toHaveURL(/#\/login/);
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
}

/**
 * The order matters: the code can be read only after the toast confirms the send, and the
 * agreement must be ticked before 登录. The checkbox tap is a toggle, so this expects a freshly
 * opened form. It returns at the success toast, leaving the landing page to the caller.
 */
async function signInWith(page: Page, phone: string): Promise<void> {
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await page.getByLabel('验证码').fill(await devCode(page, phone));
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录成功！')).toBeVisible();
}

function routeNames(page: Page) {
  return page.evaluate(() => window.__lumora!.router.stack.map((e) => e.name));
}

test('a new user signs in with an SMS code and goes on to complete the profile', async ({ page }) => {
  const smsSends: string[] = [];
  const logins: string[] = [];
  // Listening starts before the page opens, so no send or login request goes uncounted.
  page.on('request', (r) => {
    if (r.url().includes('/api/sms/send')) smsSends.push(JSON.parse(r.postData() ?? '{}').phone);
    if (r.url().includes('/api/user/captchaLogin')) logins.push(r.url());
  });
  await openLoginFromChat(page);
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
  await shot(page, '1-login');

  await page.getByLabel('手机号').fill('12345');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '您输入的联系电话格式错误')).toBeVisible();
  await shot(page, '2-bad-number');

  const phone = freshPhone();
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  const send = page.locator('.login-send');
  // Each text stands for about a second. Seeing 59 and then 58 shows that the countdown runs, but
  // slow steps added between the two checks could miss the second one.
  await expect(send).toHaveText('59秒后重发');
  await shot(page, '3-code-sent');
  await expect(send).toHaveText('58秒后重发');
  // During the countdown a tap sends nothing (counted below, once the next toast has shown).
  await send.click({ force: true });

  await page.getByLabel('验证码').fill(await devCode(page, phone));
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '请同意《用户协议》和《隐私协议》')).toBeVisible();
  // One entry covers both refusals: neither 12345 nor the tap during the countdown reached the
  // server.
  expect(smsSends).toEqual([phone]);
  await shot(page, '4-agreement-missing');

  await page.getByRole('checkbox').click();
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录成功！')).toBeVisible();
  await expect(page).toHaveURL(/#\/user_complete\?isCompleteType=true/);
  // The code travels in the body only, never in the address.
  expect(logins.map((u) => new URL(u).search)).toEqual(['']);
  expect(await routeNames(page)).toEqual(['/main_tab', '/user_complete']);
  const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), userKey)) ?? '{}');
  expect(stored).toMatchObject({ mobile: phone, birthday: '' });
  expect(stored.token).not.toBe('');
  // The IM login may finish after the page has changed, so its state is polled. The client must be
  // logged in under the `codeID` of the stored record.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const client = window.__lumora!.im.imClient();
        return { loggedIn: client.isLoggedIn(), userId: client.currentUserId() };
      }),
    )
    .toEqual({ loggedIn: true, userId: stored.codeID });
  await shot(page, '5-user-complete');

  // Back leaves the completion page for the main tab: the sign-in page is gone from the stack.
  await page.goBack();
  await expect(page).toHaveURL(/#\/main_tab/);
  expect(await routeNames(page)).toEqual(['/main_tab']);
  // The same tap that opened the sign-in page at the start now switches the tab.
  await tabItem(page, '聊天').click();
  await expect(tabItem(page, '聊天')).toHaveClass(/adm-tab-bar-item-active/);
  await shot(page, '6-signed-in-chat');
});

test('a known user with a profile and preferences lands back on the main tab', async ({ page }) => {
  // The dev endpoint creates a user who has both a birthday and preferences, so neither follow-up
  // page is due after signing in.
  const made = await (
    await page.request.post('/api/__dev/user', {
      data: { nick_name: '测试用户', birthday: '1993-04-05', customized: true, balance: 30 },
    })
  ).json();
  expect(made.status).toBe(1);
  await openLoginFromChat(page);
  await signInWith(page, made.data.mobile);
  await expect(page).toHaveURL(/#\/main_tab/);
  expect(await routeNames(page)).toEqual(['/main_tab']);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const client = window.__lumora!.im.imClient();
        return { loggedIn: client.isLoggedIn(), userId: client.currentUserId() };
      }),
    )
    .toEqual({ loggedIn: true, userId: made.data.codeID });
  await shot(page, '7-known-user-main-tab');
});

test('a user with a birthday but no mate preferences goes on to them', async ({ page }) => {
  // `customized: false` is what separates this user from the one above; the birthday alone is
  // enough to skip the completion page.
  const made = await (
    await page.request.post('/api/__dev/user', { data: { birthday: '1996-06-30', customized: false } })
  ).json();
  await openLoginFromChat(page);
  await signInWith(page, made.data.mobile);
  await expect(page).toHaveURL(/#\/user_lover/);
  expect(await routeNames(page)).toEqual(['/main_tab', '/user_lover']);
  await shot(page, '8-user-lover');
});

test('the clear mark shows while a field has focus and empties it', async ({ page }) => {
  await openLoginFromChat(page);
  const phone = page.getByLabel('手机号');
  // `fill` also focuses the field, which is what brings up the clear mark.
  await phone.fill('13800000001');
  await expect(page.getByRole('button', { name: '清除' })).toBeVisible();
  await shot(page, '9-clear-mark');
  await page.getByRole('button', { name: '清除' }).click();
  await expect(phone).toHaveValue('');
  // Number, code and agreement are all missing here. The toast asks for the number, so that is
  // checked first.
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '请输入手机号')).toBeVisible();
  await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0);
});
