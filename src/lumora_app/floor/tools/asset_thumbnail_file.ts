import type { AssetEntity } from '@platform/picker';
import { FileAsset } from '@zucommon/http/file_asset';

/**
 * The picture of `asset` drawn within `side` × `side` pixels (never enlarged), as an upload file named after
 * the asset ("upload_file.png" when it has no name); null when the picture can't be read or drawn.
 */
export async function thumbnailFileOf(asset: AssetEntity, side = 600): Promise<FileAsset | null> {
  const file = await asset.file();
  if (!file) return null;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height));
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, w, h);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new FileAsset(file.name || 'upload_file.png', blob);
  } catch {
    return null;
  }
}

/** `thumbnailFileOf` each asset in turn, leaving out those that can't be read. */
export async function thumbnailFilesOf(assets: AssetEntity[], side = 600): Promise<FileAsset[]> {
  const files: FileAsset[] = [];
  for (const asset of assets) {
    const file = await thumbnailFileOf(asset, side);
    if (file) files.push(file);
  }
  return files;
}
