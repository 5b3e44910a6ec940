import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The dev server stands in for the API host; the app reaches it same-origin through these prefixes
// (its H5 pages too, so that they get the web view's bridge object as same-origin pages).
const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const devserverTarget = `http://127.0.0.1:${devserverPort}`;
const proxied = ['/api', '/static', '/qiniu', '/h5'];

export default defineConfig({
  plugins: [react()],
  // The three layers by name; tsconfig.json holds the same map for the type checker.
  resolve: {
    alias: {
      '@platform': fileURLToPath(new URL('./src/platform', import.meta.url)),
      '@zucommon': fileURLToPath(new URL('./src/zucommon', import.meta.url)),
      '@app': fileURLToPath(new URL('./src/lumora_app', import.meta.url)),
      '@devserver': fileURLToPath(new URL('./devserver', import.meta.url)),
    },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.VITE_PORT ?? 5173),
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: devserverTarget, changeOrigin: true }])),
  },
  preview: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: devserverTarget, changeOrigin: true }])),
  },
  // Crawl every source file up front so that no dependency is discovered mid-session, which would
  // make Vite re-optimise and reload the page under a running browser test.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    css: false,
    testTimeout: 15000,
  },
});
