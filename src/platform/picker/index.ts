/*
 * Gathers the picker's exports and picks the process's asset chooser by platform.
 */
import { Capacitor } from '@capacitor/core';
import { registry } from '@platform/framework';
import { MediaPicker } from './media_picker';
import { NativeMediaPicker } from './native_media_picker';
import { WebMediaPicker } from './web_media_picker';

export { AssetEntity, type AssetFacts, type AssetKind, accepts, kindOf, RequestType } from './asset_entity';
export { readAssetFacts, videoFrameJpeg } from './asset_facts';
export { MediaPicker, type PickOptions } from './media_picker';
export { MemoryMediaPicker } from './memory_media_picker';
export { NativeMediaPicker } from './native_media_picker';
export { TempFileStore, tempFiles, WebTempFileStore } from './temp_files';
export { WebMediaPicker } from './web_media_picker';

/** The one asset chooser: the phone's gallery in the app, the file chooser in a browser. */
export function mediaPicker(): MediaPicker {
  // The abstract class is the registry key, so callers hold a MediaPicker and need not know which
  // implementation answers. The platform test sits in the factory, so importing this module
  // constructs no picker.
  return registry.service(MediaPicker, () =>
    Capacitor.isNativePlatform() ? new NativeMediaPicker() : new WebMediaPicker(),
  );
}
