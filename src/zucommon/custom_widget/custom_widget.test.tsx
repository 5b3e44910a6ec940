/*
 * Renders the shared widgets and drives them with hand-made DOM events, checking the text, styles
 * and callbacks that result. The test DOM does no layout, so scroll sizes read 0 and the list
 * counts as being at its top and its end at once; the direction of a drag alone decides which end
 * is pulled. The drag helpers can stop before the release, which lets a case look at the pull text
 * first. Actions that must stay running return a promise the case settles itself.
 */
import { router } from '@platform/framework';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomAppBar } from './custom_app_bar';
import { NetWorkImage } from './net_work_image';
import { Refresh } from './refresh';
import { SegmentIndictor } from './segment_indictor';

// Puts the real router.back and the real clock back even when a case fails halfway, so neither
// stub reaches the next case.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('CustomAppBar', () => {
  it('shows the title and pops the page from its back arrow', () => {
    // The stub keeps the click off the real page stack. It takes effect because the bar looks up
    // router.back at the moment of the click.
    const back = vi.spyOn(router, 'back').mockImplementation(() => {});
    render(<CustomAppBar title="我的玫瑰" />);
    expect(screen.getByRole('heading', { name: '我的玫瑰' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('with an empty title shows only the back arrow', () => {
    render(<CustomAppBar title="" />);
    // The heading element is still rendered, just without text. The picture's address is read as
    // an attribute because the src property would give it resolved to an absolute URL.
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.getByRole('button', { name: '返回' }).querySelector('img')?.getAttribute('src')).toBe(
      '/images/nav_back_grey.png',
    );
  });
});

describe('NetWorkImage', () => {
  it('shows a grey half-transparent box while loading, then the picture', () => {
    const { container } = render(<NetWorkImage url="https://example.com/a.png" width={60} height={60} />);
    const img = container.querySelector('img') as HTMLImageElement;
    // The picture is in the document from the start but hidden, since it has to be there to load.
    expect(img.style.display).toBe('none');
    const box = container.querySelector('.net-work-image-fill') as HTMLElement;
    expect(box.style.background).toBe('var(--zu-color-image-placeholder)');
    // No picture is really fetched here, so the load event is fired by hand.
    fireEvent.load(img);
    expect(img.style.display).toBe('block');
    expect(container.querySelector('.net-work-image-fill')).toBeNull();
  });

  it.each([
    ['no fit', undefined, 'scale-down'],
    ['cover', 'cover' as const, 'cover'],
  ])('draws the picture with %s without stretching it unasked', (_what, fit, objectFit) => {
    // An undefined fit counts as left out, so the component's default of scale-down applies.
    const { container } = render(<NetWorkImage url="https://example.com/c.png" fit={fit} />);
    expect((container.querySelector('img') as HTMLImageElement).style.objectFit).toBe(objectFit);
  });

  it.each([
    ['an unreachable URL', 'https://unreachable.invalid/a.png'],
    ['an empty URL', ''],
  ])('shows the standard error icon for %s without an error view', (_what, url) => {
    const { container } = render(<NetWorkImage url={url} width={40} height={40} />);
    const img = container.querySelector('img');
    // Only the unreachable address has a picture to fail. For an empty URL the component passes no
    // src and the error view is there at once, without an img.
    if (img) fireEvent.error(img);
    expect(screen.getByTestId('net-work-image-error')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the given placeholder while loading and the error view on failure', () => {
    const { container } = render(
      <NetWorkImage
        url="https://unreachable.invalid/b.png"
        placeholder={<span>加载中</span>}
        errorWidget={<img alt="默认头像" src="/images/default.png" />}
      />,
    );
    expect(screen.getByText('加载中')).toBeInTheDocument();
    // Picked by antd-mobile's own class, because the error view of this case is an img as well.
    fireEvent.error(container.querySelector('img.adm-image-img') as HTMLImageElement);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByAltText('默认头像')).toBeInTheDocument();
  });
});

describe('SegmentIndictor', () => {
  it('draws a 20 × 4 bar centred on the tab and resting on its bottom edge', () => {
    render(<SegmentIndictor color="red" />);
    const bar = screen.getByTestId('segment-indictor');
    expect(bar.style.position).toBe('absolute');
    // Half the default width is taken off the middle: 20 / 2 = 10. Were the width to change alone,
    // the bar would sit off centre.
    expect(bar.style.left).toBe('calc(50% - 10px)');
    expect(bar.style.bottom).toBe('0px');
    expect(bar.style.width).toBe('20px');
    expect(bar.style.height).toBe('4px');
  });
});

/**
 * Builds one finger's event. On touchEnd the touches list is empty, as in a browser, where it
 * holds only fingers still down; the list starts a pull only when touches has exactly one entry.
 */
function touch(el: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) {
  const touches = type === 'touchEnd' ? [] : [{ clientX: 100, clientY: y, identifier: 1, target: el }];
  fireEvent[type](el, { touches, changedTouches: [{ clientX: 100, clientY: y, identifier: 1, target: el }] });
}

/** Drags the finger up by `travel` from the end of the list and lets go. */
async function pullUp(el: Element, travel: number, release = true) {
  touch(el, 'touchStart', 400);
  // This move starts a pull at 399, but the loop's first move repeats 399, has no travel and drops
  // it again. The move to 389 starts it anew, so the pull counts from 389.
  touch(el, 'touchMove', 399);
  // With a resistance of 0.5, a travel of 60 ends at 339 and pulls (389 - 339) × 0.5 = 25, short
  // of the load trigger of 50. A travel of 140 ends at 259 and pulls 65, beyond it.
  for (let y = 399; y >= 399 - travel; y -= 10) touch(el, 'touchMove', y);
  // Lands on the exact end point when the travel is no multiple of 10 and the loop stops short of
  // it.
  touch(el, 'touchMove', 399 - travel);
  if (release) {
    // The awaited act lets an action that settles at once finish, so its result line is on screen
    // when the helper returns.
    await act(async () => {
      touch(el, 'touchEnd', 399 - travel);
    });
  }
}

describe('Refresh', () => {
  const rows = (
    <div>
      <p>第一条</p>
      <p>第二条</p>
    </div>
  );

  it('shows the child, or the empty view in place of the whole content', () => {
    const { rerender } = render(<Refresh onRefresh={async () => {}} child={rows} />);
    expect(screen.getByText('第一条')).toBeInTheDocument();
    rerender(<Refresh onRefresh={async () => {}} child={rows} emptyWidget={<span>暂无内容</span>} />);
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.queryByText('第一条')).toBeNull();
  });

  it('draws the sections when there is no child', () => {
    render(<Refresh slivers={[<p key="a">甲</p>, <p key="b">乙</p>]} />);
    expect(screen.getByText('甲')).toBeInTheDocument();
    expect(screen.getByText('乙')).toBeInTheDocument();
  });

  it('without a load-more action never shows a footer text when pulled up', async () => {
    const { container } = render(<Refresh onRefresh={async () => {}} child={rows} />);
    // The finger stays down, as a release could hide a text that had wrongly appeared.
    await pullUp(container.firstElementChild as Element, 200, false);
    expect(screen.queryByText('上拉可以加载更多')).toBeNull();
    expect(screen.queryByText('松开立即加载')).toBeNull();
    expect(container.querySelector('.zu-refresh-footer')).toBeNull();
  });

  it('names each pull state and loads only after a release beyond the trigger', async () => {
    // Replaced when the action runs; calling it settles the load. Until then the list stays in its
    // loading state.
    let finish: () => void = () => {};
    const onLoad = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { container } = render(<Refresh onLoad={onLoad} child={rows} />);
    const list = container.firstElementChild as Element;

    await pullUp(list, 60, false);
    expect(screen.getByText('上拉可以加载更多')).toBeInTheDocument();
    // 339 is where the pull of 60 ended. Let go below the trigger, the list returns to rest
    // without calling the action.
    await act(async () => touch(list, 'touchEnd', 339));
    expect(onLoad).not.toHaveBeenCalled();

    await pullUp(list, 140, false);
    expect(screen.getByText('松开立即加载')).toBeInTheDocument();
    await act(async () => touch(list, 'touchEnd', 259));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('数据加载中....')).toBeInTheDocument();

    // A second pull while loading starts nothing.
    await pullUp(list, 140);
    // While the action runs or its result shows, the list ignores new touches, so one load cannot
    // overlap another.
    expect(onLoad).toHaveBeenCalledTimes(1);

    // The result line stays for 500 ms on the real clock, long enough for the check that follows.
    await act(async () => finish());
    expect(screen.getByText('数据加载完成')).toBeInTheDocument();
  });

  it('says the load failed when the action fails', async () => {
    // The list catches the rejection and shows only its own failure line; the error's message goes
    // nowhere.
    const onLoad = vi.fn(async () => {
      throw new Error('offline');
    });
    const { container } = render(<Refresh onLoad={onLoad} child={rows} />);
    await pullUp(container.firstElementChild as Element, 140);
    expect(screen.getByText('数据加载失败')).toBeInTheDocument();
  });

  it('shows the bottom line and loads nothing once the caller says there is no more', async () => {
    const onLoad = vi.fn(async () => {});
    const { container } = render(<Refresh onLoad={onLoad} child={rows} noMore />);
    const list = container.firstElementChild as Element;
    // Far enough to load otherwise (65 against 50), but noMore replaces the release state whatever
    // the distance, so letting go finds nothing to run.
    await pullUp(list, 140, false);
    expect(screen.getByText('我是有底线的~~')).toBeInTheDocument();
    await act(async () => touch(list, 'touchEnd', 259));
    expect(onLoad).not.toHaveBeenCalled();
    // Released, the line stays under the last row.
    expect(screen.getByText('我是有底线的~~')).toBeInTheDocument();
  });

  it('shows no bottom line while more may come', () => {
    render(<Refresh onLoad={async () => {}} child={rows} />);
    expect(screen.queryByText('我是有底线的~~')).toBeNull();
  });

  describe('leaves no timer behind when it goes', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('while the result line shows', async () => {
      // Has to come before the render and the pull, since only timers set on the fake clock are
      // counted.
      vi.useFakeTimers();
      const { container, unmount } = render(<Refresh onLoad={async () => {}} child={rows} />);
      await pullUp(container.firstElementChild as Element, 140);
      expect(screen.getByText('数据加载完成')).toBeInTheDocument();
      // The one timer is the 500 ms wait that takes the result line away; unmounting must clear
      // it.
      expect(vi.getTimerCount()).toBe(1);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('while the load is still running', async () => {
      vi.useFakeTimers();
      let finish: () => void = () => {};
      const onLoad = () => new Promise<void>((r) => (finish = r));
      const { container, unmount } = render(<Refresh onLoad={onLoad} child={rows} />);
      await pullUp(container.firstElementChild as Element, 140);
      expect(screen.getByText('数据加载中....')).toBeInTheDocument();
      unmount();
      // The load ends after the list has gone. The list checks that it is still mounted before it
      // sets the result timer, so the count stays 0.
      await act(async () => finish());
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  // The web build runs on desktops too: a mouse drag pulls like a finger.
  function mouseDrag(el: Element, from: number, to: number) {
    // The press goes to the element and bubbles up to the list; the moves go to the window, where
    // the list listens during a drag so that a pointer leaving it is still followed.
    fireEvent.mouseDown(el, { button: 0, clientY: from });
    const step = from < to ? 10 : -10;
    // The first move has no travel and the second starts the pull: from 100 to 300 it counts from
    // 110, giving (300 - 110) × 0.5 = 95, beyond either trigger.
    for (let y = from; step > 0 ? y <= to : y >= to; y += step) fireEvent.mouseMove(window, { clientY: y });
  }

  it.each([
    ['down at the top refreshes', 100, 300, '松开立即刷新', '刷新数据中....', '刷新完成'],
    ['up at the end loads more', 300, 100, '松开立即加载', '数据加载中....', '数据加载完成'],
  ])('a mouse drag %s', async (_name, from, to, ready, running, done) => {
    let finish: () => void = () => {};
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)));
    // Both ends share one action, so a single call also shows that the opposite end stayed still.
    const { container } = render(<Refresh onRefresh={action} onLoad={action} child={rows} />);
    const list = container.firstElementChild as Element;
    mouseDrag(list, from, to);
    expect(screen.getByText(ready)).toBeInTheDocument();
    await act(async () => fireEvent.mouseUp(window, { clientY: to }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText(running)).toBeInTheDocument();
    await act(async () => finish());
    expect(screen.getByText(done)).toBeInTheDocument();
  });

  it('a click that ends a mouse pull does not reach the row; a plain click does', async () => {
    const tapped = vi.fn();
    render(
      <Refresh
        onRefresh={async () => {}}
        child={
          <button type="button" onClick={tapped}>
            第一条
          </button>
        }
      />,
    );
    const row = screen.getByText('第一条');
    mouseDrag(row, 100, 300);
    await act(async () => fireEvent.mouseUp(window, { clientY: 300 }));
    // A browser sends this click itself after the mouse is released; here it is sent by hand. The
    // list stops it in the capture phase, before it reaches the button.
    fireEvent.click(row);
    expect(tapped).not.toHaveBeenCalled();
    // A fresh press clears the mark left by a pull, so a click without a drag goes through.
    fireEvent.mouseDown(row, { button: 0, clientY: 100 });
    fireEvent.mouseUp(window, { clientY: 100 });
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('hands the scrolling element to the controller', () => {
    const controller = { current: null as HTMLDivElement | null };
    render(<Refresh controller={controller} child={rows} />);
    expect(controller.current).toHaveClass('zu-refresh');
  });
});
