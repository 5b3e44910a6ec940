/*
 * Works the group settings page from several seats: owner, administrator and ordinary member, each
 * in a page of their own on the same group. `dev` builds the users and the group on the server,
 * `openAs` signs one user in and opens an address, and `topPage` follows whichever page is in
 * front. The seats share nothing in the browser, so a change made in one reaches another through
 * the server. Order matters: names and member counts carry over from step to step, and leaving or
 * dismissing the group comes last.
 */
import {
  type APIRequestContext,
  type Browser,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';
import { type Account, devPost, seedSignIn } from './dev_accounts';

/**
 * `T` is the shape the caller expects and is not checked at run time; `devPost` fails the test
 * when the status is not 1.
 */
const dev = <T>(request: APIRequestContext, path: string, data: unknown) =>
  devPost<T>(request, `__dev/im/${path}`, data);

/**
 * A locator is looked up again at each use, so a stored result is not tied to one page. `settings`
 * below would match the invitation page while that is in front, and matches the settings again
 * after going back.
 */
function topPage(page: Page): Locator {
  return page.locator('.lumora-page:not([data-hidden])').last();
}

/**
 * Limited to the toast overlay, so the same words elsewhere on the page do not match.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('[data-overlay="toast"]').getByText(text, { exact: true });
}

async function openAs(browser: Browser, u: Account, address: string): Promise<Page> {
  // `browser.newPage` creates a separate context with its own storage, so several accounts can be
  // signed in at once without overwriting each other.
  const page = await browser.newPage();
  await seedSignIn(page, { ...u, birthday: '1996-01-01' }, { once: true });
  await page.goto('/');
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  // The promise is returned, so the chat login settles before a group page is opened.
  await page.evaluate(() => window.__lumora!.im.imLogin());
  // Splits an address into a route name and parameters: `/im_chat?conversationId=g1&type=group`
  // becomes `/im_chat` with `conversationId` `g1` and `type` `group`. Without a `?` the parameters
  // are empty.
  await page.evaluate((a) => {
    const [name, query] = a.split('?');
    void window.__lumora!.router.toNamed(
      name as never,
      {
        parameters: Object.fromEntries(new URLSearchParams(query)),
      } as never,
    );
  }, address);
  return page;
}

test('group settings: the pending request agreed, a rename, push both ways, and a member meeting the rights', async ({
  browser,
  request,
}) => {
  const [owner, member, applicant] = await dev<Account[]>(request, 'users', {
    count: 3,
    names: ['群主甲', '成员乙', '申请丙'],
  });
  const group = await dev<{ groupId: string }>(request, 'groups', {
    owner: owner.codeID,
    name: '周末相亲群',
    description: '一起出游',
    members: [member.codeID],
  });
  // The applicant was left out of the group above, so this request is the one counted as pending
  // below.
  await dev(request, 'joinRequests', {
    groupId: group.groupId,
    applicant: applicant.codeID,
    inviter: member.codeID,
  });

  const page = await openAs(browser, owner, `/im_group_manger?groupId=${group.groupId}`);
  const settings = topPage(page);
  await expect(settings).toHaveAttribute('data-route', '/im_group_manger');
  // The count includes the owner: owner and one member make 2, and the agreed applicant makes 3.
  await expect(settings.getByText('周末相亲群(2)')).toBeVisible();
  await expect(settings.getByRole('button', { name: '群邀请' })).toContainText('1个待处理');
  await page.screenshot({ path: 'e2e/screenshots/group-manger-1-owner.png' });

  await settings.getByRole('button', { name: '群邀请' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/im_group_invite');
  await topPage(page).getByRole('button', { name: '同意' }).click();
  await expect(topPage(page).getByText('已同意')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/group-manger-2-requests.png' });
  await page.evaluate(() => window.__lumora!.router.back());
  // The settings page was opened before the approval, so it has to update its count and clear its
  // pending note on return.
  await expect(settings.getByText('周末相亲群(3)')).toBeVisible();
  await expect(settings.getByRole('button', { name: '群邀请' })).not.toContainText('待处理');

  await settings.getByRole('button', { name: '群组名称' }).click();
  const editor = page.getByRole('dialog', { name: '群组名称' });
  await editor.getByRole('textbox').fill('周日徒步群');
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '更新成功')).toBeVisible();
  await expect(settings.getByText('周日徒步群(3)')).toBeVisible();

  const mute = settings.getByRole('switch', { name: '消息免打扰' });
  await mute.click();
  await expect(toast(page, '已开启消息免打扰')).toBeVisible();
  // The new state is awaited before the second tap, which therefore starts from a settled switch.
  await expect(mute).toHaveAttribute('aria-checked', 'true');
  await mute.click();
  await expect(toast(page, '已开启消息通知')).toBeVisible();
  await expect(mute).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: 'e2e/screenshots/group-manger-3-renamed.png' });

  // Opened after the rename, so the new name and the count of 3 come from the server.
  const other = await openAs(browser, member, `/im_group_manger?groupId=${group.groupId}`);
  const view = topPage(other);
  await expect(view.getByText('周日徒步群(3)')).toBeVisible();
  await view.getByRole('button', { name: '添加成员' }).click();
  await expect(toast(other, '当前账号无权限添加成员')).toBeVisible();
  await view.getByRole('button', { name: '群邀请' }).click();
  await expect(toast(other, '非群主或管理员')).toBeVisible();
  // Straight at the server, a member's approval is refused as well.
  const refused = await (
    await request.post('/api/easemob/approve', { headers: { token: member.token }, data: { id: 'any' } })
  ).json();
  expect(refused.status).not.toBe(1);
  await view.getByRole('button', { name: '删除并退出' }).click();
  // The same button asks an ordinary member to leave, but asks an administrator to dismiss the
  // group, as the next test shows.
  await expect(other.getByText('确定要退出群聊么？')).toBeVisible();
  await other.getByRole('button', { name: '确认' }).click();
  await expect(toast(other, '退出群组成功')).toBeVisible();
});

test('group settings: an 18-member grid folds, a member clears the chat, an admin cannot dismiss, the owner can', async ({
  browser,
  request,
}) => {
  const [owner, admin, member] = await dev<Account[]>(request, 'users', {
    count: 3,
    names: ['群主甲', '管理乙', '成员丙'],
  });
  // Owner, two named members and 15 extra ones make the 18 in the title.
  const group = await dev<{ groupId: string }>(request, 'groups', {
    owner: owner.codeID,
    name: '大家庭',
    members: [admin.codeID, member.codeID],
    admins: [admin.codeID],
    extraMembers: 15,
  });

  // The member clears the chat: the settings and the chat beneath both close.
  const m = await openAs(browser, member, `/im_chat?conversationId=${group.groupId}&type=group`);
  await expect(topPage(m)).toHaveAttribute('data-route', '/im_chat');
  // Pushed over the open chat, so that there are two pages to close when the history is cleared.
  await m.evaluate((id) => {
    void window.__lumora!.router.toNamed(
      '/im_group_manger' as never,
      { parameters: { groupId: id } } as never,
    );
  }, group.groupId);
  const grid = topPage(m);
  await expect(grid.getByText('大家庭(18)')).toBeVisible();
  // Folded, the grid shows 17 of the 18 members; unfolding brings in the last one.
  await expect(grid.getByTestId('group-member')).toHaveCount(17);
  await grid.getByRole('button', { name: '查看更多群成员' }).click();
  await expect(grid.getByTestId('group-member')).toHaveCount(18);
  await expect(grid.getByRole('button', { name: '收起群成员' })).toBeVisible();
  await m.screenshot({ path: 'e2e/screenshots/group-manger-4-expanded.png' });
  await grid.getByRole('button', { name: '清空聊天记录' }).click();
  await m.getByRole('button', { name: '确认' }).click();
  await expect(toast(m, '清空信息成功')).toBeVisible();
  // Reaching the main tab shows that both pages closed; had only the settings closed, `/im_chat`
  // would be in front.
  await expect(topPage(m)).toHaveAttribute('data-route', '/main_tab');

  // An administrator's "删除并退出" asks to dismiss; the hub lets only the owner.
  const b = await openAs(browser, admin, `/im_group_manger?groupId=${group.groupId}`);
  await topPage(b).getByRole('button', { name: '删除并退出' }).click();
  await expect(b.getByText('确定要解散群组么？')).toBeVisible();
  await b.getByRole('button', { name: '确认' }).click();
  // The refusal must leave the group in place, because the owner dismisses the same one next.
  await expect(toast(b, '解散群组失败')).toBeVisible();

  const a = await openAs(browser, owner, `/im_group_manger?groupId=${group.groupId}`);
  await topPage(a).getByRole('button', { name: '删除并退出' }).click();
  await a.getByRole('button', { name: '确认' }).click();
  await expect(toast(a, '解散群组成功')).toBeVisible();
  await expect(topPage(a)).toHaveAttribute('data-route', '/main_tab');
  // Asks the server directly, since the toast and the closed pages show only the app's side.
  const state = await dev<{ destroyed: boolean }>(request, 'group', { groupId: group.groupId });
  expect(state.destroyed).toBe(true);
});
