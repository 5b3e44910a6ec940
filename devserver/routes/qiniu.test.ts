// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * The tests here share this app and the file store behind it, with no reset between them. Keys
 * that are meant to be stored therefore start with the current time, since the upload refuses a
 * key that already exists.
 */
const app = createApp();

async function token(userToken = 'token-1'): Promise<{ status: number; data: unknown; message: string }> {
  const res = await app.request('/api/qiniu/genToken', { headers: { token: userToken } });
  return res.json();
}

/**
 * A Blob is appended with a file name and becomes a file part; plain strings become the text
 * fields token, key and fname.
 */
function form(fields: Record<string, string | Blob>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (v instanceof Blob) f.append(k, v, 'pic.jpg');
    else f.append(k, v);
  }
  return f;
}

const bytes = (text: string, type = 'image/jpeg') => new Blob([new TextEncoder().encode(text)], { type });
/**
 * Uses the same URL-safe alphabet as the server. An object key becomes one path segment, so a
 * slash from ordinary base64 would split it and the route would not match.
 */
const b64url = (s: string) => Buffer.from(s).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

describe('qiniu/genToken', () => {
  it('gives a signed-in user a token in the storage format: access key, signature, put policy', async () => {
    const r = await token();
    expect(r.status).toBe(1);
    const parts = String(r.data).split(':');
    expect(parts).toHaveLength(3);
    // The third part is the policy as encoded JSON. Node's base64 decoder also accepts the
    // URL-safe alphabet, so no characters need replacing first.
    const policy = JSON.parse(Buffer.from(parts[2], 'base64').toString());
    expect(policy.scope).toBe('lumora-dev');
    // The deadline counts seconds and Date.now() milliseconds, hence the division.
    expect(policy.deadline).toBeGreaterThan(Date.now() / 1000);
  });

  it('asks for sign-in without a known user token', async () => {
    expect((await token('nobody')).status).toBe(10);
  });
});

describe('form upload stand-in', () => {
  it('stores the file under its key, answers {key, hash} and serves it under /static', async () => {
    const t = String((await token()).data);
    const key = `${Date.now()}123.jpg`;
    const res = await app.request('/qiniu/upload', {
      method: 'POST',
      body: form({ file: bytes('picture-bytes'), token: t, key, fname: 'pic.jpg' }),
    });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.key).toBe(key);
    // The first six bits of 0x16 are 000101, which is 5, and the base64 letter for 5 is F.
    expect(body.hash).toMatch(/^F/); // one-block ETag: 0x16 prefix
    const got = await app.request(`/static/${key}`);
    expect(got.status).toBe(200);
    // The type comes from the Blob itself, which the server prefers over the extension when it is
    // one of the types it serves.
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(await got.text()).toBe('picture-bytes');
  });

  // The token is checked before the key, which separates the 401 rows from the 400 rows. Changing
  // the end of a token alters its policy, so the signature no longer fits; the second token
  // already fails on its access key. The last two rows carry a good token and fail on the slash in
  // the key.
  it.each([
    ['a forged token', (t: string) => `${t.slice(0, -2)}xx`, 'ok.jpg', 401],
    ['a token of another key', () => 'other:sig:e30=', 'ok2.jpg', 401],
    ['a key that climbs out', (t: string) => t, '../avatars/u1.svg', 400],
    ['a key with a folder', (t: string) => t, 'avatars/u1.svg', 400],
  ])('refuses %s', async (_name, tokenOf, key, status) => {
    const t = String((await token()).data);
    const res = await app.request('/qiniu/upload', {
      method: 'POST',
      body: form({ file: bytes('x'), token: tokenOf(t), key }),
    });
    expect(res.status).toBe(status);
    expect((await res.json()).error).toBeTruthy();
  });

  it('never overwrites an object that exists', async () => {
    const t = String((await token()).data);
    const key = `${Date.now()}777.jpg`;
    // Builds a new form for each call but keeps token and key, so the second request differs from
    // the first only in finding the key taken.
    const send = () =>
      app.request('/qiniu/upload', { method: 'POST', body: form({ file: bytes('first'), token: t, key }) });
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(409);
  });
});

describe('resumable upload stand-in', () => {
  it('joins the parts in order and stores the whole object', async () => {
    const t = String((await token()).data);
    const key = `${Date.now()}555.mp4`;
    // The bucket in the path has to be the server's own, or starting the upload answers 403. The
    // later requests repeat the encoded key, and the server compares it with the one the upload
    // was opened for.
    const base = `/qiniu/upload/buckets/lumora-dev/objects/${b64url(key)}/uploads`;
    const auth = { authorization: `UpToken ${t}` };
    const init = await (await app.request(base, { method: 'POST', headers: auth })).json();
    expect(init.uploadId).toBeTruthy();
    const put = async (n: number, text: string) =>
      (
        await app.request(`${base}/${init.uploadId}/${n}`, { method: 'PUT', headers: auth, body: text })
      ).json();
    // Part 2 goes up before part 1, so the joined text shows that order follows the part numbers
    // and not the time of arrival.
    const p2 = await put(2, 'world');
    const p1 = await put(1, 'hello ');
    // Each etag must equal the one the server answered for that part, or the completion is
    // refused.
    const done = await app.request(`${base}/${init.uploadId}`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({
        parts: [
          { etag: p1.etag, partNumber: 1 },
          { etag: p2.etag, partNumber: 2 },
        ],
        fname: 'clip.mp4',
      }),
    });
    expect(done.status).toBe(200);
    expect((await done.json()).key).toBe(key);
    const got = await app.request(`/static/${key}`);
    // The completion names no mimeType, so the type is taken from the mp4 extension of the key.
    expect(got.headers.get('content-type')).toBe('video/mp4');
    expect(await got.text()).toBe('hello world');
  });

  // The first three bodies are valid JSON but not a map. A null parts counts as an empty list, and
  // in the last body each entry ends up with part number -1, even the one holding "1" as text, so
  // no stored part matches.
  it.each(['null', '[]', '"done"', '{"parts":null}', '{"parts":[null,3,{"partNumber":"1"}]}'])(
    'a completion with the body %s is refused, not a crash',
    async (body) => {
      const t = String((await token()).data);
      const base = `/qiniu/upload/buckets/lumora-dev/objects/${b64url(`${Date.now()}556.mp4`)}/uploads`;
      const auth = { authorization: `UpToken ${t}` };
      const init = await (await app.request(base, { method: 'POST', headers: auth })).json();
      // One part is really uploaded, so the 400 is caused by the body and not by an upload that
      // has nothing in it.
      await app.request(`${base}/${init.uploadId}/1`, { method: 'PUT', headers: auth, body: 'x' });
      const res = await app.request(`${base}/${init.uploadId}`, { method: 'POST', headers: auth, body });
      expect(res.status).toBe(400);
    },
  );

  it('refuses parts without a valid token', async () => {
    // The word after UpToken has no colons, so it fails the three-part check and gets 401 before
    // the bucket or key is looked at.
    const res = await app.request(`/qiniu/upload/buckets/lumora-dev/objects/${b64url('a.mp4')}/uploads`, {
      method: 'POST',
      headers: { authorization: 'UpToken nope' },
    });
    expect(res.status).toBe(401);
  });
});
