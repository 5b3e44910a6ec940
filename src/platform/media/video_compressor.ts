import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  Conversion,
  canEncodeVideo,
  Input,
  Mp4OutputFormat,
  Output,
  QUALITY_MEDIUM,
} from 'mediabunny';

/** What the compressor aims at: H.264 in MP4, medium quality, 30 frames a second, short side 540 at most. */
export const VIDEO_TARGET = { frameRate: 30, maxShortSide: 540 } as const;

export interface CompressedVideo {
  file: Blob;
  width: number;
  height: number;
}

export interface VideoCompressOptions {
  /** 0 to 1, as the encode goes. */
  onProgress?: (fraction: number) => void;
  /** An encode that reports no progress for this long is given up (a decoder that never answers). */
  stallMs?: number;
}

/** A second compression asked for while one runs: the compressor does one at a time. */
export class VideoCompressorBusy extends Error {
  constructor() {
    super('a video is being compressed already');
  }
}

let running = false;

// Even sides: H.264 encoders refuse odd ones.
const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);

/** The target size: the short side brought down to the bound, never up. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const short = Math.min(width, height);
  const scale = short > VIDEO_TARGET.maxShortSide ? VIDEO_TARGET.maxShortSide / short : 1;
  return { width: even(width * scale), height: even(height * scale) };
}

/**
 * Re-encodes a video with the browser's WebCodecs. Gives null where it can't be done here (no WebCodecs, no
 * H.264 encoder, a format or track it can't read, a sound track it would have to drop, an encode that
 * stalls): the caller keeps the picked file then. Throws `VideoCompressorBusy` while another one runs.
 */
export async function compressVideo(
  file: Blob,
  options: VideoCompressOptions = {},
): Promise<CompressedVideo | null> {
  if (typeof VideoEncoder === 'undefined' || typeof VideoDecoder === 'undefined') return null;
  if (running) throw new VideoCompressorBusy();
  running = true;
  const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) return null;
    const size = targetSize(track.displayWidth, track.displayHeight);
    if (!(await canEncodeVideo('avc', size))) return null;
    const output = new Output({
      format: new Mp4OutputFormat({ fastStart: 'in-memory' }),
      target: new BufferTarget(),
    });
    const conversion = await Conversion.init({
      input,
      output,
      tracks: 'primary',
      video: {
        codec: 'avc',
        width: size.width,
        height: size.height,
        fit: 'contain',
        frameRate: VIDEO_TARGET.frameRate,
        bitrate: QUALITY_MEDIUM,
        forceTranscode: true,
      },
      showWarnings: false,
    });
    // A video whose sound would be lost is better sent as it is.
    if (!conversion.isValid || conversion.discardedTracks.some((d) => d.reason !== 'discarded_by_user')) {
      return null;
    }
    const stallMs = options.stallMs ?? 30_000;
    let stalled = false;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        stalled = true;
        void conversion.cancel();
      }, stallMs);
    };
    conversion.onProgress = (p) => {
      arm();
      options.onProgress?.(Math.min(1, Math.max(0, p)));
    };
    arm();
    try {
      await conversion.execute();
    } finally {
      clearTimeout(watchdog);
    }
    const buffer = output.target.buffer;
    if (stalled || !buffer) return null;
    return { file: new Blob([buffer], { type: 'video/mp4' }), ...size };
  } catch (e) {
    console.warn('video compression failed; the picked file is kept', e);
    return null;
  } finally {
    input.dispose();
    running = false;
  }
}
