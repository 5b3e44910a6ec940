import { assetPath } from '@app/floor/widgets/asset_path';
import { device } from '@platform/device';
import { tempFiles } from '@platform/picker';

export type MediaSourceKind = 'network' | 'file' | 'packaged';

/** "http…" is the network (even when it names a local file), "/…" a local file, anything else packaged. */
export function mediaSourceKind(text: string): MediaSourceKind {
  if (text.startsWith('http')) return 'network';
  if (text.startsWith('/')) return 'file';
  return 'packaged';
}

/** The address an <img>/<video> loads a picture or video text from. */
export function mediaSourceUrl(text: string): string {
  if (text.startsWith('blob:') || text.startsWith('data:')) return text;
  switch (mediaSourceKind(text)) {
    case 'network':
      return text;
    case 'file': {
      // A temporary file of ours, else a file of the phone; on the web a path of our own origin.
      const own = tempFiles().urlOf(text);
      if (own) return own;
      return device.isNative() ? device.fileUrl(text) : text;
    }
    case 'packaged':
      return assetPath(text);
  }
}

/** The cloud storage's frame service: the first frame of a stored video. */
export function videoThumbnailUrl(videoUrl: string): string {
  return `${videoUrl}?vframe/jpg/offset/0`;
}
