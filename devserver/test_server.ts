// Test support: the dev server over HTTP on a free local port, as the app reaches its API host. It lives
// here rather than in src/ so that Vite's dependency scan of src/ does not pre-bundle the Node server (hono,
// @hono/node-server, ws) for the browser.

import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll } from 'vitest';
import { createApp } from './app';

type Fetch = Parameters<typeof serve>[0]['fetch'];

export interface ServedOverHttp {
  /** `http://127.0.0.1:<port>`; readable from the first hook on, once the server listens. */
  readonly origin: string;
  /** `${origin}/api/`, what HttpApi.share.baseUrl takes. */
  readonly apiBaseUrl: string;
}

/**
 * Called at a test file's top level (or in a describe), starts the server before the suite's tests and
 * closes it after them. `app` is a file's own front (CORS, a request count, a refusal) before the dev app;
 * without one the dev app itself is served.
 */
export function serveOverHttp(app?: { fetch: Fetch }): ServedOverHttp {
  let server: ReturnType<typeof serve> | undefined;
  beforeAll(async () => {
    const { fetch } = app ?? createApp();
    await new Promise<void>((resolve) => {
      server = serve({ fetch, hostname: '127.0.0.1', port: 0 }, () => resolve());
    });
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // Nothing to close when the start itself failed.
        if (!server) return resolve();
        server.close(() => resolve());
      }),
  );
  const port = () => {
    if (!server) throw new Error('The test server is not started yet: read its address in a hook or a test.');
    return (server.address() as AddressInfo).port;
  };
  return {
    get origin() {
      return `http://127.0.0.1:${port()}`;
    },
    get apiBaseUrl() {
      return `http://127.0.0.1:${port()}/api/`;
    },
  };
}
