// The whole check: type check, lint, layers (import rules), unit tests, build, browser tests. Ends with one closing line
// "N passed, N failed" summing the unit and browser tests; a failing non-test step counts as one failure.
// The app is built once, minified as it ships, and every browser test runs on that build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { freePort } from './ports.mjs';

const out = '.test-output';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

// The build knows the dev server's and the app's origins (the web view trusts them), so their ports are
// chosen before building.
const appDir = 'dist-e2e';
const e2eEnv = {
  E2E_DEVSERVER_PORT: process.env.E2E_DEVSERVER_PORT ?? String(await freePort()),
  E2E_APP_PORT: process.env.E2E_APP_PORT ?? String(await freePort()),
  E2E_APP_DIR: appDir,
};

const only = process.argv.slice(2);
const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['biome', 'check', '.']],
  ['deps', 'npm', ['run', '--silent', 'deps']],
  [
    'unit',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`],
  ],
  ['build', 'node', ['scripts/build_e2e.mjs', appDir], e2eEnv],
  // The phone projects take the release build and their plugins cleanly.
  ['cap', 'node', ['scripts/cap_sync.mjs']],
  // Run alone (`npm test e2e`), Playwright builds for itself.
  ['e2e', 'npx', ['playwright', 'test'], () => ({ ...e2eEnv, ...(built ? { E2E_PREBUILT: '1' } : {}) })],
];
let built = false;

let passed = 0;
let failed = 0;
const failedSteps = [];
for (const [name, cmd, args, env] of steps) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const extra = typeof env === 'function' ? env() : env;
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...extra } });
  const ok = r.status === 0;
  if (name === 'build') built = ok;
  if (name === 'unit' || name === 'e2e') {
    const counts = name === 'unit' ? vitestCounts() : playwrightCounts();
    passed += counts.passed;
    failed += counts.failed;
    if (!ok && counts.failed === 0) failed += 1;
  } else if (!ok) {
    failed += 1;
  }
  if (!ok) failedSteps.push(name);
}

function vitestCounts() {
  const f = `${out}/vitest.json`;
  if (!existsSync(f)) return { passed: 0, failed: 0 };
  const j = JSON.parse(readFileSync(f, 'utf8'));
  return { passed: j.numPassedTests ?? 0, failed: j.numFailedTests ?? 0 };
}

function playwrightCounts() {
  const f = `${out}/playwright.json`;
  if (!existsSync(f)) return { passed: 0, failed: 0 };
  const s = JSON.parse(readFileSync(f, 'utf8')).stats ?? {};
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0 };
}

if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
