import imageCompression from 'browser-image-compression';

// The library's own entry point keeps lowering the quality while its output is larger than the input;
// a picture is to be encoded once at the asked quality, so its steps are used one by one.
type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
const steps = imageCompression as unknown as {
  drawFileInCanvas(file: Blob, options: { fileType: string }): Promise<[unknown, AnyCanvas]>;
  handleMaxWidthOrHeight(canvas: AnyCanvas, options: { maxWidthOrHeight?: number }): AnyCanvas;
  getExifOrientation(file: Blob): Promise<number>;
  isAutoOrientationInBrowser(): Promise<boolean>;
  followExifOrientation(canvas: AnyCanvas, orientation: number): AnyCanvas;
  canvasToFile(
    canvas: AnyCanvas,
    type: string,
    name: string,
    lastModified: number,
    quality: number,
  ): Promise<Blob>;
  cleanupCanvasMemory(canvas: AnyCanvas): void;
};

export interface JpegOptions {
  /** 0 to 1. */
  quality: number;
  /** The long side is brought down to this (never up); undefined keeps the size. */
  maxLongSide?: number;
}

/**
 * One JPEG encode of a picture: upright by its camera orientation, scaled down to the bound, no metadata
 * (a canvas carries none). Throws when the picture can't be decoded.
 */
export async function encodeJpegOnce(file: Blob, options: JpegOptions): Promise<Blob> {
  const [, drawn] = await steps.drawFileInCanvas(file, { fileType: 'image/jpeg' });
  const scaled = steps.handleMaxWidthOrHeight(drawn, { maxWidthOrHeight: options.maxLongSide });
  const upright = (await steps.isAutoOrientationInBrowser())
    ? scaled
    : steps.followExifOrientation(scaled, await steps.getExifOrientation(file));
  try {
    const out = await steps.canvasToFile(upright, 'image/jpeg', 'image.jpg', Date.now(), options.quality);
    if (out.size === 0) throw new Error('empty JPEG');
    return out;
  } finally {
    steps.cleanupCanvasMemory(upright);
  }
}
