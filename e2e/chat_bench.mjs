// Benchmark: a chat of 10 000 messages from the dev IM service on a 375×667 phone. Builds the app minified with
// the dev server's settings (as the browser tests do), starts the dev server and a static preview of the build
// on free ports, gives two fresh users a history of MESSAGES texts, then in Debian's chromium:
// - opens the chat by its address and reports the time from navigation to the first message cell painted;
// - scrolls up frame by frame for SECONDS, the older pages coming in at the top as the list reaches it, and
//   then down and up again over what was loaded, and reports frames per second, frame times and frames dropped
//   (a frame over 25 ms missed at least one refresh of a 60 Hz display).
import { startBench } from '../scripts/bench_support.mjs';

const MESSAGES = Number(process.env.MESSAGES ?? 10000);
const SECONDS = Number(process.env.SECONDS ?? 8);
const RUNS = Number(process.env.RUNS ?? 3);

async function dev(path, data) {
  const res = await fetch(`${bench.api}__dev/im/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  const body = await res.json();
  if (body.status !== 1) throw new Error(`${path}: ${body.message}`);
  return body.data;
}

/** Scrolls the list by `delta` a frame for `seconds`; gives the frame times. */
function scrollFrames(scroller, delta, seconds, bounce) {
  return scroller.evaluate(
    (el, [d, s, b]) =>
      new Promise((resolve) => {
        const times = [];
        let last = performance.now();
        let step = d;
        const end = last + s * 1000;
        const tick = () => {
          const now = performance.now();
          times.push(now - last);
          last = now;
          el.scrollTop += step;
          if (b && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) step = -Math.abs(d);
          if (b && el.scrollTop <= 0) step = Math.abs(d);
          if (now < end) requestAnimationFrame(tick);
          else resolve(times.slice(1));
        };
        requestAnimationFrame(tick);
      }),
    [delta, seconds, bounce],
  );
}

function summary(label, results) {
  const all = results.flat().sort((a, b) => a - b);
  const fps = results.map((t) => (t.length * 1000) / t.reduce((a, b) => a + b, 0));
  const pct = (p) => all[Math.min(all.length - 1, Math.floor((all.length * p) / 100))];
  const median = [...fps].sort((a, b) => a - b)[Math.floor(fps.length / 2)];
  // A frame over 25 ms missed at least one refresh of a 60 Hz display.
  const dropped = all.filter((t) => t > 25).length;
  console.log(
    `${label}: frames per second ${fps.map((f) => f.toFixed(1)).join(', ')} (median ${median.toFixed(1)})`,
  );
  console.log(
    `  frame time ms: median ${pct(50).toFixed(1)}, p95 ${pct(95).toFixed(1)}, worst ${all[all.length - 1].toFixed(1)}; frames dropped (over 25 ms): ${dropped} of ${all.length} (${((100 * dropped) / all.length).toFixed(1)} %)`,
  );
}

const bench = await startBench();
const { browser } = bench;
try {
  const paints = [];
  const upward = [];
  const across = [];
  let loaded = 0;
  for (let run = 0; run < RUNS; run++) {
    const [a, b] = await dev('users', { count: 2, names: ['测速甲', '测速乙'] });
    await dev('messages/bulk', { from: b.codeID, to: a.codeID, count: MESSAGES });
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.addInitScript((user) => {
      localStorage.setItem('CapacitorStorage.isHaveAgreeAlertAgreement', 'ture');
      localStorage.setItem(
        'CapacitorStorage.UserInfoKey',
        JSON.stringify({ ...user, birthday: '1996-01-01' }),
      );
    }, a);
    await page.goto(`${bench.app}#/im_chat?conversationId=${encodeURIComponent(b.codeID)}&title=测速乙`);
    await page.waitForFunction(() => document.querySelector('[data-testid="im-cell"]') !== null, null, {
      timeout: 30000,
    });
    // Navigation start to the frame that shows the first cells.
    paints.push(
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now())))),
    );
    const list = page.getByTestId('im-chat-list');
    const scroller = list.locator('[data-virtuoso-scroller="true"]');
    await page.waitForTimeout(500);
    upward.push(await scrollFrames(scroller, -30, SECONDS, false));
    loaded = Number(await list.getAttribute('data-count'));
    across.push(await scrollFrames(scroller, 40, SECONDS / 2, true));
    await context.close();
  }
  await browser.close();
  const sorted = [...paints].sort((x, y) => x - y);
  console.log(`chat of ${MESSAGES} messages, ${RUNS} runs, 375×667`);
  console.log(
    `first cells painted after ${sorted.map((p) => p.toFixed(0)).join(', ')} ms (median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)})`,
  );
  summary(`scrolling up ${SECONDS} s, pages of 20 coming in (${loaded} rows loaded at the end)`, upward);
  summary(`scrolling down and up over the loaded rows ${SECONDS / 2} s`, across);
} finally {
  bench.stop();
}
