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

  // The root view opens the sign-in page on "needLogin"; its argument is a list holding the server's message.
  static error(result: HttpResult): void {
    if (result.status === 10) bus.emit('needLogin', [result.message]);
  }
}

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
