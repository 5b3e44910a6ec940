/** Saves a picture handed over by a page: the phone's gallery, or a downloaded file in a browser. */
export interface PictureSaver {
  /** true when the picture was stored (or its download started). */
  savePng(bytes: Uint8Array, options: { quality: number }): Promise<boolean>;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** A browser has no gallery: the picture becomes a downloaded PNG file. */
export class DownloadPictureSaver implements PictureSaver {
  async savePng(bytes: Uint8Array): Promise<boolean> {
    // A gallery refuses what is not a picture; a download would take anything and call it a PNG.
    if (!isPng(bytes)) return false;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = `lumora_${Date.now()}.png`;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } catch {
      return false;
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

/** What a phone gallery plugin has to offer; the phone build wires one in (see index.ts). */
export interface GalleryPort {
  /** Saves a Base64-encoded picture under the gallery's own file name; rejects when refused. */
  saveImage(base64: string, options: { quality: number; mimeType: 'image/png' }): Promise<void>;
}

export class GalleryPictureSaver implements PictureSaver {
  constructor(private readonly port: GalleryPort) {}

  async savePng(bytes: Uint8Array, options: { quality: number }): Promise<boolean> {
    if (bytes.length === 0) return false;
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    try {
      await this.port.saveImage(btoa(binary), { quality: options.quality, mimeType: 'image/png' });
      return true;
    } catch {
      return false;
    }
  }
}

/** Keeps what it was given; `refuse` makes every save fail as a gallery without permission would. */
export class MemoryPictureSaver implements PictureSaver {
  readonly saved: { bytes: Uint8Array; quality: number }[] = [];
  refuse = false;

  async savePng(bytes: Uint8Array, options: { quality: number }): Promise<boolean> {
    if (this.refuse) return false;
    this.saved.push({ bytes, quality: options.quality });
    return true;
  }
}
