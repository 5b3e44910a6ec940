/*
 * Checks the toast, dialog, alert, loading and radius helpers, mostly through what OverlayHost
 * puts into the document. Each test starts on a bare route with a host rendered, then calls a
 * helper inside act, so that React has applied the change before the document is read. Toasts
 * share one slot, while layers and loading overlays pile up and their makers remember only the
 * last one. Tests that measure time switch to fake timers themselves.
 */
import { configureRoutes, router } from '@platform/framework';
import { OverlayHost, overlay } from '@platform/overlay';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertMaker } from './alert_maker';
import { DialogMaker } from './dialog_maker';
import { LoadingMaker, LoadingProgress } from './loading_maker';
import { RadiusMaker } from './radius_maker';
import { ToastMaker } from './toast_maker';
import { ZUToastManager } from './zu_toast_manager';

beforeEach(() => {
  // Two empty pages are enough: one to start on and one for the toast test to visit.
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/login', component: () => null },
  ]);
  router.start('/main_tab');
  render(<OverlayHost />);
});

afterEach(() => {
  // Runs after a failed test too, so fake timers do not spill over into the next one.
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers, and act applies the React updates
 * they cause.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const toastTexts = () => [...document.querySelectorAll('[role="status"]')].map((n) => n.textContent);

describe('toasts', () => {
  it('shows a toast for 2 s, then lets it fade out', async () => {
    vi.useFakeTimers();
    act(() => ToastMaker.instance.show('已保存'));
    // 1999 ms and then 1 more pin the limit at exactly 2 s. From there the toast is still in the
    // document, marked as leaving, until the 256 ms of its fade have passed.
    await advance(1999);
    expect(toastTexts()).toEqual(['已保存']);
    await advance(1);
    expect(screen.getByRole('status')).toHaveAttribute('data-leaving', 'true');
    await advance(256);
    expect(toastTexts()).toEqual([]);
  });

  it('two toasts in quick succession: only the second shows, for its own full 2 s', async () => {
    vi.useFakeTimers();
    act(() => ToastMaker.instance.show('第一条'));
    await advance(1500);
    act(() => ToastMaker.instance.show('第二条'));
    expect(toastTexts()).toEqual(['第二条']);
    // This is 3499 ms after the first toast, well past its own end at 2000, so a timer left over
    // from it would already have closed the second.
    await advance(1999);
    expect(toastTexts()).toEqual(['第二条']);
    expect(screen.getByRole('status')).not.toHaveAttribute('data-leaving');
    // 1999 + 257 makes 2256 ms: the second toast's full 2 s and its fade.
    await advance(257);
    expect(toastTexts()).toEqual([]);
  });

  it("shares the one slot with the controllers' 17-point toast", () => {
    act(() => ToastMaker.instance.show('小字'));
    act(() => new ZUToastManager().toast('大字'));
    expect(toastTexts()).toEqual(['大字']);
    // The font size tells the two kinds apart, 17 for the controllers' toast and 13 for the plain
    // one.
    expect(screen.getByRole('status').style.fontSize).toBe('17px');
    act(() => ToastMaker.instance.show('又一条'));
    expect(toastTexts()).toEqual(['又一条']);
    expect(screen.getByRole('status').style.fontSize).toBe('13px');
  });

  it('stays while pages change', () => {
    act(() => ToastMaker.instance.show('切换'));
    // The braces keep the promise from being returned; act would otherwise turn asynchronous and
    // need awaiting.
    act(() => {
      void router.toNamed('/login');
    });
    act(() => router.back());
    expect(toastTexts()).toEqual(['切换']);
  });

  it('a controller toast without text shows nothing', () => {
    act(() => new ZUToastManager().toast(undefined));
    expect(toastTexts()).toEqual([]);
  });
});

describe('DialogMaker', () => {
  it('dismiss before any show, and a second dismiss, do nothing', () => {
    act(() => DialogMaker.instance.dismiss());
    act(() => DialogMaker.instance.show(<div>甲</div>));
    act(() => DialogMaker.instance.dismiss());
    // The maker does not forget its close function after a dismiss, so this calls the same one
    // again and relies on that having no effect.
    act(() => DialogMaker.instance.dismiss());
    expect(screen.queryByText('甲')).toBeNull();
  });

  it('A then B then dismiss: B closes, A stays', () => {
    // The second show overwrites the close function of the first, so DialogMaker has no way left
    // to close A.
    act(() => {
      DialogMaker.instance.show(<div>A层</div>);
      DialogMaker.instance.show(<div>B层</div>);
    });
    act(() => DialogMaker.instance.dismiss());
    expect(screen.queryByText('B层')).toBeNull();
    expect(screen.getByText('A层')).toBeInTheDocument();
  });

  it('a toast shown later lies above the layer', () => {
    act(() => DialogMaker.instance.show(<div>层</div>));
    act(() => ToastMaker.instance.show('提示'));
    // The nodes are read in document order, where the later one is expected to be the one on top.
    const kinds = [...document.querySelectorAll('[data-overlay]')].map((n) => n.getAttribute('data-overlay'));
    expect(kinds).toEqual(['layer', 'toast']);
  });
});

describe('loading overlays', () => {
  it('LoadingMaker closes only the overlay it showed last', () => {
    act(() => {
      LoadingMaker.instance.show();
      LoadingMaker.instance.show();
    });
    expect(document.querySelectorAll('[data-overlay="loading"]')).toHaveLength(2);
    act(() => LoadingMaker.instance.dismiss());
    // Again the same close function as the line before, not that of the earlier overlay, so one of
    // the two stays.
    act(() => LoadingMaker.instance.dismiss());
    expect(document.querySelectorAll('[data-overlay="loading"]')).toHaveLength(1);
  });

  it('the controller loading box closes the previous one before opening the next', () => {
    const m = new ZUToastManager();
    act(() => m.showLoading());
    // Unlike LoadingMaker, this manager replaces its box, so one progressbar is left and not two.
    act(() => m.showLoading({ message: '上传中' }));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByText('上传中')).toBeInTheDocument();
    act(() => m.dismissLoading());
    act(() => m.dismissLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it("LoadingMaker with a progress shows the job's percentage as it goes; without one, none", () => {
    act(() => LoadingMaker.instance.show());
    expect(screen.queryByTestId('loading-progress')).toBeNull();
    act(() => LoadingMaker.instance.dismiss());
    const progress = new LoadingProgress();
    act(() => LoadingMaker.instance.show(progress));
    // A progress object that has not been set yet has no fraction, so the overlay looks the same
    // as without one.
    expect(screen.queryByTestId('loading-progress')).toBeNull();
    // Only the object changes here and show is not called again. 0.456 is rounded down to 45%, and
    // 1.2 below is limited to 1 and reads 100%.
    act(() => progress.set(0.456));
    expect(screen.getByTestId('loading-progress')).toHaveTextContent('45%');
    act(() => progress.set(1.2));
    expect(screen.getByTestId('loading-progress')).toHaveTextContent('100%');
    act(() => LoadingMaker.instance.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the loading box reads "加载中..." by default', () => {
    act(() => new ZUToastManager().showLoading());
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });
});

describe('AlertMaker', () => {
  it('defaults to "取消" and "确认"; confirm closes the dialog before calling back', () => {
    // Starts undefined, so the check for false fails both when the layer is still open during the
    // callback and when the callback did not run.
    let openAtConfirm: boolean | undefined;
    const onConfirm = vi.fn(() => {
      openAtConfirm = overlay.items.some((i) => i.kind === 'layer');
    });
    act(() => AlertMaker.show(onConfirm, '确定要删除好友么？', '提示'));
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('确定要删除好友么？')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openAtConfirm).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without a cancel action the cancel button only closes the dialog', () => {
    const onConfirm = vi.fn();
    act(() => AlertMaker.show(onConfirm, '确定要退出群聊么？', '提示'));
    // No cancel action was passed, so the optional call after dismiss does nothing.
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('uses the given texts, icon and cancel action', () => {
    const cancel = vi.fn();
    act(() =>
      AlertMaker.show(() => {}, '你的个人资料已经修改，退出前要保存吗？', '退出编辑个人资料', {
        titleIcon: 'images/me/edit/exit_alert.png',
        cancleTitle: '不保存',
        confirmTitle: '保存',
        cancel,
      }),
    );
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    // Compares only part of the address, because a relative image path gets the app's base URL in
    // front.
    expect(screen.getByTestId('zu-alert-icon').getAttribute('src')).toContain(
      'images/me/edit/exit_alert.png',
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: '不保存' })));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an empty titleIcon shows the title without an icon', () => {
    // An empty string is falsy, so it takes the same branch as a missing icon and no broken image
    // appears.
    act(() => AlertMaker.show(() => {}, '内容', '标题', { titleIcon: '' }));
    expect(screen.queryByTestId('zu-alert-icon')).toBeNull();
    expect(screen.getByText('标题')).toBeInTheDocument();
  });
});

describe('RadiusMaker', () => {
  // The values are CSS border-radius texts. Four parts run clockwise from the top left, so "15px
  // 15px 0 0" rounds only the two top corners.
  it.each([
    [RadiusMaker.all(8), '8px'],
    [RadiusMaker.top(), '15px 15px 0 0'],
  ])('%s', (value, expected) => {
    expect(value).toBe(expected);
  });
});
