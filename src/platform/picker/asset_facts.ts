import type { AssetFacts, AssetKind } from './asset_entity';

// Decoding happens in the browser's media elements; a file they cannot read gives zero facts, and
// the later steps (compression) report the failure.

function withUrl<T>(file: Blob, use: (url: string) => Promise<T>): Promise<T> {
  const url = URL.createObjectURL(file);
  return use(url).finally(() => URL.revokeObjectURL(url));
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image not readable'));
    img.src = url;
  });
}

function once(el: HTMLElement, ok: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${ok} timed out`)), timeoutMs);
    el.addEventListener(
      ok,
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
    el.addEventListener(
      'error',
      () => {
        clearTimeout(timer);
        reject(new Error('video not readable'));
      },
      { once: true },
    );
  });
}

async function openVideo(url: string): Promise<HTMLVideoElement> {
  const v = document.createElement('video');
  v.muted = true;
  v.playsInline = true;
  v.preload = 'auto';
  const ready = once(v, 'loadedmetadata', 10000);
  v.src = url;
  await ready;
  return v;
}

// Recorded WebM files carry no duration; seeking far past the end makes the browser work it out.
async function videoDuration(v: HTMLVideoElement): Promise<number> {
  if (Number.isFinite(v.duration)) return v.duration;
  const known = once(v, 'durationchange', 5000).catch(() => undefined);
  v.currentTime = Number.MAX_SAFE_INTEGER;
  await known;
  const d = Number.isFinite(v.duration) ? v.duration : 0;
  v.currentTime = 0;
  return d;
}

export async function readAssetFacts(file: File, kind: AssetKind): Promise<AssetFacts> {
  try {
    return await withUrl(file, async (url) => {
      if (kind === 'image') {
        const img = await loadImage(url);
        return { width: img.naturalWidth, height: img.naturalHeight, duration: 0 };
      }
      const v = await openVideo(url);
      const duration = await videoDuration(v);
      return { width: v.videoWidth, height: v.videoHeight, duration: Math.floor(duration) };
    });
  } catch {
    return { width: 0, height: 0, duration: 0 };
  }
}

/** The first frame of a video as a JPEG. */
export async function videoFrameJpeg(file: Blob, quality = 1): Promise<Blob | null> {
  return withUrl(file, async (url) => {
    const v = await openVideo(url);
    if (v.readyState < 2) await once(v, 'loadeddata', 10000);
    const seeked = once(v, 'seeked', 5000).catch(() => undefined);
    v.currentTime = 0;
    await seeked;
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx || canvas.width === 0 || canvas.height === 0) return null;
    ctx.drawImage(v, 0, 0);
    return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  });
}

/** A picture's own bytes serve as its thumbnail; a video's is its first frame. */
export function thumbnailOf(kind: AssetKind): (file: File) => Promise<Blob | null> {
  return kind === 'image' ? async (f) => f : (f) => videoFrameJpeg(f, 0.8);
}
