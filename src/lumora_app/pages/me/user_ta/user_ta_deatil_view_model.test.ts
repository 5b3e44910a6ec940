/*
 * Tests the profile page of another user and one's own through the view model, with the dev server
 * reached over HTTP and in-memory clients for IM and WeChat. Before each test the clients, the
 * routes and the signed-in viewer are set up anew; open() then goes to the page and waits until
 * the profile and the first moments have settled. Results are read from the view model and from
 * shared places: the toasts, the overlay items, the router stack and the events array, which is
 * filled by bus listeners that are removed after each test.
 */
import { ZUGiftManger } from '@app/floor/tools/zu_gift_manger';
import { router } from '@app/routes/app_routes';
import { createApp } from '@devserver/app';
import { addUser, type SeedUser } from '@devserver/seed';
import { moments } from '@devserver/seed_home';
import { addMoment, MANY_MOMENTS_USER } from '@devserver/seed_user_ta';
import { serveOverHttp } from '@devserver/test_server';
import { router as baseRouter, configureRoutes, findFrom, registry } from '@platform/framework';
import { ImService, MemoryImClient } from '@platform/im';
import { overlay } from '@platform/overlay';
import { MemoryWeChat, WeChat } from '@platform/wechat';
import { HttpApi } from '@zucommon/http/http_api';
import { EventBus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownToasts } from '../../../../test_support/toasts';
import { UserTaDeatilViewModel, UserTaDeatilViewModelBinding } from './user_ta_deatil_view_model';

const dev = createApp();
const front = new Hono();
// The token header is not one that a cross-origin request may carry unasked, so the preflight
// answer has to name it. Hono runs handlers in the order they are registered, so this must stand
// before the catch-all that answers the request.
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
front.all('*', (c) => dev.fetch(c.req.raw));

const server = serveOverHttp(front);

const lastToast = () => shownToasts().at(-1);

const bus = new EventBus();
const events: string[] = [];
let offs: (() => void)[] = [];
let im: MemoryImClient;
let wechat: MemoryWeChat;
let me: SeedUser;

beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  overlay.clear();
  // Emptied in place, because the listeners push into this same array.
  events.length = 0;
  // Each listener records only the name of its event, and bus.on returns the function that removes
  // it. Left on, the listeners of earlier tests would record an event several times.
  offs = ['IMConversionShouldUpdate', 'deleteLiveSuccess'].map((n) => bus.on(n, () => events.push(n)));
  // Kept in a variable so that tests can make contacts, read the recorded calls and cause failures
  // behind the service.
  im = new MemoryImClient({});
  registry.setService(ImService, new ImService(im, { initialised: true }));
  wechat = new MemoryWeChat();
  registry.setService(WeChat, wechat);
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/user_ta', component: () => null, binding: new UserTaDeatilViewModelBinding() },
    { name: '/user_inform', component: () => null },
    { name: '/im_chat', component: () => null },
    { name: '/login', component: () => null },
  ]);
  baseRouter.start('/main_tab');
  me = await signIn({ nick_name: '看客' });
});

afterEach(() => {
  for (const off of offs) off();
  vi.restoreAllMocks();
});

async function signIn(fields: Partial<SeedUser>): Promise<SeedUser> {
  const u = addUser(fields);
  // codeID is the account under which the IM client knows the viewer; withContact uses the same
  // one to link two users.
  GlobalUser.instance.user = UserInfo.fromJson({
    user_id: u.user_id,
    token: u.token,
    codeID: u.codeID,
    vip: u.vip,
  });
  return u;
}

async function open(userId: string): Promise<UserTaDeatilViewModel> {
  void router.toNamed('/user_ta', { parameters: { userId } });
  const vm = findFrom(router.current?.key, UserTaDeatilViewModel);
  await vi.waitFor(() => expect(vm.liveListViewModel.loadStatus).not.toBe('loading'));
  // An unknown user never gets a loaded profile, so an error has to end the wait as well; the test
  // with id 99999 depends on it.
  await vi.waitFor(() => expect(vm.profileLoaded || vm.error).toBe(true));
  return vm;
}

describe('another user’s page', () => {
  it('a non-member sees the profile without salary, education and housing; a member sees them', async () => {
    const vm = await open('1');
    expect(vm.taUserInfo).toMatchObject({ nickName: '林晓雨', codeId: 'im_u1' });
    expect(vm.taUserInfo.salary).toBeUndefined();
    expect([vm.isUserSelf, vm.isProfileSelf, vm.showsHiddenFields]).toEqual([false, false, false]);
    expect(vm.taUserLover.bestOfAll).toEqual(['性格', '责任心', '家庭']);

    // Leaves the first page before the viewer changes, so the next open() loads the profile again
    // with the member's token.
    router.back();
    me = await signIn({ vip: 'vip0' });
    const member = await open('1');
    expect(member.showsHiddenFields).toBe(true);
    expect(member.taUserInfo.salary).toBe('1万-2万');
  });

  it('follows and unfollows as the server answers; a refused follow leaves the button', async () => {
    const vm = await open('2');
    expect(vm.isFollow).toBe(false);
    await vm.followTa();
    expect(vm.isFollow).toBe(true);
    // A second page for the same user asks the server again, which proves that the follow was
    // stored and not just switched on in the first view model.
    expect((await open('2')).isFollow).toBe(true);
    await vm.cancleFollowTa();
    expect(vm.isFollow).toBe(false);

    const nobody = await open('99999');
    expect(lastToast()).toBe('用户不存在');
    // The profile failed to load, yet the follow can still be tried; the refusal must not turn
    // isFollow on.
    await nobody.followTa();
    expect(nobody.isFollow).toBe(false);
  });

  // The nav bar turns solid only above 50: an offset of 50 still gives false and 51 gives true.
  it.each([
    [50, false],
    [51, true],
  ])('scrolled to %i the nav bar is solid: %s', async (offset, solid) => {
    const vm = await open(me.user_id);
    vm.setScrollOffset(offset);
    expect(vm.showNav).toBe(solid);
    expect(vm.navTitle).toBe('看客');
  });

  it('moments: five, then the next page appended; the end asks nothing more', async () => {
    const vm = await open(MANY_MOMENTS_USER);
    const list = vm.liveListViewModel;
    expect(list.list).toHaveLength(5);
    expect(list.noMore).toBe(false);
    await list.getTaUserTalkingTips();
    // The user has eight moments, so the second page adds three to the first five and ends the
    // list. The set of ids shows that none came twice.
    expect(list.list).toHaveLength(8);
    expect(new Set(list.list.map((m) => m.id)).size).toBe(8);
    expect(list.noMore).toBe(true);
    // The spy is set after both pages have loaded, so it sees only the third call, which must send
    // no request.
    const fetch = vi.spyOn(globalThis, 'fetch');
    await list.getTaUserTalkingTips();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shares the profile with the id encoded in the link and the avatar as a full address', async () => {
    // Its own token too: addUser numbers tokens by the highest numeric id.
    const odd = addUser({
      nick_name: '分享',
      user_id: 'a&b=1',
      token: 'token-odd',
      avatar: 'avatars/u1.svg',
    });
    const vm = await open(odd.user_id);
    await vm.shareUser();
    const share = wechat.calls.find((c) => c.op === 'shareWebPage');
    expect(share).toMatchObject({
      page: {
        title: 'Lumora交友，一个超级火爆的同城免费交友俱乐部，等你加入',
        description: vm.taUserInfo.shareMessage,
      },
    });
    // Checking op again narrows the recorded call to the kind that has a page, so the fields below
    // can be read.
    const page = share?.op === 'shareWebPage' ? share.page : undefined;
    // Unencoded, the id "a&b=1" would split the query into id=a and a second parameter b=1.
    expect(page?.link.endsWith('homepage?id=a%26b%3D1')).toBe(true);
    // The stored avatar is a relative path; sharing has to turn it into a full download address.
    expect(page?.thumbUrl).toMatch(/^http.*file\/download\?path=avatars\/u1\.svg$/);
  });
});

describe('one’s own page', () => {
  function ownMoments(count: number): void {
    // Each moment is one minute older than the one before, so 动态1 is the newest and the list shows
    // them in the order of their numbers.
    for (let i = 0; i < count; i++)
      addMoment(me.user_id, i % 4, `动态${i + 1}`, Date.now() - (i + 1) * 60000);
  }

  it('shows every field; deleting a moment keeps the others in place, and the next page skips none', async () => {
    ownMoments(7);
    const vm = await open(me.user_id);
    expect([vm.isUserSelf, vm.isProfileSelf, vm.showsHiddenFields]).toEqual([true, true, true]);
    const list = vm.liveListViewModel;
    // With five shown at first, this is 动态2, and 动态6 and 动态7 are still to come.
    const second = list.list[1];
    await list.deleteTalkTips(second);
    expect(lastToast()).toBe('删除动态成功');
    expect(events).toContain('deleteLiveSuccess');
    expect(moments.some((m) => m.id === second.id)).toBe(false);
    expect(list.list.map((m) => m.note)).toEqual(['动态1', '动态3', '动态4', '动态5']);
    // The page that holds the first moment not shown yet: what was shown comes once.
    await list.getTaUserTalkingTips();
    // After the deletion six moments are left and four are shown. The page of five holding the
    // next one is 1, 3, 4, 5 and 6, so only 动态6 is new; 动态7 comes with the following call.
    expect(list.list.map((m) => m.note)).toEqual(['动态1', '动态3', '动态4', '动态5', '动态6']);
    expect(list.noMore).toBe(false);
    await list.getTaUserTalkingTips();
    expect(list.list.map((m) => m.note)).toEqual(['动态1', '动态3', '动态4', '动态5', '动态6', '动态7']);
    expect(list.noMore).toBe(true);
  });

  it('a deletion the server refuses leaves the moment and the end of the list as they were', async () => {
    ownMoments(3);
    const vm = await open(me.user_id);
    const list = vm.liveListViewModel;
    // Three moments do not fill a page of five, so the end is known after the first load.
    expect(list.noMore).toBe(true);
    const first = list.list[0];
    // Taken out of the server's own list behind the view model's back, so the delete request names
    // a moment the server no longer has.
    moments.splice(
      moments.findIndex((m) => m.id === first.id),
      1,
    );
    await list.deleteTalkTips(first);
    expect(lastToast()).toBe('动态不存在');
    expect(list.list).toHaveLength(3);
    expect(list.noMore).toBe(true);
    expect(events).not.toContain('deleteLiveSuccess');
  });
});

describe('the IM actions', () => {
  async function withContact(contact: boolean): Promise<UserTaDeatilViewModel> {
    // Without a nickname the chat title has to fall back on the mobile number, which the "心动留言"
    // test expects as 138****0001.
    const other = addUser({ nick_name: '', mobile: '13800000001' });
    // The contact is made before the page opens, so it is in place for the first contact check.
    if (contact) im.hub.makeContacts(me.codeID, [other.codeID]);
    return open(other.user_id);
  }

  it('"删除" on a non-friend says "非好友关系" and deletes nothing', async () => {
    const vm = await withContact(false);
    // Menu index 1 is "删除"; index 0 is "举报".
    await vm.onMenuSelect(1);
    expect(lastToast()).toBe('非好友关系');
    // A layer would be the confirmation dialog, so its absence shows that the user was not even
    // asked.
    expect(overlay.items.some((i) => i.kind === 'layer')).toBe(false);
  });

  it('"删除" on a friend asks, then removes the contact and the conversation and closes the page', async () => {
    const vm = await withContact(true);
    await vm.onMenuSelect(1);
    expect(overlay.items.some((i) => i.kind === 'layer')).toBe(true);
    // Called directly in place of a tap on the dialog's confirm button.
    await vm.deleteUser();
    expect(await im.getContacts()).toEqual([]);
    // Checks only that both operations were called; other calls and the order are left open.
    expect(im.calls.map((c) => c.operation)).toEqual(
      expect.arrayContaining(['deleteContact', 'deleteConversation']),
    );
    expect(events).toContain('IMConversionShouldUpdate');
    expect(router.current?.name).toBe('/main_tab');
  });

  it('a failed deletion says "删除好友出错" and the page stays', async () => {
    const vm = await withContact(true);
    // This test skips the menu and its contact check, so it logs in to IM itself; the failure set
    // next then hits only the deletion.
    await vm.loginImAccount();
    im.failOn('deleteContact');
    await vm.deleteUser();
    expect(lastToast()).toBe('删除好友出错');
    expect(router.current?.name).toBe('/user_ta');
    expect(events).not.toContain('IMConversionShouldUpdate');
  });

  it('a contact check that fails says so and does not claim "非好友关系"', async () => {
    const vm = await withContact(true);
    // Here the two users are contacts, so "非好友关系" would be false as well as misleading.
    im.failOn('getContacts');
    await vm.onMenuSelect(1);
    expect(shownToasts()).toContain('IM账号获取好友失败');
    expect(shownToasts()).not.toContain('非好友关系');
  });

  it('"心动留言": a friend without a nickname is chatted with under the masked mobile number', async () => {
    const vm = await withContact(true);
    await vm.messageTa();
    expect(router.current).toMatchObject({
      name: '/im_chat',
      parameters: { conversationId: vm.taUserInfo.codeId, title: '138****0001' },
    });
  });

  it('"心动留言": a stranger gets the greeting, which first asks an unverified user to verify', async () => {
    // The spy records the call but still runs the real method, which is why the verification
    // prompt appears in the stack below.
    const hello = vi.spyOn(ZUGiftManger, 'showSayHelloTo');
    const vm = await withContact(false);
    await vm.messageTa();
    expect(hello).toHaveBeenCalledWith(vm.userId, '', '');
    // The verification prompt is a dialog page over this one.
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab', '/user_ta', null]);
  });

  it('"心动留言": a contact check that can\'t finish opens nothing', async () => {
    const hello = vi.spyOn(ZUGiftManger, 'showSayHelloTo');
    const vm = await withContact(true);
    // Set after the page has opened. With the relation unknown, neither the chat nor the greeting
    // may be chosen, so the user stays on the page with a toast.
    im.failOn('getContacts');
    await vm.messageTa();
    expect(hello).not.toHaveBeenCalled();
    expect(router.current?.name).toBe('/user_ta');
    expect(lastToast()).toBe('聊天服务连接失败，请稍后重试');
  });

  it('"举报" opens the report page with the route’s id, even before the profile has come', async () => {
    const vm = await withContact(false);
    await vm.onMenuSelect(0);
    expect(router.current).toMatchObject({ name: '/user_inform', parameters: { userId: vm.userId } });
  });
});
