// @vitest-environment node
import { router } from '@app/routes/app_routes';
import { imHub, imPassword } from '@devserver/im/store';
import { addUser, type SeedUser } from '@devserver/seed';
import { serveOverHttp } from '@devserver/test_server';
import { router as baseRouter, configureRoutes, findFrom, registry } from '@platform/framework';
import { ImService, MemoryImClient } from '@platform/im';
import { overlay } from '@platform/overlay';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { HttpApi } from '@zucommon/http/http_api';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shownToasts } from '../../../../test_support/toasts';
import { cutToCharacters, IMGroupAddViewModel } from './im_group_add_view_model';
import { IMGroupInfoViewModel, IMGroupInfoViewModelBinding } from './im_group_info_view_model';
import { initialSelection, toggled } from './widgets/im_group_select';

const server = serveOverHttp();

let a: SeedUser;
let b: SeedUser;
let c: SeedUser;
/**
 * Kept at file level so that a test can read messages through the signed-in account; signInAs
 * replaces it.
 */
let client: MemoryImClient;

async function signInAs(u: SeedUser): Promise<void> {
  // The nickname is passed along because the notice posted on group creation names its creator
  // with it.
  await GlobalUser.instance.updateUser(
    UserInfo.fromJson({ user_id: u.user_id, token: u.token, codeID: u.codeID, nick_name: u.nick_name }),
  );
  client = new MemoryImClient({}, { hub: imHub() });
  await client.login(u.codeID, imPassword);
  registry.setService(ImService, new ImService(client, { initialised: true }));
}

beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  a = addUser({ nick_name: '群主甲', sex: 'F' });
  b = addUser({ nick_name: '成员乙', sex: 'M' });
  // Has no nickname, which gives the contact list one person who can be recognised by phone number
  // only.
  c = addUser({ nick_name: '', sex: 'F' });
  imHub().makeContacts(a.codeID, [b.codeID, c.codeID]);
  await signInAs(a);
});

afterEach(() => {
  overlay.clear();
});

describe('group creation', () => {
  it('offers the contacts as the server has their profiles, a nameless one by phone', async () => {
    const vm = new IMGroupAddViewModel();
    await vm.getUserContacts();
    // Sorted on both sides, as the order of the contacts is not what is being checked.
    expect(vm.contacts.map((u) => u.codeId).sort()).toEqual([b.codeID, c.codeID].sort());
    expect(vm.contacts.find((u) => u.codeId === c.codeID)?.mobile).toBe(c.mobile);
  });

  it('a failed contact list is told and keeps the contacts offered so far', async () => {
    const vm = new IMGroupAddViewModel();
    await vm.getUserContacts();
    const before = vm.contacts;
    // The failure is set after one good load, so there are contacts to keep. Comparing with toBe
    // then proves that the array was not even replaced by an equal one.
    imHub().failNext(a.codeID, 2, 'contacts.list');
    await vm.getUserContacts();
    expect(vm.contacts).toBe(before);
    expect(shownToasts().at(-1)).toBe('获取联系人失败');
  });

  it('a refused profile request is told and keeps the contacts', async () => {
    const vm = new IMGroupAddViewModel();
    await vm.getUserContacts();
    const before = vm.contacts;
    // Only the stored user gets the bad token; the IM client stays signed in. The contact ids
    // still arrive, and it is the profile request over HTTP that is refused.
    await GlobalUser.instance.updateUser(
      UserInfo.fromJson({ user_id: a.user_id, token: 'stale', codeID: a.codeID }),
    );
    await vm.getUserContacts();
    expect(vm.contacts).toBe(before);
    expect(vm.error).toBe(true);
    expect(shownToasts().at(-1)).not.toBe('');
  });

  // One missing input per row for the first three, each with its own message. In the last row both
  // texts are a single space and nobody is picked, and the message about members is the one shown.
  it.each([
    ['', '周末', 1, '请输入群名称'],
    ['徒步', '', 1, '请输入群介绍'],
    ['徒步', '周末', 0, '请选择群成员'],
    [' ', ' ', 0, '请选择群成员'],
  ])('name %j, description %j, %i members: "%s" and nothing made', async (name, des, count, text) => {
    const vm = new IMGroupAddViewModel();
    await vm.getUserContacts();
    vm.setName(name);
    vm.setDescription(des);
    vm.setPickedMembers(vm.contacts.slice(0, count));
    expect(await vm.createGroup()).toBe(false);
    expect(shownToasts().at(-1)).toBe(text);
    // No conversation for the account shows that validation stopped before a group was made.
    expect(imHub().snapshot(a.codeID).conversations).toEqual([]);
  });

  // The first name has 13 characters and loses the last. The second has three emoji and ten
  // numerals, also 13, and loses 十; the family emoji is several code points joined together, which
  // a cut by string length could split.
  it.each([
    ['周末徒步群周末徒步群周末徒', '周末徒步群周末徒步群周末'],
    ['🏔️👨‍👩‍👧‍👦🎒一二三四五六七八九十', '🏔️👨‍👩‍👧‍👦🎒一二三四五六七八九'],
    ['短名', '短名'],
  ])('a name is cut to 12 characters, an emoji counting one: %s', (typed, kept) => {
    const vm = new IMGroupAddViewModel();
    vm.setName(typed);
    expect(vm.name).toBe(kept);
    // Cutting a name that already fits must change nothing, otherwise repeated input would keep
    // shortening it.
    expect(cutToCharacters(kept, 12)).toBe(kept);
  });

  it('makes a private group of the picked members, posts the notice and opens its chat in place of the form', async () => {
    // The form's route has no binding, so the test builds the view model itself; the page is there
    // to show that the chat takes its place.
    configureRoutes([
      { name: '/main_tab', component: () => null },
      { name: '/im_group_add', component: () => null },
      { name: '/im_chat', component: () => null },
    ]);
    baseRouter.start('/main_tab');
    void router.toNamed('/im_group_add');
    let heard = 0;
    const off = bus.on('IMConversionShouldUpdate', () => {
      heard += 1;
    });
    const vm = new IMGroupAddViewModel();
    await vm.getUserContacts();
    vm.setName('周末徒步');
    vm.setDescription('每周六早上出发');
    // Sorted by IM id and then picked in reverse, so the member check further down can tell
    // picking order from sorted order.
    const [first, second] = [...vm.contacts].sort((x, y) => ((x.codeId ?? '') < (y.codeId ?? '') ? -1 : 1));
    vm.setPickedMembers([second, first]);
    expect(await vm.createGroup()).toBe(true);
    off();
    expect(heard).toBe(1);
    expect(shownToasts().at(-1)).toBe('创建群组成功');
    const top = router.current;
    expect(top?.name).toBe('/im_chat');
    // The form is gone from the stack, so going back from the new chat leads to the main tab.
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab', '/im_chat']);
    const params = top?.parameters as Record<string, string>;
    expect(params).toMatchObject({ type: 'group', title: '周末徒步' });
    const group = imHub().group(params.conversationId);
    expect(group).toMatchObject({
      name: '周末徒步',
      description: '每周六早上出发',
      owner: a.codeID,
      style: 'privateOnlyOwnerInvite',
      maxCount: 200,
    });
    // Picking order is kept, and the owner is recorded separately instead of being listed among
    // the members.
    expect(group.members).toEqual([second.codeId, first.codeId]);
    // Read back through the creator's own client; the first message of the new conversation is the
    // notice.
    const [notice] = await client.loadMessages(
      { id: params.conversationId, type: 'groupChat' },
      { startMsgId: '', pageSize: 10 },
    );
    expect(notice.body).toEqual({ type: 'custom', event: 'create_group', params: { create_user: '群主甲' } });
  });

  it('a refused creation keeps the form as it was', async () => {
    const vm = new IMGroupAddViewModel();
    await vm.getUserContacts();
    vm.setName('群');
    vm.setDescription('介绍');
    vm.setPickedMembers(vm.contacts.slice(0, 1));
    // The form is filled in validly first, so the refusal comes from the hub and not from the
    // checks on the inputs.
    imHub().failNext(a.codeID, 1, 'group.create');
    expect(await vm.createGroup()).toBe(false);
    expect([vm.name, vm.description, vm.pickedMembers.length]).toEqual(['群', '介绍', 1]);
    expect(shownToasts().at(-1)).toBe('创建群组失败，请稍后再试');
  });

  it('the picker starts with the given contacts selected, in the contacts order, and toggles by object', async () => {
    const vm = new IMGroupAddViewModel();
    await vm.getUserContacts();
    const [x, y] = vm.contacts;
    // The ids are given in reverse and include one that is no contact. The result follows the
    // order of the contacts, and the unknown id drops out.
    const start = initialSelection(vm.contacts, [y.codeId ?? '', x.codeId ?? '', 'im_nobody']);
    expect(start).toEqual([x, y]);
    // Toggling a selected contact removes it; toggling another appends it at the end, so [y] with
    // x becomes [y, x] and not the contacts order.
    expect(toggled(start, x)).toEqual([y]);
    expect(toggled([y], x)).toEqual([y, x]);
  });
});

describe('group information', () => {
  // Opens the page and hands back its model without waiting for data, so each test awaits
  // getGroupInfo itself.
  async function open(groupId: string): Promise<IMGroupInfoViewModel> {
    configureRoutes([
      { name: '/main_tab', component: () => null },
      { name: '/im_group_info', component: () => null, binding: new IMGroupInfoViewModelBinding() },
      { name: '/invite', component: () => null },
      { name: '/user_ta', component: () => null },
    ]);
    baseRouter.start('/main_tab');
    void router.toNamed('/im_group_info', { parameters: { groupId } });
    return findFrom(router.current?.key, IMGroupInfoViewModel);
  }

  it('shows the members with the owner last and shares "name(3)"', async () => {
    const g = imHub().makeGroup({
      owner: a.codeID,
      name: '相亲群',
      description: '周末',
      members: [b.codeID, c.codeID],
    });
    const vm = await open(g.groupId);
    await vm.getGroupInfo();
    expect(vm.group.name).toBe('相亲群');
    // On this page the owner comes last, after the members in the order they were given.
    expect(vm.members.map((m) => m.codeId)).toEqual([b.codeID, c.codeID, a.codeID]);
    vm.toShare();
    expect(router.current?.name).toBe('/invite');
    // The count in the shared name includes the owner: two members and the owner make 3.
    expect(router.current?.arguments).toEqual({
      group: { name: '相亲群(3)', groupId: g.groupId, groupDes: '周末' },
    });
    vm.openMember(vm.members[0]);
    // The profile page is opened with the user id, not with the IM id that identifies a member
    // elsewhere in the group code.
    expect(router.current).toMatchObject({ name: '/user_ta', parameters: { userId: b.user_id } });
  });

  it('a group that cannot be read stays empty and cannot be shared', async () => {
    const vm = await open('no_such_group');
    await vm.getGroupInfo();
    // The placeholder with an empty id stays, and with it toShare does not navigate: the
    // information page is still on top.
    expect(vm.group).toEqual({ groupId: '' });
    expect(vm.members).toEqual([]);
    vm.toShare();
    expect(router.current?.name).toBe('/im_group_info');
  });

  it('a failed member page is told and keeps the members shown', async () => {
    const g = imHub().makeGroup({ owner: a.codeID, name: '群', members: [b.codeID] });
    const vm = await open(g.groupId);
    await vm.getGroupInfo();
    const shown = vm.members;
    // Set after a good load, and the member list is then requested directly, so the failing step
    // is the member page and not the group details.
    imHub().failNext(a.codeID, 2, 'group.members');
    await vm.getGroupUserInfo();
    expect(vm.members).toBe(shown);
    expect(shownToasts().at(-1)).toBe('获取群成员失败');
  });

  it('asks for the first 200 members and the owner only', async () => {
    // 205 members besides the owner go past one page: 200 fetched ids and the owner give 201 rows.
    // The limit of 3000 leaves room for all of them.
    const g = imHub().makeGroup({
      owner: a.codeID,
      name: '大群',
      members: Array.from({ length: 205 }, (_, i) => addUser({ nick_name: `m${i}` }).codeID),
      maxCount: 3000,
    });
    const vm = await open(g.groupId);
    await vm.getGroupInfo();
    expect(vm.members).toHaveLength(201);
    expect(vm.members.at(-1)?.codeId).toBe(a.codeID);
  });
});
