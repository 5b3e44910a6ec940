/*
 * Checks through the whole app that both agreement addresses return their HTML page, which fails
 * if the stored-file route answers them first.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

describe('agreement pages', () => {
  it.each([
    ['5324133728480027.html', '隐私政策'],
    ['7239829619077833.html', '用户协议'],
  ])('/static/%s is the %s page, not a stored file', async (file, title) => {
    const res = await createApp().request(`/static/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });
});
