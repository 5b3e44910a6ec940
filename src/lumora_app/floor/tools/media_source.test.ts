/*
 * Checks how a picture or video text is sorted by its prefix and which address it then loads from.
 * A fresh temporary store is registered before each test, so a "/tmp/…" path resolves to a stored
 * file only where the test has written one.
 */
import { registry } from '@platform/framework';
import { TempFileStore, tempFiles, WebTempFileStore } from '@platform/picker';
import { beforeEach, expect, it } from 'vitest';
import { mediaSourceKind, mediaSourceUrl, videoThumbnailUrl } from './media_source';

beforeEach(() => registry.setService(TempFileStore, new WebTempFileStore()));

it.each([
  ['https://static.example.invalid/1.jpg', 'network'],
  ['http/not/a/file.jpg', 'network'],
  ['/tmp/temp_image/1.jpg', 'file'],
  ['images/home/home_banner.png', 'packaged'],
])('%s is read from the %s', (text, kind) => {
  expect(mediaSourceKind(text)).toBe(kind);
});

it('a temporary file is shown through its own address', async () => {
  const path = '/tmp/temp_image/123.jpg';
  const url = await tempFiles().write(path, new Blob(['x'], { type: 'image/jpeg' }));
  expect(mediaSourceUrl(path)).toBe(url);
});

// "/static/1.jpg" counts as a local file, but the store holds nothing under it and the test does
// not run on a native device, so the path comes back unchanged. The packaged picture gains its
// leading "/" from assetPath.
it.each([
  ['https://static.example.invalid/1.jpg', 'https://static.example.invalid/1.jpg'],
  ['images/home/home_banner.png', '/images/home/home_banner.png'],
  ['/static/1.jpg', '/static/1.jpg'],
])('%s loads from %s', (text, url) => {
  expect(mediaSourceUrl(text)).toBe(url);
});

it('the video thumbnail asks the storage for the first frame', () => {
  expect(videoThumbnailUrl('https://s.example.invalid/1.mp4')).toBe(
    'https://s.example.invalid/1.mp4?vframe/jpg/offset/0',
  );
});
