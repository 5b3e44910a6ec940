import type { AssetEntity, RequestType } from './asset_entity';

export interface PickOptions {
  /** The most assets to choose; the platform may not enforce it, the app trims. */
  count: number;
  type: RequestType;
}

/**
 * The platform's asset chooser. Leaving it without confirming gives null; refused access gives an
 * empty list (after the platform's own message). Assets of a type not asked for are left out.
 */
export abstract class MediaPicker {
  /** Its chooser offers the camera itself (a phone browser's file chooser does; the phone's gallery doesn't). */
  abstract readonly galleryOffersCamera: boolean;
  abstract pick(opts: PickOptions): Promise<AssetEntity[] | null>;
  /** One photo or video from the camera. */
  abstract capture(type: RequestType): Promise<AssetEntity | null>;
}
