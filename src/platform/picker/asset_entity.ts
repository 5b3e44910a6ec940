/** Which assets a pick offers: the photo library's request types. */
export enum RequestType {
  image = 1,
  video = 2,
  common = 3,
}

export type AssetKind = 'image' | 'video';

/** Facts of a picked file, read by our own code (the file chooser gives bytes only). */
export interface AssetFacts {
  width: number;
  height: number;
  /** Seconds, whole; 0 for pictures. */
  duration: number;
}

/**
 * One picked picture or video: its file, pixel size, duration and a thumbnail. The picker only hands
 * these on; compression and upload are the callers' business.
 */
export class AssetEntity {
  private thumb: Promise<string> | undefined;
  private readonly urls: string[] = [];

  constructor(
    readonly id: string,
    readonly type: AssetKind,
    readonly width: number,
    readonly height: number,
    readonly duration: number,
    private readonly source: () => Promise<File | null>,
    private readonly makeThumbnail: (file: File) => Promise<Blob | null>,
  ) {}

  /** The asset's file, or null when it can no longer be read. */
  file(): Promise<File | null> {
    return this.source().catch(() => null);
  }

  /** An address of a small picture of the asset ("" when none can be made); freed by `release`. */
  thumbnailUrl(): Promise<string> {
    this.thumb ??= (async () => {
      const f = await this.file();
      if (!f) return '';
      const blob = await this.makeThumbnail(f).catch(() => null);
      if (!blob) return '';
      const url = URL.createObjectURL(blob);
      this.urls.push(url);
      return url;
    })();
    return this.thumb;
  }

  /** Frees the addresses this asset made. */
  release(): void {
    for (const u of this.urls.splice(0)) URL.revokeObjectURL(u);
    this.thumb = undefined;
  }
}

export function kindOf(mime: string): AssetKind | null {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  return null;
}

export function accepts(type: RequestType, kind: AssetKind): boolean {
  if (type === RequestType.common) return true;
  return (type === RequestType.image) === (kind === 'image');
}
