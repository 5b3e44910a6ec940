// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { registerH5Routes, TINY_PNG_BASE64 } from './h5';

/**
 * A bare Hono with just these routes, new on each call, so the pages are tested without sign-in or
 * seed data.
 */
function app() {
  const a = new Hono();
  registerH5Routes(a);
  return a;
}

describe('h5 test pages', () => {
  it('serves the bridge page with its title and the messages it posts', async () => {
    const res = await app().request('/h5/bridge.html');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain('<title>桥接测试页</title>');
    // JSON.stringify writes no spaces, so the text searched for must have none after the colon.
    expect(html).toContain('"cmd":"downLoadFile"');
    expect(html).toContain('"cmd":"pageFinish"');
    expect(html).toContain(`data:image/png;base64,${TINY_PNG_BASE64}`);
  });

  it('the picture it hands over is a PNG', () => {
    const bytes = Buffer.from(TINY_PNG_BASE64, 'base64');
    // These eight bytes are the signature that opens every PNG file.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('delay holds the answer back', async () => {
    const started = Date.now();
    const res = await app().request('/h5/bridge.html?delay=300');
    expect(res.status).toBe(200);
    // The bound lies 50 ms under the requested 300, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});
