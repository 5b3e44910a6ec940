// Prints how long a 10 s 720p clip takes to prepare for sending and how large it ends up: before (the picked
// file kept as it was) and after (re-encoded with WebCodecs). Runs in Debian's chromium through Playwright.
// Usage: node scripts/bench_video.mjs
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';

const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const { port } = server.httpServer.address();
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  const r = await page.evaluate(async () => {
    const m = await import('/scripts/bench/video_bench_page.ts');
    return m.run();
  });
  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`10 s 1280×720 clip (H.264 12 Mbps, 30 fps, with sound): ${mb(r.sourceBytes)}`);
  console.log(
    `before (kept as picked):   ${s(r.before.ms)}  ${mb(r.before.bytes)}  ${r.before.width}×${r.before.height}`,
  );
  if (r.after) {
    console.log(
      `after (H.264 medium, 30 fps): ${s(r.after.ms)}  ${mb(r.after.bytes)}  ${r.after.width}×${r.after.height}`,
    );
  } else {
    console.log('after: this browser cannot re-encode (the picked file is kept)');
  }
} finally {
  await browser.close();
  await server.close();
}
