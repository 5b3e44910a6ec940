import { AccountApi } from '@app/floor/api/account_api';
import type { LumoraRoute } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { BeListController, type PageRequest } from '@zucommon/net/be_controller';
import { BeNet } from '@zucommon/net/be_net';
import { action, makeObservable, observable, observableRef } from 'mobx';
import {
  getGroup,
  getGroupList,
  type RoseDetailItemModel,
  RoseDetailModel,
  type RoseDetailYMModel,
} from './rose_detail_model';

/** The history holds this many rows a page. */
export const ROSE_DETAIL_PAGE_SIZE = 200;

/** The rose history: pages of transactions and the months they fall into. */
export class RoseDetailController extends BeListController<RoseDetailItemModel> {
  groups: RoseDetailYMModel[] = [];
  /** The last answer could not be read; an empty list then shows no "暂无内容" either. */
  unreadable = false;

  constructor(readonly route: LumoraRoute<'/rose_detail'>) {
    super();
    makeObservable(this, { groups: observableRef, unreadable: observable, setGroups: action });
  }

  override onReady(): void {
    super.onReady();
    this.pageSize = ROSE_DETAIL_PAGE_SIZE;
    void this.getFirstPage();
  }

  override get showEmpty(): boolean {
    return super.showEmpty && !this.unreadable;
  }

  protected override async getListData(request: PageRequest<RoseDetailItemModel>): Promise<void> {
    this.showLoading({ message: '加载中...' });
    const result = await BeNet.get(AccountApi.roseDetail(request.limit, request.page));
    // A newer load has its own box open: an overtaken answer must not close it.
    if (request.isCurrent) this.dismissLoading();
    if (result.status !== 1) {
      request.ifCurrent(() => this.toast(result.message ?? ''));
      request.fail();
      return;
    }
    let items: RoseDetailItemModel[];
    try {
      items = RoseDetailModel.fromJson(result.data).list;
    } catch {
      request.ifCurrent(() => {
        this.unreadable = true;
      });
      return;
    }
    if (!request.fill(items, { noMoreWhenShort: true })) return;
    this.unreadable = false;
    // A page without rows leaves the months as they were.
    if (items.length > 0) this.setGroups(getGroupList(getGroup(this.list)));
    this.update();
  }

  setGroups(groups: RoseDetailYMModel[]): void {
    this.groups = groups;
  }
}

export class RoseDetailBinding implements Binding<LumoraRoute<'/rose_detail'>> {
  dependencies(route: LumoraRoute<'/rose_detail'>): void {
    registry.lazyPut(RoseDetailController, () => new RoseDetailController(route));
  }
}
