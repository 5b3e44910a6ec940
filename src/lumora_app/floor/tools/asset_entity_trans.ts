import { compressJpeg, compressVideo } from '@platform/media';
import { type AssetEntity, tempFiles, videoFrameJpeg } from '@platform/picker';
import { FilePathMaker } from './file_path_maker';
import { ImageCompressEntity } from './image_compress_entity';
import { PathString } from './path_string';
import { TumbnailSize } from './tumbnail_size';
import { VideoCompressEntity } from './video_compress_entity';

const MIN_SIDE = 1080;

// The compressor bounds the long side; the short side is what must not go under 1080.
function longSideFor(width: number, height: number): number | undefined {
  const short = Math.min(width, height);
  if (!short || short <= MIN_SIDE) return undefined;
  return Math.ceil((Math.max(width, height) * MIN_SIDE) / short);
}

function extensionOf(file: File): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase();
  if (fromName) return fromName;
  return file.type === 'video/webm' ? 'webm' : file.type === 'video/quicktime' ? 'mov' : 'mp4';
}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Compression of picked assets. Every failure (no file, an unreadable picture, no first frame) gives
 * null, never an error, so a caller's loading box always closes; the caller drops that asset.
 */
export class AssetEntityTrans {
  /** Longest wait for one asset: a decode the browser never finishes must not hold a loading box open. */
  static timeoutMs = 30000;

  /** A JPEG at quality 95 whose short side is at most 1080 (when it was longer), without metadata. */
  static getCompressImage(asset: AssetEntity): Promise<ImageCompressEntity | null> {
    return withinTime(AssetEntityTrans.compressImage(asset), AssetEntityTrans.timeoutMs);
  }

  private static async compressImage(asset: AssetEntity): Promise<ImageCompressEntity | null> {
    try {
      const file = await asset.file();
      if (!file) return null;
      const path = await FilePathMaker.createTempImagePath();
      // One encode at quality 95; the attempts are retries of a failed encode, not lower qualities.
      const compressed = await compressJpeg(
        file,
        { quality: 0.95, maxLongSide: longSideFor(asset.width, asset.height) },
        5,
      );
      const name = PathString.getFileName(path);
      const out = new File([compressed], name, { type: 'image/jpeg' });
      const url = await tempFiles().write(path, out);
      const size = TumbnailSize.getScaleSizeMin(
        { width: asset.width, height: asset.height },
        MIN_SIDE,
        MIN_SIDE,
      );
      return new ImageCompressEntity(path, name, size, out, url);
    } catch (e) {
      console.warn('picture compression failed', e);
      return null;
    }
  }

  /**
   * The video re-encoded as H.264 at medium quality and 30 frames a second where the browser can (WebCodecs),
   * else its own bytes; placed among the temporary files, with the source's first frame as a JPEG of
   * quality 100. `onProgress` follows the encode (0 to 1). A second call while one compresses gives null.
   */
  static getCompressVideo(
    asset: AssetEntity,
    onProgress?: (fraction: number) => void,
  ): Promise<VideoCompressEntity | null> {
    return AssetEntityTrans.prepareVideo(asset, onProgress);
  }

  private static async prepareVideo(
    asset: AssetEntity,
    onProgress?: (fraction: number) => void,
  ): Promise<VideoCompressEntity | null> {
    try {
      // Reading and the frame grab are bounded in time; the encode is watched for progress instead.
      const file = await withinTime(asset.file(), AssetEntityTrans.timeoutMs);
      if (!file) return null;
      const thumbnail = await withinTime(videoFrameJpeg(file, 1), AssetEntityTrans.timeoutMs);
      if (!thumbnail) return null;
      const compressed = await compressVideo(file, { onProgress, stallMs: AssetEntityTrans.timeoutMs });
      const folder = await tempFiles().folder('temp_video');
      const name = compressed
        ? FilePathMaker.createTempVideoName()
        : FilePathMaker.createTempVideoName().replace(/\.mp4$/, `.${extensionOf(file)}`);
      const path = `${folder}/${name}`;
      const video = new File([compressed?.file ?? file], name, {
        type: compressed ? 'video/mp4' : file.type,
      });
      const url = await tempFiles().write(path, video);
      const thumbnailPath = await FilePathMaker.createTempImagePath();
      const thumbnailUrl = await tempFiles().write(thumbnailPath, thumbnail);
      const size = compressed
        ? { width: compressed.width, height: compressed.height }
        : { width: asset.width || 100, height: asset.height || 100 };
      return new VideoCompressEntity(
        thumbnailPath,
        path,
        name,
        size,
        asset.duration,
        video,
        thumbnail,
        url,
        thumbnailUrl,
      );
    } catch (e) {
      console.warn('video preparation failed', e);
      return null;
    }
  }
}
