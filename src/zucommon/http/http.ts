import { NetStatus } from '@zucommon/utils/net_status';
import axios, { type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';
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

// The one HTTP client of the process. Every reply is read as text and decoded here, so that each kind of
// answer maps to exactly one envelope.
export class Http {
  private static shared: Http | undefined;

  static get instance(): Http {
    Http.shared ??= new Http();
    return Http.shared;
  }

  static setTokenProvider(fn: TokenProvider): void {
    tokenProvider = fn;
  }

  // One deadline for the whole call, sending and receiving together.
  timeoutMs = defaultTimeoutMs;

  readonly client: AxiosInstance = axios.create({
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (s) => s >= 200 && s < 300,
  });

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
    const url = path.includes('http') ? path : HttpApi.share.baseUrl + path;
    const sent = await HttpHandle.params(params);
    const verb = httpMethodVerb(method);
    // Browsers send no body with GET, so a GET carries its parameters in the query string only.
    const withBody = method !== HttpMethod.get;
    let reply: AxiosResponse<unknown>;
    try {
      reply = await this.withDeadline((signal) =>
        this.client.request({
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
      if (!isAxiosError(e)) throw e;
      if (await new NetStatus().isNoNet()) return HttpResult.netError();
      return HttpResult.serverError({ msg: e.message ?? '' });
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
    for (const f of files) {
      if (f.bytes) form.append(fileType, f.bytes, f.name);
    }
    let reply: AxiosResponse<unknown>;
    try {
      reply = await this.withDeadline((signal) =>
        this.client.post(url, form, {
          headers: tokenHeader(url),
          onUploadProgress: (e) => onSendProgress(e.loaded, e.total ?? 0),
          signal,
        }),
      );
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      return HttpResult.netError();
    }
    return envelopeOf(reply, false);
  }

  private async withDeadline<T>(send: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const abort = new AbortController();
    const ms = this.timeoutMs;
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      abort.abort();
    }, ms);
    try {
      return await send(abort.signal);
    } catch (e) {
      if (expired && isAxiosError(e)) e.message = `timeout of ${ms}ms exceeded`;
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

// An upload's empty body is "no body"; a request's empty body is an empty envelope.
function envelopeOf(reply: AxiosResponse<unknown>, emptyIsEnvelope: boolean): HttpResult {
  const body = reply.data;
  if (reply.status !== 200 || body === undefined || body === null) return HttpResult.serverError();
  if (body === '' && !emptyIsEnvelope) return HttpResult.serverError();
  // A body that is no JSON object (a gateway's error page) is a server failure, not a crash.
  const map = HttpHandle.response(body);
  return map ? HttpResult.fromJson(map) : HttpResult.serverError();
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
