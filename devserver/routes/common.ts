import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { getFile, saveUpload } from '../file_store';
import { profileOf } from '../seed';

// Every upload route (profile pictures and report proofs, ID cards, message files) refuses a bigger body
// before it is read, so that no upload can fill the dev server's memory.
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const uploadTooLarge = '上传的文件过大，单次上传不能超过 10MB';
export const uploadLimit = bodyLimit({
  maxSize: MAX_UPLOAD_BYTES,
  onError: (c) => fail(c, 0, uploadTooLarge),
});

/** The upload's form fields, or the failure answer when the body does not parse as a form. */
export async function formOf(
  c: Context,
  options?: { all: boolean },
): Promise<Record<string, unknown> | Response> {
  try {
    return await c.req.parseBody(options);
  } catch {
    return fail(c, 0, '上传内容无法解析');
  }
}

// Routes of the base package: the signed-in user's profile, the general upload and stored files.
export function registerCommonRoutes(app: Hono): void {
  app.get('/api/user/getInfo', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, profileOf(user));
  });

  app.post('/api/user/upload', uploadLimit, async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const type = c.req.header('content-type') ?? '';
    if (!type.includes('multipart/form-data')) return fail(c, 0, '请使用表单上传文件');
    const form = await formOf(c, { all: true });
    if (form instanceof Response) return form;
    const field = form.flies;
    const files = (Array.isArray(field) ? field : [field]).filter((f): f is File => f instanceof File);
    if (files.length === 0) return fail(c, 0, '请选择要上传的文件');
    const stored = [];
    for (const f of files) {
      const path = saveUpload(f.name, new Uint8Array(await f.arrayBuffer()), f.type);
      stored.push({ url: path, name: f.name });
    }
    return ok(c, stored);
  });

  app.get('/api/file/download', (c) => serveFile(c, c.req.query('path') ?? ''));
  app.get('/static/*', (c) => {
    const path = decodedPath(c.req.path.slice('/static/'.length));
    return new URL(c.req.url).search === `?${VIDEO_FRAME_QUERY}`
      ? serveVideoFrame(c, path)
      : serveFile(c, path);
  });
}

// The storage's frame service answers a video's first frame as a JPEG. No video decoder runs here, so
// every video gets the same picture made for it: a real JPEG, so that a thumbnail shows and decodes.
export const VIDEO_FRAME_QUERY = 'vframe/jpg/offset/0';
let videoFrame: Uint8Array | undefined;

function serveVideoFrame(c: Context, path: string): Response {
  const file = getFile(path);
  if (!file) return fail(c, 404, `文件不存在：${path}`, 404);
  if (!file.type.startsWith('video/')) return c.json({ error: 'not a video' }, 400);
  videoFrame ??= new Uint8Array(readFileSync(new URL('../video_frame.jpg', import.meta.url)));
  return c.body(videoFrame.slice().buffer, 200, {
    'Content-Type': 'image/jpeg',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  });
}

function decodedPath(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

// The feeds' pictures never change under their path: the browser keeps them a year and revalidates by tag.
const LONG_CACHED = /^home\/.*\.(svg|png|jpe?g|webp)$/;

function serveFile(c: Context, path: string): Response {
  const file = getFile(path);
  if (!file) return fail(c, 404, `文件不存在：${path}`, 404);
  const etag = `"${createHash('sha1').update(file.bytes).digest('base64url')}"`;
  const headers = {
    'Content-Type': file.type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': LONG_CACHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
  };
  if (c.req.header('if-none-match') === etag) return c.body(null, 304, headers);
  return c.body(file.bytes.slice().buffer, 200, headers);
}
