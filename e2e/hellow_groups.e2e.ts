/*
 * Plays one long scenario across several signed-in browsers: greetings are sent, rejected and
 * agreed to, and the resulting contacts are put into a group chat. Users and some greetings are
 * made through development routes, other calls go to the ordinary API with a user's token, and the
 * pages are checked against that server state. The order of the steps matters: B's agreement makes
 * the contact that the group picker later offers, and the group id read from the chat's route
 * opens the information page at the end.
 */
import {
  type APIRequestContext,
  type Browser,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';
import { seedSignIn } from './dev_accounts';

// The greeting inbox between several users, then a group made from the contacts it gave.

interface Made {
  user_id: string;
  token: string;
  codeID: string;
  nick_name: string;
}

/**
 * The pause gives the page time to settle before the picture is taken. A later run writes over the
 * same file name.
 */
async function shot(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/hellow-${what}.png` });
}

/**
 * Several pages can be in the document at once, so the last one not marked hidden counts as the
 * top. The locator is evaluated anew at each use and follows navigation.
 */
const topPage = (page: Page): Locator => page.locator('.lumora-page:not([data-hidden])').last();
const toast = (page: Page, text: string) =>
  page.locator('[data-overlay="toast"]').getByText(text, { exact: true });
/**
 * R is the received list and G the sent one. The name matches as a substring, so no test user's
 * name may occur in another user's cell.
 */
const cell = (page: Page, type: 'R' | 'G', name: string) =>
  page.getByTestId(`hellow-list-${type}`).getByTestId('hellow-cell').filter({ hasText: name });

/**
 * T is a plain cast that nothing checks at run time. The outcome is the status inside the JSON
 * body, which callers must look at themselves; without a token the header is left out.
 */
async function post<T>(request: APIRequestContext, path: string, data: unknown, token?: string) {
  const res = await request.post(`/api/${path}`, { data, headers: token ? { token } : {} });
  return (await res.json()) as { status: number; message: string; data: T };
}

/**
 * Reads the received greetings of the token's owner straight from the server, which gives the test
 * the ids and exact times behind the cells.
 */
async function inbox(request: APIRequestContext, token: string) {
  const res = await request.get('/api/greet/list', { headers: { token } });
  return (
    (await res.json()) as {
      data: { beAppliedList: { id: string; from_user_id: string; updated_time: string }[] };
    }
  ).data;
}

/** A browser signed in as `u` in the given zone, opened at `address`. */
async function open(browser: Browser, u: Made, address: string, timezoneId = 'Asia/Shanghai'): Promise<Page> {
  // A context of its own keeps this user's storage apart from the others and fixes the time zone
  // the page formats in. Callers close it through page.context().
  const context = await browser.newContext({ timezoneId });
  const page = await context.newPage();
  await seedSignIn(page, u, { once: true });
  await page.goto(`/#${address}`);
  return page;
}

/**
 * Computes the expected time text independently of the page: a clock time under 24 hours, month
 * and day within the same year, otherwise the full date. Years are compared in the given zone. A
 * greeting from 02:00 UTC on 7 March, read three days later, gives 03-07 in Shanghai but 03-06 in
 * New York.
 */
function label(at: number, timeZone: string, now = Date.now()): string {
  const f = (ms: number) =>
    Object.fromEntries(
      new Intl.DateTimeFormat('en-CA', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      })
        .formatToParts(new Date(ms))
        .map((p) => [p.type, p.value]),
    );
  const t = f(at);
  if (now - at < 24 * 3600_000) return `${t.hour}:${t.minute}`;
  return t.year === f(now).year ? `${t.month}-${t.day}` : `${t.year}-${t.month}-${t.day}`;
}

test('greetings: reject, agree with the match dialog into the chat, the verification gate, a stranger refused; then a group', async ({
  browser,
  request,
}) => {
  // Eight browser contexts are opened in the course of this test, and the fourteen screenshots
  // alone wait 5.6 seconds.
  test.setTimeout(120_000);
  const made = await post<Made[]>(request, '__dev/greet/users', {
    users: [
      { nick_name: '小安', certificated: true, sex: 'F', birthday: '1996-04-01', role: 'admin' },
      {
        nick_name: '小贝',
        certificated: true,
        sex: 'M',
        birthday: '1994-08-08',
        fate_value: '93',
        vip: 'svip',
      },
      { nick_name: '小丁', certificated: true, sex: 'M', vip: 'vip0' },
      { nick_name: '未认证', sex: 'F' },
      { nick_name: '路人', certificated: true, sex: 'M' },
      { nick_name: '小川', certificated: true, sex: 'M' },
    ],
  });
  // The names rely on the server returning users in the order requested: 小安, 小贝, 小丁, 未认证, 路人, 小川.
  const [a, b, d, u, stranger, c] = made.data;

  // B greets A through the real route; D's greeting, with no note, is three days old.
  expect(
    (
      await post(
        request,
        'greet/send',
        { user_id: a.user_id, gift_id: '', note: '你好呀，认识一下', tid: '' },
        b.token,
      )
    ).status,
  ).toBe(1);
  const dAt = Date.now() - 3 * 24 * 3600_000;
  await post(request, '__dev/greet', {
    from: d.user_id,
    to: a.user_id,
    note: '',
    at: new Date(dAt).toISOString(),
  });
  // This relies on B's greeting standing second in A's inbox, behind D's, because bAt is compared
  // below with the time in B's cell.
  const bAt = Date.parse((await inbox(request, a.token)).beAppliedList[1].updated_time);

  const pa = await open(browser, a, '/hellow');
  await expect(cell(pa, 'R', '小贝')).toBeVisible();
  // D's greeting was stored with an empty note, so the cell has to fall back to this default text.
  await expect(cell(pa, 'R', '小丁').getByTestId('hellow-note')).toHaveText('在吗？');
  await expect(cell(pa, 'R', '小贝').getByTestId('hellow-time')).toHaveText(label(bAt, 'Asia/Shanghai'));
  await expect(cell(pa, 'R', '小丁').getByTestId('hellow-time')).toHaveText(label(dAt, 'Asia/Shanghai'));
  await expect(cell(pa, 'R', '小贝').getByTestId('hellow-vip')).toHaveAttribute('alt', 'SVIP');
  await shot(pa, '1-received-shanghai');

  // The same account and the same two timestamps are read in another zone, so a page that
  // formatted in a fixed zone would show the wrong hour for B.
  const ny = await open(browser, a, '/hellow', 'America/New_York');
  await expect(cell(ny, 'R', '小丁').getByTestId('hellow-time')).toHaveText(label(dAt, 'America/New_York'));
  await expect(cell(ny, 'R', '小贝').getByTestId('hellow-time')).toHaveText(label(bAt, 'America/New_York'));
  await shot(ny, '2-received-new-york');
  await ny.context().close();

  // A rejects D; D's sent list says so.
  await cell(pa, 'R', '小丁').getByRole('button', { name: '拒绝' }).click();
  await expect(cell(pa, 'R', '小丁')).toContainText('已拒绝');
  const pd = await open(browser, d, '/hellow');
  await pd.getByRole('tab', { name: '我发出的' }).click();
  await expect(cell(pd, 'G', '小安')).toContainText('已拒绝');
  await shot(pd, '3-sent-rejected');
  await pd.context().close();

  // A stranger's reply straight to the server is refused.
  const greetId = (await inbox(request, a.token)).beAppliedList.find((g) => g.from_user_id === b.user_id)?.id;
  // The greeting must still be pending after this refusal, since A agrees to it in the next step.
  expect((await post(request, 'greet/reply', { greet_id: greetId, note: '' }, stranger.token)).status).toBe(
    0,
  );

  // A agrees to B: the match, then the chat in the dialog's place, and back to the inbox.
  await cell(pa, 'R', '小贝').getByText('同意', { exact: true }).click();
  const dialog = pa.getByTestId('hellow-success');
  // 93 is the fate_value B was created with.
  await expect(dialog.getByTestId('hellow-fate')).toHaveText('93');
  await expect(dialog.getByText('匹配度')).toBeVisible();
  await shot(pa, '4-match');
  await dialog.getByText('去聊聊').click();
  await expect(topPage(pa)).toHaveAttribute('data-route', '/im_chat');
  await expect(pa.getByTestId('im-chat-title')).toHaveText('小贝');
  await shot(pa, '5-chat');
  await pa.goBack();
  await expect(topPage(pa)).toHaveAttribute('data-route', '/hellow');
  await expect(cell(pa, 'R', '小贝')).toContainText('已同意');
  // The chat service knows users by codeID, not user_id. This contact is one of the two that the
  // group picker must list later.
  const contacts = await post<{ contacts: string[] }>(request, '__dev/im/state', { user: a.codeID });
  expect(contacts.data.contacts).toContain(b.codeID);

  const pb = await open(browser, b, '/hellow');
  await pb.getByRole('tab', { name: '我发出的' }).click();
  await expect(cell(pb, 'G', '小安')).toContainText('已同意');
  await shot(pb, '6-sent-agreed');

  // An unverified receiver meets the verification prompt and sends nothing.
  await post(request, '__dev/greet', { from: b.user_id, to: u.user_id, note: '交个朋友' });
  const pu = await open(browser, u, '/hellow');
  await cell(pu, 'R', '小贝').getByText('同意', { exact: true }).click();
  await expect(pu.getByTestId('user-auth-alert')).toContainText('小贝已完成了实名认证');
  await shot(pu, '7-verify-first');
  await pu.getByRole('button', { name: '关闭' }).click();
  await expect(topPage(pu)).toHaveAttribute('data-route', '/hellow');
  await expect(cell(pu, 'R', '小贝')).toContainText('同意');
  await pu.context().close();

  // A makes a group of B and C.
  await post(request, '__dev/im/contacts', { user: a.codeID, contacts: [c.codeID] });
  await pa.context().close();
  const pg = await open(browser, a, '/');
  await pg.getByTestId('main-tab-bar').getByLabel('聊天', { exact: true }).click();
  await pg.getByTestId('im-conv-add').click();
  await pg.getByText('创建群聊', { exact: true }).click();
  await expect(topPage(pg)).toHaveAttribute('data-route', '/im_group_add');
  const submit = pg.getByText('提交', { exact: true });
  // The form reports one missing field at a time, in the order name, introduction, members, so
  // each submit below follows the filling of the previous field.
  await submit.click();
  await expect(toast(pg, '请输入群名称')).toBeVisible();
  // Fourteen visible characters go in and twelve stay: 4 + 1 + 7, with the emoji counted once and
  // kept whole.
  await pg.getByLabel('群名称').fill('周末徒步🏔️一二三四五六七八九');
  await expect(pg.getByLabel('群名称')).toHaveValue('周末徒步🏔️一二三四五六七');
  await pg.getByLabel('群名称').fill('周末徒步');
  await submit.click();
  await expect(toast(pg, '请输入群介绍')).toBeVisible();
  await pg.getByLabel('群介绍').fill('每周六早上出发，山里见');
  await submit.click();
  await expect(toast(pg, '请选择群成员')).toBeVisible();
  await pg.getByRole('button', { name: '添加群成员' }).click();
  const picker = pg.getByTestId('group-picker');
  await expect(picker.getByTestId('picker-row')).toHaveCount(2);
  await picker.getByTestId('picker-row').filter({ hasText: '小贝' }).click();
  await picker.getByTestId('picker-row').filter({ hasText: '小川' }).click();
  await shot(pg, '8-picker');
  await picker.getByText('选择', { exact: true }).click();
  await expect(pg.getByTestId('group-members').getByTestId('group-member')).toHaveCount(2);
  await shot(pg, '9-group-form');
  await submit.click();
  await expect(topPage(pg)).toHaveAttribute('data-route', '/im_chat');
  await expect(pg.getByTestId('im-chat-title')).toContainText('周末徒步');
  await shot(pg, '10-group-chat');
  // The chat's conversationId is the group's id. It has to be read while this page is on the chat,
  // because its context is closed before the information page opens.
  const groupId = await pg.evaluate(
    () => ((window.__lumora!.router.current?.parameters ?? {}) as Record<string, string>).conversationId,
  );
  // The form must have left the route stack, otherwise going back from the chat would land on a
  // form already submitted.
  expect(await pg.evaluate(() => window.__lumora!.router.stack.map((e) => e.name))).not.toContain(
    '/im_group_add',
  );
  // Back from the chat is the conversation list, which shows the group; so does B's.
  await pg.goBack();
  await expect(topPage(pg)).toHaveAttribute('data-route', '/main_tab');
  const groupRow = (p: Page) => p.getByTestId('im-conv-row').filter({ hasText: '周末徒步' });
  await expect(groupRow(pg)).toBeVisible();
  await shot(pg, '11-a-list');
  await pb.context().close();
  const pb2 = await open(browser, b, '/');
  await pb2.getByTestId('main-tab-bar').getByLabel('聊天', { exact: true }).click();
  await expect(groupRow(pb2)).toBeVisible();
  await shot(pb2, '12-b-list');
  await pb2.context().close();

  // Its information: the members with the owner last; share opens the invitation for "name(3)".
  await pg.context().close();
  const pi = await open(browser, a, `/im_group_info?groupId=${groupId}`);
  await expect(pi.getByTestId('group-name')).toHaveText('周末徒步');
  const members = pi.getByTestId('group-info').getByTestId('group-member');
  // The picker returned two members; the group also counts its owner, A, hence three here and in
  // the invitation's title.
  await expect(members).toHaveCount(3);
  await expect(members.last()).toHaveText('小安');
  await shot(pi, '13-group-info');
  await pi.getByRole('button', { name: '分享群组' }).click();
  await expect(topPage(pi)).toHaveAttribute('data-route', '/invite');
  await expect(pi.getByTestId('invite-group')).toContainText('周末徒步(3)');
  await shot(pi, '14-group-invite');
});
