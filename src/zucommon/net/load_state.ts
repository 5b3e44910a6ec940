import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

/**
 * Where a screen's data stands. The flags the pages read (`loading`, `firstLoading`, `success`, `error`,
 * `noMore`, …) are getters over this one field, so they can never contradict one another.
 * - loading: the first load has not ended;
 * - ready: loaded, more may follow;
 * - failed: the last load failed;
 * - empty: the first page brought nothing (so nothing more follows either);
 * - noMore: loaded, and the list has no further pages.
 */
export type LoadStatus = 'loading' | 'ready' | 'failed' | 'empty' | 'noMore';

export class LoadState {
  status: LoadStatus = 'loading';

  constructor() {
    makeObservable(this, { status: observable, set: action, settle: action });
  }

  set(status: LoadStatus): void {
    this.status = status;
  }

  /** A load ended without saying how: it counts as loaded. */
  settle(): void {
    if (this.status === 'loading') this.status = 'ready';
  }

  get endReached(): boolean {
    return this.status === 'noMore' || this.status === 'empty';
  }
}

/**
 * One page load, handed to `getListData`. Apply the answer only through it: `fill`, `fail` (and
 * `ifCurrent` for anything else, such as a failure toast) do nothing once a newer load has begun, so a
 * late answer to an older request never overwrites a newer one.
 */
export class PageRequest<T> {
  constructor(
    /** The 0-based page index; the server reads it as "offset". */
    readonly page: number,
    /** The page size; sent as "limit". */
    readonly limit: number,
    /** The row offset (the list view models send this as "offset"). */
    readonly offset: number,
    private readonly pager: Pager<T>,
    private readonly seq: number,
  ) {}

  /** False once a newer page load has begun. */
  get isCurrent(): boolean {
    return this.pager.isCurrent(this.seq);
  }

  /** Runs `fn` only while this is still the latest load. */
  ifCurrent(fn: () => void): boolean {
    if (!this.isCurrent) return false;
    fn();
    return true;
  }

  /**
   * Applies a page: the first page replaces the list, later ones append in the server's order.
   * With `noMoreWhenShort`, a page shorter than the page size marks the end of the list.
   * Returns false (and changes nothing) when a newer load has begun.
   */
  fill(items: readonly T[], opts?: { noMoreWhenShort?: boolean }): boolean {
    if (!this.isCurrent) return false;
    this.pager.apply(this, items, opts?.noMoreWhenShort === true);
    return true;
  }

  /**
   * The load failed; the list keeps what it had. With `retry`, a failed next page is asked for again by
   * the next load-more instead of being skipped.
   */
  fail(opts?: { retry?: boolean }): boolean {
    if (!this.isCurrent) return false;
    if (opts?.retry === true) this.pager.stepBack(this);
    this.pager.set('failed');
    return true;
  }
}

/**
 * The paging core of the controllers and the view models alike: the list, where it stands, the guard
 * against a second next page while one loads, and the drop of a stale answer.
 */
export class Pager<T> extends LoadState {
  /** The 0-based page index. */
  page = 0;
  /** The row offset: + the page size per next page. */
  offset = 0;
  readonly list: T[] = [];
  private inFlight: PageRequest<T> | null = null;
  private seq = 0;

  constructor() {
    super();
    makeObservable<Pager<T>, 'inFlight'>(this, {
      page: observable,
      offset: observable,
      list: observableShallow,
      inFlight: observableRef,
      first: action,
      next: action,
      apply: action,
      stepBack: action,
    });
  }

  get isPageLoading(): boolean {
    return this.inFlight !== null;
  }

  isCurrent(seq: number): boolean {
    return this.seq === seq;
  }

  /** Starts the first page again; a refresh of a loaded list is not a first load. */
  first(limit: number): PageRequest<T> {
    this.page = 0;
    this.offset = 0;
    if (this.status !== 'loading') this.status = 'ready';
    return this.begin(limit);
  }

  /** The next page, or null while a page loads or once the list has ended. */
  next(limit: number): PageRequest<T> | null {
    if (this.endReached || this.inFlight) return null;
    this.page += 1;
    this.offset += limit;
    return this.begin(limit);
  }

  async run(request: PageRequest<T>, load: (request: PageRequest<T>) => Promise<void>): Promise<void> {
    try {
      await load(request);
    } finally {
      if (this.inFlight === request) this.inFlight = null;
    }
  }

  /** Undoes a failed next page's move, so the same page is asked for again. */
  stepBack(request: PageRequest<T>): void {
    if (request.page === 0 || this.page !== request.page) return;
    this.page -= 1;
    this.offset -= request.limit;
  }

  apply(request: PageRequest<T>, items: readonly T[], noMoreWhenShort: boolean): void {
    if (request.page === 0) this.list.splice(0, this.list.length, ...items);
    else this.list.push(...items);
    if (request.page === 0 && this.list.length === 0) this.status = 'empty';
    else if (noMoreWhenShort && items.length < request.limit) this.status = 'noMore';
    else this.status = 'ready';
  }

  private begin(limit: number): PageRequest<T> {
    this.seq += 1;
    const request = new PageRequest<T>(this.page, limit, this.offset, this, this.seq);
    this.inFlight = request;
    return request;
  }
}
