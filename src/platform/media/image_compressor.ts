import { encodeJpegOnce, type JpegOptions } from './jpeg_encode';
import type { JpegReply, JpegRequest } from './jpeg_worker';

export type { JpegOptions } from './jpeg_encode';

// Safari decodes pictures only with an <img>, which a worker lacks: there the worker fails and the
// main thread encodes.
function inWorker(request: JpegRequest): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./jpeg_worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.addEventListener('message', (e: MessageEvent<JpegReply>) => {
      done();
      if (e.data.ok) resolve(e.data.jpeg);
      else reject(new Error(e.data.error));
    });
    worker.addEventListener('error', (e) => {
      done();
      reject(new Error(e.message || 'worker failed'));
    });
    worker.postMessage(request);
  });
}

function workersCanEncode(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/**
 * A JPEG of the picture, encoded once at the given quality. A failed encode is tried again, up to
 * `attempts` times in all (the worker first, then the main thread); the last failure is thrown.
 */
export async function compressJpeg(file: Blob, options: JpegOptions, attempts = 5): Promise<Blob> {
  let useWorker = workersCanEncode();
  let failure: unknown = new Error('no attempt');
  for (let i = 0; i < Math.max(1, attempts); i += 1) {
    try {
      return useWorker ? await inWorker({ file, options }) : await encodeJpegOnce(file, options);
    } catch (e) {
      failure = e;
      useWorker = false;
    }
  }
  throw failure;
}
