import { Capacitor } from '@capacitor/core';
import type { MediaPicker } from './media_picker';
import { NativeMediaPicker } from './native_media_picker';
import { WebMediaPicker } from './web_media_picker';

export { AssetEntity, type AssetFacts, type AssetKind, accepts, kindOf, RequestType } from './asset_entity';
export { readAssetFacts, videoFrameJpeg } from './asset_facts';
export type { MediaPicker, PickOptions } from './media_picker';
export { MemoryMediaPicker } from './memory_media_picker';
export { NativeMediaPicker } from './native_media_picker';
export { setTempFilesForTest, type TempFileStore, tempFiles, WebTempFileStore } from './temp_files';
export { WebMediaPicker } from './web_media_picker';

let picker: MediaPicker | undefined;

/** The one asset chooser: the phone's gallery in the app, the file chooser in a browser. */
export function mediaPicker(): MediaPicker {
  picker ??= Capacitor.isNativePlatform() ? new NativeMediaPicker() : new WebMediaPicker();
  return picker;
}

export function setMediaPickerForTest(p: MediaPicker | undefined): void {
  picker = p;
}
