import { describe, expect, it } from 'vitest';
import { type MediaApi, MediaPluginGallery } from './media_gallery';
import { GalleryPictureSaver } from './picture_saver';

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Decoding to bytes here means the data URLs expected below match only if the saver encodes those
 * bytes back to the same base64 text.
 */
const png = () => Uint8Array.from(atob(PNG_BASE64), (ch) => ch.charCodeAt(0));

/** The gallery plugin in memory: albums by name, saved pictures, and a refusal switch. */
class MemoryMedia implements MediaApi {
  /**
   * Another album is present from the start, so the gallery has to match by name rather than take
   * whatever comes first.
   */
  albums: { identifier: string; name: string }[] = [{ identifier: '/pictures/Camera', name: 'Camera' }];
  saved: { path: string; albumIdentifier?: string }[] = [];
  created: string[] = [];
  refuse: string | undefined;

  async savePhoto(o: { path: string; albumIdentifier?: string }) {
    // Throws before recording, so a refused save leaves the saved list empty.
    if (this.refuse) throw new Error(this.refuse);
    this.saved.push(o);
    return { filePath: '/saved.png' };
  }
  async getAlbums() {
    // Hands out a copy: an album created later shows up only when the gallery asks for the list
    // again.
    return { albums: [...this.albums] };
  }
  async createAlbum(o: { name: string }) {
    this.created.push(o.name);
    this.albums.push({ identifier: `/pictures/${o.name}`, name: o.name });
  }
}

describe('saving a page picture to the gallery through the media plugin', () => {
  it('Android: files the picture into the app album, made once on first use', async () => {
    const media = new MemoryMedia();
    const saver = new GalleryPictureSaver(new MediaPluginGallery('android', 'Lumora', media));
    expect(await saver.savePng(png(), { quality: 80 })).toBe(true);
    expect(await saver.savePng(png(), { quality: 80 })).toBe(true);
    expect(media.created).toEqual(['Lumora']);
    expect(media.saved).toEqual([
      { path: `data:image/png;base64,${PNG_BASE64}`, albumIdentifier: '/pictures/Lumora' },
      { path: `data:image/png;base64,${PNG_BASE64}`, albumIdentifier: '/pictures/Lumora' },
    ]);
  });

  it('iOS: adds the picture to the library without an album', async () => {
    const media = new MemoryMedia();
    const saver = new GalleryPictureSaver(new MediaPluginGallery('ios', 'Lumora', media));
    expect(await saver.savePng(png(), { quality: 80 })).toBe(true);
    // toEqual treats an undefined property like a missing one, so this row does not tell the two
    // apart.
    expect(media.saved).toEqual([
      { path: `data:image/png;base64,${PNG_BASE64}`, albumIdentifier: undefined },
    ]);
    expect(media.created).toEqual([]);
  });

  it.each([['android'], ['ios']] as const)(
    '%s: a refused permission is a failed save, not a success',
    async (p) => {
      const media = new MemoryMedia();
      media.refuse = 'User denied access';
      const saver = new GalleryPictureSaver(new MediaPluginGallery(p, 'Lumora', media));
      expect(await saver.savePng(png(), { quality: 80 })).toBe(false);
      expect(media.saved).toEqual([]);
    },
  );

  it('an album that cannot be made fails the save, and is tried again next time', async () => {
    const media = new MemoryMedia();
    const gallery = new MediaPluginGallery('android', 'Lumora', media);
    // Records the request but adds no album, so the lookup after creation finds nothing and the
    // gallery throws before savePhoto.
    media.createAlbum = async (o) => {
      media.created.push(o.name);
    };
    const saver = new GalleryPictureSaver(gallery);
    expect(await saver.savePng(png(), { quality: 80 })).toBe(false);
    // The album now exists, yet the second save succeeds only because the gallery dropped its
    // rejected promise; a kept one would fail every later save.
    media.albums.push({ identifier: '/pictures/Lumora', name: 'Lumora' });
    expect(await saver.savePng(png(), { quality: 80 })).toBe(true);
    expect(media.saved).toHaveLength(1);
  });
});
