import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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

// Worker processes re-read this file: the ports chosen by the main process travel in the environment.
if (!process.env.E2E_DEVSERVER_PORT) process.env.E2E_DEVSERVER_PORT = String(await freePort());
if (!process.env.E2E_APP_PORT) process.env.E2E_APP_PORT = String(await freePort());
const devserverPort = process.env.E2E_DEVSERVER_PORT;
const appPort = process.env.E2E_APP_PORT;
const devserverOrigin = `http://127.0.0.1:${devserverPort}`;

export default defineConfig({
  testDir: './e2e',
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
    launchOptions: { executablePath: chromiumPath() },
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
      // The lock would refuse to start beside a developer's running `npm start`; our port is our own.
      command: `npx vite --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { DEVSERVER_PORT: devserverPort, VITE_WEB_ORIGINS: devserverOrigin },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
