import type { Hono } from 'hono';

// Test support: requests to the dev server's routes as the app's client sends them, answered as envelopes.

export interface Envelope<Data = unknown> {
  status: number;
  message: string;
  data: Data;
}

export interface CallInit {
  /** Sent as JSON; a body makes the request a POST unless `method` says otherwise. */
  body?: unknown;
  /** The "token" header; an empty one is left out. */
  token?: string;
  method?: string;
  /** Appended to the path as it stands, e.g. "?a=1". */
  query?: string;
}

/**
 * A `call(path, init)` on `app` that answers the parsed envelope. With `prefix` (such as "/api/") paths are
 * given without it. `Data` is only how the tests read `data`; nothing checks it.
 */
export function caller<Data = unknown>(
  app: Pick<Hono, 'request'>,
  { prefix = '' }: { prefix?: string } = {},
) {
  return async (path: string, init: CallInit = {}): Promise<Envelope<Data>> => {
    const json = init.body !== undefined;
    const headers: Record<string, string> = {};
    if (init.token) headers.token = init.token;
    if (json) headers['content-type'] = 'application/json; charset=utf-8';
    const res = await app.request(`${prefix}${path}${init.query ?? ''}`, {
      method: init.method ?? (json ? 'POST' : 'GET'),
      headers,
      body: json ? JSON.stringify(init.body) : undefined,
    });
    return res.json() as Promise<Envelope<Data>>;
  };
}
