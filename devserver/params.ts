/*
 * Merges a request's query and JSON body into one untyped record, from which the readers below
 * take text, an integer or a list. A JSON body that is malformed or not an object throws
 * BadRequest; a blank or non-JSON body leaves just the query values.
 */
import type { Context } from 'hono';
import { BadRequest } from './envelope';

export type Params = Record<string, unknown>;

// GET parameters come from the query; POST parameters from the JSON body, over those of the query.
export async function readParams(c: Context): Promise<Params> {
  const params: Params = {};
  for (const [k, values] of Object.entries(c.req.queries())) {
    // A key given once stays a string; ?a=1&a=2 gives ['1', '2'].
    params[k] = values.length === 1 ? values[0] : values;
  }
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return params;
  const type = c.req.header('content-type') ?? '';
  if (!type.includes('application/json')) return params;
  const raw = await c.req.text();
  if (raw.trim() === '') return params;
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new BadRequest('请求参数不是有效的 JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest('请求参数必须是 JSON 对象');
  }
  return { ...params, ...(body as Params) };
}

// Query values arrive as text; these read a parameter whichever way it came.
export function paramText(p: Params, key: string, fallback = ''): string {
  const v = p[key];
  if (v === undefined || v === null) return fallback;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function paramInt(p: Params, key: string, fallback: number): number {
  const v = p[key];
  // Blank text becomes NaN, since Number('') is 0 and would pass as a real integer.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : fallback;
}

/**
 * A lone value is wrapped, so 'x' reads as ['x'].
 */
export function paramList(p: Params, key: string): unknown[] {
  const v = p[key];
  if (v === undefined || v === null || v === '') return [];
  return Array.isArray(v) ? v : [v];
}
