/*
 * Checks the video preview page, first rendered alone and then pushed onto a page stack. The media
 * calls are replaced on the prototype, with `play` and `pause` sending the matching event, and a
 * fake clock drives the hiding of the controls. Nothing loads by itself: `ready` fires the loaded
 * event, and until then the page stays in its loading view. The second group needs the router,
 * because there the controller is looked up in the registry and must close with its page.
 */
import { configureRoutes, PageStack, registry, router } from '@platform/framework';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VidePreviewController } from './vide_preview_controller';
import { VidePreviewPage } from './vide_preview_page';
import { ZUFadeRoute } from './zu_fade_route';

// jsdom has no media playback; the element's own calls are stood in for.
let play: ReturnType<typeof vi.fn>;
/**
 * Kept outside the hook so that tests can look at the calls; made anew before each test.
 */
let pause: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The fake clock goes in before a test renders, so the timers the page sets are under the test's
  // control.
  vi.useFakeTimers();
  // A plain `function`, because an arrow would not receive the element as `this`. The event goes
  // out on that element, so its listeners hear what a real start of playback would send.
  play = vi.fn(async function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'));
  });
  pause = vi.fn(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as never);
  // Does nothing and sends no event, which leaves the moment of readiness to `ready`.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looks the element up again at each call and throws when the page is not there.
 */
const video = () => screen.getByTestId('vide-preview-video') as HTMLVideoElement;

/**
 * The async `act` lets promise callbacks, such as those waiting on `play`, and the state changes
 * they cause settle before the test reads the page.
 */
async function ready(): Promise<void> {
  await act(async () => {
    fireEvent.loadedData(video());
  });
}

describe('VidePreviewPage', () => {
  it('until ready: the first frame of the url and a spinner, no back button', () => {
    render(<VidePreviewPage url="https://s.example.invalid/v.mp4" />);
    expect(document.querySelector('img')?.getAttribute('src')).toBe(
      'https://s.example.invalid/v.mp4?vframe/jpg/offset/0',
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('vide-preview-back')).toBeNull();
  });

  it('plays at once, loops, and shows the controls and the back button when ready', async () => {
    render(<VidePreviewPage url="https://s.example.invalid/v.mp4" />);
    expect(video().loop).toBe(true);
    await ready();
    expect(play).toHaveBeenCalled();
    expect(screen.getByTestId('vide-preview-controls').getAttribute('data-hidden')).toBe('false');
    expect(screen.getByTestId('vide-preview-back')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('uses the local path when there is no url', () => {
    render(<VidePreviewPage path="/static/clip.mp4" />);
    expect(video().getAttribute('src')).toBe('/static/clip.mp4');
  });

  it('the controls hide 1 s after the last touch and come back with a tap, which pauses', async () => {
    render(<VidePreviewPage url="https://s.example.invalid/v.mp4" />);
    await ready();
    // Becoming ready counts as a touch and starts the 1000 ms: the controls still show at 999 and
    // are gone one step later.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByTestId('vide-preview-controls').getAttribute('data-hidden')).toBe('false');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('vide-preview-controls').getAttribute('data-hidden')).toBe('true');
    fireEvent.click(screen.getByTestId('vide-preview-page'));
    expect(pause).toHaveBeenCalled();
    expect(screen.getByTestId('vide-preview-controls').getAttribute('data-hidden')).toBe('false');
    // a second tap does not resume
    play.mockClear();
    // The mock was cleared just before, so this sees only calls caused by the second tap, not the
    // start of playback.
    fireEvent.click(screen.getByTestId('vide-preview-page'));
    expect(play).not.toHaveBeenCalled();
  });

  it('offers the speeds 0.25 to 2 in steps of 0.25 and sets the one chosen', async () => {
    render(<VidePreviewPage url="https://s.example.invalid/v.mp4" />);
    await ready();
    fireEvent.click(screen.getByTestId('vide-preview-speed'));
    const offered = [...document.querySelectorAll('.vide-preview-speeds button')];
    expect(offered.map((b) => b.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // The eighth entry, 8 × 0.25 = 2. The choice has to reach both the element and the button's
    // text.
    fireEvent.click(offered[7]);
    expect(video().playbackRate).toBe(2);
    expect(screen.getByTestId('vide-preview-speed').textContent).toBe('2x');
  });

  it('the progress bar seeks where it is pressed and follows the finger while held', async () => {
    render(<VidePreviewPage url="https://s.example.invalid/v.mp4" />);
    // jsdom loads no media and knows no length, so 40 seconds are set on the element, before the
    // loaded event, to be there whenever the page reads them.
    Object.defineProperty(video(), 'duration', { value: 40, configurable: true });
    await ready();
    const bar = screen.getByTestId('vide-preview-bar');
    // jsdom does no layout and would report a box of zeros. This bar runs from x = 100 to 300, so
    // a press at 150 is (150 − 100) ÷ 200 = 0.25 of 40 seconds: 10.
    bar.getBoundingClientRect = () => ({ left: 100, width: 200 }) as DOMRect;
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 150 });
    expect(video().currentTime).toBe(10);
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 250 });
    expect(video().currentTime).toBe(30);
    // 400 lies past the right end; the share of 1.5 is held to 1, so the seek stops at 40.
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 400 });
    expect(video().currentTime).toBe(40);
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 400 });
    // After the release a move no longer seeks; if it did, x = 100 would take the video back to 0.
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 100 });
    expect(video().currentTime).toBe(40);
  });

  it('the back button closes the page', async () => {
    const onClose = vi.fn();
    render(<VidePreviewPage url="https://s.example.invalid/v.mp4" onClose={onClose} />);
    await ready();
    fireEvent.click(screen.getByTestId('vide-preview-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a video that cannot be played shows the error view and the back button', () => {
    render(<VidePreviewPage url="https://s.example.invalid/broken.mp4" />);
    fireEvent.error(video());
    expect(screen.getByTestId('vide-preview-failed')).toBeTruthy();
    // The back button is absent while loading, so a failure has to bring it in, or the user would
    // have no button to leave by.
    expect(screen.getByTestId('vide-preview-back')).toBeTruthy();
  });

  it('releases the player when the page goes away', async () => {
    const { unmount } = render(<VidePreviewPage url="https://s.example.invalid/v.mp4" />);
    await ready();
    // Taken before the unmount, since `video()` finds nothing afterwards.
    const v = video();
    unmount();
    expect(v.getAttribute('src')).toBeNull();
  });
});

describe('VidePreviewPage as the app opens it, over a page', () => {
  beforeEach(() => {
    // A page lies beneath the preview, so `router.back()` has somewhere to return to.
    configureRoutes([{ name: '/home', component: () => <p>首页</p> }]);
    router.start('/home');
  });
  it('its controller holds the hide timer and closes with the page, timer and all', async () => {
    render(<PageStack routes={[]} initialRoute="/home" />);
    act(() => {
      void ZUFadeRoute.push(() => <VidePreviewPage url="https://s.example.invalid/v.mp4" />);
    });
    await ready();
    // Looked up while the page is open; the test keeps this reference to inspect the controller
    // after the page has gone.
    const controller = registry.find(VidePreviewController);
    expect(controller.controlsShown).toBe(true);
    // Stops halfway through the 1000 ms, so the hide timer is still pending when the page is told
    // to leave.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerDown(screen.getByTestId('vide-preview-controls'));

    act(() => router.back());
    // With the 300 ms fade this adds 400 ms, 900 in all since the page was ready. The hide timer
    // could not have run out by then, so a timer count of zero means it was cancelled.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ZUFadeRoute.durationMs + 100);
    });
    expect(screen.queryByTestId('vide-preview-page')).toBeNull();
    expect(controller.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // Shown when it closed, the controls stay so: no timer fired after the page went.
    expect(controller.controlsShown).toBe(true);
  });
});
