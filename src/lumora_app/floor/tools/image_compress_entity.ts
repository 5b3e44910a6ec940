import { tempFiles } from '@platform/picker';
import type { Size } from './tumbnail_size';

/** A compressed picture ready to be sent or uploaded. */
export class ImageCompressEntity {
  constructor(
    /** The JPEG in the temporary picture folder. */
    readonly path: string,
    /** The file name of that path. */
    readonly name: string,
    /** The expected pixel size: only its proportions are to be relied on. */
    readonly size: Size,
    /** The compressed bytes. */
    readonly file: File,
    /** Address to show the file by, until `release`. */
    readonly url: string,
  ) {}

  /** Frees the temporary file once nothing shows it. */
  release(): Promise<void> {
    return tempFiles().release(this.path);
  }
}
