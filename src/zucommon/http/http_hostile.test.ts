// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { registry } from '@platform/framework';
import { NetProbe } from '@platform/network';
import { BeApi } from '@zucommon/net/be_api';
import { BeNet } from '@zucommon/net/be_net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FileAsset } from './file_asset';
import { Http } from './http';
import { HttpApi } from './http_api';
import { HttpResult } from './http_result';

// Hostile answers from a local server: first a table of the kinds with the envelope each must give,
// then a seeded run of random variations of them, checked against what must hold for any answer.

type Act = (res: ServerResponse, ctx: { foreign: string; self: string }) => void;

/**
 * Sends the text exactly as given, so the cut-off and malformed envelopes can be written with it
 * as well as the valid ones.
 */
const json =
  (body: string, status = 200): Act =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };
const bytes =
  (b: Buffer, headers: Record<string, string> = {}): Act =>
  (res) => {
    res.writeHead(200, headers);
    res.end(b);
  };
const redirect =
  (code: number, where: 'foreign' | 'self'): Act =>
  (res, ctx) => {
    res.writeHead(code, { Location: `${ctx[where]}caught` });
    res.end();
  };
// Drops the connection before any answer, or after the headers and half a body.
const hangUp =
  (afterHead: boolean): Act =>
  (res) => {
    // With nothing written yet, the client gets a closed connection and not even a status line.
    if (!afterHead) {
      res.socket?.destroy();
      return;
    }
    // The headers promise 40 bytes and only 17 follow, so the client can tell that the body is
    // incomplete once the socket closes.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '40' });
    res.write('{"status":1,"mess');
    // The short wait lets the headers and the first bytes go out. Destroying the socket at once
    // could drop them and turn this into the hang-up before any answer.
    setTimeout(() => res.socket?.destroy(), 5);
  };

/**
 * nest('{"a":', '}', 2, '1') gives {"a":{"a":1}}. The repeated strings need no recursion, so the
 * depth can go far beyond what a call stack holds.
 */
const nest = (open: string, close: string, depth: number, inner = '') =>
  open.repeat(depth) + inner + close.repeat(depth);

/**
 * Maps the id in a request path to the answer it gets. The tests fill it and the server's handler
 * reads it on each request.
 */
let cases = new Map<string, Act>();
let api: Server;
let foreign: Server;
let ctx: { foreign: string; self: string };
let foreignSeen: IncomingMessage['headers'][] = [];

/**
 * Port 0 lets the system choose a free port. The promise resolves only once the server listens,
 * because origin() needs an address that is already bound.
 */
function listen(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<Server> {
  return new Promise((resolve) => {
    const s = createServer(handler);
    s.listen(0, '127.0.0.1', () => resolve(s));
  });
}
const origin = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`;

beforeAll(async () => {
  api = await listen((req, res) => {
    // The body is thrown away but must be drained: 'end' does not fire on an unread request, and
    // then no POST or upload would get its answer.
    req.resume();
    req.on('end', () => {
      // "/case/17?x=1" gives "17". A path without a case, such as the "/caught" of a redirect,
      // gives "" and so the ordinary envelope below.
      const id = /\/case\/([^/?]+)/.exec(req.url ?? '')?.[1] ?? '';
      const act = cases.get(id);
      if (act) act(res, ctx);
      else json('{"status":1,"message":"same origin"}')(res, ctx);
    });
  });
  foreign = await listen((req, res) => {
    // Records every request, with or without a token, so the tests demand that this host is not
    // contacted at all.
    foreignSeen.push(req.headers);
    req.resume();
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // A valid envelope on purpose: a client that followed the redirect would report status 1 and
    // fail the table's -1001.
    res.end('{"status":1,"message":"foreign"}');
  });
  // The ports are known only now, so the redirect targets cannot be built any earlier.
  ctx = { foreign: origin(foreign), self: origin(api) };
});

afterAll(async () => {
  for (const s of [api, foreign]) {
    // close() calls back only when no connection is left, so a kept-alive one could hold up the
    // end of the run.
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }
});

beforeEach(() => {
  cases = new Map();
  foreignSeen = [];
  HttpApi.share.baseUrl = origin(api);
  // A token must be set here, or there would be nothing that a redirect could carry to the other
  // host.
  Http.setTokenProvider(() => 'secret-token');
  registry.setService(NetProbe, { current: async () => 'wifi' });
});

const down = '服务器开小差儿了，';
/**
 * The status of HttpResult.netError. The table expects it from an upload after a redirect, a 500,
 * a dropped connection or false gzip, where get and post give -1001; an unreadable 200 or an empty
 * 204 gives -1001 for all three.
 */
const offline = -1000;
type Expected = { status: number; message?: string | RegExp; data?: unknown };

/**
 * Each row holds the name, the answer, what get and post must return, and the status of an upload.
 * A row without a message demands that the result has none. The rows 1.0 and 1e0 want status 0,
 * although JSON.parse alone reads both as 1, which fromJson would keep.
 */
const kinds: [string, Act, Expected, number][] = [
  [
    'a message nested 5000 lists deep',
    json(`{"status":0,"message":${nest('[', ']', 5000)}}`),
    { status: 0, message: nest('[', ']', 5000) },
    0,
  ],
  [
    'a message nested 5000 maps deep',
    json(`{"status":2,"message":${nest('{"a":', '}', 5000, '1')}}`),
    { status: 2, message: nest('{a: ', '}', 5000, '1') },
    2,
  ],
  ['data nested 20000 lists deep', json(`{"status":1,"data":${nest('[', ']', 20000)}}`), { status: 1 }, 1],
  ...[301, 302, 303, 307, 308].map((code): [string, Act, Expected, number] => [
    `a ${code} to another host`,
    redirect(code, 'foreign'),
    { status: -1001, message: new RegExp(`^${down}.*${code}`) },
    offline,
  ]),
  ['a 302 to the same host', redirect(302, 'self'), { status: -1001, message: /302/ }, offline],
  [
    'an HTML page',
    bytes(Buffer.from('<html>bad gateway</html>'), { 'Content-Type': 'text/html' }),
    { status: -1001, message: down },
    -1001,
  ],
  ['a cut-off envelope', json('{"status":1,"message":"x'), { status: -1001, message: down }, -1001],
  ...['null', 'true', '12', '"ok"', '[{"status":1}]'].map((b): [string, Act, Expected, number] => [
    `the JSON value ${b}`,
    json(b),
    { status: -1001, message: down },
    -1001,
  ]),
  [
    'bytes that are no UTF-8',
    bytes(Buffer.from([0xff, 0xfe, 0x7b, 0x00, 0x80])),
    { status: -1001, message: down },
    -1001,
  ],
  ['an envelope behind a byte-order mark', bytes(Buffer.from('\ufeff{"status":1}')), { status: 1 }, 1],
  ['"status" 1.0', json('{"status":1.0}'), { status: 0 }, 0],
  ['"status" 1e0', json('{"status":1e0}'), { status: 0 }, 0],
  ['"status" beyond every number', json('{"status":1e400}'), { status: 0 }, 0],
  ['"status" true', json('{"status":true}'), { status: 0 }, 0],
  [
    'a message of 1 MB',
    json(`{"status":3,"message":"${'长'.repeat(1 << 20)}"}`),
    { status: 3, message: '长'.repeat(1 << 20) },
    3,
  ],
  [
    'a message list with holes',
    json('{"status":3,"message":[null,{},[],false,0.5]}'),
    { status: 3, message: '[null, {}, [], false, 0.5]' },
    3,
  ],
  [
    'a 204',
    (res) => {
      // A 204 carries no body, so there is no envelope to read, and the failure text comes without
      // any detail after it.
      res.writeHead(204);
      res.end();
    },
    { status: -1001, message: down },
    -1001,
  ],
  [
    'a 500 with an envelope',
    json('{"status":1}', 500),
    { status: -1001, message: /^服务器开小差儿了，.+500/ },
    offline,
  ],
  [
    'a hang-up before the answer',
    hangUp(false),
    { status: -1001, message: /^服务器开小差儿了，.+/ },
    offline,
  ],
  ['a hang-up inside the body', hangUp(true), { status: -1001, message: /^服务器开小差儿了，.+/ }, offline],
  [
    'a body claiming gzip that is none',
    bytes(Buffer.from('{"status":1}'), { 'Content-Encoding': 'gzip' }),
    { status: -1001, message: /^服务器开小差儿了，.+/ },
    offline,
  ],
];

describe('a table of hostile answers', () => {
  it.each(kinds)('%s', async (_name, act, expected, uploadStatus) => {
    cases.set('k', act);
    // All three calls hit the same id at once, so an act must be reusable and keep no state
    // between answers.
    const [got, posted, uploaded] = await Promise.all([
      Http.get('case/k'),
      BeNet.post(new BeApi('case/k', { a: 1 })),
      BeNet.upload([new FileAsset('a.png', new Blob(['x']))], { urlPath: 'case/k' }),
    ]);
    for (const r of [got, posted]) {
      expect(r.status).toBe(expected.status);
      // A pattern is used where the text ends in a detail that may vary; otherwise the message
      // must match exactly, undefined included.
      if (expected.message instanceof RegExp) expect(r.message).toMatch(expected.message);
      else expect(r.message).toBe(expected.message);
    }
    expect(uploaded.status).toBe(uploadStatus);
    // Whatever the answer, the token never reaches another host.
    expect(foreignSeen).toEqual([]);
  });
});

// Mulberry32: the same seed gives the same run, so a failure names a case that can be run again.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // Adding and then shifting by zero wraps the state at 2^32, keeping it an unsigned 32-bit
    // number.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round them away
    // once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 to just below 1, so int(n) below cannot return n and
    // pick stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All draws come from one generator while the list is built, none while answering. Adding an atom,
 * a maker or a draw therefore changes the later answers of the same seed.
 */
function hostileAnswers(seed: number, count: number): [string, Act][] {
  const rnd = random(seed);
  const int = (n: number) => Math.floor(rnd() * n);
  const pick = <T>(xs: T[]): T => xs[int(xs.length)];
  const atoms = [
    '1',
    '1.0',
    '-7',
    '1e0',
    '"1"',
    'null',
    'true',
    '"文本"',
    '{}',
    '[]',
    '"\\u0000"',
    '"\\"status\\":1"',
  ];
  // The depth is an upper limit: value(3) wraps an atom 0 to 3 times, for example [[1]] for 2, and
  // value(0) is the bare atom.
  const value = (depth: number): string => {
    const d = int(depth + 1);
    const inner = pick(atoms);
    return rnd() < 0.5 ? nest('[', ']', d, inner) : nest('{"k":', '}', d, inner);
  };
  const envelope = () => {
    // "status" is listed twice so that some envelopes repeat the key. Each entry stays with a
    // chance of 0.7, so {} is possible too.
    const keys = ['status', 'message', 'data', 'status'].filter(() => rnd() < 0.7);
    return `{${keys.map((k) => `"${k}":${value(pick([0, 3, 300, 4000]))}`).join(',')}}`;
  };
  const makers: (() => [string, Act])[] = [
    () => {
      const body = envelope();
      return [`envelope ${body.slice(0, 60)}`, json(body, pick([200, 200, 200, 201, 400, 500]))];
    },
    () => {
      const body = envelope();
      // The cut is at most one less than the length, so the closing brace is always lost; 0 gives
      // an empty body.
      const cut = int(body.length);
      return [`envelope cut at ${cut}`, json(body.slice(0, cut))];
    },
    () => {
      const b = Buffer.from(Array.from({ length: int(200) }, () => int(256)));
      return [`${b.length} random bytes`, bytes(b)];
    },
    () => {
      const code = pick([301, 302, 303, 307, 308]);
      return [`a ${code}`, redirect(code, pick(['foreign', 'self']))];
    },
    () => [`a hang-up`, hangUp(rnd() < 0.5)],
  ];
  return Array.from({ length: count }, () => pick(makers)());
}

describe('seeded hostile answers', () => {
  const seed = 20261226;
  const answers = hostileAnswers(seed, 400);

  it(`every answer of seed ${seed} ends in an envelope and never leaks the token`, async () => {
    // The id is the place in the list, so a problem "#37" points to answers[37].
    answers.forEach(([, act], i) => {
      cases.set(String(i), act);
    });
    const problems: string[] = [];
    // Twenty answers run at a time, which is 44 requests: a get and a post for each, and an upload
    // for every fifth.
    for (let i = 0; i < answers.length; i += 20) {
      const batch = answers.slice(i, i + 20).map(async ([name], j) => {
        const id = String(i + j);
        const calls = [Http.get(`case/${id}`), Http.post(`case/${id}`, { n: i + j })];
        if ((i + j) % 5 === 0)
          calls.push(BeNet.upload([new FileAsset('a.png', new Blob(['x']))], { urlPath: `case/${id}` }));
        // allSettled turns a rejected call into a listed problem instead of ending the batch at
        // the first one.
        for (const settled of await Promise.allSettled(calls)) {
          const r = settled.status === 'fulfilled' ? settled.value : undefined;
          const sound =
            r instanceof HttpResult &&
            Number.isInteger(r.status) &&
            (r.message === undefined || typeof r.message === 'string');
          if (!sound)
            problems.push(`#${id} ${name}: ${settled.status === 'rejected' ? settled.reason : String(r)}`);
        }
      });
      await Promise.all(batch);
    }
    // Checked after the last batch, so one run names all the answers that went wrong.
    expect(problems).toEqual([]);
    expect(foreignSeen).toEqual([]);
  });
});
