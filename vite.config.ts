import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Connect, Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// The dev server stands in for the API host; the app reaches it same-origin through these prefixes
// (its H5 pages too, so that they get the web view's bridge object as same-origin pages).
const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const devserverTarget = `http://127.0.0.1:${devserverPort}`;
const proxied = ['/api', '/static', '/qiniu', '/h5'];
// ws: the dev server's IM service is a WebSocket under /api.
const proxy = Object.fromEntries(
  proxied.map((p) => [p, { target: devserverTarget, changeOrigin: true, ws: true }]),
);

// Vite answers an unknown path with the app's page and status 200, which hides a missing picture. A path
// that names a file of these kinds and is not on disk is answered 404, by the dev and the preview server.
const assetFile = /\.(png|jpe?g|gif|webp|avif|svg|ico|mp4|webm|mp3|wav|woff2?|ttf|otf)$/i;

function missingAssetsAre404(): Plugin {
  let publicDir = '';
  let outDir = '';
  // Served by Vite itself (sources, dependencies) or by the dev server behind the proxy.
  const elsewhere = new RegExp(`^/(src|node_modules|@[a-z]+)/|^/@|^(${proxied.join('|')})/`);
  const guard =
    (dir: () => string, skip: RegExp): Connect.NextHandleFunction =>
    (req, res, next) => {
      let path: string;
      try {
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        return next();
      }
      if (!assetFile.test(path) || skip.test(path) || existsSync(join(dir(), path))) return next();
      res.statusCode = 404;
      res.end();
    };
  return {
    name: 'missing-assets-are-404',
    configResolved(c) {
      publicDir = c.publicDir;
      outDir = resolve(c.root, c.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(guard(() => publicDir, elsewhere));
    },
    configurePreviewServer(server) {
      server.middlewares.use(guard(() => outDir, new RegExp(`^(${proxied.join('|')})/`)));
    },
  };
}

export default defineConfig({
  plugins: [react(), missingAssetsAre404()],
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
    proxy,
  },
  preview: {
    host: '127.0.0.1',
    proxy,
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
