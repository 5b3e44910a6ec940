// Runs in the browser (served by Vite): makes a phone-like clip, then times what the app does with it.

import { compressVideo } from '@platform/media';
import { videoFrameJpeg } from '@platform/picker';
import { AudioBufferSource, BufferTarget, CanvasSource, Mp4OutputFormat, Output } from 'mediabunny';

/** A 10 s 1280 × 720 H.264 clip at 30 fps and a phone camera's bitrate, with a sound track. */
export async function makeClip(seconds = 10): Promise<Blob> {
  const canvas = new OffscreenCanvas(1280, 720);
  const ctx = canvas.getContext('2d')!;
  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: 'in-memory' }),
    target: new BufferTarget(),
  });
  const video = new CanvasSource(canvas, { codec: 'avc', bitrate: 12e6 });
  // AAC has no encoder in Linux Chromium; Opus stands in for the phone's sound track.
  const audio = new AudioBufferSource({ codec: 'opus', bitrate: 128e3 });
  output.addVideoTrack(video, { frameRate: 30 });
  output.addAudioTrack(audio);
  await output.start();
  const noise = ctx.createImageData(1280, 720);
  let seed = 1;
  for (let f = 0; f < seconds * 30; f += 1) {
    // Camera-like content: a moving gradient, grain, and a moving subject.
    for (let i = 0; i < noise.data.length; i += 4) {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      const p = i / 4;
      const x = p % 1280;
      const y = (p / 1280) | 0;
      noise.data[i] = ((x + f * 4) % 1280) / 5 + (seed & 15);
      noise.data[i + 1] = y / 3 + ((seed >> 8) & 15);
      noise.data[i + 2] = 120 + ((seed >> 16) & 31);
      noise.data[i + 3] = 255;
    }
    ctx.putImageData(noise, 0, 0);
    ctx.fillStyle = '#ff5e98';
    ctx.beginPath();
    ctx.arc(200 + f * 3, 360 + Math.sin(f / 10) * 150, 90, 0, Math.PI * 2);
    ctx.fill();
    await video.add(f / 30, 1 / 30);
  }
  const sound = new AudioBuffer({ length: 48000 * seconds, sampleRate: 48000, numberOfChannels: 2 });
  for (let c = 0; c < 2; c += 1) {
    const data = sound.getChannelData(c);
    for (let i = 0; i < data.length; i += 1) data[i] = 0.2 * Math.sin((2 * Math.PI * 440 * i) / 48000);
  }
  await audio.add(sound);
  await output.finalize();
  return new Blob([output.target.buffer!], { type: 'video/mp4' });
}

export interface BenchResult {
  sourceBytes: number;
  before: { ms: number; bytes: number; width: number; height: number };
  after: { ms: number; bytes: number; width: number; height: number } | null;
}

export async function run(): Promise<BenchResult> {
  const clip = await makeClip();
  // Before: the picked file was kept; only its first frame was taken.
  let t = performance.now();
  await videoFrameJpeg(clip, 1);
  const beforeMs = performance.now() - t;
  t = performance.now();
  await videoFrameJpeg(clip, 1);
  const compressed = await compressVideo(clip);
  const afterMs = performance.now() - t;
  return {
    sourceBytes: clip.size,
    before: { ms: beforeMs, bytes: clip.size, width: 1280, height: 720 },
    after: compressed
      ? { ms: afterMs, bytes: compressed.file.size, width: compressed.width, height: compressed.height }
      : null,
  };
}
