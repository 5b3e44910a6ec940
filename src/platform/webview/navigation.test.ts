/*
 * Pins down the address rules of the web view as tables of inputs and results. The first group
 * covers how decideNavigation sorts an address into load, refuse, external or none, and the second
 * how originOf derives an origin and isOwnOrigin compares it with the allowed list.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation, isOwnOrigin, originOf } from './navigation';

describe('decideNavigation', () => {
  it.each([
    ['https://h5.example.com/a.html?x=1', 'load', 'https://h5.example.com/a.html?x=1'],
    ['http://127.0.0.1:8787/h5/bridge.html', 'load', 'http://127.0.0.1:8787/h5/bridge.html'],
    ['  HTTPS://Example.com/p  ', 'load', 'https://example.com/p'],
    ['javascript:alert(1)', 'refuse', 'javascript:alert(1)'],
    ['JavaScript:alert(1)', 'refuse', 'JavaScript:alert(1)'],
    [' \tjavascript:alert(1)', 'refuse', 'javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>', 'refuse', 'data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd', 'refuse', 'file:///etc/passwd'],
    ['chrome://settings', 'refuse', 'chrome://settings'],
    ['about:blank', 'refuse', 'about:blank'],
    ['blob:http://127.0.0.1/abc', 'refuse', 'blob:http://127.0.0.1/abc'],
    ['not an address', 'refuse', 'not an address'],
    ['tel:10086', 'external', 'tel:10086'],
    ['weixin://dl/business', 'external', 'weixin://dl/business'],
    ['mailto:a@b.cn', 'external', 'mailto:a@b.cn'],
  ])('%s → %s', (address, kind, url) => {
    expect(decideNavigation(address, null)).toEqual({ kind, url });
  });

  it.each([
    ['/static/a.html', 'http://127.0.0.1:5173/static/a.html'],
    ['//h5.example.com/a.html', 'https://h5.example.com/a.html'],
  ])('a relative address %s is read against the app: %s', (address, url) => {
    // An address starting with "//" takes its scheme from the base, so the https row needs an
    // https base.
    const base = url.startsWith('https') ? 'https://app.example.com/' : 'http://127.0.0.1:5173/main_tab';
    expect(decideNavigation(address, base)).toEqual({ kind: 'load', url });
  });

  it.each(['', '   '])('an empty address %j loads nothing', (address) => {
    expect(decideNavigation(address)).toEqual({ kind: 'none' });
  });
});

describe('own origins', () => {
  const own = ['https://h5.example.com', 'http://127.0.0.1:8787'];

  // Comparison is by exact string, which is why ":443" fails here although it is the https default
  // port.
  it.each([
    ['https://h5.example.com', true],
    ['http://127.0.0.1:8787', true],
    ['https://h5.example.com:443', false],
    ['http://h5.example.com', false],
    ['https://h5.example.com.evil.cn', false],
    ['https://evil.cn', false],
    ['http://localhost:8787', false],
    ['http://127.0.0.1:8788', false],
    ['null', false],
    ['', false],
  ])('%j is own: %s', (origin, own_) => {
    expect(isOwnOrigin(origin, own)).toBe(own_);
  });

  // URL parsing drops the default port, so ":443/x" yields the form the own list holds. The data:
  // address has the opaque origin "null", and the last row does not parse; both become "".
  it.each([
    ['https://h5.example.com/a/b.html?q', 'https://h5.example.com'],
    ['https://h5.example.com:443/x', 'https://h5.example.com'],
    ['data:text/html,x', ''],
    ['not a url', ''],
  ])('originOf(%j) = %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
