// Draws the publish page's icons as PNGs at three times their size. The SVGs below are the source art;
// run again after changing one: `node scripts/draw_publish_icons.mjs`.
import sharp from 'sharp';

/**
 * Line colour of the picture, video and emoji icons, which are outlines on a transparent ground.
 */
const GREY = '#666666';
/**
 * Used by position.png alone.
 */
const PINK = '#FF5E98';

// [file, width, height, svg body in a viewBox of width × height]
const icons = [
  [
    'share_video_close.png',
    36,
    36,
    '<circle cx="18" cy="18" r="12" fill="#000000" fill-opacity="0.5"/>' +
      '<path d="M13.5 13.5 L22.5 22.5 M22.5 13.5 L13.5 22.5" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>',
  ],
  [
    'share_video_play.png',
    29,
    36,
    '<path d="M4 3 L26 18 L4 33 Z" fill="#FFFFFF" fill-opacity="0.92" stroke="#000000" stroke-opacity="0.15" stroke-width="1" stroke-linejoin="round"/>',
  ],
  [
    'share_image_colse.png',
    18,
    18,
    '<circle cx="9" cy="9" r="8.5" fill="#000000" fill-opacity="0.55"/>' +
      '<path d="M6 6 L12 12 M12 6 L6 12" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>',
  ],
  [
    'position.png',
    12,
    14,
    `<path d="M6 13.5 C6 13.5 1 8.6 1 5.5 A5 5 0 0 1 11 5.5 C11 8.6 6 13.5 6 13.5 Z" fill="${PINK}"/>` +
      '<circle cx="6" cy="5.5" r="2" fill="#FFFFFF"/>',
  ],
  [
    'picture.png',
    22,
    22,
    `<rect x="2" y="3.5" width="18" height="15" rx="2.5" fill="none" stroke="${GREY}" stroke-width="1.6"/>` +
      `<circle cx="7.5" cy="8.5" r="1.8" fill="${GREY}"/>` +
      `<path d="M3 16.5 L8.5 11.5 L12 14.5 L15 12 L19.5 16" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"/>`,
  ],
  [
    'video.png',
    22,
    22,
    `<rect x="1.8" y="5" width="13" height="12" rx="2.5" fill="none" stroke="${GREY}" stroke-width="1.6"/>` +
      `<path d="M15 9.5 L20.2 6.5 L20.2 15.5 L15 12.5 Z" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"/>`,
  ],
  [
    'emoji.png',
    22,
    22,
    `<circle cx="11" cy="11" r="9" fill="none" stroke="${GREY}" stroke-width="1.6"/>` +
      `<circle cx="8" cy="9" r="1.2" fill="${GREY}"/><circle cx="14" cy="9" r="1.2" fill="${GREY}"/>` +
      `<path d="M7 13 Q11 16.8 15 13" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round"/>`,
  ],
];

// Icons are written one after another, so a failure leaves the earlier ones already replaced.
for (const [name, w, h, body] of icons) {
  // Only the outer size is tripled; the viewBox keeps the design units, so strokes and shapes
  // scale along and are rendered sharp at full size. position.png, 12×14 in the table, comes out
  // as 36×42.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 3}" height="${h * 3}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  // The folder must already exist, since nothing here creates it, and the path counts from the
  // project's root.
  const to = `public/images/publish/${name}`;
  // Without the palette option the PNG keeps full colour and smooth alpha, which the
  // half-transparent discs rely on; the compression level affects only file size and time.
  const { size } = await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(to);
  console.log(`${to}  ${w * 3}×${h * 3}  ${size} B`);
}
