import { registry } from '@platform/framework';
import { NetStatus } from '@zucommon/utils/net_status';
import type { AxiosInstance, AxiosResponse } from 'axios';
import type { FileAsset } from './file_asset';
import { HttpApi } from './http_api';
import { HttpHandle } from './http_handle';
import { HttpMethod, httpMethodVerb } from './http_method';
import { HttpResult, type JsonMap } from './http_result';

const defaultTimeoutMs = 300000;
const jsonType = 'application/json; charset=utf-8';

export type SendProgress = (sent: number, total: number) => void;

export interface RequestOptions {
  /** False: the parameters go in the JSON body only, never in the query string (a GET ignores it). */
  query?: boolean;
}

type TokenProvider = () => string | undefined;
// GlobalUser hands in the signed-in user's token when it is made; read afresh for every call.
let tokenProvider: TokenProvider = () => '';

// A reply as the layer reads it: its HTTP status and its whole body as text.
interface Reply {
  status: number;
  text: string;
}

// A failed exchange (no connection, refused redirect, HTTP status outside 2xx, time-out, broken body).
class TransportFailure extends Error {}

// The one HTTP client of the process. Every reply is read as text and decoded here, so that each kind of
// answer maps to exactly one envelope, and no call ever ends in a thrown error.
export class Http {
  static get instance(): Http {
    return registry.service(Http, () => new Http());
  }

  static setTokenProvider(fn: TokenProvider): void {
    tokenProvider = fn;
  }

  // Sending (until the reply's headers are in) may take this long, and reading the reply as long again.
  timeoutMs = defaultTimeoutMs;

  private clientLoad: Promise<AxiosInstance> | undefined;

  // The client comes with the first request, not with the first screen, which sends none. A failed load
  // (offline, say) fails that request only; the next one tries again.
  // The fetch adapter in node and in the browser: it can refuse redirects, which XHR follows on its own,
  // carrying the token to wherever the answer points. Every redirect is refused, so a 3xx is a failure
  // like any status outside 2xx. The body comes as a stream so that its reading has its own deadline.
  private client(): Promise<AxiosInstance> {
    this.clientLoad ??= import('axios').then(
      ({ default: axios }) =>
        axios.create({
          adapter: 'fetch',
          maxRedirects: 0,
          responseType: 'stream',
          transformResponse: [(data: unknown) => data],
          validateStatus: (s) => s >= 200 && s < 300,
        }),
      (e: unknown) => {
        this.clientLoad = undefined;
        throw e;
      },
    );
    return this.clientLoad;
  }

  static get(path: string, params: JsonMap = {}): Promise<HttpResult> {
    return Http.instance.request(path, HttpMethod.get, params);
  }

  static post(path: string, params: JsonMap = {}, opts?: RequestOptions): Promise<HttpResult> {
    return Http.instance.request(path, HttpMethod.post, params, opts);
  }

  static request(
    path: string,
    method: HttpMethod,
    params: JsonMap = {},
    opts?: RequestOptions,
  ): Promise<HttpResult> {
    return Http.instance.request(path, method, params, opts);
  }

  static upload(
    files: FileAsset[],
    onSendProgress: SendProgress = () => {},
    fileType = 'flies',
    urlPath = 'user/upload',
  ): Promise<HttpResult> {
    return Http.instance.upload(files, onSendProgress, fileType, urlPath);
  }

  async request(
    path: string,
    method: HttpMethod,
    params: JsonMap = {},
    { query = true }: RequestOptions = {},
  ): Promise<HttpResult> {
    // Only a full http(s) address leaves the API; a path such as "share/httpLink" is the API's own.
    const url = isAbsoluteHttp(path) ? path : HttpApi.share.baseUrl + path;
    const sent = await HttpHandle.params(params);
    const verb = httpMethodVerb(method);
    // Browsers send no body with GET, so a GET carries its parameters in the query string only.
    const withBody = method !== HttpMethod.get;
    let reply: Reply;
    try {
      reply = await this.exchange(async (signal) =>
        (await this.client()).request({
          url,
          method: verb,
          params: query || !withBody ? sent : {},
          paramsSerializer: { serialize: queryString },
          data: withBody ? JSON.stringify(sent) : undefined,
          headers: { ...tokenHeader(url), ...(withBody ? { 'Content-Type': jsonType } : {}) },
          signal,
        }),
      );
    } catch (e) {
      if (await new NetStatus().isNoNet()) return HttpResult.netError();
      return HttpResult.serverError({ msg: e instanceof Error ? e.message : '' });
    }
    const result = envelopeOf(reply, true);
    if (result.status !== 1) HttpHandle.error(result);
    return result;
  }

  async upload(
    files: FileAsset[],
    onSendProgress: SendProgress,
    fileType: string,
    urlPath: string,
  ): Promise<HttpResult> {
    const url = HttpApi.share.baseUrl + urlPath;
    const form = new FormData();
    let total = 0;
    for (const f of files) {
      if (!f.bytes) continue;
      form.append(fileType, f.bytes, f.name);
      total += f.bytes.size;
    }
    let reply: Reply;
    try {
      // Chromium streams a request body (which per-chunk progress needs) only over HTTP/2, so the
      // progress is told once, when the whole form has gone out.
      reply = await this.exchange(
        async (signal) =>
          (await this.client()).post(url, form, {
            // The client adds the boundary; without the type it would send the form as urlencoded.
            headers: { ...tokenHeader(url), 'Content-Type': 'multipart/form-data' },
            signal,
          }),
        () => onSendProgress(total, total),
      );
    } catch {
      return HttpResult.netError();
    }
    return envelopeOf(reply, false);
  }

  // Sends under the send deadline, then reads the body under a fresh receive deadline. Any failure on
  // the way comes out as a TransportFailure carrying the client's message.
  private async exchange(
    send: (signal: AbortSignal) => Promise<AxiosResponse<unknown>>,
    onSent: () => void = () => {},
  ): Promise<Reply> {
    const abort = new AbortController();
    const ms = this.timeoutMs;
    let expired = false;
    const arm = () =>
      setTimeout(() => {
        expired = true;
        abort.abort();
      }, ms);
    let timer = arm();
    try {
      const response = await send(abort.signal);
      // A browser shows a refused redirect as an opaque answer with status 0, which axios lets through.
      if (response.status === 0) throw new TransportFailure('Redirect refused');
      clearTimeout(timer);
      onSent();
      timer = arm();
      return { status: response.status, text: await readText(response.data, abort.signal) };
    } catch (e) {
      discard((e as { response?: { data?: unknown } } | undefined)?.response?.data);
      if (expired) throw new TransportFailure(`timeout of ${ms}ms exceeded`);
      throw new TransportFailure(e instanceof Error ? e.message : String(e ?? ''));
    } finally {
      clearTimeout(timer);
    }
  }
}

function isAbsoluteHttp(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

// The whole body as UTF-8 text; an abort of the exchange stops the reading.
async function readText(body: unknown, signal: AbortSignal): Promise<string> {
  if (!isStream(body)) return typeof body === 'string' ? body : '';
  const reader = body.getReader();
  const stop = () => {
    reader.cancel().catch(() => {});
  };
  signal.addEventListener('abort', stop, { once: true });
  try {
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (signal.aborted) throw new Error('aborted');
      if (done) return text + decoder.decode();
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    signal.removeEventListener('abort', stop);
  }
}

function isStream(v: unknown): v is ReadableStream<Uint8Array> {
  return typeof v === 'object' && v !== null && typeof (v as ReadableStream).getReader === 'function';
}

// A refused reply's body is never read; cancelling it lets the connection go.
function discard(body: unknown): void {
  if (isStream(body)) body.cancel().catch(() => {});
}

// An upload's empty body is "no body"; a request's empty body is an empty envelope.
function envelopeOf(reply: Reply, emptyIsEnvelope: boolean): HttpResult {
  if (reply.status !== 200) return HttpResult.serverError();
  if (reply.text === '' && !emptyIsEnvelope) return HttpResult.serverError();
  // A body that is no JSON object (a gateway's error page) is a server failure, not a crash.
  const map = HttpHandle.response(reply.text);
  if (!map) return HttpResult.serverError();
  const result = HttpResult.fromJson(map);
  // The decoded map reads 1.0 and 1e0 as 1; the text tells whether the server wrote an integer.
  if (HttpHandle.statusIsReal(reply.text)) result.status = 0;
  return result;
}

// The sign-in token goes to the API's own origin only, never to a foreign host.
function tokenHeader(url: string): Record<string, string> {
  const here = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  try {
    const api = new URL(HttpApi.share.baseUrl, here).origin;
    if (new URL(url, here).origin !== api) return {};
  } catch {
    return {};
  }
  return { token: tokenProvider() ?? '' };
}

// Lists repeat their key; maps travel as JSON text; an absent value is left out.
export function queryString(params: JsonMap): string {
  const q = new URLSearchParams();
  const text = (v: unknown) => (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v ?? ''));
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    if (Array.isArray(v)) for (const item of v) q.append(k, text(item));
    else q.append(k, text(v));
  }
  return q.toString();
}
