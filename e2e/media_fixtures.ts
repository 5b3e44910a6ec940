/*
 * Makes media for the browser tests in memory and watches the page's microphone use. Pictures are
 * encoded in node, while the video is recorded inside the page and handed back as base64. The two
 * microphone helpers work as a pair through an array kept on the page's `window`.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

function crc32(buf: Buffer): number {
  let crc = ~0;
  for (const b of buf) {
    let c = (crc ^ b) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  // The final `>>> 0` makes the result unsigned, since `writeUInt32BE` throws on a negative
  // number.
  return ~crc >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** An RGB PNG of one colour fading to white across, made in the test rather than shipped as a file. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Each row has one extra leading byte, its filter type, left at 0 for no filtering.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // `t` stays below 0.5, so the right edge gets about halfway to white: at x = 800 of 1600, a
      // channel of 40 becomes 94.
      const t = x / width / 2;
      const at = y * (width * 3 + 1) + 1 + x * 3;
      for (let i = 0; i < 3; i++) raw[at + i] = Math.round(rgb[i] * (1 - t) + 255 * t);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** About 1.5 s of a square moving over a dark field, recorded in the page: a WebM file. */
export async function recordWebm(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d')!;
    const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const done = new Promise<void>((resolve) => {
      rec.onstop = () => resolve();
    });
    let frame = 0;
    const timer = setInterval(() => {
      frame += 1;
      ctx.fillStyle = 'rgb(32,48,96)';
      ctx.fillRect(0, 0, 320, 240);
      ctx.fillStyle = 'rgb(255,94,152)';
      // The offset wraps after 35 frames and peaks at 272, so the 40-pixel square stays inside the
      // 320-pixel canvas.
      ctx.fillRect((frame * 8) % 280, 100, 40, 40);
    }, 40);
    rec.start(100);
    await new Promise((r) => setTimeout(r, 1500));
    rec.stop();
    // The recorder delivers its last data before `onstop`, so `parts` is complete only after this
    // wait.
    await done;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // Built byte by byte because spreading a whole recording into one call could exceed the
    // engine's argument limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(b64, 'base64');
}

/** Keeps every microphone stream the page opens, for `liveMicrophoneTracks`. Call before the page loads. */
export async function trackMicrophone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { micStreams: MediaStream[] }).micStreams = streams;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    // A refused request rejects to the caller as before and records nothing.
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await open(c);
      streams.push(s);
      return s;
    };
  });
}

/** How many microphone tracks the page holds open now. */
export function liveMicrophoneTracks(page: Page): Promise<number> {
  // Stopped tracks stay in the array but read as `ended`, so they drop out of the count. Without
  // `trackMicrophone` beforehand, this rejects.
  return page.evaluate(
    () =>
      (window as unknown as { micStreams: MediaStream[] }).micStreams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );
}
