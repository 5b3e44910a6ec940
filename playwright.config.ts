import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import net from 'node:net';
import { defineConfig } from '@playwright/test';

// Debian's chromium, found on PATH or named by CHROMIUM_PATH; Playwright never downloads a browser here.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

// Browser tests are named *.e2e.ts; a file named otherwise would silently not run.
const misnamed = readdirSync('e2e').filter((f) => /\.(spec|test)\.tsx?$/.test(f));
if (misnamed.length) throw new Error(`rename to *.e2e.ts: ${misnamed.map((f) => `e2e/${f}`).join(', ')}`);

// Worker processes re-read this file: the ports chosen by the main process travel in the environment.
if (!process.env.E2E_DEVSERVER_PORT) process.env.E2E_DEVSERVER_PORT = String(await freePort());
if (!process.env.E2E_APP_PORT) process.env.E2E_APP_PORT = String(await freePort());
if (!process.env.E2E_BARE_PORT) process.env.E2E_BARE_PORT = String(await freePort());
if (!process.env.E2E_NOWHERE_PORT) process.env.E2E_NOWHERE_PORT = String(await freePort());
const devserverPort = process.env.E2E_DEVSERVER_PORT;
const appPort = process.env.E2E_APP_PORT;
const devserverOrigin = `http://127.0.0.1:${devserverPort}`;

// The browser tests run on the app as it ships: minified, built once into E2E_APP_DIR with the
// development pages kept in, and served by `vite preview`, which proxies /api, /static and /qiniu to
// the dev server as `vite` does in development. `npm test` builds before it runs Playwright and says
// so with E2E_PREBUILT; a bare `npx playwright test` builds first.
const appDir = process.env.E2E_APP_DIR ?? 'dist-e2e';
const preview = (port: string) =>
  `npx vite preview --outDir ${appDir} --port ${port} --strictPort --bypass-lock`;
const build = `node scripts/build_e2e.mjs ${appDir}`;
const first = (cmd: string) => (process.env.E2E_PREBUILT ? cmd : `${build} && ${cmd}`);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 2),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '.test-output/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // A fake microphone (a tone), so voice messages record; each test grants it or not.
    launchOptions: { executablePath: chromiumPath(), args: ['--use-fake-device-for-media-stream'] },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts`,
      url: `${devserverOrigin}/api/health`,
      env: { DEVSERVER_PORT: devserverPort, DEVSERVER_PUBLIC_ORIGIN: devserverOrigin },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: first(preview(appPort)),
      url: `http://127.0.0.1:${appPort}/`,
      env: { DEVSERVER_PORT: devserverPort },
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // The same build with nothing behind it: its proxy points at a port no one listens on. Servers
      // start one after another, so the build above is there by now.
      command: preview(process.env.E2E_BARE_PORT),
      url: `http://127.0.0.1:${process.env.E2E_BARE_PORT}/`,
      env: { DEVSERVER_PORT: process.env.E2E_NOWHERE_PORT },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
