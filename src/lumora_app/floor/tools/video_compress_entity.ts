import { tempFiles } from '@platform/picker';
import type { Size } from './tumbnail_size';

/** A video ready to be sent, with a JPEG of its first frame. */
export class VideoCompressEntity {
  constructor(
    readonly thumbnailPath: string,
    readonly path: string,
    readonly name: string,
    /** Pixel size; 100 for a side that could not be read. */
    readonly size: Size,
    /** Whole seconds. */
    readonly duration: number,
    readonly file: File,
    readonly thumbnail: Blob,
    readonly url: string,
    readonly thumbnailUrl: string,
  ) {}

  /** Frees both temporary files once nothing shows them. */
  async release(): Promise<void> {
    await tempFiles().release(this.path);
    await tempFiles().release(this.thumbnailPath);
  }
}
