import { Controller } from '@platform/framework';
import { action, makeObservable, observable } from 'mobx';
import type { HttpResult } from '../http/http_result';
import { DEFAULT_LOADING_TEXT, openLoadingBox } from '../maker/zu_toast_manager';
import { LoadState, type LoadStatus, PageRequest, Pager } from './load_state';

export { type LoadStatus, PageRequest };

/**
 * Base of view models: startRequest, send through BeNet, fillWithResult, then act on `error`
 * (show `message`) or on the data.
 */
export abstract class BeViewModel extends Controller {
  /** The last answer's message. */
  message = '';
  /** The close function of the loading box opened last. */
  loadingCancel?: () => void;

  constructor(protected readonly loadState: LoadState = new LoadState()) {
    super();
    makeObservable(this, { message: observable, startRequest: action, fillWithResult: action });
  }

  get loadStatus(): LoadStatus {
    return this.loadState.status;
  }

  /** True until the first answer (and again while a failed request is retried). */
  get loading(): boolean {
    return this.loadStatus === 'loading';
  }

  get success(): boolean {
    return this.loadStatus === 'ready' || this.loadState.endReached;
  }

  get error(): boolean {
    return this.loadStatus === 'failed';
  }

  get noMore(): boolean {
    return this.loadState.endReached;
  }

  /** The shown page is the first; only list view models page. */
  get firstPage(): boolean {
    return true;
  }

  /** Opens a loading box; an earlier one stays open (only the last is dismissed). */
  showLoading({ message = DEFAULT_LOADING_TEXT }: { message?: string } = {}): void {
    this.loadingCancel = openLoadingBox(message);
  }

  dismissLoading(): void {
    this.loadingCancel?.();
  }

  startRequest({ isShowLoading = true }: { isShowLoading?: boolean } = {}): void {
    if (isShowLoading) this.showLoading();
    if (this.loadStatus === 'failed') this.loadState.set('loading');
    this.message = '';
  }

  /** Success keeps a list's end: an answer of the same load may have marked it already. */
  fillWithResult(result: Pick<HttpResult, 'status' | 'message'>): void {
    this.dismissLoading();
    if (result.status !== 1) this.loadState.set('failed');
    else if (!this.loadState.endReached) this.loadState.set('ready');
    this.message = result.message ?? '';
  }
}

/**
 * A list view model with one first page of `limit` items. Subclasses override `getListData(request)`:
 * send `request.offset` and `request.limit`, apply with `request.fill(items, { noMoreWhenShort })`;
 * an answer that arrives after a newer load began is dropped. `getNextPage` appends the next page.
 */
export abstract class BeListViewModel<T> extends BeViewModel {
  limit = 5;
  protected readonly pager: Pager<T>;

  constructor() {
    const pager = new Pager<T>();
    super(pager);
    this.pager = pager;
    makeObservable(this, { limit: observable });
  }

  get list(): T[] {
    return this.pager.list;
  }

  /** The row offset of the last page asked for. */
  get offset(): number {
    return this.pager.offset;
  }

  override get firstPage(): boolean {
    return this.pager.page === 0;
  }

  get isPageLoading(): boolean {
    return this.pager.isPageLoading;
  }

  async getFirstPage(): Promise<void> {
    await this.pager.run(this.pager.first(this.limit), (r) => this.getListData(r));
  }

  async getNextPage(): Promise<void> {
    const request = this.pager.next(this.limit);
    if (request) await this.pager.run(request, (r) => this.getListData(r));
  }

  /** The page loader; empty here. */
  protected async getListData(_request: PageRequest<T>): Promise<void> {}
}
