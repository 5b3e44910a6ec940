import { ImApi } from '@app/floor/api/im_api';
import type { LumoraRoute } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { ZUToastManager } from '@zucommon/maker/zu_toast_manager';
import { BeNet } from '@zucommon/net/be_net';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { action, makeObservable, observableRef } from 'mobx';
import { ImGroupInviteListModel } from './im_group_invite_list_model';

function readAll(data: unknown): ImGroupInviteListModel[] {
  return (Array.isArray(data) ? data : []).map((r) => ImGroupInviteListModel.fromJson(r));
}

/** "/im_group_invite": a group's join requests, decided by the owner or an administrator. */
export class IMGroupInviteViewModel extends BeViewModel {
  readonly groupId: string;
  list: ImGroupInviteListModel[] = [];
  private readonly toasts = new ZUToastManager();

  /** Without a route: only for counting another group's pending requests. */
  constructor(route?: LumoraRoute<'/im_group_invite'>) {
    super();
    const id = route?.parameters.groupId;
    this.groupId = typeof id === 'string' ? id : '';
    makeObservable(this, { list: observableRef, setList: action });
  }

  override onReady(): void {
    super.onReady();
    void this.getGroupInviteList();
  }

  toast(text?: string | null): void {
    this.toasts.toast(text);
  }

  setList(list: ImGroupInviteListModel[]): void {
    this.list = list;
  }

  async getGroupInviteList(): Promise<void> {
    this.startRequest();
    const result = await BeNet.get(ImApi.getGroupInviteList(this.groupId));
    this.fillWithResult(result);
    if (this.isClosed) return;
    if (result.status !== 1) {
      this.toast(result.message);
      return;
    }
    try {
      this.setList(readAll(result.data));
    } catch {
      // A request the app can't read is a failed load: the rows shown stay.
      this.toast('入群申请读取失败');
    }
  }

  agreeInvite(id: string): Promise<void> {
    return this.decide(ImApi.agreeGroupInvite(id));
  }

  rejectInvite(id: string): Promise<void> {
    return this.decide(ImApi.rejectGroupInvite(id));
  }

  // The row's new state comes from the server's list, not from a local change.
  private async decide(api: ReturnType<typeof ImApi.agreeGroupInvite>): Promise<void> {
    this.startRequest();
    const result = await BeNet.post(api);
    this.fillWithResult(result);
    if (result.status !== 1) {
      this.toast(result.message);
      return;
    }
    await this.getGroupInviteList();
  }

  /** Pending requests of the given group; 0 for any failure. No overlay, no toast. */
  async getGroupInviteCount(groupId: string): Promise<number> {
    const result = await BeNet.get(ImApi.getGroupInviteList(groupId));
    if (result.status !== 1) return 0;
    try {
      return readAll(result.data).filter((r) => r.status === 0).length;
    } catch {
      return 0;
    }
  }
}

export class IMGroupInviteViewModelBinding implements Binding<LumoraRoute<'/im_group_invite'>> {
  dependencies(route: LumoraRoute<'/im_group_invite'>): void {
    registry.lazyPut(IMGroupInviteViewModel, () => new IMGroupInviteViewModel(route));
  }
}
