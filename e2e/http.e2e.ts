/*
 * Exercises the app's request layer inside a real browser, reaching it through the window.__lumora
 * hook. One test sends ordinary requests and an upload to the dev server; the other intercepts the
 * network to answer with redirects and very deep JSON. Both configure the client and set a token
 * provider before sending, then return plain values from the page for comparison.
 */
import { expect, test } from '@playwright/test';

// The request layer in a real browser, through the preview server's proxy to the dev server.
test('requests and uploads reach the dev server with the token and come back as envelopes', async ({
  page,
}) => {
  await page.goto('/');
  // The hook appears once the app has started, so the evaluate below must wait for it.
  await page.waitForFunction(() => window.__lumora !== undefined);
  const got = await page.evaluate(async () => {
    const { HttpApi, Http, FileAsset } = window.__lumora!;
    HttpApi.share.config();
    let token = '';
    // The provider reads the variable at call time, so assigning it later signs in the following
    // requests without registering again.
    Http.setTokenProvider(() => token);
    const signedOut = await Http.get('user/getInfo', {});
    token = 'token-2';
    const signedIn = await Http.get('user/getInfo', { unused: 1 });
    // The second asset has no content and must be skipped: two go in, one url comes back.
    const upload = await Http.upload(
      [new FileAsset('a.png', new Blob(['PNG'], { type: 'image/png' })), new FileAsset('none.png')],
      () => {},
      'flies',
      'user/upload',
    );
    const uploaded = upload.data as { url: string }[];
    const user = signedIn.data as { user_id: string; token?: string };
    const stored = await fetch(`${HttpApi.share.fileBaseUrl}file/download?path=${uploaded[0].url}`);
    const missing = await Http.post('no/such/route', { a: 1 });
    return {
      baseUrl: HttpApi.share.baseUrl,
      signedOut: [signedOut.status, signedOut.message],
      signedIn: [signedIn.status, user.user_id, user.token],
      upload: [upload.status, uploaded.length],
      stored: await stored.text(),
      missing: missing.status,
    };
  });
  expect(got).toEqual({
    baseUrl: `${new URL(page.url()).origin}/api/`,
    signedOut: [10, '请先登录'],
    signedIn: [1, '2', undefined],
    upload: [1, 1],
    stored: 'PNG',
    missing: 404,
  });
});

// Hostile answers in the browser, where the fetch client must refuse redirects itself.
test('a redirecting answer is refused without the token going along; a deeply nested one still reads', async ({
  page,
}) => {
  // Records the method and token of a request that reaches the other origin. The open CORS headers
  // let such a call succeed, so it would not be hidden by a CORS failure.
  const foreign: string[] = [];
  await page.route('http://foreign.test/**', (route) => {
    foreign.push(`${route.request().method()} ${route.request().headers().token ?? ''}`);
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' },
      body: '{"status":1,"message":"foreign"}',
    });
  });
  // The digits in the path choose the status, so hostile/307 answers 307; hostile/deep does not
  // match and goes to the next route.
  await page.route(/\/api\/hostile\/\d+(\?|$)/, (route) =>
    route.fulfill({
      status: Number(new URL(route.request().url()).pathname.split('/').pop()),
      headers: { Location: 'http://foreign.test/caught' },
    }),
  );
  // 5000 opening and 5000 closing brackets make 10000 characters. The message length of 10000
  // below shows it came back as text, since the parsed outer array would have length 1.
  const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
  await page.route(/\/api\/hostile\/deep(\?|$)/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: `{"status":0,"message":${deep}}` }),
  );
  await page.goto('/');
  await page.waitForFunction(() => window.__lumora !== undefined);
  const got = await page.evaluate(async () => {
    const { HttpApi, Http, FileAsset } = window.__lumora!;
    HttpApi.share.config();
    Http.setTokenProvider(() => 'secret-token');
    const codes = [301, 302, 303, 307, 308];
    const requests = await Promise.all(codes.map((c) => Http.post(`hostile/${c}`, { a: 1 })));
    const upload = await Http.upload(
      [new FileAsset('a.png', new Blob(['x']))],
      () => {},
      'flies',
      'hostile/302',
    );
    const deepResult = await Http.get('hostile/deep');
    return {
      requests: requests.map((r) => `${r.status} ${r.message}`),
      upload: upload.status,
      deep: [deepResult.status, deepResult.message?.length],
    };
  });
  // A refused redirect gives -1001 for a post but -1000 for an upload.
  expect(got).toEqual({
    requests: Array(5).fill('-1001 服务器开小差儿了，Redirect refused'),
    upload: -1000,
    deep: [0, 10000],
  });
  expect(foreign).toEqual([]);
});
