export interface PlayHandlers {
  /** The sound has begun. */
  onStarted(): void;
  /** The clip reached its end, or could not be played at all. Not called after `stop` or a newer `play`. */
  onEnded(): void;
}

/** The device's audio player: one clip at a time, by address. */
export abstract class AudioPlayer {
  abstract get isPlaying(): boolean;
  /** Plays `url`, stopping whatever played before. */
  abstract play(url: string, handlers: PlayHandlers): void;
  abstract stop(): void;
}

/** One audio element for the whole app, so starting one clip always ends the one before. */
export class WebAudioPlayer extends AudioPlayer {
  private element?: HTMLAudioElement;
  private current = 0;
  private playing = false;

  get isPlaying(): boolean {
    return this.playing;
  }

  play(url: string, handlers: PlayHandlers): void {
    const audio = this.audio();
    const clip = ++this.current;
    const mine = () => clip === this.current;
    const ended = () => {
      if (!mine()) return;
      this.playing = false;
      this.current += 1;
      handlers.onEnded();
    };
    audio.onended = ended;
    // A clip that can't be loaded or decoded ends quietly, as if it had played.
    audio.onerror = ended;
    this.playing = true;
    if (url === '') {
      queueMicrotask(ended);
      return;
    }
    audio.src = url;
    audio.play().then(() => {
      if (mine()) handlers.onStarted();
    }, ended);
  }

  stop(): void {
    this.current += 1;
    this.playing = false;
    const audio = this.element;
    if (!audio) return;
    audio.onended = null;
    audio.onerror = null;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }

  private audio(): HTMLAudioElement {
    this.element ??= new Audio();
    return this.element;
  }
}

/** A player without sound, for tests: `finish()` ends the clip, `fail()` makes it unplayable. */
export class MemoryAudioPlayer extends AudioPlayer {
  played: string[] = [];
  private handlers?: PlayHandlers;

  get isPlaying(): boolean {
    return this.handlers !== undefined;
  }

  play(url: string, handlers: PlayHandlers): void {
    this.played.push(url);
    this.handlers = handlers;
    queueMicrotask(() => {
      if (this.handlers === handlers) handlers.onStarted();
    });
  }

  stop(): void {
    this.handlers = undefined;
  }

  finish(): void {
    const h = this.handlers;
    this.handlers = undefined;
    h?.onEnded();
  }
}
