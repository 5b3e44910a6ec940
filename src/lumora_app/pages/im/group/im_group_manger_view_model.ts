/*
 * Loads one group for its management page and turns each management action into an IM call
 * followed by a toast. Group details come first and the members second, because the member list
 * takes the owner from the loaded group. Membership changes read both again, a new name or
 * description reads the group again, and leaving or dismissing closes the page together with the
 * chat beneath it. The view reads observable state that is replaced through small setter actions,
 * since the code after an await no longer runs inside a MobX action.
 */
import { imLogin } from '@app/config/im_session';
import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { type LumoraRoute, router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { imClient, imReady } from '@platform/im';
import { ZUToastManager } from '@zucommon/maker/zu_toast_manager';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { EventBus } from '@zucommon/utils/event_bus';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { profilesOf } from './im_group_add_view_model';
import { type GroupShown, shareGroup } from './im_group_info_view_model';
import { IMGroupInviteViewModel } from './im_group_invite_view_model';

const bus = new EventBus();

/** One page of member ids; later pages are not fetched. */
export const MANAGER_MEMBER_PAGE = 1000;
/** Collapsed, the grid shows this many members; from one more on, "查看更多群成员". */
export const COLLAPSED_MEMBERS = 17;

/** "/im_group_manger": a group's settings and every management action. */
export class IMGroupMangerViewModel extends BeViewModel {
  readonly groupId: string;
  /** The editors' texts, reset to the group's values at every group load. */
  nameText = '';
  desText = '';
  /**
   * Until the first load there is no permission type and no owner, so isOwer is false and the
   * owner step in getGroupMembers is skipped.
   */
  group: GroupShown = { groupId: '' };
  members: UserDetailInfo[] = [];
  pushEnabled = true;
  hasMore = false;
  expanded = false;
  contacts: UserDetailInfo[] = [];
  /**
   * Read again with each group load, right after the group itself has been set.
   */
  pendingCount = 0;
  private readonly inviteModel = new IMGroupInviteViewModel();
  private readonly toasts = new ZUToastManager();

  constructor(route: LumoraRoute<'/im_group_manger'>) {
    super();
    const id = route.parameters.groupId;
    // A missing or non-string parameter becomes the empty id, so the field is a string in every
    // case.
    this.groupId = typeof id === 'string' ? id : '';
    // group and members are observed by reference: a view reacts when they are replaced, not when
    // something inside them is changed. Assign a new object or array.
    makeObservable(this, {
      nameText: observable,
      desText: observable,
      group: observableRef,
      members: observableRef,
      pushEnabled: observable,
      hasMore: observable,
      expanded: observable,
      pendingCount: observable,
      setGroup: action,
      setMembers: action,
      setNameText: action,
      setDesText: action,
      toggleExpanded: action,
      setPush: action,
      setPending: action,
    });
  }

  override onReady(): void {
    super.onReady();
    // Nobody waits for this promise; loadAll catches its own errors, so a failed load does not
    // surface as an unhandled rejection.
    void this.loadAll();
  }

  toast(text?: string | null): void {
    this.toasts.toast(text);
  }

  /** One after the other; an IM error ends the sequence without a word. */
  async loadAll(): Promise<void> {
    // The order matters: the IM service must be ready and signed in before the client is asked,
    // and getGroupMembers needs the owner that getGroupInfo stores. What was set before a failing
    // step stays.
    try {
      await imReady();
      await imLogin();
      await this.getGroupInfo();
      await this.getGroupMembers();
      this.refreshPushStatus();
      await this.getUserContacts();
    } catch {
      // The page stays as it was.
    }
  }

  /**
   * Administrators pass too, despite the name. It reads the permission type of the last loaded
   * group and is false before that.
   */
  get isOwer(): boolean {
    const p = this.group.permissionType;
    return p === 'owner' || p === 'admin';
  }

  /**
   * Text typed into an editor but not submitted is overwritten here, so each reload of the group
   * drops such drafts.
   */
  setGroup(group: GroupShown): void {
    this.group = group;
    this.nameText = group.name ?? '';
    this.desText = group.description ?? '';
  }

  /**
   * hasMore depends on the total alone and not on expanded: 17 members give false, 18 give true
   * even while the whole grid is shown.
   */
  setMembers(members: UserDetailInfo[]): void {
    this.members = members;
    this.hasMore = members.length > COLLAPSED_MEMBERS;
  }

  setNameText(t: string): void {
    this.nameText = t;
  }

  setDesText(t: string): void {
    this.desText = t;
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
  }

  setPush(enabled: boolean): void {
    this.pushEnabled = enabled;
  }

  setPending(n: number): void {
    this.pendingCount = n;
  }

  async getGroupInfo(): Promise<void> {
    this.setGroup(await imClient().fetchGroupInfo(this.groupId));
    await this.getGroupInviteInfo(this.groupId);
  }

  async getGroupInviteInfo(groupId: string): Promise<void> {
    this.setPending(await this.inviteModel.getGroupInviteCount(groupId));
  }

  /** The owner first when the service's list lacks it, then the members from the last listed to the first. */
  async getGroupMembers(): Promise<void> {
    // The list is copied before it is reversed, because reverse works in place and would otherwise
    // turn round the array held in the answer.
    const ids = (await imClient().fetchGroupMembers(this.groupId, { pageSize: MANAGER_MEMBER_PAGE })).data
      .slice()
      .reverse();
    const owner = this.group.owner ?? '';
    // With ids [a, b] from the service and owner o, the reversed [b, a] becomes [o, b, a]. An
    // owner already listed keeps the place the reversal gave it.
    if (owner !== '' && !ids.includes(owner)) ids.unshift(owner);
    // An empty list leaves the members already shown untouched.
    if (ids.length === 0) return;
    const answer = await profilesOf(this, ids);
    if (!answer.ok) {
      // The members shown stay, and the failure is told.
      this.toast(answer.message || '获取群成员失败');
      return;
    }
    // Profiles are put into the order of the ids, whatever order the answer has. An id without a
    // profile drops out, so fewer members than ids may be shown.
    this.setMembers(ids.flatMap((id) => answer.users.filter((u) => u.codeId === id)));
  }

  get showMembers(): UserDetailInfo[] {
    return this.members.length > COLLAPSED_MEMBERS && !this.expanded
      ? this.members.slice(0, COLLAPSED_MEMBERS)
      : this.members;
  }

  /**
   * An empty contact list or a refused profile request keeps the earlier contacts. A thrown error
   * goes to loadAll, where this is the last step.
   */
  async getUserContacts(): Promise<void> {
    const ids = await imClient().getContacts();
    if (ids.length === 0) return;
    const answer = await profilesOf(this, ids);
    if (answer.ok) this.contacts = answer.users;
  }

  refreshPushStatus(): void {
    // The client lists the groups whose push is off, hence the negation.
    this.setPush(!imClient().noPushGroups().includes(this.groupId));
  }

  async setGroupPush(enable: boolean): Promise<void> {
    this.toasts.showLoading();
    try {
      // The flag is inverted because the service stores "no push". The state is then read back
      // from the client instead of being copied from the argument.
      await imClient().setGroupsNoPush([this.groupId], !enable);
      this.refreshPushStatus();
      this.toast(enable ? '已开启消息通知' : '已开启消息免打扰');
    } catch {
      this.toast('消息设置失败');
    } finally {
      this.toasts.dismissLoading();
    }
  }

  async addMember(ids: string[]): Promise<void> {
    // Compared with the members loaded so far. With A and B present, [A, ''] ends in the toast,
    // while [A, C] is sent whole, A included.
    const present = new Set(this.members.map((m) => m.codeId ?? ''));
    if (!ids.some((id) => id !== '' && !present.has(id))) {
      this.toast('无新增成员');
      return;
    }
    return this.changeMembers(() => imClient().addMembers(this.groupId, ids), '添加成员成功', '添加成员失败');
  }

  removeMember(id: string): Promise<void> {
    return this.changeMembers(
      () => imClient().removeMembers(this.groupId, [id]),
      '移除成员成功',
      '移除成员失败',
    );
  }

  // Under a loading box; the group and its members are read again after the change.
  private async changeMembers(call: () => Promise<void>, done: string, failed: string): Promise<void> {
    this.toasts.showLoading();
    try {
      await call();
      this.toast(done);
      // The group comes before its members, since the member list reads the owner from it.
      await this.getGroupInfo();
      await this.getGroupMembers();
    } catch {
      this.toast(failed);
    } finally {
      this.toasts.dismissLoading();
    }
  }

  updateGroupName(text: string): Promise<void> {
    return this.changeGroup(() => imClient().changeGroupName(this.groupId, text), '您无权更新群组名称');
  }

  updateGroupDescription(text: string): Promise<void> {
    return this.changeGroup(
      () => imClient().changeGroupDescription(this.groupId, text),
      '您无权更新群组介绍',
    );
  }

  private async changeGroup(call: () => Promise<void>, refused: string): Promise<void> {
    try {
      await call();
      // This reload also resets both editor texts to the group's values, and the success toast
      // waits for it.
      await this.getGroupInfo();
      this.toast('更新成功');
    } catch {
      this.toast(refused);
    }
  }

  leaveGroup(): Promise<void> {
    return this.quit(() => imClient().leaveGroup(this.groupId), '退出群组成功', '退出群组失败');
  }

  destroyGroup(): Promise<void> {
    return this.quit(() => imClient().destroyGroup(this.groupId), '解散群组成功', '解散群组失败');
  }

  /**
   * Shared by leaving and dismissing. An error in either call ends here with the failure toast,
   * before the event and the navigation, so both pages stay open.
   */
  private async quit(call: () => Promise<void>, done: string, failed: string): Promise<void> {
    try {
      await call();
      await imClient().deleteConversation({ id: this.groupId, type: 'groupChat' }, true);
    } catch {
      this.toast(failed);
      return;
    }
    bus.emit('IMConversionShouldUpdate');
    this.toast(done);
    this.backTwice();
  }

  /**
   * Deletes the conversation without leaving the group. A thrown error ends without a toast, an
   * answer of false is told, and in both cases the pages stay open.
   */
  async clearMessage(): Promise<void> {
    let deleted: boolean;
    try {
      deleted = await imClient().deleteConversation({ id: this.groupId, type: 'groupChat' }, true);
    } catch {
      return;
    }
    if (!deleted) {
      this.toast('清空信息失败');
      return;
    }
    bus.emit('IMConversionShouldUpdate');
    this.toast('清空信息成功');
    this.backTwice();
  }

  // The settings page and the chat beneath it.
  private backTwice(): void {
    // The page may have been closed while the call was pending; two steps back would then close
    // pages other than these two.
    if (this.isClosed) return;
    router.back();
    router.back();
  }

  toShare(): void {
    shareGroup(this.group);
  }
}

export class IMGroupMangerViewModelBinding implements Binding<LumoraRoute<'/im_group_manger'>> {
  dependencies(route: LumoraRoute<'/im_group_manger'>): void {
    // The model is built when it is first looked up, with the route of this very page captured for
    // its group id.
    registry.lazyPut(IMGroupMangerViewModel, () => new IMGroupMangerViewModel(route));
  }
}
