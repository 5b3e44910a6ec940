/*
 * Tests the profile form in its two roles: `/user_complete`, which a new user must fill in after
 * signing in, and `/user_edit`, where an existing user changes it. The helpers operate the form as
 * a person would, through wheels, file choosers and the statement dialog. `api` then reads the
 * profile back from the dev server with the user's token, so the checks rest on what was saved
 * rather than on what the form shows. The second test also prepares its user's full profile
 * through `api` before the editor opens.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedAgreed, seedSignIn } from './dev_accounts';
import { solidPng } from './media_fixtures';

async function shot(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/user-edit-${what}.png` });
}

function topPage(page: Page): Locator {
  return page.locator('.lumora-page:not([data-hidden])').last();
}

function toast(page: Page, text: string): Locator {
  return page.locator('[data-overlay="toast"]').getByText(text, { exact: true });
}

function routeNames(page: Page) {
  return page.evaluate(() => window.__lumora!.router.stack.map((e) => e.name));
}

/**
 * Posts when `data` is given and gets otherwise; an empty object still counts as data. The
 * answer's own `status` is not checked here, so callers that depend on success must look at it.
 */
async function api(page: Page, path: string, token: string, data?: unknown) {
  const r = data
    ? await page.request.post(`/api/${path}`, { headers: { token }, data })
    : await page.request.get(`/api/${path}`, { headers: { token } });
  return (await r.json()) as { status: number; message: string; data: Record<string, unknown> };
}

/** Signs in through the SMS road with a number of the test's own. */
async function signInFresh(page: Page): Promise<string> {
  // Always 11 digits: a draw of 7 gives 19800000007.
  const phone = `198${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await seedAgreed(page, { once: true });
  await page.goto('/');
  await page.getByTestId('main-tab-bar').getByLabel('聊天', { exact: true }).click();
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  const code = (await (await page.request.get(`/api/__dev/sms?phone=${phone}`)).json()).data.code;
  await page.getByLabel('验证码').fill(code);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();
  // Returns right after the tap on 登录, without waiting for the result; the caller has to wait for
  // the toast or the next page before it reads the token.
  return phone;
}

/**
 * Reads the token from the record the app stored at sign-in, or an empty string when there is no
 * record or no token in it.
 */
function storedToken(page: Page): Promise<string> {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.UserInfoKey') ?? '{}').token ?? '',
  );
}

async function turn(page: Page, column: number, text: string): Promise<void> {
  const col = page.locator('.adm-picker-view-column').nth(column);
  // The anchors demand the whole row text, so 168 cannot match a longer row containing it. The
  // text goes into the pattern unescaped, so pass only text without special characters.
  const item = col.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${text}$`) });
  // A dispatched event reaches the row even when it lies outside the visible part of the wheel,
  // where a real click could not land.
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  // Gives the wheel time to come to rest before another column is turned or the choice confirmed.
  await page.waitForTimeout(350);
}

/**
 * Opens a row's wheels, turns them in the given order and confirms. With no turns it accepts the
 * value the wheels opened on. Waiting until the columns are gone keeps the next `pick` from
 * finding the old wheels, since `turn` looks for columns across the whole page.
 */
async function pick(page: Page, row: string, turns: [number, string][] = []): Promise<void> {
  await topPage(page).getByRole('button', { name: row, exact: true }).click();
  await expect(page.locator('.adm-picker-view-column').first()).toBeVisible();
  for (const [col, text] of turns) await turn(page, col, text);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.adm-picker-view-column')).toHaveCount(0);
}

async function upload(
  page: Page,
  trigger: Locator,
  files: { name: string; buffer: Buffer }[],
): Promise<void> {
  // The wait must already be running when the trigger is tapped, or the chooser event could be
  // missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()]);
  await chooser.setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
}

/**
 * Confirms without touching the checkbox, which is ticked when the dialog opens; the first test
 * shows that unticking it blocks the button.
 */
async function closeStatement(page: Page): Promise<void> {
  const statement = page.getByRole('dialog', { name: '平台声明' });
  await expect(statement).toBeVisible();
  await statement.getByRole('button', { name: '我已知晓' }).click();
  await expect(statement).toHaveCount(0);
}

test('a new user completes the profile and goes on to the mate preferences', async ({ page }) => {
  await signInFresh(page);
  await expect(toast(page, '登录成功！')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/user_complete');
  const form = topPage(page);

  // The statement comes a second later; unticked it stays.
  const statement = page.getByRole('dialog', { name: '平台声明' });
  await expect(statement).toBeVisible({ timeout: 3000 });
  await shot(page, '1-statement');
  // The box starts ticked, so this tap clears it and the next one on it ticks it again.
  await statement.getByRole('checkbox').click();
  await statement.getByRole('button', { name: '我已知晓' }).click();
  await expect(toast(page, '请先勾选协议')).toBeVisible();
  await expect(statement).toBeVisible();
  await statement.getByRole('checkbox').click();
  await statement.getByRole('button', { name: '我已知晓' }).click();
  await expect(statement).toHaveCount(0);
  await shot(page, '2-form');

  // Submitting the empty form shows which field is asked for first: the picture.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请上传头像')).toBeVisible();

  await upload(page, form.getByRole('button', { name: '头像' }), [
    { name: 'me.png', buffer: solidPng(800, 800, [230, 90, 150]) },
  ]);
  // The server path in `src` shows that the upload has finished and the form holds the stored
  // picture.
  await expect(form.getByTestId('user-edit-avatar').locator('img').first()).toHaveAttribute(
    'src',
    /file\/download\?path=upload/,
  );
  await form.getByLabel('昵称').fill('晓晓');
  await form.getByRole('radio', { name: '女' }).click();
  await pick(page, '身高', [[0, '168']]);
  await form.getByRole('radio', { name: '未婚' }).click();
  // No turn is given, so the date is whatever the wheel opens on; the saved birthday is therefore
  // checked only for its format further down.
  await pick(page, '出生日期');
  await pick(page, '学历', [[0, '本科']]);
  await form.getByLabel('毕业院校').fill('复旦大学');
  // Only the first wheel is turned. The second keeps the row it shows, so the saved place reads
  // 上海市市辖区, whereas 家乡 is saved as separate province and city.
  await pick(page, '工作地', [[0, '上海市']]);
  await pick(page, '家乡', [
    [0, '浙江省'],
    [1, '杭州市'],
  ]);
  await pick(page, '月收入', [[0, '1万-2万']]);
  await form.getByLabel('职业').fill('产品经理');
  await pick(page, '单位性质', [[0, '私企']]);
  await pick(page, '住房', [[0, '租房']]);
  await form.getByRole('group', { name: '性格' }).getByRole('button').first().click();
  await form.getByRole('group', { name: '爱好' }).getByRole('button').nth(1).click();
  await form.getByLabel('交友心声').fill('喜欢旅行和猫，想认识一个真诚的人。');
  await upload(page, form.getByRole('button', { name: '添加宣传照' }), [
    { name: 'a.png', buffer: solidPng(900, 600, [90, 120, 230]) },
    { name: 'b.png', buffer: solidPng(600, 900, [60, 190, 140]) },
  ]);
  await expect(
    form.getByTestId('user-edit-pictures').getByRole('button', { name: /查看宣传照/ }),
  ).toHaveCount(2);
  // Two pictures do not fill the list, so the add button must remain.
  await expect(form.getByRole('button', { name: '添加宣传照' })).toBeVisible();
  await form.locator('.user-edit-scroll').evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });
  await expect(form.getByTestId('user-edit-nav')).toHaveAttribute('data-solid', 'true');
  await shot(page, '3-filled');

  await form.getByRole('button', { name: '提交' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/user_lover');
  // The completion page has been replaced, not covered: going back from the preferences would lead
  // to the main tab.
  expect(await routeNames(page)).toEqual(['/main_tab', '/user_lover']);
  const info = await api(page, 'user/getInfo', await storedToken(page));
  expect(info.data).toMatchObject({
    nick_name: '晓晓',
    sex: 'F',
    height: '168',
    marital_status: '未婚',
    education: '本科',
    graduation_school: '复旦大学',
    work_place: '上海市市辖区',
    province: '浙江省',
    city: '杭州市',
    salary: '1万-2万',
    job: '产品经理',
    work_type: '私企',
    housing: '租房',
    soliloquy: '喜欢旅行和猫，想认识一个真诚的人。',
  });
  expect(info.data.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(info.data.extras).toHaveLength(2);
  // The test enters no coordinates; they have to be filled in on the way to the saved profile. A
  // missing value becomes NaN and fails the comparison.
  expect(Number(info.data.longitude)).toBeGreaterThan(0);
  expect(Number(info.data.latitude)).toBeGreaterThan(0);
  await shot(page, '4-user-lover');
});

test('an existing user changes only the height; leaving asks first and "不保存" keeps what was saved', async ({
  page,
}) => {
  const made = await (
    await page.request.post('/api/__dev/user', { data: { birthday: '1992-02-02', customized: true } })
  ).json();
  const token: string = made.data.token;
  // A full profile of the test's own, saved the way the app saves one.
  const saved = await api(page, 'user/completeInformation', token, {
    avatar: 'avatars/u2.svg',
    nick_name: '阿杰',
    sex: 'M',
    height: '175',
    marital_status: '未婚',
    birthday: '1992-02-02',
    education: '硕士',
    graduation_school: '浙江大学',
    work_place: '浙江省杭州市',
    province: '浙江省',
    city: '宁波市',
    salary: '2万-5万',
    job: '工程师',
    work_type: '私企',
    housing: '已购房',
    character: '稳重',
    interest: '篮球',
    soliloquy: '认真生活',
    extras: [],
  });
  expect(saved.status).toBe(1);
  // Taken after the full profile is saved and before the editor opens, so later differences come
  // from the editor alone.
  const before = (await api(page, 'user/getInfo', token)).data;
  await seedSignIn(page, { ...made.data, token }, { once: true });
  // Opens the editor straight from its address, without a main tab visited first; submitting must
  // still end on `/main_tab`.
  await page.goto('/#/user_edit');
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', '/user_edit');
  await closeStatement(page);
  await expect(form.getByRole('button', { name: '身高' })).toContainText('175cm');
  await expect(form.getByRole('button', { name: '实名认证' })).toContainText('去完善');
  await shot(page, '5-editor');

  await pick(page, '身高', [[0, '180']]);
  await expect(form.getByRole('button', { name: '身高' })).toContainText('180cm');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_tab');
  const after = (await api(page, 'user/getInfo', token)).data;
  // Values are compared as JSON because lists such as `extras` are new objects in each answer and
  // would never be equal by reference. `updated_time` is left out, as a save may change it. Any
  // other field the editor altered by accident would show up beside `height`.
  const changed = Object.keys(after).filter(
    (k) => k !== 'updated_time' && JSON.stringify(after[k]) !== JSON.stringify(before[k]),
  );
  expect(changed).toEqual(['height']);
  expect(after.height).toBe('180');

  // Changes left unsaved go; the saved height stays.
  await page.evaluate(() => {
    void window.__lumora!.router.toNamed('/user_edit');
  });
  // The statement comes up each time the editor opens, not only on the first visit.
  await closeStatement(page);
  const again = topPage(page);
  await again.getByLabel('职业').fill('画家');
  // The first button in the navigation bar is the way out; with 职业 changed but not submitted, it
  // brings up the question instead of leaving.
  await again.locator('[data-testid="user-edit-nav"] button').first().click();
  const alert = page.getByText('退出编辑个人资料');
  await expect(alert).toBeVisible();
  await shot(page, '6-leave');
  await page.getByRole('button', { name: '不保存' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_tab');
  const last = (await api(page, 'user/getInfo', token)).data;
  // 180 comes from the earlier submit, and 工程师 shows that 画家 never reached the server.
  expect([last.height, last.job]).toEqual(['180', '工程师']);
});
