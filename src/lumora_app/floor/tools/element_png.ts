import { toPng } from 'html-to-image';

/** `element` drawn as PNG bytes at `pixelRatio` times its size, or null when it can't be drawn. */
export async function pngBytesOf(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
  try {
    const url = await toPng(element, { pixelRatio, cacheBust: false });
    const binary = atob(url.slice(url.indexOf(',') + 1));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}
