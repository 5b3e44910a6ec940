/*
 * Drives list paging, the loading box and the derived load flags through a loader whose answers
 * are held back. A page call runs getListData synchronously, so its request is recorded before the
 * call returns its promise; the test then picks which request to answer and when. That makes
 * overlapping loads repeatable, and shows that the pager accepts an answer by its request's
 * sequence number, not by its time of arrival.
 */
import { OverlayHost, overlay } from '@platform/overlay';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BeListController, type PageRequest } from './be_controller';

interface Sent {
  offset: number;
  limit: number;
  /**
   * Until this is called, the load's promise stays pending and the pager counts the page as in
   * flight.
   */
  answer: (items: number[]) => Promise<void>;
}

/** A paged loader whose answers the test releases one by one, in any order. */
class RowsController extends BeListController<number> {
  sent: Sent[] = [];
  /**
   * Read when a request is answered, not when it is sent, so a test can change it up to that
   * moment.
   */
  noMoreWhenShort = true;

  protected override getListData(req: PageRequest<number>): Promise<void> {
    return new Promise<void>((done) => {
      this.sent.push({
        offset: req.page,
        limit: req.limit,
        // Fills before done(), so the items are in the list before run() clears the in-flight
        // request.
        answer: async (items) => {
          req.fill(items, { noMoreWhenShort: this.noMoreWhenShort });
          done();
          await Promise.resolve();
        },
      });
    });
  }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Awaiting the load before answering would hang, since only the answer resolves it. The newest
 * `sent` entry already belongs to this call.
 */
async function firstPage(c: RowsController, items: number[]) {
  const p = c.getFirstPage();
  await c.sent[c.sent.length - 1].answer(items);
  await p;
}

/**
 * Needs a call the pager accepts. A refused one records nothing, so the newest entry would be the
 * previous request, and its rows would be filled a second time.
 */
async function nextPage(c: RowsController, items: number[]) {
  const p = c.getNextPage();
  await c.sent[c.sent.length - 1].answer(items);
  await p;
}

describe('BeListController paging', () => {
  it('shows empty only after a first page that brought nothing', async () => {
    const c = new RowsController();
    // The list is empty here too, but the status is still 'loading', which keeps showEmpty false.
    expect(c.showEmpty).toBe(false);
    await firstPage(c, []);
    expect(c.showEmpty).toBe(true);
    expect(c.firstLoading).toBe(false);
  });

  it('sends the page index as "offset" and 30 as "limit"; three next pages leave offset at 90', async () => {
    const c = new RowsController();
    await firstPage(c, rows(0, 30));
    await nextPage(c, rows(30, 30));
    await nextPage(c, rows(60, 30));
    await nextPage(c, rows(90, 30));
    expect(c.sent.map((s) => [s.offset, s.limit])).toEqual([
      [0, 30],
      [1, 30],
      [2, 30],
      [3, 30],
    ]);
    // The row offset grows by the page size, 30 + 30 + 30 = 90, while the requests carry the page
    // index 0 to 3.
    expect(c.offset).toBe(90);
    expect(c.page).toBe(3);
    expect(c.list).toEqual(rows(0, 120));
  });

  it('after noMore a next page loads nothing; a first page clears it and starts again', async () => {
    const c = new RowsController();
    await firstPage(c, rows(0, 30));
    // 4 rows are fewer than 30, so the status becomes 'noMore'. The pager then refuses the next
    // page before moving, which leaves offset at 30 and page at 1.
    await nextPage(c, rows(30, 4));
    expect(c.noMore).toBe(true);
    const before = c.sent.length;
    await c.getNextPage();
    expect(c.sent).toHaveLength(before);
    expect([c.offset, c.page]).toEqual([30, 1]);
    await firstPage(c, rows(100, 30));
    expect(c.noMore).toBe(false);
    expect(c.sent[c.sent.length - 1].offset).toBe(0);
    expect(c.list).toEqual(rows(100, 30));
  });

  it('a page size of its own is sent as "limit" and decides what is short', async () => {
    const c = new RowsController();
    c.pageSize = 200;
    // 199 rows would be more than a full page at the default size of 30; against 200 they are
    // short.
    await firstPage(c, rows(0, 199));
    expect(c.sent[0].limit).toBe(200);
    expect(c.noMore).toBe(true);
  });

  it('never sets noMore by itself when the loader does not ask for it', async () => {
    const c = new RowsController();
    c.noMoreWhenShort = false;
    await firstPage(c, rows(0, 3));
    expect(c.noMore).toBe(false);
  });

  it('ignores a second next page while one is loading', async () => {
    const c = new RowsController();
    await firstPage(c, rows(0, 30));
    // The first call marks its request in flight before it returns, so the second gets null from
    // the pager and resolves without loading or moving the page.
    const a = c.getNextPage();
    const b = c.getNextPage();
    expect(c.sent).toHaveLength(2);
    expect(c.page).toBe(1);
    expect(c.isPageLoading).toBe(true);
    await c.sent[1].answer(rows(30, 30));
    await Promise.all([a, b]);
    expect(c.isPageLoading).toBe(false);
    await nextPage(c, rows(60, 30));
    expect(c.sent.map((s) => s.offset)).toEqual([0, 1, 2]);
    expect(c.list).toEqual(rows(0, 90));
  });

  it('drops a late answer to an older request: a refresh wins over a next page still loading', async () => {
    const c = new RowsController();
    await firstPage(c, rows(0, 30));
    const next = c.getNextPage();
    const refresh = c.getFirstPage();
    // The requests have sequence numbers 1, 2 and 3, and `sent[2]` is the refresh. When number 2
    // answers later it no longer matches 3, so its fill changes nothing.
    await c.sent[2].answer(rows(500, 30));
    await refresh;
    // The old next page answers last, short: neither its items nor its end-of-list may land.
    await c.sent[1].answer(rows(30, 2));
    await next;
    expect(c.list).toEqual(rows(500, 30));
    expect(c.noMore).toBe(false);
  });

  it('drops the older of two first pages when it answers last', async () => {
    const c = new RowsController();
    const older = c.getFirstPage();
    // Unlike a next page, a first page is not refused while another loads; it takes over as the
    // current request.
    const newer = c.getFirstPage();
    await c.sent[1].answer(rows(10, 30));
    await c.sent[0].answer(rows(0, 30));
    await Promise.all([older, newer]);
    expect(c.list).toEqual(rows(10, 30));
  });

  it('a next page while the first page loads is ignored', async () => {
    const c = new RowsController();
    const first = c.getFirstPage();
    await c.getNextPage();
    expect(c.page).toBe(0);
    expect(c.sent).toHaveLength(1);
    await c.sent[0].answer(rows(0, 30));
    await first;
  });
});

describe('BeController loading box', () => {
  class PlainController extends RowsController {}

  // The overlay is shared by all tests, so a box left open by one would be counted in the next.
  beforeEach(() => overlay.clear());
  afterEach(() => overlay.clear());

  it('showLoading twice closes the first box before opening the second', () => {
    render(<OverlayHost />);
    const c = new PlainController();
    act(() => c.showLoading());
    const first = c.loadingCancel;
    act(() => c.showLoading({ message: '提交中' }));
    // loadingCancel reads the manager's current close function, so a different one shows that a
    // second box was opened.
    expect(c.loadingCancel).not.toBe(first);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => c.dismissLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('one load status', () => {
  // Its load ends at once without an answer, so nothing stays in flight and the tests fill or fail
  // the kept requests by hand.
  class FailingController extends BeListController<number> {
    pending: PageRequest<number>[] = [];
    protected override getListData(req: PageRequest<number>): Promise<void> {
      this.pending.push(req);
      return Promise.resolve();
    }
  }

  const flags = (c: BeListController<number>) => ({
    status: c.loadStatus,
    firstLoading: c.firstLoading,
    noMore: c.noMore,
    showEmpty: c.showEmpty,
  });

  // With a page size of 30, 30 rows give 'ready' and 3 give 'noMore'. No rows give 'empty', which
  // is tested before shortness and also counts as the end.
  it.each([
    ['a full page', rows(0, 30), { status: 'ready', firstLoading: false, noMore: false, showEmpty: false }],
    ['a short page', rows(0, 3), { status: 'noMore', firstLoading: false, noMore: true, showEmpty: false }],
    ['nothing', [], { status: 'empty', firstLoading: false, noMore: true, showEmpty: true }],
  ])('a first page of %s gives one consistent state', async (_label, items, expected) => {
    const c = new RowsController();
    expect(flags(c)).toEqual({ status: 'loading', firstLoading: true, noMore: false, showEmpty: false });
    await firstPage(c, items);
    expect(flags(c)).toEqual(expected);
  });

  it('a failed page keeps the list; the next page may be tried again; a late failure is dropped', async () => {
    const c = new FailingController();
    await c.getFirstPage();
    c.pending[0].fill(rows(0, 30));
    await c.getNextPage();
    expect(c.pending[1].fail()).toBe(true);
    expect(c.loadStatus).toBe('failed');
    expect(c.list).toEqual(rows(0, 30));
    // 'failed' is not an end of the list and nothing is in flight, so the pager accepts another
    // next page.
    await c.getNextPage();
    expect(c.pending).toHaveLength(3);
    // The refresh turns 'failed' into 'ready' and becomes the current load, so the failure
    // reported next belongs to an outdated request and returns false.
    await c.getFirstPage();
    expect(c.pending[2].fail()).toBe(false);
    expect(c.loadStatus).toBe('ready');
  });
});
