import { imLogin } from '@app/config/im_session';
import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { type LumoraRoute, router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { type ImGroup, imClient, imReady } from '@platform/im';
import { ZUToastManager } from '@zucommon/maker/zu_toast_manager';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { action, makeObservable, observableRef } from 'mobx';
import { profilesOf } from './im_group_add_view_model';

/** The group before it arrives: an id of "" and nothing else. */
export type GroupShown = Pick<ImGroup, 'groupId'> & Partial<Omit<ImGroup, 'groupId'>>;

/** The invite page for `g`, its card titled with the name and the member count. */
export function shareGroup(g: GroupShown): void {
  void router.toNamed('/invite', {
    arguments: {
      group: {
        name: `${g.name ?? ''}(${g.memberCount ?? 0})`,
        groupId: g.groupId,
        groupDes: g.description ?? '',
      },
    },
  });
}

/** The IM client's member page size. */
export const MEMBER_PAGE_SIZE = 200;

/** "/im_group_info": one group read-only, with its members and a share. */
export class IMGroupInfoViewModel extends BeViewModel {
  readonly groupId: string;
  group: GroupShown = { groupId: '' };
  members: UserDetailInfo[] = [];
  private readonly toasts = new ZUToastManager();

  constructor(route: LumoraRoute<'/im_group_info'>) {
    super();
    const id = route.parameters.groupId;
    this.groupId = typeof id === 'string' ? id : '';
    makeObservable(this, {
      group: observableRef,
      members: observableRef,
      setGroup: action,
      setMembers: action,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.getGroupInfo();
  }

  /** The group known: sharing before it would describe no group. */
  get canShare(): boolean {
    return this.group.groupId !== '';
  }

  async getGroupInfo(): Promise<void> {
    let group: ImGroup;
    try {
      await imReady();
      await imLogin();
      group = await imClient().fetchGroupInfo(this.groupId);
    } catch {
      return;
    }
    this.setGroup(group);
    await this.getGroupUserInfo();
  }

  /** A failure is told and the members shown so far stay. */
  async getGroupUserInfo(): Promise<void> {
    let ids: string[];
    try {
      ids = (
        await imClient().fetchGroupMembers(this.group.groupId, { pageSize: MEMBER_PAGE_SIZE })
      ).data.slice();
    } catch {
      this.toasts.toast('获取群成员失败');
      return;
    }
    const owner = this.group.owner ?? '';
    if (!ids.includes(owner)) ids.push(owner);
    if (ids.length === 0) return;
    const answer = await profilesOf(this, ids);
    if (!answer.ok) {
      this.toasts.toast(answer.message || '获取群成员失败');
      return;
    }
    this.setMembers(answer.users);
  }

  setGroup(group: GroupShown): void {
    this.group = group;
  }

  setMembers(list: UserDetailInfo[]): void {
    this.members = list;
  }

  toShare(): void {
    if (this.canShare) shareGroup(this.group);
  }

  openMember(u: UserDetailInfo): void {
    void router.toNamed('/user_ta', { parameters: { userId: u.userId ?? '' } });
  }
}

export class IMGroupInfoViewModelBinding implements Binding<LumoraRoute<'/im_group_info'>> {
  dependencies(route: LumoraRoute<'/im_group_info'>): void {
    registry.lazyPut(IMGroupInfoViewModel, () => new IMGroupInfoViewModel(route));
  }
}
