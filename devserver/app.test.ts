import { describe, expect, it } from 'vitest';
import { createApp } from './app';

describe('devserver envelope', () => {
  it.each([
    ['/api/health', 1],
    ['/api/no/such/route', 404],
  ])('%s answers an envelope with status %d', async (path, status) => {
    const res = await createApp().request(path);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.status).toBe(status);
    expect(typeof body.message).toBe('string');
  });
});
