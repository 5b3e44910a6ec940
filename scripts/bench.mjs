// First-screen benchmark: builds the app as it ships, serves it statically with no API behind it, and
// runs Lighthouse's mobile preset (simulated slow 4G and a 4× slower CPU) against it in Debian's
// chromium. Prints score, FCP, LCP, TTI and TBT of each of BENCH_RUNS runs (default 5), their median and
// the best run. The last run's full report is left in .test-output/bench-report.json.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { freePort, waitFor } from './ports.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromePath)) {
  console.error(`no chromium at ${chromePath} (set CHROMIUM_PATH)`);
  process.exit(1);
}

// The shipped build (no development pages, the release settings of .env.production where there is one);
// the API is simply not there, as on a first start without network.
const built = spawnSync('npx', ['vite', 'build', '--outDir', 'dist'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, VITE_DEV_PAGES: 'false' },
});
if (built.status !== 0) process.exit(built.status ?? 1);

const appPort = await freePort();
const deadPort = await freePort();
const server = spawn('npx', ['vite', 'preview', '--port', String(appPort), '--strictPort', '--bypass-lock'], {
  stdio: 'ignore',
  env: { ...process.env, DEVSERVER_PORT: String(deadPort) },
  detached: true,
});
const url = `http://127.0.0.1:${appPort}/`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

let chrome;
try {
  await waitFor(url, 30_000);
  const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  const results = [];
  for (let i = 0; i < runs; i++) {
    const r = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const a = r.lhr.audits;
    const one = {
      score: r.lhr.categories.performance.score,
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tti: a.interactive.numericValue,
      tbt: a['total-blocking-time'].numericValue,
      // Lighthouse's own measure of how fast this machine ran the page (higher is faster): a loaded
      // machine runs slower and the simulated figures grow with it.
      cpu: r.lhr.environment.benchmarkIndex,
    };
    results.push(one);
    // The last run's whole report, for a look at what the figures are made of.
    mkdirSync('.test-output', { recursive: true });
    writeFileSync('.test-output/bench-report.json', JSON.stringify(r.lhr));
    console.log(
      `run ${i + 1}: score ${one.score.toFixed(2)}  FCP ${(one.fcp / 1000).toFixed(2)} s  LCP ${(one.lcp / 1000).toFixed(2)} s  TTI ${(one.tti / 1000).toFixed(2)} s  TBT ${Math.round(one.tbt)} ms  (CPU index ${Math.round(one.cpu)})`,
    );
  }
  // The median, and the best run (the one with the earliest TTI), which is the least disturbed by
  // whatever else the machine was doing.
  const m = (k) => median(results.map((r) => r[k]));
  const best = results.reduce((a, b) => (b.tti < a.tti ? b : a));
  const row = (name, med, top) => console.log(`  ${name.padEnd(6)} ${med.padStart(8)} ${top.padStart(8)}`);
  // Other work on the machine slows the page down and with it every simulated figure.
  const load = os.loadavg()[0].toFixed(1);
  console.log(`\nmachine load ${load} on ${os.cpus().length} cores`);
  console.log(`Lighthouse mobile, ${runs} runs:   median     best`);
  row('score', m('score').toFixed(2), best.score.toFixed(2));
  row('FCP', `${(m('fcp') / 1000).toFixed(2)} s`, `${(best.fcp / 1000).toFixed(2)} s`);
  row('LCP', `${(m('lcp') / 1000).toFixed(2)} s`, `${(best.lcp / 1000).toFixed(2)} s`);
  row('TTI', `${(m('tti') / 1000).toFixed(2)} s`, `${(best.tti / 1000).toFixed(2)} s`);
  row('TBT', `${Math.round(m('tbt'))} ms`, `${Math.round(best.tbt)} ms`);
} finally {
  await chrome?.kill();
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
