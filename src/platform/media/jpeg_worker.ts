import { encodeJpegOnce, type JpegOptions } from './jpeg_encode';

// Runs the encode off the main thread; served from the app's own build.
export interface JpegRequest {
  file: Blob;
  options: JpegOptions;
}
export type JpegReply = { ok: true; jpeg: Blob } | { ok: false; error: string };

self.addEventListener('message', async (e: MessageEvent<JpegRequest>) => {
  let reply: JpegReply;
  try {
    reply = { ok: true, jpeg: await encodeJpegOnce(e.data.file, e.data.options) };
  } catch (err) {
    reply = { ok: false, error: String(err) };
  }
  self.postMessage(reply);
});
