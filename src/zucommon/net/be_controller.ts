import { Controller } from '@platform/framework';
import { ZUToastManager } from '@zucommon/maker/zu_toast_manager';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

/**
 * One page load, handed by the list base classes to `getListData`. Apply the answer only through it:
 * `fill` (and `ifCurrent` for anything else, such as a failure toast) do nothing once a newer load has
 * begun, so a late answer to an older request never overwrites a newer one.
 */
export class PageRequest<T> {
  constructor(
    /** The 0-based page index; the server reads it as "offset". */
    readonly page: number,
    /** The page size; sent as "limit". */
    readonly limit: number,
    /** The row offset (BeListViewModel sends this as "offset"). */
    readonly offset: number,
    private readonly current: () => boolean,
    private readonly apply: (req: PageRequest<T>, items: readonly T[]) => void,
    private readonly noMore: () => void,
  ) {}

  /** False once a newer page load has begun. */
  get isCurrent(): boolean {
    return this.current();
  }

  /** Runs `fn` only while this is still the latest load. */
  ifCurrent(fn: () => void): boolean {
    if (!this.current()) return false;
    fn();
    return true;
  }

  /**
   * Applies a page: the first page replaces the list, later ones append in the server's order.
   * With `noMoreWhenShort`, a page shorter than the page size marks the end of the list.
   * Returns false (and changes nothing) when a newer load has begun.
   */
  fill(items: readonly T[], opts?: { noMoreWhenShort?: boolean }): boolean {
    if (!this.current()) return false;
    this.apply(this, items);
    if (opts?.noMoreWhenShort && items.length < this.limit) this.noMore();
    return true;
  }
}

/** Base of page controllers: the load flags plus the 17-point toast and the loading box. */
export abstract class BeController extends Controller {
  /** The first load has not ended. */
  firstLoading = true;
  /** List controllers never set it; the web view uses it as its page-finished flag. */
  loading = false;
  /** The list has no further pages. */
  noMore = false;
  /** Bumped by update(): views that read it rebuild on demand. */
  revision = 0;

  private readonly toastManager = new ZUToastManager();

  constructor() {
    super();
    makeObservable(this, {
      firstLoading: observable,
      loading: observable,
      noMore: observable,
      revision: observable,
      noticeFirstEnd: action,
      update: action,
    });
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
    this.firstLoading = false;
  }

  /** Rebuilds views that read `revision`; observable fields rebuild their views by themselves. */
  update(): void {
    this.revision += 1;
  }
}

/**
 * A paged list. Subclasses override `getListData(request)`: send `request.page` as "offset" and
 * `request.limit` as "limit", then apply the answer with `request.fill(items, { noMoreWhenShort })`
 * and show failures inside `request.ifCurrent(...)`. A next page is ignored while a page is loading,
 * and an answer that arrives after a newer load began is dropped by `fill`.
 */
export abstract class BeListController<T> extends BeController {
  /** Row offset, + pageSize per next page; no request sends it. */
  offset = 0;
  pageSize = 30;
  /** The 0-based page index. */
  page = 0;
  list: T[] = [];

  private seq = 0;
  private inFlight: PageRequest<T> | null = null;

  constructor() {
    super();
    makeObservable<BeListController<T>, 'inFlight'>(this, {
      offset: observable,
      pageSize: observable,
      page: observable,
      list: observableShallow,
      inFlight: observableRef,
      noticeNoMore: action,
    });
  }

  /** A page load is under way. */
  get isPageLoading(): boolean {
    return this.inFlight !== null;
  }

  get showEmpty(): boolean {
    return this.list.length === 0 && !this.firstLoading;
  }

  async getFirstPage(): Promise<void> {
    this.loading = false;
    this.noMore = false;
    this.offset = 0;
    this.page = 0;
    await this.run(this.begin());
    this.noticeFirstEnd();
  }

  async getNextPage(): Promise<void> {
    if (this.loading || this.noMore || this.inFlight) return;
    this.offset += this.pageSize;
    this.page += 1;
    await this.run(this.begin());
  }

  /** The page loader; only subclasses that page define it. */
  protected async getListData(_request: PageRequest<T>): Promise<void> {}

  noticeNoMore(): void {
    this.noMore = true;
  }

  /** A hook the loaders call after a page; changes nothing here. */
  checkIsNoData(): void {}

  private begin(): PageRequest<T> {
    this.seq += 1;
    const seq = this.seq;
    const request = new PageRequest<T>(
      this.page,
      this.pageSize,
      this.offset,
      () => this.seq === seq,
      action((req: PageRequest<T>, items: readonly T[]) => {
        if (req.page === 0) this.list.splice(0, this.list.length, ...items);
        else this.list.push(...items);
      }),
      () => this.noticeNoMore(),
    );
    this.inFlight = request;
    return request;
  }

  private async run(request: PageRequest<T>): Promise<void> {
    try {
      await this.getListData(request);
    } finally {
      if (this.inFlight === request) this.inFlight = null;
    }
  }
}
