import { audioPlayer } from '@platform/audio';
import { registry } from '@platform/framework';

/** The chat's voice player: one clip at a time, from a file of this device or an address. */
export class ZUVoicePlayer {
  static get instance(): ZUVoicePlayer {
    return registry.service(ZUVoicePlayer, () => new ZUVoicePlayer());
  }

  private onFinished?: () => void;
  private onStarted?: () => void;

  /** Plays the clip at `path` (this device's copy or its upload); a clip that can't be played just ends. */
  async play(path: string, onFinished: () => void, onStarted: () => void): Promise<void> {
    this.onFinished = onFinished;
    this.onStarted = onStarted;
    audioPlayer().play(path, {
      onStarted: () => this.onStarted?.(),
      onEnded: () => this.onFinished?.(),
    });
  }

  /** Stops the clip that plays, which ends its animation; nothing happens when none plays. */
  stop(): void {
    const player = audioPlayer();
    if (!player.isPlaying) return;
    player.stop();
    this.onFinished?.();
  }
}
