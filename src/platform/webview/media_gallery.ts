import { Media } from '@capacitor-community/media';
import type { GalleryPort } from './picture_saver';

/** The calls of the gallery plugin this port makes; a test hands in a double. */
export interface MediaApi {
  savePhoto(options: { path: string; albumIdentifier?: string }): Promise<unknown>;
  getAlbums(): Promise<{ albums: { identifier: string; name: string }[] }>;
  createAlbum(options: { name: string }): Promise<void>;
}

/**
 * The phone's photo gallery through the media plugin. Android files a picture into an album, so the app's
 * own album is found or made first; iOS adds it to the library (asking only for the add permission).
 * Every refusal or failure of the plugin rejects.
 */
export class MediaPluginGallery implements GalleryPort {
  private album: Promise<string> | undefined;

  constructor(
    private readonly platform: 'ios' | 'android' | 'web',
    private readonly albumName: string,
    private readonly api: MediaApi = Media as unknown as MediaApi,
  ) {}

  async saveImage(base64: string, options: { mimeType: 'image/png' }): Promise<void> {
    const path = `data:${options.mimeType};base64,${base64}`;
    const albumIdentifier = this.platform === 'android' ? await this.appAlbum() : undefined;
    await this.api.savePhoto({ path, albumIdentifier });
  }

  private appAlbum(): Promise<string> {
    this.album ??= this.findOrMakeAlbum().catch((e: unknown) => {
      this.album = undefined;
      throw e;
    });
    return this.album;
  }

  private async findOrMakeAlbum(): Promise<string> {
    const find = async () => (await this.api.getAlbums()).albums.find((a) => a.name === this.albumName);
    let found = await find();
    if (!found) {
      await this.api.createAlbum({ name: this.albumName });
      found = await find();
    }
    if (!found) throw new Error(`album ${this.albumName} could not be made`);
    return found.identifier;
  }
}
