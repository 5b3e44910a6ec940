// The build the browser tests run on: minified as it ships, with the local dev server's settings
// (.env.development) and the development pages kept in. The dev server's port is chosen per run, so the
// web view's own origin is set here to match it.
import { spawnSync } from 'node:child_process';

const outDir = process.argv[2] ?? 'dist-e2e';
const port = process.env.E2E_DEVSERVER_PORT;
if (!port) {
  console.error('E2E_DEVSERVER_PORT is not set');
  process.exit(1);
}
const r = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_DEV_PAGES: 'true', VITE_WEB_ORIGINS: `http://127.0.0.1:${port}` },
});
process.exit(r.status ?? 1);
