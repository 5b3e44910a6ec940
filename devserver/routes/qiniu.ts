import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { requireUser } from '../auth';
import { ok } from '../envelope';
import { getFile, putFile } from '../file_store';

// Stand-in for the cloud object storage: "qiniu/genToken" issues upload tokens in the storage's own
// format (access key, signature, encoded put policy), and /qiniu/upload takes what the storage's
// browser client sends: the form upload for small files and the multipart (resumable) protocol for
// files over 4 MB. Stored objects go to the shared file store and are served under /static/<key>.

const ACCESS_KEY = 'lumora-dev';
const BUCKET = 'lumora-dev';
// A fresh signing key per process: tokens of an earlier run are refused, and no secret stands in code.
const secretKey = randomBytes(32);
const TOKEN_LIFETIME_S = 3600;
const UPLOAD_PREFIX = '/qiniu/upload';
const MAX_OBJECT_BYTES = 64 * 1024 * 1024;
const MAX_PENDING_UPLOADS = 20;

const servedTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};
const allowedTypes = new Set(Object.values(servedTypes));

function b64url(buf: Buffer | string): string {
  return Buffer.from(buf).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

function fromB64url(s: string): string {
  return Buffer.from(s.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
}

function sign(encodedPolicy: string): string {
  return b64url(createHmac('sha1', secretKey).update(encodedPolicy).digest());
}

export function makeUploadToken(nowSeconds = Math.floor(Date.now() / 1000)): string {
  const policy = b64url(JSON.stringify({ scope: BUCKET, deadline: nowSeconds + TOKEN_LIFETIME_S }));
  return `${ACCESS_KEY}:${sign(policy)}:${policy}`;
}

interface PutPolicy {
  scope: string;
  deadline: number;
}

// The policy of a token this process signed and that has not expired, else undefined.
function verifyToken(token: string | undefined): PutPolicy | undefined {
  const parts = (token ?? '').split(':');
  if (parts.length !== 3 || parts[0] !== ACCESS_KEY) return undefined;
  const [, signature, policy] = parts;
  const expected = Buffer.from(sign(policy));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const p = JSON.parse(fromB64url(policy)) as PutPolicy;
    if (typeof p.deadline !== 'number' || p.deadline < Date.now() / 1000) return undefined;
    return p;
  } catch {
    return undefined;
  }
}

// Keys are the app's own names (digits and an extension); anything that could climb or hide stays out.
function validKey(key: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/.test(key) && !key.includes('..');
}

function typeFor(key: string, given: string): string {
  if (allowedTypes.has(given)) return given;
  const ext = /\.([a-z0-9]+)$/i.exec(key)?.[1]?.toLowerCase() ?? '';
  return servedTypes[ext] ?? 'application/octet-stream';
}

// The storage's ETag of a file: SHA-1 of the bytes for one 4 MB block, else of the blocks' SHA-1s.
function qetag(bytes: Uint8Array): string {
  const block = 4 * 1024 * 1024;
  if (bytes.length <= block) {
    return b64url(Buffer.concat([Buffer.from([0x16]), createHash('sha1').update(bytes).digest()]));
  }
  const hashes: Buffer[] = [];
  for (let i = 0; i < bytes.length; i += block) {
    hashes.push(
      createHash('sha1')
        .update(bytes.subarray(i, i + block))
        .digest(),
    );
  }
  const all = createHash('sha1').update(Buffer.concat(hashes)).digest();
  return b64url(Buffer.concat([Buffer.from([0x96]), all]));
}

// The storage answers some refusals with codes above 599 (614 file exists, 612 no such upload), which
// an HTTP response here cannot carry; 409 and 400 stand in (400 also makes the client drop its resume cache).
function storageError(c: Context, code: 400 | 401 | 403 | 409 | 413, error: string): Response {
  return c.json({ error }, code);
}

// Puts an object under its key; a bucket-wide token never overwrites an existing key.
function store(c: Context, key: string, bytes: Uint8Array, type: string): Response {
  if (!validKey(key)) return storageError(c, 400, 'invalid key');
  if (bytes.length > MAX_OBJECT_BYTES) return storageError(c, 413, 'file too large');
  if (getFile(key)) return storageError(c, 409, 'file exists');
  putFile(key, bytes, typeFor(key, type));
  return c.json({ key, hash: qetag(bytes) });
}

interface PendingUpload {
  key: string;
  parts: Map<number, { bytes: Uint8Array; etag: string }>;
  size: number;
}
const pending = new Map<string, PendingUpload>();

function upToken(c: Context): PutPolicy | undefined {
  const auth = c.req.header('authorization') ?? '';
  return auth.startsWith('UpToken ') ? verifyToken(auth.slice('UpToken '.length)) : undefined;
}

function keyOf(encoded: string): string | undefined {
  if (encoded === '~') return undefined;
  return fromB64url(encoded);
}

// Duck-typed: under a test DOM the global File is not the class the body parser makes.
function isBlob(v: unknown): v is Blob {
  return typeof v === 'object' && v !== null && typeof (v as Blob).arrayBuffer === 'function';
}

export function registerQiniuRoutes(app: Hono): void {
  app.get('/api/qiniu/genToken', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, makeUploadToken());
  });

  // Form upload: fields file, token, key (and fname, crc32, which the stand-in does not need).
  app.post(UPLOAD_PREFIX, async (c) => {
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return storageError(c, 400, 'invalid multipart form');
    }
    const token = typeof form.token === 'string' ? form.token : undefined;
    if (!verifyToken(token)) return storageError(c, 401, 'bad token');
    const file = form.file;
    if (!isBlob(file)) return storageError(c, 400, 'file is missing');
    const key = typeof form.key === 'string' ? form.key : '';
    return store(c, key, new Uint8Array(await file.arrayBuffer()), file.type);
  });

  const base = `${UPLOAD_PREFIX}/buckets/:bucket/objects/:key/uploads`;

  app.post(base, (c) => {
    if (!upToken(c)) return storageError(c, 401, 'bad token');
    if (c.req.param('bucket') !== BUCKET) return storageError(c, 403, 'no such bucket');
    const key = keyOf(c.req.param('key'));
    if (key === undefined || !validKey(key)) return storageError(c, 400, 'invalid key');
    if (pending.size >= MAX_PENDING_UPLOADS) pending.delete(pending.keys().next().value as string);
    const uploadId = randomBytes(12).toString('hex');
    pending.set(uploadId, { key, parts: new Map(), size: 0 });
    return c.json({ uploadId, expireAt: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S });
  });

  app.put(`${base}/:uploadId/:partNumber`, async (c) => {
    if (!upToken(c)) return storageError(c, 401, 'bad token');
    const up = pending.get(c.req.param('uploadId'));
    if (!up || up.key !== keyOf(c.req.param('key'))) return storageError(c, 400, 'no such uploadId');
    const n = Number(c.req.param('partNumber'));
    if (!Number.isInteger(n) || n < 1 || n > 10000) return storageError(c, 400, 'invalid partNumber');
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    up.size += bytes.length - (up.parts.get(n)?.bytes.length ?? 0);
    if (up.size > MAX_OBJECT_BYTES) {
      pending.delete(c.req.param('uploadId'));
      return storageError(c, 413, 'file too large');
    }
    const etag = createHash('sha1').update(bytes).digest('hex');
    up.parts.set(n, { bytes, etag });
    return c.json({ etag, md5: createHash('md5').update(bytes).digest('hex') });
  });

  app.post(`${base}/:uploadId`, async (c) => {
    if (!upToken(c)) return storageError(c, 401, 'bad token');
    const id = c.req.param('uploadId');
    const up = pending.get(id);
    if (!up || up.key !== keyOf(c.req.param('key'))) return storageError(c, 400, 'no such uploadId');
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return storageError(c, 400, 'invalid body');
    }
    // Any JSON may come (null, a list, parts that are no objects); only a map of parts is a completion.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return storageError(c, 400, 'invalid body');
    }
    const { parts, mimeType } = body as { parts?: unknown; mimeType?: unknown };
    const list = (Array.isArray(parts) ? parts : []).map((p) => {
      const { etag, partNumber } = (typeof p === 'object' && p !== null ? p : {}) as Record<string, unknown>;
      return { etag, partNumber: typeof partNumber === 'number' ? partNumber : -1 };
    });
    const chunks: Uint8Array[] = [];
    for (const p of list.sort((a, b) => a.partNumber - b.partNumber)) {
      const part = up.parts.get(p.partNumber);
      if (!part || part.etag !== p.etag) return storageError(c, 400, 'part does not match');
      chunks.push(part.bytes);
    }
    if (chunks.length === 0) return storageError(c, 400, 'no parts');
    pending.delete(id);
    // A copy: a Buffer may be a view into a shared pool, and the file store serves the whole backing buffer.
    return store(
      c,
      up.key,
      new Uint8Array(Buffer.concat(chunks)),
      typeof mimeType === 'string' ? mimeType : '',
    );
  });

  app.delete(`${base}/:uploadId`, (c) => {
    if (!upToken(c)) return storageError(c, 401, 'bad token');
    pending.delete(c.req.param('uploadId'));
    return c.json({});
  });
}
