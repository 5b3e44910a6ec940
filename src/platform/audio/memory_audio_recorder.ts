import { AudioRecorder, type MicPermission, type RecordProgress } from './audio_recorder';
import { encodeWav } from './wav';

/**
 * A recorder without a microphone, for tests: time runs on the caller's clock (fake timers), the level is
 * whatever `level` says, and the file is silence of the recorded length in the chat's format.
 */
export class MemoryAudioRecorder extends AudioRecorder {
  state: MicPermission = 'granted';
  /** What the user answers when asked. */
  answer = true;
  asked = 0;
  opened = 0;
  level: number | undefined = 0;
  /** Holds each start until the test lets it go, like a slow engine. */
  startGate?: Promise<void>;
  private intervalMs = 50;
  private onProgress: (p: RecordProgress) => void = () => {};
  private busy = false;
  private began = 0;
  private timer?: ReturnType<typeof setInterval>;
  starts = 0;

  async permission(): Promise<MicPermission> {
    return this.state;
  }

  async requestPermission(): Promise<boolean> {
    this.asked += 1;
    if (this.answer) this.state = 'granted';
    return this.answer;
  }

  async open(o: { intervalMs: number; onProgress: (p: RecordProgress) => void }): Promise<void> {
    this.opened += 1;
    this.intervalMs = o.intervalMs;
    this.onProgress = o.onProgress;
  }

  get isRecording(): boolean {
    return this.busy;
  }

  async start(): Promise<void> {
    if (this.busy) throw new Error('already recording');
    this.busy = true;
    this.starts += 1;
    await this.startGate;
    this.began = Date.now();
    this.timer = setInterval(
      () => this.onProgress({ elapsedMs: Date.now() - this.began, decibels: this.level }),
      this.intervalMs,
    );
  }

  async stop(): Promise<Blob> {
    clearInterval(this.timer);
    const ms = this.busy ? Date.now() - this.began : 0;
    this.busy = false;
    return encodeWav(new Float32Array(Math.round((ms / 1000) * 16000)), 16000);
  }
}
