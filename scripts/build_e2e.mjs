// The build the browser tests run on: minified as it ships, with the local dev server's settings
// (.env.development) and the development pages kept in. The dev server's port is chosen per run, so the
// web view's own origins are set here to match it: the dev server, and the app's own origin, through whose
// proxy the dev server's H5 pages are same-origin pages.
import { spawnSync } from 'node:child_process';

const outDir = process.argv[2] ?? 'dist-e2e';
const port = process.env.E2E_DEVSERVER_PORT;
const appPort = process.env.E2E_APP_PORT;
if (!port || !appPort) {
  console.error('E2E_DEVSERVER_PORT and E2E_APP_PORT must be set');
  process.exit(1);
}
const origins = [`http://127.0.0.1:${port}`, `http://127.0.0.1:${appPort}`];
const r = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_DEV_PAGES: 'true', VITE_WEB_ORIGINS: origins.join(',') },
});
process.exit(r.status ?? 1);
