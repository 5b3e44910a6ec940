// Benchmark: the home tab's first screen and its feed while scrolling. Builds the app minified with the
// dev server's settings (as the browser tests do), starts the dev server (with more moments than the
// seed's three pages) and a static preview of the build, then in Debian's chromium at 375×667 with the
// fake location prints: the time from navigation to the first moment card and the pictures asked for
// before it; after five pages, a scripted scroll at 4× CPU throttling: long tasks, frame times and the
// page's DOM size.
import os from 'node:os';
import { startBench } from './bench_support.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const SECONDS = Number(process.env.SECONDS ?? 5);
const PAGES = 5;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Opens the app in a fresh context; gives the first card's time and the pictures asked for before it. */
async function firstCard(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isHaveAgreeAlertAgreement', 'ture');
    new MutationObserver((_, obs) => {
      if (document.querySelector('[data-testid="home-cell"]')) {
        window.__firstCard = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${bench.app}`);
  await page.waitForFunction(() => window.__firstCard !== undefined);
  const figures = await page.evaluate(() => {
    const t = window.__firstCard;
    const images = performance
      .getEntriesByType('resource')
      .filter(
        (e) =>
          e.startTime <= t && (e.initiatorType === 'img' || /\.(png|jpe?g|webp|svg|gif)(\?|$)/.test(e.name)),
      );
    return { ms: t, images: images.length, names: images.map((e) => new URL(e.name).pathname) };
  });
  return { page, context, ...figures };
}

const bench = await startBench({ DEVSERVER_HOME_SCALE: '3' });
const { browser } = bench;
try {
  // A first visit warms the preview server and the dev server's pictures.
  await (await firstCard(browser)).context.close();
  const starts = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await firstCard(browser);
    starts.push(r);
    if (i < RUNS - 1) await r.context.close();
  }
  const { page } = starts[starts.length - 1];
  const scroller = page.locator('[data-testid="home-plaza"] .zu-refresh');
  const list = page.locator('[data-testid="home-plaza"] [data-testid="home-list"]');
  const cdp = await page.context().newCDPSession(page);
  for (let i = 1; i < PAGES; i++) {
    const want = String(30 * (i + 1));
    for (let attempt = 0; attempt < 5 && (await list.getAttribute('data-count')) !== want; attempt++) {
      await page.waitForTimeout(600);
      for (let k = 0; k < 20; k++) {
        const atEnd = await scroller.evaluate(async (e) => {
          e.scrollTop = e.scrollHeight;
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
        });
        if (atEnd) break;
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 500 }] });
      for (let s = 1; s <= 12; s++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 200, y: 500 - 25 * s }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page
        .waitForFunction(
          (n) =>
            document
              .querySelector('[data-testid="home-plaza"] [data-testid="home-list"]')
              ?.getAttribute('data-count') === n,
          want,
          { timeout: 4000 },
        )
        .catch(() => {});
    }
  }
  const loaded = Number(await list.getAttribute('data-count'));
  await scroller.evaluate((e) => {
    e.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scroll = await scroller.evaluate(
    (el, seconds) =>
      new Promise((resolve) => {
        const longTasks = [];
        const obs = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) longTasks.push(e.duration);
        });
        obs.observe({ type: 'longtask', buffered: false });
        const times = [];
        let maxNodes = 0;
        let last = performance.now();
        const end = last + seconds * 1000;
        const step = () => {
          const now = performance.now();
          times.push(now - last);
          last = now;
          el.scrollTop += 30;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.scrollTop = 0;
          if (times.length % 10 === 0)
            maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
          if (now < end) requestAnimationFrame(step);
          else {
            obs.disconnect();
            resolve({ times: times.slice(1), longTasks, maxNodes, reached: el.scrollTop });
          }
        };
        requestAnimationFrame(step);
      }),
    SECONDS,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await browser.close();
  const all = [...scroll.times].sort((a, b) => a - b);
  const pct = (p) => all[Math.min(all.length - 1, Math.floor((all.length * p) / 100))];
  console.log(`home tab, ${RUNS} cold starts:`);
  console.log(
    `  first moment card after navigation ms: ${starts.map((s) => s.ms.toFixed(0)).join(', ')} (median ${median(starts.map((s) => s.ms)).toFixed(0)})`,
  );
  console.log(`  pictures requested before it: ${starts.map((s) => s.images).join(', ')}`);
  if (process.env.VERBOSE) console.log(`    ${starts[0].names.join('\n    ')}`);
  console.log(`scroll at 4× CPU throttling, ${loaded} moments loaded (${loaded / 30} pages), ${SECONDS} s:`);
  console.log(
    `  frame time ms: median ${pct(50).toFixed(1)}, p95 ${pct(95).toFixed(1)}, worst ${all[all.length - 1].toFixed(1)} (${all.length} frames)`,
  );
  console.log(
    `  long tasks: ${scroll.longTasks.length} (longest ${Math.max(0, ...scroll.longTasks).toFixed(0)} ms)`,
  );
  console.log(`  DOM nodes, most seen while scrolling: ${scroll.maxNodes}`);
  console.log(
    `machine load (1/5/15 min): ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' / ')} on ${os.cpus().length} CPUs`,
  );
} finally {
  bench.stop();
}
