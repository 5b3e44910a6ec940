/*
 * Checks the request layer against the dev server by importing its source modules into the page.
 * It configures the client, makes calls signed out and signed in, uploads a file and reads it
 * back, then compares the collected results.
 */
import { expect, test } from '@playwright/test';

// The request layer in a real browser, through the dev proxy to the dev server.
test('requests and uploads reach the dev server with the token and come back as envelopes', async ({
  page,
}) => {
  await page.goto('/');
  const got = await page.evaluate(async () => {
    // Taking the path as a parameter leaves it unresolved until the browser asks the dev server
    // for the module.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { HttpApi } = await load('/src/zucommon/http/http_api.ts');
    const { Http } = await load('/src/zucommon/http/http.ts');
    const { FileAsset } = await load('/src/zucommon/http/file_asset.ts');
    HttpApi.share.config();
    let token = '';
    // The closure returns the current token, so the change below affects the next request.
    Http.setTokenProvider(() => token);
    const signedOut = await Http.get('user/getInfo', {});
    token = 'token-2';
    const signedIn = await Http.get('user/getInfo', { unused: 1 });
    // The asset without a blob is left out, hence one result for two files.
    const upload = await Http.upload(
      [new FileAsset('a.png', new Blob(['PNG'], { type: 'image/png' })), new FileAsset('none.png')],
      () => {},
      'flies',
      'user/upload',
    );
    const stored = await fetch(`${HttpApi.share.fileBaseUrl}file/download?path=${upload.data[0].url}`);
    const missing = await Http.post('no/such/route', { a: 1 });
    return {
      baseUrl: HttpApi.share.baseUrl,
      signedOut: [signedOut.status, signedOut.message],
      signedIn: [signedIn.status, signedIn.data.user_id, signedIn.data.token],
      upload: [upload.status, upload.data.length],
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
