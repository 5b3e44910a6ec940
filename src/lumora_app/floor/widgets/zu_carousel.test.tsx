/*
 * Drives ZUCarousel with synthetic pointer events and checks the track's inline transform and
 * transition and the callbacks. The test that needs the end of an animation fires transitionEnd
 * itself. With two or more items, slot n stands at -n times 100 %, the real items starting at slot
 * 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZUCarousel } from './zu_carousel';

function show(count: number) {
  const changed = vi.fn();
  const tapped = vi.fn();
  render(
    <ZUCarousel
      count={count}
      onIndexChange={changed}
      renderItem={(i) => (
        <button type="button" onClick={() => tapped(i)}>
          {`第${i + 1}张`}
        </button>
      )}
    />,
  );
  return {
    changed,
    tapped,
    box: screen.getByTestId('zu-carousel'),
    track: screen.getByTestId('zu-carousel-track'),
  };
}

/**
 * Sends a press, four moves and a lift, but no click; a test adds that itself. At -120 each move
 * is 30 px, past the 6 px slop at once, while 2 px in total stays a tap.
 */
function swipe(el: Element, dx: number, dy = 0, pointerType = 'touch') {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 100, pointerType, button: 0 });
  for (let i = 1; i <= 4; i += 1) {
    fireEvent.pointerMove(el, {
      pointerId: 1,
      clientX: 200 + (dx * i) / 4,
      clientY: 100 + (dy * i) / 4,
      pointerType,
    });
  }
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy, pointerType });
}

describe('ZUCarousel', () => {
  it.each([
    ['left to the next item', -120, 1, '-200%'],
    ['right from the first item round to the last', 120, 2, '0%'],
  ])('a swipe %s eases over 300 ms', (_name, dx, index, at) => {
    // Rightwards from slot 1 leads to slot 0, the copy of the last item, so the callback gets
    // index 2 while the track stands at 0%.
    const { changed, box, track } = show(3);
    swipe(box, dx);
    expect(changed).toHaveBeenCalledWith(index);
    expect(track.style.transition).toBe('transform 300ms ease');
    expect(track.style.transform).toBe(`translateX(calc(${at} + 0px))`);
  });

  it('after crossing the seam it stands on the real item, without animating the jump', () => {
    const { box, track } = show(3);
    swipe(box, 120);
    act(() => {
      fireEvent.transitionEnd(track);
    });
    // Slot 0 has been swapped for slot 3, the real last item; the next step goes to slot 4, the
    // copy of the first.
    expect(track.style.transform).toBe('translateX(calc(-300% + 0px))');
    expect(track.style.transition).toBe('none');
    // Onwards from the last item comes the first.
    swipe(box, -120);
    expect(track.style.transform).toBe('translateX(calc(-400% + 0px))');
  });

  it.each(['touch', 'mouse'])(
    'a %s swipe drops the click it ends with; a tap reaches the item',
    (pointerType) => {
      const { box, tapped } = show(2);
      // The first item is rendered twice; the real one comes before its copy.
      const first = screen.getAllByText('第1张')[0];
      swipe(first, -120, 0, pointerType);
      fireEvent.click(first);
      expect(tapped).not.toHaveBeenCalled();
      swipe(first, 2, 0, pointerType);
      fireEvent.click(first);
      expect(tapped).toHaveBeenCalledWith(0);
      expect(box).toBeInTheDocument();
    },
  );

  it('a vertical move is the page scrolling, not a swipe', () => {
    const { changed, box, track } = show(3);
    // The first move is already -7.5 by 30, more down than across, so the drag is given up there.
    swipe(box, -30, 120);
    expect(changed).not.toHaveBeenCalled();
    expect(track.style.transform).toBe('translateX(calc(-100% + 0px))');
  });

  it('one item does not move', () => {
    const { changed, box, track } = show(1);
    swipe(box, -120);
    expect(changed).not.toHaveBeenCalled();
    expect(track.style.transform).toBe('translateX(calc(0% + 0px))');
  });
});
