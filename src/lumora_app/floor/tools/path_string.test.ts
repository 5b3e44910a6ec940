/*
 * Pins getFileName at its edges: no slash, a trailing slash and an empty text.
 */
import { expect, it } from 'vitest';
import { PathString } from './path_string';

it.each([
  ['/tmp/temp_image/17000000000000001234.jpg', '17000000000000001234.jpg'],
  ['clip.mp4', 'clip.mp4'],
  ['/tmp/temp_image/', ''],
  ['', ''],
])('getFileName(%j) is %j', (path, name) => {
  expect(PathString.getFileName(path)).toBe(name);
});
