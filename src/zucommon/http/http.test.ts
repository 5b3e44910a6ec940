// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { registry } from '@platform/framework';
import { NetProbe } from '@platform/network';
import { BeApi } from '@zucommon/net/be_api';
import { BeNet } from '@zucommon/net/be_net';
import { bus } from '@zucommon/utils/event_bus';
import type { ConnectivityResult } from '@zucommon/utils/net_status';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileAsset } from './file_asset';
import { Http } from './http';
import { HttpApi } from './http_api';
import { HttpMethod } from './http_method';

/**
 * One request as the test server received it. The body is kept as latin1, one character per byte,
 * so multipart content survives; JSON with non-ASCII text must go back through a latin1 buffer to
 * UTF-8 before parsing.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Reply = { status: number; body?: string; type?: string };

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Read by the server when a request has fully arrived, so a test sets it before calling.
 * beforeEach leaves it alone, so the value of an earlier test carries over.
 */
let reply: Reply = { status: 200, body: '{}' };

/**
 * Port 0 lets the system choose a free port. The promise resolves only once the server listens,
 * since address() has no port to give before that.
 */
function listen(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<Server> {
  return new Promise((resolve) => {
    const s = createServer(handler);
    s.listen(0, '127.0.0.1', () => resolve(s));
  });
}

beforeAll(async () => {
  server = await listen((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the answer is written, so the entry is already in the list when the
      // client's call resolves.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      });
      res.writeHead(reply.status, { 'Content-Type': reply.type ?? 'application/json; charset=utf-8' });
      res.end(reply.body ?? '');
    });
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The probe and the token provider registered in beforeEach close over these variables, so a test
 * can change them between two calls without registering anything again.
 */
let net: ConnectivityResult = 'wifi';
let token = '';
let needLogin: unknown[] = [];

beforeEach(() => {
  seen = [];
  needLogin = [];
  net = 'wifi';
  token = '';
  // Set again for each test because some tests point the base URL at another host or a dead port.
  HttpApi.share.baseUrl = base;
  registry.setService(NetProbe, { current: async () => net });
  Http.setTokenProvider(() => token);
  bus.on('needLogin', (arg) => needLogin.push(arg));
});

const envelope = (m: unknown) => JSON.stringify(m);
const serverDown = '服务器开小差儿了，';
/**
 * The message and status expected when a request fails and the probe reports no network. A
 * result's toJson() gives null instead of undefined for the data, which is why one test below
 * overrides it.
 */
const offline = { status: -1000, message: '您的网络开小差了，请检查下网络设置', data: undefined };

describe('Http.request answers', () => {
  // Statuses 201 and 204 pass the client's 2xx check and are turned down later by envelopeOf, so
  // they give the bare server text. A 500 makes the client throw, so the network probe decides
  // between -1000 and -1001, and the client's message is appended. For "status":1.0 JSON.parse
  // yields 1, but the scan of the text finds "1.0", which is no plain integer, and the status
  // becomes 0. With 1.0 followed by 1, the last token "1" counts and the status stays 1.
  it.each<[string, Reply, ConnectivityResult, { status: number; message?: string; data?: unknown }]>([
    [
      '200 with an object',
      { status: 200, body: envelope({ status: 1, message: '成功', data: { a: [1, 2] } }) },
      'wifi',
      { status: 1, message: '成功', data: { a: [1, 2] } },
    ],
    ['200 with an empty body', { status: 200, body: '' }, 'wifi', { status: 0 }],
    ['204', { status: 204 }, 'wifi', { status: -1001, message: serverDown }],
    [
      '201 with an envelope',
      { status: 201, body: envelope({ status: 1 }) },
      'wifi',
      { status: -1001, message: serverDown },
    ],
    [
      '500 with the network present',
      { status: 500, body: envelope({ status: 1 }) },
      'mobile',
      { status: -1001, message: `${serverDown}Request failed with status code 500` },
    ],
    ['500 without network', { status: 500 }, 'none', offline],
    [
      'a gateway page in a 200',
      { status: 200, body: '<html>502</html>', type: 'text/html' },
      'wifi',
      { status: -1001, message: serverDown },
    ],
    ['a JSON list in a 200', { status: 200, body: '[1,2]' }, 'wifi', { status: -1001, message: serverDown }],
    ['a JSON text in a 200', { status: 200, body: '"ok"' }, 'wifi', { status: -1001, message: serverDown }],
    [
      '"status" as text',
      { status: 200, body: envelope({ status: '1', message: 'x' }) },
      'wifi',
      { status: 0, message: 'x' },
    ],
    ['"status" as a real number', { status: 200, body: '{"status":1.5}' }, 'wifi', { status: 0 }],
    [
      '"status" written 1.0',
      { status: 200, body: '{"status":1.0,"data":2}' },
      'wifi',
      { status: 0, data: 2 },
    ],
    ['"status" written 1e0', { status: 200, body: '{ "status" : 1e0 }' }, 'wifi', { status: 0 }],
    [
      'an integer "status" beside a real one inside data',
      { status: 200, body: '{"data":{"status":1.5,"s":"\\"status\\":2.5"},"status":-3}' },
      'wifi',
      { status: -3, data: { status: 1.5, s: '"status":2.5' } },
    ],
    [
      '"status" given twice: the last counts',
      { status: 200, body: '{"status":1.0,"status":1}' },
      'wifi',
      { status: 1 },
    ],
    [
      '"message" as an object',
      { status: 200, body: envelope({ status: 3, message: { code: 3 } }) },
      'wifi',
      { status: 3, message: '{code: 3}' },
    ],
    [
      '"message" as a nested object',
      { status: 200, body: envelope({ status: 3, message: { a: 'x', b: { c: [1, null] } } }) },
      'wifi',
      { status: 3, message: '{a: x, b: {c: [1, null]}}' },
    ],
    [
      'status 20 with data',
      { status: 200, body: envelope({ status: 20, data: 'need' }) },
      'wifi',
      { status: 20, data: 'need' },
    ],
  ])('%s', async (_name, r, connectivity, expected) => {
    reply = r;
    net = connectivity;
    const result = await Http.get('user/getInfo', {});
    // A row that names no message or data thereby claims that the result has none.
    expect({ status: result.status, message: result.message, data: result.data }).toEqual({
      message: undefined,
      data: undefined,
      ...expected,
    });
  });

  it('gives -1000 when the phone has no network and the server cannot be reached', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused at once instead of timing out.
    const dead = await listen(() => {});
    const port = (dead.address() as AddressInfo).port;
    await new Promise<void>((resolve) => dead.close(() => resolve()));
    HttpApi.share.baseUrl = `http://127.0.0.1:${port}/`;
    net = 'none';
    expect((await Http.get('user/getInfo')).toJson()).toEqual({ ...offline, data: null });
    // The same refused connection with a network present must be blamed on the server. The
    // client's own wording varies, so only the prefix and some text after it are checked.
    net = 'wifi';
    const online = await Http.get('user/getInfo');
    expect(online.status).toBe(-1001);
    expect(online.message).toMatch(/^服务器开小差儿了，.+/);
  });
});

describe('time-out', () => {
  // Answers after `head` ms, then lets the body trickle in for `body` ms (-1: never).
  let slow: Server;
  beforeAll(async () => {
    slow = await listen((req, res) => {
      // The request body has to be consumed, or "end" would not fire and the upload would get no
      // answer.
      req.resume();
      req.on('end', () => {
        // The request URL holds only path and query, so a dummy host is supplied to make it parse.
        const q = new URL(req.url ?? '', 'http://x').searchParams;
        const [head, body] = [Number(q.get('head')), Number(q.get('body'))];
        const answer = () => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          // A space every 10 ms keeps the body flowing without finishing it. White space before a
          // JSON value is legal, so the text still decodes once the object follows.
          const tick = setInterval(() => res.write(' '), 10);
          // When the client gives up, the connection closes and the ticker must stop with it, or
          // it would go on writing to a dead response.
          res.on('close', () => clearInterval(tick));
          if (body >= 0)
            setTimeout(() => {
              clearInterval(tick);
              res.end('{"status":1}');
            }, body);
        };
        if (head >= 0) setTimeout(answer, head);
      });
    });
  });
  afterAll(() => {
    // Connections still open would keep close() waiting, so they are cut first.
    slow.closeAllConnections();
    return new Promise<void>((resolve) => slow.close(() => resolve()));
  });
  // Runs after the outer beforeEach and so replaces the base URL set there. The deadline drops
  // from 300000 ms to 1000 ms to keep the tests short.
  beforeEach(() => {
    HttpApi.share.baseUrl = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/`;
    Http.instance.timeoutMs = 1000;
  });

  const timedOut = `${serverDown}timeout of 1000ms exceeded`;
  // The columns are head, body, the request's outcome and the upload's. In the first row 600 + 600
  // = 1200 ms exceeds the 1000 ms limit, yet it succeeds because exchange() starts a fresh timer
  // once the headers are in. On a time-out the request reports the client's message, as the
  // network is present, while the upload gives -1000 without asking.
  it.each([
    ['a late answer whose body then takes as long again: each within its own time', 600, 600, 1, 1],
    ['no answer at all', -1, 0, timedOut, -1000],
    ['an answer whose body keeps trickling in', 0, -1, timedOut, -1000],
  ])('%s', async (_name, head, body, request, upload) => {
    const [r, u] = await Promise.all([
      Http.get('slow', { head, body }),
      BeNet.upload([new FileAsset('a.png', new Blob(['x'.repeat(1000)]))], {
        urlPath: `slow?head=${head}&body=${body}`,
      }),
    ]);
    expect([r.status === 1 ? 1 : r.message, u.status]).toEqual([request, upload]);
  });

  it('tells the upload progress once the form has gone out', async () => {
    const progress: [number, number][] = [];
    await Http.upload(
      [new FileAsset('a.png', new Blob(['abcd'])), new FileAsset('b.png', new Blob(['ef']))],
      (sent, total) => progress.push([sent, total]),
      'flies',
      'slow?head=0&body=0',
    );
    // The total counts file bytes only, 4 + 2 = 6, without the multipart framing. It is told once,
    // after the response headers have arrived.
    expect(progress).toEqual([[6, 6]]);
  });
});

describe('sign-in needed', () => {
  it.each([
    [{ status: 10, message: '请先登录' }, '请先登录'],
    [{ status: 10 }, undefined],
  ])('%j emits "needLogin" once with a one-element list of the message', async (body, message) => {
    reply = { status: 200, body: envelope(body) };
    const result = await Http.post('user/getInfo', {});
    expect(result.status).toBe(10);
    // The outer list collects the emitted events and the inner one is the event's argument, so a
    // reply without a message yields a list holding undefined.
    expect(needLogin).toEqual([[message]]);
  });

  // A status of 1 skips the error hook altogether; 11 reaches it, but the hook emits only for 10.
  it.each([
    ['success', { status: 1 }],
    ['another failure', { status: 11, message: 'x' }],
  ])('%s emits nothing', async (_name, body) => {
    reply = { status: 200, body: envelope(body) };
    await Http.get('a');
    expect(needLogin).toEqual([]);
  });

  // Uploads return the envelope without passing it to the error hook, so the caller has to deal
  // with status 10 itself.
  it('an upload answered with status 10 emits nothing', async () => {
    reply = { status: 200, body: envelope({ status: 10, message: '请先登录' }) };
    const result = await BeNet.upload([new FileAsset('a.png', new Blob(['x']))]);
    expect(result.status).toBe(10);
    expect(needLogin).toEqual([]);
  });
});

describe('what is sent', () => {
  it.each([
    ['signed out', '', ''],
    ['signed in', 'token-1', 'token-1'],
  ])('%s: the header "token" is %j', async (_name, t, header) => {
    token = t;
    reply = { status: 200, body: '{"status":1}' };
    await Http.get('user/getInfo');
    // Signed out, the header is still sent with an empty value; it is left out only when the URL's
    // origin is not the API's.
    expect(seen[0].headers.token).toBe(header);
  });

  it('a full URL to another host goes without the token', async () => {
    token = 'token-1';
    reply = { status: 200, body: '{"status":1}' };
    // Moving the API to another origin makes the local test server the foreign host, so what a
    // foreign host receives can be inspected.
    HttpApi.share.baseUrl = 'http://api.example.invalid/';
    await Http.get(`${base}other`);
    expect(seen[0].url).toBe('/other');
    expect(seen[0].headers).not.toHaveProperty('token');
  });

  it.each(['share/httpLink', 'user/http', 'xhttp://a'])(
    'a path that merely contains "http" (%s) goes to the API base URL',
    async (path) => {
      reply = { status: 200, body: '{"status":1}' };
      const result = await Http.get(path);
      expect([result.status, seen[0].url]).toEqual([1, `/${path}`]);
    },
  );

  it('a full URL on the API origin is sent unchanged, with the token', async () => {
    token = 'token-2';
    reply = { status: 200, body: '{"status":1}' };
    // The URL already has a query, so the parameter must be joined with "&". The token goes along
    // because only origins are compared, not paths.
    await Http.get(`${base}x/user/getInfo?a=1`, { b: 2 });
    expect(seen[0].url).toBe('/x/user/getInfo?a=1&b=2');
    expect(seen[0].headers.token).toBe('token-2');
  });

  it('GET sends the parameters in the query string only', async () => {
    // A list repeats its key once per item, and an undefined value leaves its key out.
    await BeNet.get(
      new BeApi('rose/transactions', { limit: 30, offset: 0, ids: ['a', 'b'], skip: undefined }),
    );
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: '/rose/transactions?limit=30&offset=0&ids=a&ids=b',
      body: '',
    });
  });

  it('POST sends the parameters as the JSON body and in the query string', async () => {
    const params = { limit: 30, offset: 0, extra: { label: '不限', value: -1 } };
    await BeNet.post(new BeApi('customize/customizeLover', params));
    const s = seen[0];
    expect(s.method).toBe('POST');
    expect(s.headers['content-type']).toBe('application/json; charset=utf-8');
    // The label is not ASCII, so the latin1 text is turned back into bytes and read as UTF-8
    // before comparing.
    expect(JSON.parse(Buffer.from(s.body, 'latin1').toString('utf8'))).toEqual(params);
    const query = new URL(s.url, base).searchParams;
    expect([query.get('limit'), query.get('offset'), JSON.parse(query.get('extra') ?? '')]).toEqual([
      '30',
      '0',
      params.extra,
    ]);
  });

  it.each([
    [HttpMethod.delete, 'DELETE'],
    [HttpMethod.put, 'PUT'],
  ])('method %i sends %s', async (method, verb) => {
    await Http.request('x', method, { a: 1 });
    expect(seen[0].method).toBe(verb);
  });

  it('reads the token afresh for every call', async () => {
    token = 'token-1';
    await Http.get('a');
    token = '';
    await Http.get('a');
    expect(seen.map((s) => s.headers.token)).toEqual(['token-1', '']);
  });
});

describe('Http.upload', () => {
  // Splits the raw body at the boundary lines. The closing boundary leaves a piece without a
  // Content-Disposition header, which the filter drops.
  const parts = (s: Seen) => s.body.split(/\r\n--/).filter((p) => p.includes('Content-Disposition'));

  it('sends one part per file with bytes, under "flies", with the token', async () => {
    token = 'token-3';
    reply = { status: 200, body: envelope({ status: 1, data: [{ url: 'upload/1.png' }] }) };
    const result = await BeNet.upload([
      new FileAsset('a.png', new Blob(['AAAA'], { type: 'image/png' })),
      new FileAsset('upload_file.png'),
    ]);
    expect(result.data).toEqual([{ url: 'upload/1.png' }]);
    expect(seen[0].url).toBe('/user/upload');
    expect(seen[0].headers.token).toBe('token-3');
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const sent = parts(seen[0]);
    // Two files go in, but the second has no bytes and adds no part.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('name="flies"; filename="a.png"');
    expect(sent[0]).toContain('AAAA');
  });

  it('takes the field name and path it is given', async () => {
    reply = { status: 200, body: '{"status":1}' };
    await BeNet.upload([new FileAsset('card.png', new Blob(['x']))], {
      urlPath: 'ocr/idcard',
      fileType: 'file',
    });
    expect(seen[0].url).toBe('/ocr/idcard');
    expect(parts(seen[0])[0]).toContain('name="file"; filename="card.png"');
  });

  // An empty 200 is a server failure here, whereas a plain request reads it as an empty envelope
  // with status 0. A 500 makes the client throw, and an upload maps each thrown failure to -1000.
  it.each<[string, Reply, number]>([
    ['an empty 200', { status: 200, body: '' }, -1001],
    ['a 204', { status: 204 }, -1001],
    ['a 201 with an envelope', { status: 201, body: '{"status":1}' }, -1001],
    ['a non-JSON 200', { status: 200, body: 'oops', type: 'text/plain' }, -1001],
    ['a 500', { status: 500, body: '{"status":1}' }, -1000],
  ])('%s gives %i', async (_name, r, status) => {
    reply = r;
    // Replaces the probe from beforeEach with a spy, to show that an upload settles its status
    // without checking the network.
    const probe = vi.fn(async () => 'wifi' as ConnectivityResult);
    registry.setService(NetProbe, { current: probe });
    const result = await BeNet.upload([new FileAsset('a.png', new Blob(['x']))]);
    expect(result.status).toBe(status);
    expect(probe).not.toHaveBeenCalled();
  });
});
