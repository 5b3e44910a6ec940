/*
 * Renders the picture browser in a test DOM and drives it with synthetic pointer, load and error
 * events under fake timers. Gestures are checked through the inline transform and transition of
 * the page content, closing through an onClose spy, and loading through the spinner and the
 * failure view. A page ignores presses until its picture has loaded, so gesture tests call loadAll
 * first and only then tap, pinch or drag.
 */
import { colorToken } from '@app/config/color_tokens';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoDropBrower } from './photo_drop_brower';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Fires the load event by hand on the picture of every page, which moves each page from loading to
 * ready.
 */
function loadAll(): void {
  for (const img of document.querySelectorAll('.zu-zoom-page img')) fireEvent.load(img);
}

/**
 * Presses and lifts at the same spot, so the movement is zero and the press stays a tap. Two calls
 * in a row make a double tap.
 */
function tap(el: Element, at = { x: 100, y: 200 }, id = 1): void {
  fireEvent.pointerDown(el, { pointerId: id, clientX: at.x, clientY: at.y });
  fireEvent.pointerUp(el, { pointerId: id, clientX: at.x, clientY: at.y });
}

const pages = () => screen.getAllByTestId('photo-drop-page');
const content = (i: number) => screen.getAllByTestId('photo-drop-content')[i] as HTMLElement;

describe('PhotoDropBrower', () => {
  it('one picture: neither index label nor dots', () => {
    render(<PhotoDropBrower pictures={['https://s.example.invalid/a.jpg']} index={0} onClose={() => {}} />);
    expect(screen.queryByTestId('photo-drop-label')).toBeNull();
    expect(screen.queryAllByTestId('photo-drop-dot')).toHaveLength(0);
  });

  it('two pictures opened at index 1: the label reads 2/2 and the second dot is the current one', () => {
    render(
      <PhotoDropBrower
        pictures={['https://s.example.invalid/a.jpg', 'images/x.png']}
        index={1}
        onClose={() => {}}
      />,
    );
    expect(screen.getByTestId('photo-drop-label').textContent).toBe('2/2');
    const dots = screen.getAllByTestId('photo-drop-dot');
    // The index is zero-based: index 1 gives the label 1 + 1 = 2 and marks the second dot.
    expect(dots.map((d) => d.getAttribute('data-current'))).toEqual(['false', 'true']);
    expect(dots[1].style.background).toBe(colorToken.white);
  });

  it.each([
    ['a network picture', 'https://s.example.invalid/a.jpg', 'https://s.example.invalid/a.jpg'],
    ['a packaged picture', 'images/home/home_banner.png', '/images/home/home_banner.png'],
  ])('shows %s from its source', (_n, text, src) => {
    // The network address must pass through unchanged, while the packaged name gains the leading
    // slash of the base URL.
    render(<PhotoDropBrower pictures={[text]} index={0} onClose={() => {}} />);
    expect(document.querySelector('.zu-zoom-page img')?.getAttribute('src')).toBe(src);
  });

  it('shows a spinner until the picture is there', () => {
    render(<PhotoDropBrower pictures={['https://s.example.invalid/a.jpg']} index={0} onClose={() => {}} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    loadAll();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a single tap closes the browser', () => {
    const onClose = vi.fn();
    render(<PhotoDropBrower pictures={['a.png']} index={0} onClose={onClose} />);
    loadAll();
    tap(pages()[0]);
    expect(onClose).not.toHaveBeenCalled(); // it waits to see whether a second tap follows
    // 300 ms is the whole double-tap gap, so the waiting single tap fires exactly here.
    act(() => vi.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a long press does nothing: it neither closes nor zooms', () => {
    const onClose = vi.fn();
    render(<PhotoDropBrower pictures={['a.png']} index={0} onClose={onClose} />);
    loadAll();
    const page = pages()[0];
    // Two long presses, each held 600 ms against the limit of 500, show that they do not add up to
    // a double tap either.
    for (let i = 0; i < 2; i += 1) {
      fireEvent.pointerDown(page, { pointerId: 1, clientX: 100, clientY: 200 });
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(page, { pointerId: 1, clientX: 100, clientY: 200 });
    }
    // Runs past the 300 ms gap, so a close that was wrongly scheduled by the last lift would show
    // up.
    act(() => vi.advanceTimersByTime(400));
    expect(onClose).not.toHaveBeenCalled();
    expect(content(0).style.transform).not.toContain('scale(2)');
  });

  it('a double tap zooms to 2 and back to 1, and does not close', () => {
    const onClose = vi.fn();
    render(<PhotoDropBrower pictures={['a.png']} index={0} onClose={onClose} />);
    loadAll();
    tap(pages()[0]);
    tap(pages()[0]);
    expect(content(0).style.transform).toContain('scale(2)');
    expect(content(0).style.transition).toContain('150ms');
    // Outlasts the gap: if the first tap's timer had survived the double tap, onClose would have
    // been called by the final check.
    act(() => vi.advanceTimersByTime(400));
    tap(pages()[0]);
    tap(pages()[0]);
    expect(content(0).style.transform).toContain('scale(1)');
    act(() => vi.advanceTimersByTime(400));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a double tap on a pinched picture (1.5) goes back to 1, not to 2', () => {
    render(<PhotoDropBrower pictures={['a.png']} index={0} onClose={() => {}} />);
    loadAll();
    const page = pages()[0];
    // The fingers start 100 px apart and end 150 px apart, so the scale becomes 1 × 150 / 100 =
    // 1.5. That lies between 1 and 3, so lifting the fingers keeps it.
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(page, { pointerId: 2, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(page, { pointerId: 2, clientX: 250, clientY: 300 });
    fireEvent.pointerUp(page, { pointerId: 2, clientX: 250, clientY: 300 });
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 100, clientY: 300 });
    expect(content(0).style.transform).toContain('scale(1.5)');
    act(() => vi.advanceTimersByTime(400));
    tap(page);
    tap(page);
    // The closing bracket matters: 'scale(1.5)' does not contain 'scale(1)'.
    expect(content(0).style.transform).toContain('scale(1)');
  });

  it('dragging a picture down far enough closes; a short drag puts it back', () => {
    const onClose = vi.fn();
    render(<PhotoDropBrower pictures={['a.png']} index={0} onClose={onClose} />);
    loadAll();
    const page = pages()[0];
    // Gives the page a height, since the closing distance is a sixth of it: 667 / 6 is about 111
    // px. The first drag covers about 40 px and returns, the second about 220 px and closes.
    Object.defineProperty(page, 'clientHeight', { value: 667 });
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 100, clientY: 200 });
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 102, clientY: 240 });
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 102, clientY: 240 });
    expect(onClose).not.toHaveBeenCalled();
    // 500 ms is the return animation; the zoom animation would read 150 ms.
    expect(content(0).style.transition).toContain('500ms');
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 100, clientY: 200 });
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 110, clientY: 420 });
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 110, clientY: 420 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a picture that cannot be had shows the failure view', () => {
    render(<PhotoDropBrower pictures={['images/missing.png']} index={0} onClose={() => {}} />);
    // A packaged picture gets no retry, so the first error is already final.
    fireEvent.error(document.querySelector('.zu-zoom-page img')!);
    expect(screen.getByTestId('photo-drop-failed')).toBeTruthy();
  });

  it('a network picture is tried again up to 3 times before the failure view', () => {
    render(<PhotoDropBrower pictures={['https://s.example.invalid/a.jpg']} index={0} onClose={() => {}} />);
    // Each retry mounts a new img element, so it must be looked up again in every round. Three
    // errors are absorbed, each followed by the 100 ms pause, and the fourth shows the failure
    // view.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.error(document.querySelector('.zu-zoom-page img')!);
      act(() => vi.advanceTimersByTime(100));
      expect(screen.queryByTestId('photo-drop-failed')).toBeNull();
    }
    fireEvent.error(document.querySelector('.zu-zoom-page img')!);
    expect(screen.getByTestId('photo-drop-failed')).toBeTruthy();
  });

  // The two rows cover the two timers a page can hold: the delayed single tap and the delayed
  // retry.
  it.each([
    ['a single tap waiting for a second one', 'a.png', () => tap(pages()[0])],
    [
      'a network picture waiting to be tried again',
      'https://s.example.invalid/a.jpg',
      () => fireEvent.error(document.querySelector('.zu-zoom-page img')!),
    ],
  ])('closed with %s, it leaves no timer behind', (_what, picture, pending) => {
    const onClose = vi.fn();
    const { unmount } = render(<PhotoDropBrower pictures={[picture]} index={0} onClose={onClose} />);
    // Only the tap needs a loaded picture; the retry row must stay in the loading state.
    if (picture === 'a.png') loadAll();
    // Counting before and after proves that the action really started a timer; otherwise the zero
    // after unmounting would prove nothing.
    const before = vi.getTimerCount();
    pending();
    expect(vi.getTimerCount()).toBe(before + 1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.runAllTimers());
    expect(onClose).not.toHaveBeenCalled();
  });
});
