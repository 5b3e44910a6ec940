import { Controller } from '@platform/framework';
import type { HttpResult } from '@zucommon/http/http_result';
import { DEFAULT_LOADING_TEXT, openLoadingBox } from '@zucommon/maker/zu_toast_manager';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { PageRequest } from './be_controller';

export { PageRequest } from './be_controller';

/**
 * Base of view models: startRequest, send through BeNet, fillWithResult, then act on `error`
 * (show `message`) or on the data.
 */
export abstract class BeViewModel extends Controller {
  /** True until the first fillWithResult. */
  loading = true;
  success = false;
  noMore = false;
  error = false;
  /** The last answer's message. */
  message = '';
  firstPage = true;
  /** The close function of the loading box opened last. */
  loadingCancel?: () => void;

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      success: observable,
      noMore: observable,
      error: observable,
      message: observable,
      firstPage: observable,
      startRequest: action,
      fillWithResult: action,
    });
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
    this.error = false;
    this.message = '';
  }

  fillWithResult(result: Pick<HttpResult, 'status' | 'message'>): void {
    this.dismissLoading();
    this.loading = false;
    this.success = result.status === 1;
    this.error = result.status !== 1;
    this.message = result.message ?? '';
  }
}

/**
 * A list view model with one first page of `limit` items. Subclasses override `getListData(request)`:
 * send `request.offset` and `request.limit`, apply with `request.fill(items, { noMoreWhenShort })`;
 * an answer that arrives after a newer load began is dropped.
 */
export abstract class BeListViewModel<T> extends BeViewModel {
  offset = 0;
  limit = 5;
  list: T[] = [];

  private seq = 0;

  constructor() {
    super();
    makeObservable(this, { offset: observable, limit: observable, list: observableShallow });
  }

  async getFirstPage(): Promise<void> {
    this.firstPage = true;
    this.noMore = false;
    this.offset = 0;
    await this.getListData(this.begin());
  }

  /** The page loader; empty here. */
  protected async getListData(_request: PageRequest<T>): Promise<void> {}

  private begin(): PageRequest<T> {
    this.seq += 1;
    const seq = this.seq;
    return new PageRequest<T>(
      0,
      this.limit,
      this.offset,
      () => this.seq === seq,
      action((req: PageRequest<T>, items: readonly T[]) => {
        if (req.offset === 0) this.list.splice(0, this.list.length, ...items);
        else this.list.push(...items);
      }),
      action(() => {
        this.noMore = true;
      }),
    );
  }
}
