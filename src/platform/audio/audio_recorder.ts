/** What the recorder reports while it records. */
export interface RecordProgress {
  /** Since the recording began. */
  elapsedMs: number;
  /** Input level, 0 for silence up to about 90 at full scale; absent when the engine can't tell. */
  decibels?: number;
}

export type MicPermission = 'granted' | 'denied' | 'prompt';

/**
 * The device's audio recorder. It records one clip at a time as 16-bit PCM WAV, 16000 samples a second,
 * one channel, the one format every client of the chat plays.
 */
export abstract class AudioRecorder {
  abstract permission(): Promise<MicPermission>;
  /** Asks the user once; true when the microphone may be used. */
  abstract requestPermission(): Promise<boolean>;
  /** Opens the engine; `onProgress` is called every `intervalMs` while a clip records. */
  abstract open(o: { intervalMs: number; onProgress: (p: RecordProgress) => void }): Promise<void>;
  /** True from the start call until the stop has finished. */
  abstract get isRecording(): boolean;
  abstract start(): Promise<void>;
  /** Ends the clip and gives its WAV file. */
  abstract stop(): Promise<Blob>;
}

/** Input level in the recorder's scale: 20·log10 of the RMS amplitude in 16-bit steps, never below 0. */
export function levelOf(rms: number): number {
  const steps = rms * 32767;
  return steps <= 1 ? 0 : 20 * Math.log10(steps);
}
