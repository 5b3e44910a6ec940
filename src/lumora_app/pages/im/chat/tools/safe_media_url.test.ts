/*
 * Checks which media addresses safeMediaUrl returns unchanged and which it turns into an empty
 * string.
 */
import { describe, expect, it } from 'vitest';
import { safeMediaUrl } from './safe_media_url';

describe('safeMediaUrl', () => {
  // Object URLs pass only for this page's origin, hence `location.origin` in the row. Leading
  // spaces and letter case don't hide a scheme.
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://127.0.0.1:8787/static/im/a.jpg', 'http://127.0.0.1:8787/static/im/a.jpg'],
    ['/static/im/a.jpg', '/static/im/a.jpg'],
    ['images/im/floor/default_f_avatar.png', 'images/im/floor/default_f_avatar.png'],
    [`blob:${location.origin}/1234`, `blob:${location.origin}/1234`],
    ['blob:https://elsewhere.example/1234', ''],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.example/a.jpg', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
  ])('%s', (url, expected) => {
    expect(safeMediaUrl(url)).toBe(expected);
  });
});
