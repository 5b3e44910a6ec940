import { Controller } from '@platform/framework';
import { action, makeObservable, observable } from 'mobx';
import { ZUToastManager } from '../maker/zu_toast_manager';
import { LoadState, type LoadStatus, PageRequest, Pager } from './load_state';

export { type LoadStatus, PageRequest };

/** Base of page controllers: where the load stands, plus the 17-point toast and the loading box. */
export abstract class BeController extends Controller {
  /** Bumped by update(): views that read it rebuild on demand. */
  revision = 0;

  private readonly toastManager = new ZUToastManager();

  constructor(protected readonly loadState: LoadState = new LoadState()) {
    super();
    makeObservable(this, { revision: observable, update: action });
  }

  get loadStatus(): LoadStatus {
    return this.loadState.status;
  }

  /** The first load has not ended. */
  get firstLoading(): boolean {
    return this.loadStatus === 'loading';
  }

  /** The list has no further pages. */
  get noMore(): boolean {
    return this.loadState.endReached;
  }

  /** The close function of the loading box this controller opened last. */
  get loadingCancel(): (() => void) | undefined {
    return this.toastManager.loadingCancel;
  }

  toast(text?: string | null): void {
    this.toastManager.toast(text);
  }

  /** Closes this controller's previous loading box first. */
  showLoading(opts: { message?: string } = {}): void {
    this.toastManager.showLoading(opts);
  }

  dismissLoading(): void {
    this.toastManager.dismissLoading();
  }

  noticeFirstEnd(): void {
    this.loadState.settle();
  }

  noticeNoMore(): void {
    this.loadState.set('noMore');
  }

  /** Rebuilds views that read `revision`; observable fields rebuild their views by themselves. */
  update(): void {
    this.revision += 1;
  }
}

/**
 * A paged list. Subclasses override `getListData(request)`: send `request.page` as "offset" and
 * `request.limit` as "limit", then apply the answer with `request.fill(items, { noMoreWhenShort })`
 * (or `request.fail()`), and show failures inside `request.ifCurrent(...)`. A next page is ignored while
 * a page is loading, and an answer that arrives after a newer load began is dropped.
 */
export abstract class BeListController<T> extends BeController {
  pageSize = 30;
  protected readonly pager: Pager<T>;

  constructor() {
    const pager = new Pager<T>();
    super(pager);
    this.pager = pager;
    makeObservable(this, { pageSize: observable });
  }

  get list(): T[] {
    return this.pager.list;
  }

  /** The 0-based page index. */
  get page(): number {
    return this.pager.page;
  }

  /** Row offset, + pageSize per next page; no request sends it. */
  get offset(): number {
    return this.pager.offset;
  }

  /** A page load is under way. */
  get isPageLoading(): boolean {
    return this.pager.isPageLoading;
  }

  get showEmpty(): boolean {
    return this.list.length === 0 && !this.firstLoading;
  }

  async getFirstPage(): Promise<void> {
    await this.pager.run(this.pager.first(this.pageSize), (r) => this.getListData(r));
    this.noticeFirstEnd();
  }

  async getNextPage(): Promise<void> {
    const request = this.pager.next(this.pageSize);
    if (request) await this.pager.run(request, (r) => this.getListData(r));
  }

  /** The page loader; only subclasses that page define it. */
  protected async getListData(_request: PageRequest<T>): Promise<void> {}

  /** A hook the loaders call after a page; changes nothing here. */
  checkIsNoData(): void {}
}
