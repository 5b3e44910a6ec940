import type { Context } from 'hono';

// Every answer is the server's envelope; the HTTP status stays 200 unless a caller needs another one.
export function ok(c: Context, data: unknown = null, message = 'success'): Response {
  return c.json({ status: 1, message, data });
}

export function fail(
  c: Context,
  status: number,
  message: string,
  httpStatus: 200 | 400 | 404 = 200,
): Response {
  return c.json({ status, message, data: null }, httpStatus);
}

// Thrown by readers of a request; the app answers it as a failure envelope with its message.
export class BadRequest extends Error {}
