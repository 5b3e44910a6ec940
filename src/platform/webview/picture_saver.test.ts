/*
 * Checks both ways of storing a picture against one small PNG. The download tests replace the
 * anchor click and the object URL functions, so the anchor and the blob that savePng makes land in
 * two arrays read by the tests. The gallery tests pass in a mocked port and look at the text it
 * receives and at how its rejection becomes false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadPictureSaver, GalleryPictureSaver, type GalleryPort } from './picture_saver';

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const png = () => Uint8Array.from(atob(PNG_BASE64), (ch) => ch.charCodeAt(0));
const text = (s: string) => new TextEncoder().encode(s);

describe('DownloadPictureSaver', () => {
  let clicked: HTMLAnchorElement[];
  let blobs: Blob[];
  // Kept because the two functions are replaced by plain assignment below, which
  // vi.restoreAllMocks does not undo.
  const { createObjectURL, revokeObjectURL } = URL;

  beforeEach(() => {
    clicked = [];
    blobs = [];
    // Records the anchor instead of following it; the reference stays readable after savePng has
    // removed the element from the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    URL.createObjectURL = vi.fn((b: Blob) => {
      blobs.push(b);
      return 'blob:picture';
    });
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
  });

  it('downloads a PNG as a .png file holding the same bytes', async () => {
    expect(await new DownloadPictureSaver().savePng(png())).toBe(true);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toMatch(/\.png$/);
    expect(clicked[0].href).toBe('blob:picture');
    expect(blobs[0].type).toBe('image/png');
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(png());
    expect(document.querySelector('a[download]')).toBeNull();
  });

  // The last case sits on the boundary: the signature is 8 bytes and isPng asks for more than 8,
  // so a matching signature with nothing after it is still refused.
  it.each([
    ['nothing', new Uint8Array()],
    ['a text', text('hello world, no picture')],
    ['a JPEG header alone', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['the PNG signature alone', png().subarray(0, 8)],
  ])('refuses %s and downloads nothing', async (_case, bytes) => {
    expect(await new DownloadPictureSaver().savePng(bytes)).toBe(false);
    expect(clicked).toHaveLength(0);
  });
});

describe('GalleryPictureSaver', () => {
  it('hands the gallery the picture as Base64 at the asked quality', async () => {
    const saveImage = vi.fn<GalleryPort['saveImage']>().mockResolvedValue();
    expect(await new GalleryPictureSaver({ saveImage }).savePng(png(), { quality: 80 })).toBe(true);
    expect(saveImage).toHaveBeenCalledWith(PNG_BASE64, { quality: 80, mimeType: 'image/png' });
  });

  it('a gallery that refuses gives false', async () => {
    const saveImage = vi.fn<GalleryPort['saveImage']>().mockRejectedValue(new Error('no permission'));
    expect(await new GalleryPictureSaver({ saveImage }).savePng(png(), { quality: 80 })).toBe(false);
  });
});
