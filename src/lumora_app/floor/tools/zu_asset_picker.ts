import { AppConfig } from '@app/config/app_config';
import { type AssetEntity, mediaPicker, RequestType } from '@platform/picker';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { chooseAssetSource } from './zu_asset_source_sheet';

export { RequestType };

/**
 * The one entry point for choosing pictures or videos. Gives the confirmed assets, or null when the
 * user leaves without confirming (an empty list when access was refused); callers handle both.
 */
export class ZUAssetPicker {
  /** Call straight from the tap: the browser opens its chooser only inside a user gesture. */
  static async picker(count: number, requestType: RequestType): Promise<AssetEntity[] | null> {
    const most = Math.max(1, Math.floor(count));
    const platform = mediaPicker();
    // A phone gallery without a camera tile: the camera is offered first, beside the library. A camera
    // closed without a capture leaves the choice open.
    while (!platform.galleryOffersCamera) {
      const source = await chooseAssetSource(requestType);
      if (source === null) return null;
      if (source === 'gallery') break;
      const shot = await ZUAssetPicker._pickFromCamera(
        source === 'photo' ? RequestType.image : RequestType.video,
      );
      if (shot) return [shot];
    }
    const assets = await platform.pick({ count: most, type: requestType });
    if (!assets || assets.length <= most) return assets;
    // The file chooser has no limit of its own: keep the first ones and say so.
    for (const a of assets.slice(most)) a.release();
    ToastMaker.instance.show(`最多只能选择${most}个`);
    return assets.slice(0, most);
  }

  /**
   * Up to `count` pictures handed to `use` (nothing to pick when `count` is 0 or less, and `use` is not
   * called when none are confirmed); the status bar is set dark again afterwards in every case, as the
   * chooser may have changed it. Call straight from the tap.
   */
  static async pickImages(count: number, use: (assets: AssetEntity[]) => Promise<void>): Promise<void> {
    try {
      if (count <= 0) return;
      const assets = await ZUAssetPicker.picker(count, RequestType.image);
      if (assets && assets.length > 0) await use(assets);
    } finally {
      AppConfig.resetStatusBarToDark();
    }
  }

  /** One capture from the camera, or null when the camera closes without one. */
  static _pickFromCamera(requestType: RequestType): Promise<AssetEntity | null> {
    return mediaPicker().capture(requestType);
  }
}
