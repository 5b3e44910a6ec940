// Which addresses the in-app web view may load. Only http and https pages are shown: a javascript: or
// data: address in a frame of the app would run with the app's rights, file: and chrome: reach local
// resources. Any other scheme (tel:, another app's scheme) belongs to the phone's opener.

export type NavigationDecision =
  | { kind: 'load'; url: string }
  | { kind: 'refuse'; url: string }
  | { kind: 'external'; url: string }
  | { kind: 'none' };

const loadable = new Set(['http:', 'https:']);
const refused = new Set(['javascript:', 'data:', 'file:', 'chrome:', 'about:', 'blob:', 'filesystem:']);

function documentBase(): string | null {
  return typeof location === 'undefined' ? null : location.href;
}

/** A relative address (a development build's "/static/…") is read against the app's own address. */
export function decideNavigation(address: string, base: string | null = documentBase()): NavigationDecision {
  const text = address.trim();
  if (text === '') return { kind: 'none' };
  let parsed: URL;
  try {
    parsed = new URL(text, base ?? undefined);
  } catch {
    return { kind: 'refuse', url: text };
  }
  if (loadable.has(parsed.protocol)) return { kind: 'load', url: parsed.href };
  if (refused.has(parsed.protocol)) return { kind: 'refuse', url: text };
  return { kind: 'external', url: text };
}

/** The origin of an address, or "" when it has none (opaque origins never match an own origin). */
export function originOf(address: string): string {
  try {
    const o = new URL(address).origin;
    return o === 'null' ? '' : o;
  } catch {
    return '';
  }
}

/** Exact origin match: no prefix, suffix or case-folded test beyond what URL parsing normalises. */
export function isOwnOrigin(origin: string, ownOrigins: readonly string[]): boolean {
  return origin !== '' && origin !== 'null' && ownOrigins.includes(origin);
}
