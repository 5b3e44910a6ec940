// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { ok } from './envelope';
import { putFile } from './file_store';
import { paramInt, paramList, paramText, readParams } from './params';
import { MAX_UPLOAD_BYTES, uploadTooLarge, VIDEO_FRAME_QUERY } from './routes/common';
import { resetSeed, users } from './seed';

/**
 * The echo route sits on the real app, so a BadRequest thrown by readParams passes through the
 * app's own onError. That is how the parameter tests see both the merged values and the failure
 * envelopes.
 */
function appWithEcho() {
  const app = createApp();
  app.all('/api/echo', async (c) => ok(c, await readParams(c)));
  return app;
}

/**
 * Builds a fresh app for each request, while the users and stored files live in their modules and
 * carry over between calls. HTTP status and body come back separately, because a failure envelope
 * normally travels with HTTP 200.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await appWithEcho().request(path, init);
  return { http: res.status, body: await res.json() };
}

// Only the seed is put back here; the resets that areas add through onDevReset run in devReset,
// which this does not call.
beforeEach(() => resetSeed());

describe('envelope', () => {
  it.each([
    ['/api/health', 1],
    ['/api/no/such/route', 404],
  ])('%s answers an envelope with status %d', async (path, status) => {
    // The unknown route ends in app.notFound: its 404 is in the envelope, while HTTP still says
    // 200.
    const { http, body } = await call(path);
    expect(http).toBe(200);
    expect(body).toMatchObject({ status, data: null });
    expect(typeof body.message).toBe('string');
  });
});

describe('sign-in', () => {
  // All three cases must end as "no user" in currentUser, which requireUser turns into status 10.
  // An empty token must not match an account.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'token-99' }],
  ])('user/getInfo with %s answers status 10', async (_name, headers) => {
    const { body } = await call('/api/user/getInfo', { headers });
    expect(body).toEqual({ status: 10, message: '请先登录', data: null });
  });

  it('user/getInfo gives the profile of the token, without the token itself', async () => {
    const { body } = await call('/api/user/getInfo', { headers: { token: 'token-1' } });
    expect(body.status).toBe(1);
    expect(body.data).toMatchObject({ user_id: '1', codeID: 'im_u1', role: 'admin', birthday: '1995-03-02' });
    // The token is the sign-in credential and is a field of the seed user, so the answer cannot be
    // the seed record as it stands.
    expect(body.data).not.toHaveProperty('token');
  });
});

describe('parameters', () => {
  // Query values stay strings ("30", not 30); turning them into numbers is left to paramInt.
  it('GET reads the query, repeated keys as a list', async () => {
    const { body } = await call('/api/echo?limit=30&offset=0&ids=a&ids=b');
    expect(body.data).toEqual({ limit: '30', offset: '0', ids: ['a', 'b'] });
  });

  // The query's offset "1" gives way to the body's number 2, and city survives because the body
  // lacks it. JSON values keep their types.
  it('POST merges the query with the JSON body, the body winning', async () => {
    const { body } = await call('/api/echo?offset=1&city=北京', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ offset: 2, limit: 30 }),
    });
    expect(body.data).toEqual({ offset: 2, limit: 30, city: '北京' });
  });

  // The first body fails to parse; the other two are valid JSON but no object, so they hold no
  // named parameters. Each must give 400 in the envelope, not the status 0 of an unexpected error.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1]'],
    ['JSON null', 'null'],
  ])('a body that is %s answers a failure envelope', async (_name, raw) => {
    const { http, body } = await call('/api/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: raw,
    });
    expect(http).toBe(200);
    expect(body.status).toBe(400);
    expect(body.message).toMatch(/JSON/);
  });

  // An empty string gives the fallback, although Number('') would be 0, and "1.5" is not cut to 1.
  // The fallback is -1 so that it differs from each valid result here.
  it.each([
    [{ n: '30' }, 30],
    [{ n: 7 }, 7],
    [{ n: '' }, -1],
    [{ n: '1.5' }, -1],
    [{ n: 'abc' }, -1],
    [{}, -1],
  ])('paramInt(%j) gives %i', (p, n) => {
    expect(paramInt(p, 'n', -1)).toBe(n);
  });

  // A single value becomes a one-item list with its type kept (3 stays a number), while paramText
  // writes a list as JSON. A missing key gives the empty form of each.
  it.each([
    [{ k: 'x' }, 'x', ['x']],
    [{ k: 3 }, '3', [3]],
    [{ k: ['a', 'b'] }, '["a","b"]', ['a', 'b']],
    [{}, '', []],
  ])('paramText/paramList of %j', (p, text, list) => {
    expect(paramText(p, 'k')).toBe(text);
    expect(paramList(p, 'k')).toEqual(list);
  });
});

describe('upload and files', () => {
  // Each tuple is file name, content and MIME type. The field name "flies" is spelled as the
  // upload route expects it, and appending under one name repeats the field, which makes several
  // files of it.
  function form(...files: [string, string, string][]) {
    const f = new FormData();
    for (const [name, content, type] of files) f.append('flies', new Blob([content], { type }), name);
    return f;
  }

  it('stores every file under "flies" and serves it back by its path', async () => {
    const app = createApp();
    const res = await app.request('/api/user/upload', {
      method: 'POST',
      headers: { token: 'token-2' },
      body: form(['a.png', 'PNGDATA', 'image/png'], ['b.jpg', 'JPG', 'image/jpeg']),
    });
    const body = await res.json();
    expect(body.status).toBe(1);
    expect(body.data).toHaveLength(2);
    const got = await app.request(`/api/file/download?path=${body.data[0].url}`);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(await got.text()).toBe('PNGDATA');
  });

  // text/html is not among the servedTypes of the file store, so saveUpload records
  // application/octet-stream. The nosniff header keeps a browser from guessing HTML from the
  // content all the same.
  it('serves an uploaded page as a download, never as a page of our origin', async () => {
    const app = createApp();
    const res = await app.request('/api/user/upload', {
      method: 'POST',
      headers: { token: 'token-2' },
      body: form(['x.html', '<script>alert(1)</script>', 'text/html']),
    });
    const { data } = await res.json();
    const got = await app.request(`/api/file/download?path=${data[0].url}`);
    expect(got.headers.get('content-type')).toBe('application/octet-stream');
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Missing sign-in gives 10; the other three are signed in and give 0. In the broken form the
  // announced boundary "zz" never occurs in the body, so the form cannot be parsed.
  it.each<[string, Record<string, string>, BodyInit | undefined, number]>([
    ['without sign-in', {}, form(['a.png', 'x', 'image/png']), 10],
    ['without files', { token: 'token-1' }, new FormData(), 0],
    ['with a JSON body', { token: 'token-1', 'content-type': 'application/json' }, '{}', 0],
    [
      'with a broken form',
      { token: 'token-1', 'content-type': 'multipart/form-data; boundary=zz' },
      'junk',
      0,
    ],
  ])('an upload %s answers status %i with a message', async (_name, headers, body, status) => {
    const res = await createApp().request('/api/user/upload', { method: 'POST', headers, body });
    const env = await res.json();
    expect(env.status).toBe(status);
    expect(env.message).not.toBe('');
  });

  // The second case carries no content-length, so a check of that header alone would let it
  // through. The file is one byte over the limit, and the form's own framing makes the body a
  // little longer still.
  it.each([
    ['announced by its length', true],
    ['streamed without a length', false],
  ])('an upload over 10 MB, %s, is refused with a message', async (_name, withLength) => {
    const big = form(['big.png', 'x'.repeat(MAX_UPLOAD_BYTES + 1), 'image/png']);
    // This request is never sent: it encodes the form into bytes and yields the content type with
    // the matching boundary. Both must go together, or the server could not split the form.
    const sent = new Request('http://dev/api/user/upload', {
      method: 'POST',
      headers: { token: 'token-1' },
      body: big,
    });
    const bytes = new Uint8Array(await sent.arrayBuffer());
    const headers: Record<string, string> = {
      token: 'token-1',
      'content-type': sent.headers.get('content-type') ?? '',
    };
    const body = withLength
      ? bytes
      : new ReadableStream({
          start(c) {
            // Chunks of 1 MiB (1 << 20 bytes); subarray stops at the end of the array, so the last
            // one may be shorter.
            for (let i = 0; i < bytes.length; i += 1 << 20) c.enqueue(bytes.subarray(i, i + (1 << 20)));
            c.close();
          },
        });
    // A stream as request body needs duplex "half" in Node's fetch, and the cast lets the extra
    // option past the RequestInit type.
    const res = await createApp().request('/api/user/upload', {
      method: 'POST',
      headers: withLength ? { ...headers, 'content-length': String(bytes.length) } : headers,
      body,
      duplex: 'half',
    } as RequestInit);
    expect(await res.json()).toMatchObject({ status: 0, message: uploadTooLarge });
  });

  it.each([
    ['a video', 'clip.mp4', 'video/mp4', 200],
    ['a picture', 'still.png', 'image/png', 400],
    ['a missing file', undefined, undefined, 404],
  ])('the frame service on %s answers %i', async (_name, key, type, status) => {
    // putFile stores under the exact key and type given, where saveUpload would make up a path.
    // The three bytes are no real video, so the 200 case rests on the stored type.
    if (key && type) putFile(key, new Uint8Array([1, 2, 3]), type);
    const res = await createApp().request(`/static/${key ?? 'none.mp4'}?${VIDEO_FRAME_QUERY}`);
    expect(res.status).toBe(status);
    if (status !== 200) return;
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A JPEG starts with FF D8, followed by the FF of its next marker, and ends with FF D9.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
  });

  it.each(['/static/avatars/u1.svg', '/api/file/download?path=avatars/u1.svg'])(
    'serves the avatar at %s',
    async (p) => {
      const res = await createApp().request(p);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg /);
    },
  );

  // Here HTTP itself says 404, unlike for an unknown API route. The last path holds a broken
  // percent escape, on which decodeURIComponent throws; it must still end as a missing file.
  it.each(['/static/nope.png', '/api/file/download?path=nope.png', '/api/file/download', '/static/%E0%A4%A'])(
    '%s answers 404 with an envelope',
    async (p) => {
      const res = await createApp().request(p);
      expect(res.status).toBe(404);
      expect((await res.json()).status).toBe(404);
    },
  );
});

describe('seed', () => {
  it('has fixed ids, tokens and IM ids, one administrator and an avatar file for each avatar', async () => {
    // The home feeds' authors follow the six accounts, from id 101 on.
    expect(users.slice(0, 6).map((u) => [u.user_id, u.token, u.codeID])).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => [String(n), `token-${n}`, `im_u${n}`]),
    );
    expect(users.slice(6).every((u) => Number(u.user_id) > 100 && u.token === `token-${u.user_id}`)).toBe(
      true,
    );
    expect(users.filter((u) => u.role === 'admin')).toHaveLength(1);
    const app = createApp();
    // An empty avatar means the user has none, so there is no file to ask for.
    for (const u of users.filter((x) => x.avatar !== '')) {
      expect((await app.request(`/api/file/download?path=${u.avatar}`)).status).toBe(200);
    }
  });
});
