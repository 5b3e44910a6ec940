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
import { IMGroupMangerViewModel, IMGroupMangerViewModelBinding } from './im_group_manger_view_model';

const server = serveOverHttp();

/**
 * Reads the newest toast at the moment of the call, and is undefined while none has been shown.
 */
const lastToast = () => shownToasts().at(-1);

let owner: SeedUser;
let admin: SeedUser;
let member: SeedUser;
let outsider: SeedUser;
let groupId = '';

/**
 * Each sign-in swaps in a new IM service whose client is attached to the shared hub. A second user
 * signed in within the same test therefore sees the groups the first one worked on.
 */
async function signInAs(u: SeedUser): Promise<void> {
  await GlobalUser.instance.updateUser(
    UserInfo.fromJson({ user_id: u.user_id, token: u.token, codeID: u.codeID }),
  );
  const client = new MemoryImClient({}, { hub: imHub() });
  await client.login(u.codeID, imPassword);
  registry.setService(ImService, new ImService(client, { initialised: true }));
}

/**
 * Stacks the chat and the settings page on the main tab, because leaving or dismissing goes back
 * twice and both steps need a page to close. loadAll is awaited here since onReady starts its own
 * load without handing back a promise.
 */
async function open(u: SeedUser): Promise<IMGroupMangerViewModel> {
  await signInAs(u);
  baseRouter.start('/main_tab');
  void router.toNamed('/im_chat', { parameters: { conversationId: groupId, type: 'group' } });
  void router.toNamed('/im_group_manger', { parameters: { groupId } });
  const vm = findFrom(router.current?.key, IMGroupMangerViewModel);
  await vm.loadAll();
  return vm;
}

beforeEach(() => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  // The store must be in place before signInAs updates the user, and a new one for each test
  // starts empty.
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/im_chat', component: () => null },
    { name: '/im_group_manger', component: () => null, binding: new IMGroupMangerViewModelBinding() },
    { name: '/invite', component: () => null },
  ]);
  [owner, admin, member, outsider] = ['群主', '管理员', '成员', '新朋友'].map((n) =>
    addUser({ nick_name: n }),
  );
  // The outsider is a contact of the owner but not in the group. That gives three contacts against
  // three members, and leaves one person whom addMember can really add.
  imHub().makeContacts(owner.codeID, [admin.codeID, member.codeID, outsider.codeID]);
  groupId = imHub().makeGroup({
    owner: owner.codeID,
    name: '周末相亲群',
    description: '一起出游',
    members: [admin.codeID, member.codeID],
    admins: [admin.codeID],
  }).groupId;
});

afterEach(() => overlay.clear());

describe('IMGroupMangerViewModel', () => {
  it('loads the group, the owner first, the editors, the push setting and the contacts', async () => {
    const vm = await open(owner);
    expect(vm.isOwer).toBe(true);
    expect(vm.members[0].codeId).toBe(owner.codeID);
    // Both sides are sorted because the order after the owner is not part of this expectation.
    expect(vm.members.map((m) => m.codeId).sort()).toEqual(
      [owner.codeID, admin.codeID, member.codeID].sort(),
    );
    expect([vm.nameText, vm.desText, vm.pushEnabled]).toEqual(['周末相亲群', '一起出游', true]);
    expect(vm.contacts.length).toBe(3);
  });

  it('adds only when someone is new, renames, and switches push both ways', async () => {
    const vm = await open(owner);
    // The administrator is already present and the empty id does not count, so no call reaches the
    // hub.
    await vm.addMember([admin.codeID, '']);
    expect(lastToast()).toBe('无新增成员');
    // One new id is enough to let the call through, although the administrator in the same list is
    // already a member.
    await vm.addMember([admin.codeID, outsider.codeID]);
    expect(lastToast()).toBe('添加成员成功');
    expect(vm.members.map((m) => m.codeId)).toContain(outsider.codeID);
    await vm.updateGroupName('周日徒步群');
    expect([lastToast(), vm.group.name]).toEqual(['更新成功', '周日徒步群']);
    // Turning push off puts the group on the client's no-push list, and pushEnabled is then read
    // back from that list.
    await vm.setGroupPush(false);
    expect([lastToast(), vm.pushEnabled]).toEqual(['已开启消息免打扰', false]);
    await vm.setGroupPush(true);
    expect([lastToast(), vm.pushEnabled]).toEqual(['已开启消息通知', true]);
  });

  it("a plain member is refused by the hub with the design's toasts", async () => {
    const vm = await open(member);
    expect(vm.isOwer).toBe(false);
    // The view model does not check isOwer before a change. The refusal comes from the hub, and
    // the toast from the catch branch.
    await vm.updateGroupName('改名');
    expect(lastToast()).toBe('您无权更新群组名称');
    await vm.updateGroupDescription('改介绍');
    expect(lastToast()).toBe('您无权更新群组介绍');
    await vm.removeMember(admin.codeID);
    expect(lastToast()).toBe('移除成员失败');
  });

  it('an administrator dismissing is refused; the owner dismisses and both pages close', async () => {
    const vm = await open(admin);
    // True for an administrator as well, so this getter alone does not tell who may dismiss the
    // group.
    expect(vm.isOwer).toBe(true);
    await vm.destroyGroup();
    expect(lastToast()).toBe('解散群组失败');
    // The listener is added after the refused attempt, so the single 'update' expected below
    // belongs to the owner's dismissal.
    const heard: string[] = [];
    const off = bus.on('IMConversionShouldUpdate', () => heard.push('update'));
    const own = await open(owner);
    await own.destroyGroup();
    off();
    expect(lastToast()).toBe('解散群组成功');
    expect(heard).toEqual(['update']);
    // From three entries, two steps back leave the main tab alone.
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab']);
  });

  it('a member leaves: the conversation goes and both pages close', async () => {
    const vm = await open(member);
    await vm.leaveGroup();
    expect(lastToast()).toBe('退出群组成功');
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab']);
    await signInAs(owner);
    // The member list is read again through the owner's account, which still belongs to the group.
    const left = await open(owner);
    expect(left.members.map((m) => m.codeId)).not.toContain(member.codeID);
  });

  // Both sides of the limit: 17 members fit the collapsed grid, while 18 set hasMore and still
  // show 17 until expanded.
  it.each([
    [17, false, 17],
    [18, true, 17],
  ])('%i members: has more is %s and the collapsed grid shows %i', async (count, more, shown) => {
    // The owner makes up the count: 17 members are 16 others and the owner.
    const others = Array.from({ length: count - 1 }, (_, i) => addUser({ nick_name: `群友${i}` }).codeID);
    groupId = imHub().makeGroup({ owner: owner.codeID, name: '大群', members: others }).groupId;
    const vm = await open(owner);
    expect([vm.members.length, vm.hasMore, vm.showMembers.length]).toEqual([count, more, shown]);
    vm.toggleExpanded();
    expect(vm.showMembers.length).toBe(count);
  });

  it('shares the group into the invitation with its name and count', async () => {
    const vm = await open(owner);
    vm.toShare();
    // The 3 counts the owner, the administrator and the member.
    expect(router.current?.arguments).toEqual({
      group: { name: '周末相亲群(3)', groupId, groupDes: '一起出游' },
    });
  });
});
