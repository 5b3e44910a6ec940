import { expect, test } from '@playwright/test';

// The preview server (the built app) answers a missing picture 404 instead of the app's page, while
// the app's own routes still get the page.
for (const [path, status, type] of [
  ['/images/empty/empty_icon.png', 200, 'image/png'],
  ['/images/no_such_picture.png', 404, undefined],
  ['/main_tab', 200, 'text/html'],
] as const) {
  test(`the preview server answers ${path} with ${status}`, async ({ request }) => {
    const res = await request.get(path, { headers: { accept: '*/*' } });
    expect(res.status()).toBe(status);
    if (type) expect(res.headers()['content-type']).toContain(type);
  });
}
