import { MeApi } from '@app/floor/api/me_api';
import { ZUToastManager } from '@zucommon/maker/zu_toast_manager';
import { BeNet } from '@zucommon/net/be_net';
import { BeListViewModel, type PageRequest } from '@zucommon/net/be_view_model';
import { EventBus } from '@zucommon/utils/event_bus';
import { action, makeObservable, runInAction } from 'mobx';
import { LiveItemTypeError, UserTaLiveItemModel } from './user_ta_live_item_model';

const bus = new EventBus();

/** The moments of an answer's data, or undefined when it holds no "talkingTips" list one can read. */
function itemsOf(data: unknown): UserTaLiveItemModel[] | undefined {
  const list =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>).talkingTips : undefined;
  if (!Array.isArray(list)) return undefined;
  try {
    return list.map((e) =>
      UserTaLiveItemModel.fromJson(typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : {}),
    );
  } catch (e) {
    if (e instanceof LiveItemTypeError) return undefined;
    throw e;
  }
}

/** The moments of one user's page, five a page; a later page is appended. */
export class UserTaLiveListViewModel extends BeListViewModel<UserTaLiveItemModel> {
  /** The viewed user's server id. */
  userId = '';
  /** Deletions under way, by moment id: a second tap meanwhile sends nothing. */
  private readonly deleting = new Set<string>();
  private readonly toasts = new ZUToastManager();

  /** `ownerClosed` tells when the page's view model, whose list this is, has closed. */
  constructor(private readonly ownerClosed: () => boolean = () => false) {
    super();
    makeObservable<UserTaLiveListViewModel, 'removeById'>(this, { removeById: action });
  }

  /** The load-more gesture: the next page, nothing once the list has ended. */
  getTaUserTalkingTips(): Promise<void> {
    return this.getNextPage();
  }

  // The server pages by index. After deletions the shown list is shorter than the pages asked so far, so a later
  // page is the one that holds the first moment not shown yet; moments already shown are not added twice.
  protected override async getListData(request: PageRequest<UserTaLiveItemModel>): Promise<void> {
    const page = request.page === 0 ? 0 : Math.floor(this.list.length / this.limit);
    this.startRequest({ isShowLoading: false });
    const result = await BeNet.get(
      MeApi.getTaUserTalkingTips({ user_id: this.userId, offset: page, limit: this.limit }),
    );
    const items = result.status === 1 ? itemsOf(result.data) : undefined;
    if (!items) {
      // The shown moments stay, without a toast; the message holds the failure.
      runInAction(() => {
        if (request.fail()) this.message = result.message ?? '';
      });
      return;
    }
    const shown = new Set(request.page === 0 ? [] : this.list.map((m) => m.id));
    const fresh = items.filter((m) => !shown.has(m.id));
    runInAction(() => {
      if (request.fill(fresh, { noMoreWhenShort: items.length < this.limit }))
        this.message = result.message ?? '';
    });
  }

  private removeById(id: string | undefined): void {
    const kept = this.list.filter((m) => m.id !== id);
    this.list.splice(0, this.list.length, ...kept);
  }

  /**
   * Deletes one of the signed-in user's own moments. The list's load state is left alone: a refused deletion
   * must not make an ended list ask for more, and the other rows keep their place.
   */
  async deleteTalkTips(item: UserTaLiveItemModel): Promise<void> {
    const id = item.id ?? '';
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    try {
      const result = await BeNet.post(MeApi.deleteTalkingTip(id));
      if (this.isClosed || this.ownerClosed()) return;
      if (result.status !== 1) {
        this.toasts.toast(result.message ? result.message : '删除动态失败');
        return;
      }
      this.removeById(item.id);
      this.toasts.toast('删除动态成功');
      bus.emit('deleteLiveSuccess');
    } finally {
      this.deleting.delete(id);
    }
  }
}
