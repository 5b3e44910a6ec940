/*
 * Turns the Camera plugin's gallery and camera results into AssetEntity objects. Each result gets
 * a lazy file source first; its size and duration come from the plugin's metadata, and the file is
 * opened only when those are incomplete. Plugin errors end here: `pick` tells a cancel from other
 * failures, while `capture` answers null to both.
 */
import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  type MediaResult,
  MediaType,
  MediaTypeSelection,
} from '@capacitor/camera';
import { AssetEntity, type AssetKind, accepts, RequestType } from './asset_entity';
import { readAssetFacts, thumbnailOf } from './asset_facts';
import type { MediaPicker, PickOptions } from './media_picker';

const SELECTION: Record<RequestType, MediaTypeSelection> = {
  [RequestType.image]: MediaTypeSelection.Photo,
  [RequestType.video]: MediaTypeSelection.Video,
  [RequestType.common]: MediaTypeSelection.All,
};

/**
 * Codes that mean the user left the screen; `pick` answers null to these and an empty list to
 * other errors.
 */
const CANCELLED = new Set<string>([
  CameraErrorCode.ChooseMediaCancelled,
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.RecordVideoCancelled,
]);

const MIME: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

let nextId = 0;

/**
 * Returns a function, so no bytes are fetched until someone asks. Each call fetches again and
 * makes a new File.
 */
function fileOf(r: MediaResult, kind: AssetKind): () => Promise<File | null> {
  return async () => {
    if (!r.webPath) return null;
    const res = await fetch(r.webPath);
    if (!res.ok) return null;
    const blob = await res.blob();
    const format = (r.metadata?.format ?? '').toLowerCase();
    // The blob's own type wins, then the reported format, then a default by kind: an untyped blob
    // with format "MOV" becomes video/quicktime, in a file ending in .mov.
    const type = blob.type || MIME[format] || (kind === 'image' ? 'image/jpeg' : 'video/mp4');
    return new File([blob], `${kind}-${Date.now()}.${format || (kind === 'image' ? 'jpg' : 'mp4')}`, {
      type,
    });
  };
}

async function assetOf(r: MediaResult): Promise<AssetEntity | null> {
  const kind: AssetKind = r.type === MediaType.Video ? 'video' : 'image';
  const source = fileOf(r, kind);
  // "4032x3024" gives 4032 and 3024. Without a resolution, `h` is undefined and `w` is 0; the `||
  // 0` below also turns NaN into 0.
  const [w, h] = (r.metadata?.resolution ?? '').split('x').map(Number);
  let width = w || 0;
  let height = h || 0;
  let duration = Math.floor(r.metadata?.duration ?? 0);
  // A video of 0.6 seconds floors to 0 and so is read as well; a picture's zero duration is normal
  // and forces nothing.
  if (!width || !height || (kind === 'video' && !duration)) {
    const f = await source();
    // Replaces all three values together, including any the metadata had supplied.
    if (f) ({ width, height, duration } = await readAssetFacts(f, kind));
  }
  // Counted after the awaits, so ids of one pick follow the order in which assets finish, not the
  // gallery's.
  nextId += 1;
  return new AssetEntity(`native-${nextId}`, kind, width, height, duration, source, thumbnailOf(kind));
}

function code(e: unknown): string {
  return String((e as { code?: unknown })?.code ?? '');
}

/** The phone's own gallery and camera screens through the Camera plugin. */
export class NativeMediaPicker implements MediaPicker {
  // The system's gallery screen has no camera tile; the app offers the camera beside it.
  readonly galleryOffersCamera = false;

  async pick({ count, type }: PickOptions): Promise<AssetEntity[] | null> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: SELECTION[type],
        allowMultipleSelection: count > 1,
        limit: count,
        includeMetadata: true,
        correctOrientation: true,
      });
      // The assets are built in parallel, yet Promise.all keeps the gallery's order.
      const assets = await Promise.all(results.map(assetOf));
      return assets.filter((a): a is AssetEntity => a !== null && accepts(type, a.type));
    } catch (e) {
      return CANCELLED.has(code(e)) ? null : [];
    }
  }

  // The camera screen takes photos or records; the plugin has no mixed screen, so "both" takes a photo
  // (the app asks for a photo or a video on its own).
  async capture(type: RequestType): Promise<AssetEntity | null> {
    try {
      const r =
        type === RequestType.video
          ? await Camera.recordVideo({ saveToGallery: true, includeMetadata: true })
          : await Camera.takePhoto({
              quality: 100,
              saveToGallery: true,
              correctOrientation: true,
              cameraDirection: CameraDirection.Rear,
              includeMetadata: true,
            });
      // The `await` keeps a rejection from assetOf inside this try; returned bare, it would get
      // past the catch.
      return await assetOf(r);
    } catch {
      return null;
    }
  }
}
