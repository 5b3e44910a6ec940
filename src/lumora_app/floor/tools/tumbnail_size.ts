/** A pixel size: width and height. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Scaling rules for the sizes recorded with compressed pictures. */
export class TumbnailSize {
  /** Narrows to width `w`, keeping the proportions; a size already at most `w` wide stays. */
  static getScaleSizeByWidth(size: Size, w: number): Size {
    if (w < size.width) return { width: w, height: (size.height / size.width) * w };
    return size;
  }

  /** Lowers to height `h`, keeping the proportions; a size already at most `h` high stays. */
  static getScaleSizeByHeight(size: Size, h: number): Size {
    if (h < size.height) return { width: (size.width / size.height) * h, height: h };
    return size;
  }

  /**
   * The size the compressor's minimum sides (w, h) lead to. When both sides are larger than asked,
   * the wider request wins; with a square request that is the height.
   */
  static getScaleSizeMin(size: Size, w: number, h: number): Size {
    const a = TumbnailSize.getScaleSizeByWidth(size, w);
    const b = TumbnailSize.getScaleSizeByHeight(size, h);
    const byWidth = a.width === w;
    const byHeight = b.height === h;
    if (byWidth && byHeight) return w > h ? a : b;
    if (byWidth) return a;
    if (byHeight) return b;
    return size;
  }
}
