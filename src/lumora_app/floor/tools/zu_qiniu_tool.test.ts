/*
 * Runs the upload tool end to end: token requests and storage posts go over HTTP to a Hono app
 * mounted in front of the dev server. Its handlers count and log what arrives in module variables,
 * then either answer with a failure or hand the request on. A spy collects the toasts. The state
 * is shared by all tests and reset before each one, so a test sets its switch first, uploads, and
 * then reads the counters.
 */
import { createApp } from '@devserver/app';
import { serveOverHttp } from '@devserver/test_server';
import { env } from '@platform/env';
import { Http } from '@zucommon/http/http';
import { HttpApi } from '@zucommon/http/http_api';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUQiniuTool } from './zu_qiniu_tool';

// The dev server's token route and storage stand-in, reached over HTTP the way the browser client
// reaches them. A switch in front lets a test break the token answer or one storage request.
type TokenMode = 'real' | 'fail' | 'fail-silent' | 'empty' | 'empty-silent';
let tokenMode: TokenMode = 'real';
let tokenRequests = 0;
let storagePosts = 0;
/**
 * 1-based number of the storage post to refuse; undefined lets all through.
 */
let failStoragePost: number | undefined;
let calls: string[] = [];

const app = new Hono();
// Registered before the routes, so the failures answered below carry the CORS headers too.
app.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type', 'authorization', 'content-md5'] }));
app.get('/api/qiniu/genToken', async (c, next) => {
  tokenRequests += 1;
  calls.push('token');
  // Both '' and null data become an empty token in getToken. The silent modes have no message,
  // which brings out the tool's own fallback text.
  const answers: Record<Exclude<TokenMode, 'real'>, object> = {
    fail: { status: 0, message: '上传服务暂停', data: null },
    'fail-silent': { status: 0, message: '', data: null },
    empty: { status: 1, message: '没有可用的凭证', data: '' },
    'empty-silent': { status: 1, message: '', data: null },
  };
  if (tokenMode !== 'real') return c.json(answers[tokenMode]);
  await next();
});
// Matches this exact path only, so requests to longer paths below it are not counted.
app.post('/qiniu/upload', async (c, next) => {
  storagePosts += 1;
  calls.push('put');
  // Compared after the increment: with 2, the first post passes, the second gets 401 and the third
  // passes again.
  if (storagePosts === failStoragePost) return c.json({ error: 'expired token' }, 401);
  await next();
});
// Mounted last because Hono runs handlers in registration order; next() above leads here.
app.route('/', createApp());

const server = serveOverHttp(app);

let toasts: string[] = [];

beforeEach(() => {
  tokenMode = 'real';
  tokenRequests = 0;
  storagePosts = 0;
  failStoragePost = undefined;
  calls = [];
  toasts = [];
  // The callback looks up toasts when it runs, so it fills the array assigned just above.
  vi.spyOn(ToastMaker.instance, 'show').mockImplementation((text: string) => {
    toasts.push(text);
  });
  HttpApi.share.baseUrl = server.apiBaseUrl;
  Http.setTokenProvider(() => 'token-1');
  env.qiniuUploadHost = `${server.origin}/qiniu/upload`;
  // The tool joins host and key by plain concatenation, so the trailing slash is required.
  env.staticHost = `${server.origin}/static/`;
});

const picture = (text: string) => new Blob([new TextEncoder().encode(text)], { type: 'image/jpeg' });

async function fetched(url: string): Promise<string> {
  return (await fetch(url)).text();
}

describe('ZUQiniuTool.uploadFile', () => {
  it('stores the file under the key and gives the static host joined with the key', async () => {
    const key = `${Date.now()}1.jpg`;
    const url = await ZUQiniuTool.uploadFile(picture('one'), key);
    expect(url).toBe(`${server.origin}/static/${key}`);
    expect(await fetched(url)).toBe('one');
    expect(toasts).toEqual([]);
  });

  it('stores the same file twice under two keys', async () => {
    const file = picture('twice');
    const a = await ZUQiniuTool.uploadImage(file);
    const b = await ZUQiniuTool.uploadImage(file);
    expect(a).not.toBe(b);
    expect([a, b].every((u) => u.endsWith('.jpg'))).toBe(true);
    expect(tokenRequests).toBe(2);
  });

  // The extension comes from the upload method, not from the blob: a webm blob still gets an .mp4
  // key.
  it('names videos with .mp4 keys', async () => {
    const url = await ZUQiniuTool.uploadVideo(new Blob(['v'], { type: 'video/webm' }));
    expect(url).toMatch(/\/static\/\d+\.mp4$/);
    expect(await fetched(url)).toBe('v');
  });

  it('sends a file over 4 MB in parts and stores it whole', async () => {
    const big = new Uint8Array(4 * 1024 * 1024 + 1000);
    // 251 does not divide 4 MB, so the pattern is out of step where the second part begins. Byte 7
    // of that part is 101, while byte 7 of the file is 7; a repeated first part would show.
    for (let i = 0; i < big.length; i += 1) big[i] = i % 251;
    const url = await ZUQiniuTool.uploadVideo(new Blob([big], { type: 'video/mp4' }));
    expect(url).toMatch(/\.mp4$/);
    expect(storagePosts).toBe(0); // no form upload: the parts protocol
    const got = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(got.length).toBe(big.length);
    expect(got[4 * 1024 * 1024 + 7]).toBe((4 * 1024 * 1024 + 7) % 251);
  });

  it.each<[TokenMode, string]>([
    ['fail', '上传服务暂停'],
    ['fail-silent', '获取上传凭证失败'],
    ['empty', '没有可用的凭证'],
    ['empty-silent', '获取上传凭证为空'],
  ])('token answer %s: toast %j, "" and nothing sent to the storage', async (mode, toast) => {
    tokenMode = mode;
    expect(await ZUQiniuTool.uploadImage(picture('x'))).toBe('');
    expect(toasts).toEqual([toast]);
    expect(storagePosts).toBe(0);
  });

  // The rejected upload is caught in uploadFile; only getToken shows toasts.
  it('a storage refusal gives "" without a toast', async () => {
    failStoragePost = 1;
    expect(await ZUQiniuTool.uploadImage(picture('x'))).toBe('');
    expect(toasts).toEqual([]);
  });

  it('an unreachable storage gives "" without a toast', async () => {
    // The host is read at each upload, so setting it here still takes effect. The token request
    // succeeds, and the failure comes from the storage step.
    env.qiniuUploadHost = 'http://127.0.0.1:9/qiniu/upload';
    expect(await ZUQiniuTool.uploadImage(picture('x'))).toBe('');
    expect(toasts).toEqual([]);
  });
});

describe('ZUQiniuTool.uploadImages', () => {
  it('uploads all, one after another with a token each, in order', async () => {
    const batch = await ZUQiniuTool.uploadImages([picture('a'), picture('b'), picture('c')]);
    // Strict alternation shows that a file finishes before the next token is requested; parallel
    // uploads would log several tokens first.
    expect(calls).toEqual(['token', 'put', 'token', 'put', 'token', 'put']);
    expect(batch.allOk).toBe(true);
    expect(batch.failed).toEqual([]);
    expect(await Promise.all(batch.urls.map(fetched))).toEqual(['a', 'b', 'c']);
  });

  it('names the file that failed and keeps the others in order', async () => {
    failStoragePost = 2;
    const batch = await ZUQiniuTool.uploadImages([picture('a'), picture('b'), picture('c')]);
    expect(batch.allOk).toBe(false);
    // The second post is position 1 in the 0-based list. The URLs close up, so their indexes no
    // longer match the given files after a failure.
    expect(batch.failed).toEqual([1]);
    expect(await Promise.all(batch.urls.map(fetched))).toEqual(['a', 'c']);
  });

  it('without tokens every file fails, with one toast per file', async () => {
    tokenMode = 'fail';
    const batch = await ZUQiniuTool.uploadImages([picture('a'), picture('b')]);
    expect(batch.urls).toEqual([]);
    expect(batch.failed).toEqual([0, 1]);
    expect(toasts).toEqual(['上传服务暂停', '上传服务暂停']);
  });
});
