// What the picture-drawing scripts share: an SVG wrapper and the writing of flat art at three times its
// design size into public/images.
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';

export const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Writes each [path below public/images without ".png", width, height (design points), svg] and says so. */
export async function writePictures(pictures) {
  for (const [path, w, h, art] of pictures) {
    const to = `public/images/${path}.png`;
    await mkdir(dirname(to), { recursive: true });
    const { size } = await sharp(Buffer.from(art), { density: 72 * 3 })
      .resize(w * 3, h * 3)
      .png()
      .toFile(to);
    console.log(`${to}  ${w * 3}×${h * 3}  ${(size / 1024).toFixed(1)} KB`);
  }
}
