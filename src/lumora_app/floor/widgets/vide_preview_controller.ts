import { Controller } from '@platform/framework';
import { action, computed, makeObservable, observable } from 'mobx';

export type PlayerState = 'loading' | 'ready' | 'failed';

export interface PlayerTime {
  position: number;
  duration: number;
  buffered: number;
}

/** The video player's state and its controls' hide timer; the page only draws it and drives the element. */
export class VidePreviewController extends Controller {
  static readonly hideControlsMs = 1000;

  state: PlayerState;
  playing = false;
  muted = false;
  time: PlayerTime = { position: 0, duration: 0, buffered: 0 };
  speed = 1;
  speedsOpen = false;
  controlsShown = true;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private closedPage = false;

  constructor(source: string) {
    super();
    this.state = source === '' ? 'failed' : 'loading';
    makeObservable<VidePreviewController, 'hideControls'>(this, {
      state: observable,
      playing: observable,
      muted: observable,
      time: observable,
      speed: observable,
      speedsOpen: observable,
      controlsShown: observable,
      played: computed,
      bufferedPart: computed,
      touched: action,
      hideControls: action,
      ready: action,
      fail: action,
      setPlaying: action,
      setMuted: action,
      setTime: action,
      chooseSpeed: action,
      toggleSpeeds: action,
    });
  }

  /** How much has played, 0 to 1. */
  get played(): number {
    const { position, duration } = this.time;
    return duration > 0 ? position / duration : 0;
  }

  /** How much is loaded, 0 to 1. */
  get bufferedPart(): number {
    const { buffered, duration } = this.time;
    return duration > 0 ? Math.min(1, buffered / duration) : 0;
  }

  /** Any touch shows the controls; they hide (the speed list with them) 1 s after the last one. */
  touched(): void {
    if (this.isClosed) return;
    this.controlsShown = true;
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.hideControls(), VidePreviewController.hideControlsMs);
  }

  private hideControls(): void {
    this.controlsShown = false;
    this.speedsOpen = false;
  }

  ready(): void {
    this.state = 'ready';
    this.touched();
  }

  fail(): void {
    this.state = 'failed';
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  setTime(time: Partial<PlayerTime>): void {
    this.time = { ...this.time, ...time };
  }

  chooseSpeed(speed: number): void {
    this.speed = speed;
    this.speedsOpen = false;
    this.touched();
  }

  toggleSpeeds(): void {
    this.speedsOpen = !this.speedsOpen;
    this.touched();
  }

  /** Runs `close` once, however many taps reach the back button while the page leaves. */
  closePage(close: () => void): void {
    if (this.closedPage) return;
    this.closedPage = true;
    close();
  }

  override onClose(): void {
    clearTimeout(this.hideTimer);
  }
}
