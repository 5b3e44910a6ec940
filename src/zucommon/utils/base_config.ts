import { env } from '@platform/env';

// Server environments, in this order.
export enum ApiNet {
  test = 0,
  release = 1,
}

export function apiNetText(net: ApiNet): string {
  return `ApiNet.${ApiNet[net]}`;
}

// The build picks its environment; anything but "test" means the production server.
export function apiNetFromSetting(value: string = env.apiNet): ApiNet {
  return value.trim() === 'test' ? ApiNet.test : ApiNet.release;
}

// API base URL of an environment (also the file base URL). A relative setting such as "/api/" is made
// absolute against the page's address, so that paths the builders prefix themselves still read as full URLs.
export function apiBaseUrlOf(net: ApiNet): string {
  const raw = net === ApiNet.test ? env.apiBaseUrlTest : env.apiBaseUrlRelease;
  return absoluteBaseUrl(raw);
}

export function absoluteBaseUrl(raw: string): string {
  if (raw === '') return '';
  let url = raw;
  const here = typeof location === 'undefined' ? undefined : location.href;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(raw) && here) {
    try {
      url = new URL(raw, here).href;
    } catch {
      url = raw;
    }
  }
  return url.endsWith('/') ? url : `${url}/`;
}
