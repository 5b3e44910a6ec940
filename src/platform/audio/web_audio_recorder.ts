import type { IMediaRecorder } from 'extendable-media-recorder';
import { AudioRecorder, levelOf, type MicPermission, type RecordProgress } from './audio_recorder';

const VOICE_SAMPLE_RATE = 16000;

type Library = typeof import('extendable-media-recorder');

// The recorder and its WAV encoder (a worker) load with the first recording, and the encoder is
// registered once per page.
let library: Promise<Library> | undefined;
function wavRecorder(): Promise<Library> {
  library ??= (async () => {
    const [lib, wav] = await Promise.all([
      import('extendable-media-recorder'),
      import('extendable-media-recorder-wav-encoder'),
    ]);
    await lib.register(await wav.connect());
    return lib;
  })().catch((error) => {
    library = undefined;
    throw error;
  });
  return library;
}

// Chrome reports the destination's track as two channels until the first sound has gone through it (a few
// ms); the WAV recorder reads the count when it starts, so it waits for the one channel.
async function settledMono(stream: MediaStream): Promise<void> {
  const [track] = stream.getAudioTracks();
  const until = performance.now() + 1000;
  while (track?.getSettings().channelCount !== 1 && performance.now() < until) {
    await new Promise((r) => setTimeout(r, 5));
  }
}

interface Take {
  stream: MediaStream;
  context: AudioContext;
  recorder: IMediaRecorder;
  chunks: Blob[];
  timer: ReturnType<typeof setInterval>;
}

/**
 * The microphone through the browser (also inside the app's web view). The stream goes through an audio
 * context of 16 kHz, which resamples it, and a one-channel destination, so the WAV encoder writes the
 * chat's format whatever the microphone gives.
 */
export class WebAudioRecorder extends AudioRecorder {
  private intervalMs = 50;
  private onProgress: (p: RecordProgress) => void = () => {};
  private take?: Take;
  private busy = false;

  async permission(): Promise<MicPermission> {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state;
    } catch {
      return 'prompt';
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async open(o: { intervalMs: number; onProgress: (p: RecordProgress) => void }): Promise<void> {
    this.intervalMs = o.intervalMs;
    this.onProgress = o.onProgress;
    await wavRecorder();
  }

  get isRecording(): boolean {
    return this.busy;
  }

  async start(): Promise<void> {
    if (this.busy) throw new Error('already recording');
    this.busy = true;
    try {
      const { MediaRecorder } = await wavRecorder();
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
      });
      const context = new AudioContext({ sampleRate: VOICE_SAMPLE_RATE });
      const source = new MediaStreamAudioSourceNode(context, { mediaStream: stream });
      const mono = new MediaStreamAudioDestinationNode(context, {
        channelCount: 1,
        channelCountMode: 'explicit',
      });
      const analyser = new AnalyserNode(context, { fftSize: 1024 });
      source.connect(mono);
      source.connect(analyser);
      await settledMono(mono.stream);
      const recorder = new MediaRecorder(mono.stream, { mimeType: 'audio/wav' });
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      });
      const samples = new Float32Array(analyser.fftSize);
      const began = performance.now();
      const timer = setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        let sum = 0;
        for (const s of samples) sum += s * s;
        this.onProgress({
          elapsedMs: performance.now() - began,
          decibels: levelOf(Math.sqrt(sum / samples.length)),
        });
      }, this.intervalMs);
      this.take = { stream, context, recorder, chunks, timer };
      recorder.start();
    } catch (error) {
      this.release();
      this.busy = false;
      throw error;
    }
  }

  async stop(): Promise<Blob> {
    const take = this.take;
    if (!take) {
      this.busy = false;
      return new Blob([], { type: 'audio/wav' });
    }
    clearInterval(take.timer);
    try {
      if (take.recorder.state !== 'inactive') {
        const stopped = new Promise<void>((resolve) =>
          take.recorder.addEventListener('stop', () => resolve()),
        );
        take.recorder.stop();
        await stopped;
      }
      return new Blob(take.chunks, { type: 'audio/wav' });
    } finally {
      this.release();
      this.busy = false;
    }
  }

  private release(): void {
    const take = this.take;
    this.take = undefined;
    if (!take) return;
    clearInterval(take.timer);
    for (const t of take.stream.getTracks()) t.stop();
    void take.context.close().catch(() => {});
  }
}
