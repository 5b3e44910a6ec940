// Converts the first screen's pictures to WebP once; the results are committed beside the originals, which
// stay as the source art. Run again after changing an original: `node scripts/convert_images.mjs`.
import sharp from 'sharp';

// [original, WebP options]: the background is a soft gradient (lossy holds it at a fraction of the PNG),
// the logo is flat white art on transparency (lossless is smaller than lossy there).
const pictures = [
  ['public/images/login/login_bg.png', { quality: 80, effort: 6 }],
  ['public/images/login/agreement_logo.png', { lossless: true, effort: 6 }],
];

for (const [from, options] of pictures) {
  const to = from.replace(/\.png$/, '.webp');
  const { size, width, height } = await sharp(from).webp(options).toFile(to);
  console.log(`${to}  ${width}×${height}  ${(size / 1024).toFixed(1)} KB`);
}
