// Benchmark: the shop grid's frame rate while scrolling a few hundred products. Builds the app minified
// with the dev server's settings (as the browser tests do), starts the dev server (with a larger
// catalogue) and a static preview of the build on free ports, loads pages until the grid holds at least MIN_PRODUCTS cards, then scrolls the
// grid frame by frame for a few seconds in Debian's chromium and prints frames per second and frame times.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import { chromium } from '@playwright/test';

const MIN_PRODUCTS = Number(process.env.MIN_PRODUCTS ?? 300);
const SECONDS = Number(process.env.SECONDS ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);

function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

const apiPort = await freePort();
const appPort = await freePort();
const env = { ...process.env, DEVSERVER_PORT: String(apiPort), DEVSERVER_SHOP_SCALE: '3' };
const outDir = 'dist-bench';
const built = spawnSync('node', ['scripts/build_e2e.mjs', outDir], {
  stdio: 'ignore',
  env: { ...process.env, E2E_DEVSERVER_PORT: String(apiPort), E2E_APP_PORT: String(appPort) },
});
if (built.status !== 0) throw new Error('build failed');
const kids = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { env, stdio: 'ignore' }),
  spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--bypass-lock'],
    {
      env,
      stdio: 'ignore',
    },
  ),
];
const stop = () => {
  for (const k of kids) k.kill('SIGTERM');
};
process.on('exit', stop);

try {
  await waitFor(`http://127.0.0.1:${apiPort}/api/health`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'],
  });
  const page = await browser.newPage({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isHaveAgreeAlertAgreement', 'ture'));
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByTestId('main-tab-bar').getByLabel('商城', { exact: true }).click();
  const cells = page.getByTestId('shop-cell');
  await cells.first().waitFor();
  const scroller = page.locator('[data-testid="shop-page"] .zu-refresh');
  const cdp = await page.context().newCDPSession(page);
  const box = await scroller.boundingBox();
  const x = box.x + box.width / 2;
  // Pull up past the end until enough pages are in.
  for (let i = 0; i < 60 && (await cells.count()) < MIN_PRODUCTS; i++) {
    const before = await cells.count();
    // The footer shows its result for a moment and takes no pull meanwhile.
    await page.waitForSelector('[data-testid="shop-page"] .zu-refresh-footer[data-state="idle"]', {
      state: 'attached',
    });
    // Cards coming into view take their real height: settle at the end before the finger goes down.
    await scroller.evaluate(async (e) => {
      for (let i = 0; i < 3; i++) {
        e.scrollTop = e.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: box.y + box.height - 60 }],
    });
    for (let s = 1; s <= 12; s++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: box.y + box.height - 60 - ((box.height - 120) * s) / 12 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A pull that started before the end held still is let go: the next one tries again.
    await page
      .waitForFunction((n) => document.querySelectorAll('[data-testid="shop-cell"]').length > n, before, {
        timeout: 3000,
      })
      .catch(() => {});
  }
  const count = await cells.count();
  const results = [];
  for (let run = 0; run < RUNS; run++) {
    await scroller.evaluate((e) => {
      e.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    results.push(
      await scroller.evaluate(
        (el, seconds) =>
          new Promise((resolve) => {
            const times = [];
            let last = performance.now();
            const end = last + seconds * 1000;
            const step = () => {
              const now = performance.now();
              times.push(now - last);
              last = now;
              // About two screens a second, down and back up at the end.
              el.scrollTop += 20;
              if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.scrollTop = 0;
              if (now < end) requestAnimationFrame(step);
              else resolve(times.slice(1));
            };
            requestAnimationFrame(step);
          }),
        SECONDS,
      ),
    );
  }
  await browser.close();
  const all = results.flat().sort((a, b) => a - b);
  const fps = results.map((t) => (t.length * 1000) / t.reduce((a, b) => a + b, 0));
  const pct = (p) => all[Math.min(all.length - 1, Math.floor((all.length * p) / 100))];
  console.log(`shop grid: ${count} products loaded, ${RUNS} runs of ${SECONDS} s scrolling`);
  console.log(
    `frames per second: ${fps.map((f) => f.toFixed(1)).join(', ')} (median ${[...fps].sort((a, b) => a - b)[Math.floor(fps.length / 2)].toFixed(1)})`,
  );
  console.log(
    `frame time ms: median ${pct(50).toFixed(1)}, p95 ${pct(95).toFixed(1)}, worst ${all[all.length - 1].toFixed(1)}`,
  );
  console.log(
    `frames over 16.7 ms: ${((100 * all.filter((t) => t > 16.7).length) / all.length).toFixed(1)} %`,
  );
} finally {
  stop();
}
