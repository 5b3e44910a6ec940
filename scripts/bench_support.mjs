// Shared steps of the benchmarks: the test build and its servers on free ports, Debian's chromium without a
// frame cap and phone-sized pages, pulling a list up past its end until enough rows are in, and frame times
// while a list scrolls frame by frame.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { freePort, waitFor } from './ports.mjs';

/** Builds the test build, starts the dev server (with `devEnv`) and a preview; `stop` ends both. */
export async function startBench(devEnv = {}) {
  const apiPort = await freePort();
  const appPort = await freePort();
  const env = { ...process.env, DEVSERVER_PORT: String(apiPort), ...devEnv };
  const outDir = 'dist-bench';
  const built = spawnSync('node', ['scripts/build_e2e.mjs', outDir], {
    stdio: 'ignore',
    env: { ...process.env, E2E_DEVSERVER_PORT: String(apiPort), E2E_APP_PORT: String(appPort) },
  });
  if (built.status !== 0) throw new Error('build failed');
  const preview = [
    'vite',
    'preview',
    '--outDir',
    outDir,
    '--port',
    String(appPort),
    '--strictPort',
    '--bypass-lock',
  ];
  const kids = [
    spawn('npx', ['tsx', 'devserver/main.ts'], { env, stdio: 'ignore', detached: true }),
    spawn('npx', preview, { env, stdio: 'ignore', detached: true }),
  ];
  // Each server runs in its own process group, so npx's children go with it.
  const stop = () => {
    for (const k of kids) {
      try {
        process.kill(-k.pid, 'SIGTERM');
      } catch {}
    }
  };
  process.on('exit', stop);
  await waitFor(`http://127.0.0.1:${apiPort}/api/health`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'],
  });
  const newPage = () =>
    browser.newPage({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true });
  return {
    api: `http://127.0.0.1:${apiPort}/api/`,
    app: `http://127.0.0.1:${appPort}/`,
    newPage,
    browser,
    stop,
  };
}

/** Pulls the list of `pageTestId` up past its end until it holds `min` rows of `cellTestId`. */
export async function pullUntil(page, pageTestId, cellTestId, min) {
  const cells = page.getByTestId(cellTestId);
  const scroller = page.locator(`[data-testid="${pageTestId}"] .zu-refresh`);
  const cdp = await page.context().newCDPSession(page);
  const box = await scroller.boundingBox();
  const x = box.x + box.width / 2;
  for (let i = 0; i < 60 && (await cells.count()) < min; i++) {
    const before = await cells.count();
    // The footer shows its result for a moment and takes no pull meanwhile.
    await page.waitForSelector(`[data-testid="${pageTestId}"] .zu-refresh-footer[data-state="idle"]`, {
      state: 'attached',
    });
    // Rows coming into view take their real height: settle at the end before the finger goes down.
    await scroller.evaluate(async (e) => {
      for (let i = 0; i < 3; i++) {
        e.scrollTop = e.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
    });
    const y = box.y + box.height - 60;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let s = 1; s <= 12; s++) {
      const touchPoints = [{ x, y: y - ((box.height - 120) * s) / 12 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A pull that began before the end held still is let go: the next one tries again.
    await page
      .waitForFunction(
        (n) => document.querySelectorAll(`[data-testid="${cellTestId}"]`).length > n[0],
        [before],
        {
          timeout: 3000,
        },
      )
      .catch(() => {});
  }
  return { count: await cells.count(), scroller };
}

/** Scrolls from the top, 20 px a frame, for `seconds`, `runs` times; prints the figures under `label`. */
export async function measureScroll(page, scroller, label, runs, seconds) {
  const results = [];
  for (let run = 0; run < runs; run++) {
    await scroller.evaluate((e) => {
      e.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    results.push(
      await scroller.evaluate(
        (el, s) =>
          new Promise((resolve) => {
            const times = [];
            let last = performance.now();
            const end = last + s * 1000;
            const step = () => {
              const now = performance.now();
              times.push(now - last);
              last = now;
              el.scrollTop += 20;
              if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.scrollTop = 0;
              if (now < end) requestAnimationFrame(step);
              else resolve(times.slice(1));
            };
            requestAnimationFrame(step);
          }),
        seconds,
      ),
    );
  }
  const all = results.flat().sort((a, b) => a - b);
  const fps = results.map((t) => (t.length * 1000) / t.reduce((a, b) => a + b, 0));
  const pct = (p) => all[Math.min(all.length - 1, Math.floor((all.length * p) / 100))];
  const median = [...fps].sort((a, b) => a - b)[Math.floor(fps.length / 2)];
  console.log(`${label}, ${runs} runs of ${seconds} s scrolling`);
  console.log(`frames per second: ${fps.map((f) => f.toFixed(1)).join(', ')} (median ${median.toFixed(1)})`);
  console.log(
    `frame time ms: median ${pct(50).toFixed(1)}, p95 ${pct(95).toFixed(1)}, worst ${all.at(-1).toFixed(1)}`,
  );
  console.log(
    `frames over 16.7 ms: ${((100 * all.filter((t) => t > 16.7).length) / all.length).toFixed(1)} %`,
  );
}
