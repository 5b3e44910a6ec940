/**
 * Numbers the request methods; each value is also the index into verbs, so both orders must match.
 */
export enum HttpMethod {
  get = 0,
  post = 1,
  delete = 2,
  put = 3,
}

const verbs = ['get', 'post', 'delete', 'put'] as const;

export function httpMethodVerb(method: HttpMethod): (typeof verbs)[number] {
  return verbs[method];
}

export function httpMethodText(method: HttpMethod): string {
  return `HttpMethod.${HttpMethod[method]}`;
}
