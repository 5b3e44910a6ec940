/*
 * Checks what the picture card draws for different mixes of pictures and video, and what a tap on
 * it opens. `router.push` is replaced before each test by a recorder, so a tap leaves a page
 * builder in `pushed` instead of navigating. `showPushed` then checks the transition, takes the
 * card away and renders the recorded page, which lets a test look inside the opened preview or
 * browser. Load and error events are fired by hand where a test needs them.
 */
import { colorToken } from '@app/config/color_tokens';
import { router } from '@platform/framework';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureBrowerCard } from './picture_brower_card';

type Pushed = { page: () => ReactNode; transition?: string; durationMs?: number };
/**
 * Starts empty for each test, so `showPushed` can demand exactly one entry.
 */
let pushed: Pushed[];

beforeEach(() => {
  pushed = [];
  // `...opts` spreads to nothing when no options come, so a push without the fade is still
  // recorded and then fails the comparison in `showPushed`.
  vi.spyOn(router, 'push').mockImplementation(async (page, opts) => {
    pushed.push({ page, ...opts });
  });
});
afterEach(() => vi.restoreAllMocks());

/** Draws the one page a tap pushed, in place of the card, and checks it came with the fade. */
function showPushed(): void {
  // Compares the whole list, so no push or a second push fails too. `page` is left out because it
  // is a function made at the tap, with no fixed value to compare against.
  expect(pushed.map(({ transition, durationMs }) => ({ transition, durationMs }))).toEqual([
    { transition: 'fade', durationMs: 300 },
  ]);
  // The card must leave the document first: `render` adds a container of its own, and queries on
  // `screen` or `document` would otherwise search the card as well.
  cleanup();
  render(pushed[0].page());
}

const pics = ['https://s.example.invalid/1.jpg', 'https://s.example.invalid/2.jpg'];

describe('PictureBrowerCard', () => {
  it('no pictures and no video: nothing', () => {
    render(<PictureBrowerCard pictures={[]} video="" />);
    expect(screen.getByTestId('picture-brower-card-empty').childElementCount).toBe(0);
  });

  it('a video alone: its first frame from the storage, the play mark, and a tap opens the preview', () => {
    render(<PictureBrowerCard pictures={[]} video="https://s.example.invalid/v.mp4" />);
    const card = screen.getByTestId('picture-brower-card-video');
    const srcs = [...card.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toContain('https://s.example.invalid/v.mp4?vframe/jpg/offset/0');
    // No load event has been fired, so the cover is still in its loading state and the placeholder
    // is drawn beside the frame.
    expect(srcs).toContain('/images/home/dynamic_temp_image.png');
    expect(srcs).toContain('/images/home/home_dynamic_play.png');
    fireEvent.click(card);
    // jsdom has no media playback.
    for (const m of ['load', 'play', 'pause'] as const) {
      // Patched on the prototype because the video element does not exist until `showPushed`
      // renders the page.
      vi.spyOn(HTMLMediaElement.prototype, m).mockImplementation(async () => {});
    }
    showPushed();
    expect(screen.getByTestId('vide-preview-video').getAttribute('src')).toBe(
      'https://s.example.invalid/v.mp4',
    );
    cleanup(); // the player lets go of its video on the way out, while the stand-ins are still there
  });

  it('a video whose first frame cannot be had: the placeholder goes, the play mark stays', () => {
    render(<PictureBrowerCard pictures={[]} video="https://s.example.invalid/v.mp4" />);
    const card = screen.getByTestId('picture-brower-card-video');
    // The error moves the cover to `failed`, which removes both of its images; the play mark is a
    // sibling outside the cover and is not touched.
    fireEvent.error(card.querySelector('.picture-brower-card-picture')!);
    expect([...card.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/images/home/home_dynamic_play.png',
    ]);
  });

  it('pictures and a video: the pictures only', () => {
    render(<PictureBrowerCard pictures={pics} video="https://s.example.invalid/v.mp4" />);
    expect(screen.queryByTestId('picture-brower-card-video')).toBeNull();
    // A lower bound, so the test also holds if the carousel draws a picture more than once.
    expect(screen.getAllByTestId('picture-brower-card-item').length).toBeGreaterThanOrEqual(2);
  });

  it('one picture: alone, without label or dots', () => {
    render(<PictureBrowerCard pictures={pics.slice(0, 1)} video="" />);
    expect(screen.getAllByTestId('picture-brower-card-item')).toHaveLength(1);
    expect(screen.queryByTestId('picture-brower-card-label')).toBeNull();
    expect(screen.queryAllByTestId('picture-brower-card-dot')).toHaveLength(0);
  });

  it('two pictures: a carousel with the label 1/2 and the first dot in the theme colour', () => {
    render(<PictureBrowerCard pictures={pics} video="" />);
    expect(screen.getByTestId('picture-brower-card-label').textContent).toBe('1/2');
    const dots = screen.getAllByTestId('picture-brower-card-dot');
    expect(dots.map((d) => d.getAttribute('data-current'))).toEqual(['true', 'false']);
    expect(dots[0].style.background).toBe(colorToken.mainThemeColor);
  });

  it.each([
    [undefined, '343', String(343 / 0.91)],
    [273, '273', '300'],
  ])('width %s gives a box of %s × %s scaled units', (width, w, h) => {
    // Height is width ÷ 0.91: 273 gives 300, while the default 343 gives about 376.92, so that row
    // computes its expected text with the same division to match digit for digit.
    render(<PictureBrowerCard pictures={pics.slice(0, 1)} video="" width={width} />);
    const card = screen.getByTestId('picture-brower-card');
    expect(card.style.width).toBe(`calc(${w} * var(--scaled-unit))`);
    expect(card.style.height).toBe(`calc(${h} * var(--scaled-unit))`);
  });

  it('a tap on a picture opens the browser on that picture, with a fade', () => {
    render(<PictureBrowerCard pictures={pics} video="" />);
    // The second item carries index 1, which the browser's label counts from one: "2/2".
    fireEvent.click(screen.getAllByTestId('picture-brower-card-item')[1]);
    showPushed();
    expect(screen.getByTestId('photo-drop-label').textContent).toBe('2/2');
    // The browser gets the full list in its original order, not just the tapped picture.
    expect([...document.querySelectorAll('.zu-zoom-page img')].map((i) => i.getAttribute('src'))).toEqual(
      pics,
    );
  });

  it('the placeholder shows while loading and goes with the picture; a failed picture leaves nothing', () => {
    render(<PictureBrowerCard pictures={pics.slice(0, 1)} video="" />);
    const item = screen.getByTestId('picture-brower-card-item');
    expect(item.querySelector('.picture-brower-card-placeholder')).not.toBeNull();
    // Unlike the video case there is no play mark here, so a failure leaves the item without a
    // single image.
    fireEvent.error(item.querySelector('.picture-brower-card-picture')!);
    expect(item.querySelectorAll('img')).toHaveLength(0);
  });
});
