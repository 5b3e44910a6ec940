/*
 * Checks how view models turn answers into flags, how they handle loading boxes, and how list view
 * models page. Plain requests are simulated by calling startRequest and fillWithResult directly.
 * List loads wait until the test calls the matching entry in `answers`, which allows answers out
 * of order. The flags are getters over one load status, so the tests compare them together.
 */
import { OverlayHost, overlay } from '@platform/overlay';
import { act, render, screen } from '@testing-library/react';
import { HttpResult } from '@zucommon/http/http_result';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageRequest } from './be_controller';
import { BeListViewModel, BeViewModel } from './be_view_model';

class PlainViewModel extends BeViewModel {}

class MomentsViewModel extends BeListViewModel<string> {
  /**
   * One entry per request, in sending order; calling it fills that request and ends its load.
   */
  answers: ((items: string[]) => void)[] = [];
  sent: [number, number][] = [];
  protected override getListData(req: PageRequest<string>): Promise<void> {
    // Records the row offset, not the page index, so a second page of 5 shows as [5, 5].
    this.sent.push([req.offset, req.limit]);
    return new Promise((done) => {
      this.answers.push((items) => {
        req.fill(items, { noMoreWhenShort: true });
        done();
      });
    });
  }
}

beforeEach(() => overlay.clear());
afterEach(() => overlay.clear());

describe('BeViewModel', () => {
  it('starts loading, without success or error', () => {
    const vm = new PlainViewModel();
    expect([vm.loading, vm.success, vm.error, vm.noMore, vm.message]).toEqual([
      true,
      false,
      false,
      false,
      '',
    ]);
  });

  // Only status 1 is a success. A result without a message leaves the view model's message empty.
  it.each([
    ['success', new HttpResult(1, 'ok'), { success: true, error: false, message: 'ok' }],
    [
      'no network',
      HttpResult.netError(),
      { success: false, error: true, message: '您的网络开小差了，请检查下网络设置' },
    ],
    ['no message', new HttpResult(0), { success: false, error: true, message: '' }],
  ])('fillWithResult with %s', (_label, result, expected) => {
    const vm = new PlainViewModel();
    vm.startRequest({ isShowLoading: false });
    vm.fillWithResult(result);
    expect({ success: vm.success, error: vm.error, message: vm.message }).toEqual(expected);
    expect(vm.loading).toBe(false);
  });

  it('startRequest clears the last error and message', () => {
    const vm = new PlainViewModel();
    vm.fillWithResult(HttpResult.serverError());
    // Moves 'failed' back to 'loading', which is what turns `error` off before any new answer.
    vm.startRequest({ isShowLoading: false });
    expect([vm.error, vm.message]).toEqual([false, '']);
  });

  it('showLoading twice keeps the first box; one dismissLoading closes only the second', () => {
    render(<OverlayHost />);
    const vm = new PlainViewModel();
    act(() => vm.showLoading());
    // Replaces loadingCancel without calling it, so dismissLoading reaches only the second box;
    // the first stays until the overlay is cleared.
    act(() => vm.showLoading({ message: '第二个' }));
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    act(() => vm.dismissLoading());
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByText('第二个')).toBeNull();
  });

  it('fillWithResult closes the loading box opened by startRequest', () => {
    render(<OverlayHost />);
    const vm = new PlainViewModel();
    act(() => vm.startRequest());
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    act(() => vm.fillWithResult(new HttpResult(1)));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('BeListViewModel', () => {
  it('loads one first page of 5 at offset 0 and marks a short one as the end', async () => {
    const vm = new MomentsViewModel();
    const p = vm.getFirstPage();
    // Two items are fewer than the limit of 5, so this fill sets 'noMore'.
    vm.answers[0](['a', 'b']);
    await p;
    expect(vm.sent).toEqual([[0, 5]]);
    expect(vm.list).toEqual(['a', 'b']);
    expect(vm.noMore).toBe(true);
  });

  it('drops the answer of an older first page that arrives last', async () => {
    const vm = new MomentsViewModel();
    const older = vm.getFirstPage();
    const newer = vm.getFirstPage();
    vm.answers[1](['new1', 'new2', 'new3', 'new4', 'new5']);
    // One item would be a short page, but this request is outdated, so it changes neither the list
    // nor noMore.
    vm.answers[0](['old']);
    await Promise.all([older, newer]);
    expect(vm.list).toEqual(['new1', 'new2', 'new3', 'new4', 'new5']);
    expect(vm.noMore).toBe(false);
  });
});

describe('one load status', () => {
  it.each([
    ['nothing yet', [], { loading: true, success: false, error: false, noMore: false }],
    ['a success', [new HttpResult(1)], { loading: false, success: true, error: false, noMore: false }],
    ['a failure', [HttpResult.serverError()], { loading: false, success: false, error: true, noMore: false }],
    [
      'a failure, then a success',
      [HttpResult.serverError(), new HttpResult(1)],
      { loading: false, success: true, error: false, noMore: false },
    ],
  ])('after %s the flags agree', (_label, answers, expected) => {
    const vm = new PlainViewModel();
    for (const a of answers) {
      // Matters in the last case: the failure is first reset to 'loading', then the success makes
      // it 'ready'.
      vm.startRequest({ isShowLoading: false });
      vm.fillWithResult(a);
    }
    const { loading, success, error, noMore } = vm;
    expect({ loading, success, error, noMore }).toEqual(expected);
  });

  it('a list that ended stays ended when its answer is filled after its items', async () => {
    const vm = new MomentsViewModel();
    const p = vm.getFirstPage();
    vm.answers[0](['a']);
    await p;
    // A success sets 'ready' only if the end has not been reached, so 'noMore' survives; `success`
    // is true for an ended list as well.
    vm.fillWithResult(new HttpResult(1));
    expect([vm.loadStatus, vm.noMore, vm.success]).toEqual(['noMore', true, true]);
  });

  it('getNextPage appends the next rows after a full page; none after the end', async () => {
    const vm = new MomentsViewModel();
    const first = vm.getFirstPage();
    vm.answers[0](['a', 'b', 'c', 'd', 'e']);
    await first;
    const next = vm.getNextPage();
    // One item out of 5 ends the list, so the third call gets no request from the pager and `sent`
    // stays at two entries.
    vm.answers[1](['f']);
    await next;
    await vm.getNextPage();
    expect(vm.sent).toEqual([
      [0, 5],
      [5, 5],
    ]);
    expect(vm.list).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // The page index is 1 after the one accepted next page; the refused call did not move it.
    expect(vm.firstPage).toBe(false);
  });
});
