import { bus } from '@zucommon/utils/event_bus';
import type { HttpResult, JsonMap } from './http_result';

// Hooks on the road of every request.
export class HttpHandle {
  static async params(params: JsonMap): Promise<JsonMap> {
    return params;
  }

  // Decodes a reply body into the envelope map; undefined when it is not a JSON object.
  static response(body: unknown): JsonMap | undefined {
    if (isJsonMap(body)) return body;
    if (typeof body !== 'string') return undefined;
    if (body === '') return {};
    try {
      const decoded: unknown = JSON.parse(body);
      return isJsonMap(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }

  // Whether the top-level "status" of a JSON object text is written as a real number ("1.0", "1e0"),
  // which decoding cannot tell from an integer. The last "status" counts, as it does for JSON.parse.
  static statusIsReal(text: string): boolean {
    const token = topLevelNumber(text, 'status');
    return token !== undefined && !/^-?\d+$/.test(token);
  }

  // The root view opens the sign-in page on "needLogin"; its argument is a list holding the server's message.
  static error(result: HttpResult): void {
    if (result.status === 10) bus.emit('needLogin', [result.message]);
  }
}

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// The text of the number that the key holds at the top level of a JSON object text, if it holds one.
// A flat scan that keeps count of the depth, so any nesting costs no stack.
function topLevelNumber(text: string, key: string): string | undefined {
  let depth = 0;
  let atKey = false;
  let found: string | undefined;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      const end = stringEnd(text, i);
      if (depth === 1 && atKey) {
        atKey = false;
        let j = end;
        while (j < text.length && (text[j] === ':' || /\s/.test(text[j]))) j += 1;
        if (nameOf(text.slice(i, end)) === key) {
          const m = /^[-+0-9.eE]+/.exec(text.slice(j, j + 400));
          found = m ? m[0] : undefined;
        }
        i = j;
        continue;
      }
      i = end;
      continue;
    }
    if (c === '{' || c === '[') {
      depth += 1;
      atKey = depth === 1 && c === '{';
    } else if (c === '}' || c === ']') {
      depth -= 1;
    } else if (c === ',' && depth === 1) {
      atKey = true;
    }
    i += 1;
  }
  return found;
}

// Index just past the closing quote of the string that opens at `start`.
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    if (text[i] === '\\') i += 2;
    else if (text[i] === '"') return i + 1;
    else i += 1;
  }
  return i;
}

function nameOf(quoted: string): string | undefined {
  try {
    return JSON.parse(quoted) as string;
  } catch {
    return undefined;
  }
}
