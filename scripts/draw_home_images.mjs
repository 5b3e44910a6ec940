// Draws the home tab's pictures (icons, topic chips, badges, avatar frames) as PNGs at three times their
// design size. The results are committed; run again after changing a drawing: `node scripts/draw_home_images.mjs`.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';

/**
 * Left end of the shared gradient in svg(), and also the plain fill of the radar picture and the
 * female mark, so a change here shows in all of them.
 */
const PINK = '#FF5E98';
const PINK2 = '#FF5E6A';
const GREY = '#BBBBBB';
/**
 * An attribute fragment pasted into the text tags, not a bare font name. The glyphs come from
 * fonts installed on the machine that runs the script; without the named one, sans-serif is used
 * and the titles can come out looking different.
 */
const font = "font-family='WenQuanYi Micro Hei, sans-serif'";

/**
 * Size and viewBox are equal, so coordinates in the body are output pixels. The gradient "pk" is
 * defined in each picture made here, and a body can fill with url(#pk) without declaring it; an id
 * counts only within its own SVG, so pictures do not clash.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs><linearGradient id="pk" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${PINK}"/>` +
  `<stop offset="1" stop-color="${PINK2}"/></linearGradient></defs>${body}</svg>`;

/**
 * Drawn for a 60×60 box. Passing 'none' as fill and a colour as stroke gives the outlined heart;
 * with the default stroke the stroke width has no effect.
 */
const heart = (fill, stroke = 'none') =>
  `<path d="M30 52 C8 36 4 24 10 15 C16 7 26 8 30 16 C34 8 44 7 50 15 C56 24 52 36 30 52Z" fill="${fill}" stroke="${stroke}" stroke-width="4"/>`;
/**
 * One petal, reaching from y = 4 down to the centre at y = 30, is repeated at 72° steps around
 * (30, 30). The middle circle comes last to cover the petals' inner ends. It is yellow on a filled
 * flower and white on an outlined one, which is told apart by the stroke alone.
 */
const flower = (fill, stroke = 'none') =>
  [0, 72, 144, 216, 288]
    .map(
      (a) =>
        `<ellipse cx="30" cy="17" rx="9" ry="13" transform="rotate(${a} 30 30)" fill="${fill}" stroke="${stroke}" stroke-width="3"/>`,
    )
    .join('') +
  `<circle cx="30" cy="30" r="7" fill="${stroke === 'none' ? '#FFD25E' : '#FFFFFF'}" stroke="${stroke}" stroke-width="3"/>`;
/**
 * The head is a half circle of radius 18 between x = 12 and 48, and the sides run down to the tip
 * at (30, 56). The hole is painted white, not cut out, so it stays white on a coloured background.
 */
const pin = (fill) =>
  `<path d="M30 56 C18 40 12 31 12 23 A18 18 0 0 1 48 23 C48 31 42 40 30 56Z" fill="${fill}"/><circle cx="30" cy="23" r="7" fill="#FFFFFF"/>`;

// Topic chips: a rounded tile with a symbol and the title, pink when chosen, grey when not.
const chipSymbols = {
  // The symbols share the tile's 198×198 coordinates, centre on x = 99 and stay above the title,
  // whose baseline is y = 166. The colour comes from chip(), so symbol and title match in both
  // states.
  ht: (c) =>
    `<text x="99" y="98" text-anchor="middle" font-size="64" font-weight="bold" fill="${c}" ${font}>#</text>`,
  yz: (c) =>
    `<circle cx="99" cy="70" r="26" fill="none" stroke="${c}" stroke-width="9"/><path d="M74 112 Q99 90 124 112" fill="none" stroke="${c}" stroke-width="9" stroke-linecap="round"/>`,
  // The lower stroke needs fill="none": an open path is otherwise filled black by default.
  xl: (c) =>
    `<path d="M54 76 L99 54 L144 76 L99 98Z" fill="${c}"/><path d="M72 86 V108 Q99 124 126 108 V86" fill="none" stroke="${c}" stroke-width="8"/>`,
  gx: (c) =>
    `<circle cx="99" cy="80" r="32" fill="none" stroke="${c}" stroke-width="8"/><text x="99" y="96" text-anchor="middle" font-size="44" font-weight="bold" fill="${c}" ${font}>¥</text>`,
  // The legs need no fill="none", since two straight lines enclose no area.
  cy: (c) =>
    `<path d="M99 44 Q124 66 116 104 H82 Q74 66 99 44Z" fill="${c}"/><path d="M82 104 L70 120 M116 104 L128 120" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`,
};
/**
 * These keys drive the loop that adds the chips, and chip() looks up the symbol by the same key: a
 * title without an entry in chipSymbols would make that call throw.
 */
const chipTitles = { ht: '话题', yz: '高颜值', xl: '高学历', gx: '高薪', cy: '创业' };
/**
 * The tile is inset by 6 on each side (6 + 186 + 6 = 198) and drawn first, so that the symbol and
 * the title lie on top of it.
 */
function chip(key, on) {
  const bg = on ? 'url(#pk)' : '#F4F4F6';
  const fg = on ? '#FFFFFF' : '#9A9AA5';
  return svg(
    198,
    198,
    `<rect x="6" y="6" width="186" height="186" rx="36" fill="${bg}"/>${chipSymbols[key](fg)}` +
      `<text x="99" y="166" text-anchor="middle" font-size="34" font-weight="bold" fill="${fg}" ${font}>${chipTitles[key]}</text>`,
  );
}

/**
 * Carries its own gradient because the colours differ per badge. Everything scales from the
 * height: at 69×39 the corner radius is 19.5 (fully round ends), the baseline about 28 and the
 * font size about 24. The text's width is not measured, so a longer text needs a larger w.
 */
const badge = (w, h, text, from, to) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#b)"/>` +
  `<text x="${w / 2}" y="${h * 0.72}" text-anchor="middle" font-size="${h * 0.62}" font-weight="bold" fill="#FFFFFF" ${font}>${text}</text></svg>`;

/**
 * The stroke covers radii 82 to 94 around (99, 99), and the middle stays transparent. Crown and
 * dot both span y = 2 to 22, overlapping the band at the top (y = 5 to 17), so they join it
 * without a gap.
 */
const ring = (from, to, crown) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="198" height="198" viewBox="0 0 198 198">` +
  `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<circle cx="99" cy="99" r="88" fill="none" stroke="url(#r)" stroke-width="12"/>` +
  (crown
    ? `<path d="M74 22 L84 2 L99 16 L114 2 L124 22Z" fill="url(#r)"/>`
    : `<circle cx="99" cy="12" r="10" fill="url(#r)"/>`) +
  `</svg>`;

/**
 * Radius 25 plus half the 4 px stroke is 27, exactly half the width, so the white rim touches the
 * edge uncut; a wider stroke would need a smaller radius.
 */
const sexMark = (fill, male) =>
  svg(
    54,
    54,
    `<circle cx="27" cy="27" r="25" fill="${fill}" stroke="#FFFFFF" stroke-width="4"/>` +
      (male
        ? `<circle cx="23" cy="31" r="9" fill="none" stroke="#FFFFFF" stroke-width="4"/><path d="M30 24 L39 15 M32 15 H39 V22" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`
        : `<circle cx="27" cy="22" r="9" fill="none" stroke="#FFFFFF" stroke-width="4"/><path d="M27 31 V43 M21 37 H33" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`),
  );

/**
 * Maps each output path below public/ to a finished SVG string. The chips are added to this same
 * object further down, before anything is written.
 */
const pictures = {
  'images/home/home_location_icon.png': svg(60, 60, pin('#666666')),
  'images/home/home_section_location_icon.png': svg(60, 60, pin('#B5B5BD')),
  'images/home/home_icon_indicator.png': svg(60, 12, `<rect width="60" height="12" rx="6" fill="url(#pk)"/>`),
  'images/home/home_fuli.png': badge(69, 39, '福利', '#FFB03A', '#FF6A3A'),
  'images/home/home_section_remmend_icon.png': svg(
    60,
    60,
    `<circle cx="30" cy="30" r="28" fill="url(#pk)"/><path d="M30 44 C18 35 16 28 19 23 C22 18 28 19 30 24 C32 19 38 18 41 23 C44 28 42 35 30 44Z" fill="#FFFFFF"/>`,
  ),
  'images/home/remmend_leida.png': svg(
    480,
    360,
    `<g fill="none" stroke="${PINK}" stroke-opacity="0.35" stroke-width="4"><circle cx="240" cy="180" r="60"/><circle cx="240" cy="180" r="110"/><circle cx="240" cy="180" r="160"/></g>` +
      `<path d="M240 180 L240 20 A160 160 0 0 1 378 100Z" fill="${PINK}" fill-opacity="0.25"/>` +
      `<circle cx="240" cy="180" r="34" fill="url(#pk)"/>` +
      `<path d="M240 196 C226 186 224 178 228 172 C232 166 238 168 240 173 C242 168 248 166 252 172 C256 178 254 186 240 196Z" fill="#FFFFFF"/>` +
      `<circle cx="330" cy="110" r="14" fill="#FFB03A"/><circle cx="150" cy="250" r="12" fill="#8FD3F4"/><circle cx="320" cy="270" r="10" fill="#A18CD1"/>`,
  ),
  'images/home/home_attention_icon.png': svg(
    60,
    60,
    `<circle cx="30" cy="30" r="27" fill="url(#pk)"/><path d="M17 31 L26 40 L43 21" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'images/home/home_attention_no_icon.png': svg(
    60,
    60,
    `<circle cx="30" cy="30" r="25" fill="none" stroke="#999999" stroke-width="4"/><path d="M30 18 V42 M18 30 H42" stroke="#999999" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'images/home/home_rose_icon.png': svg(
    39,
    42,
    `<path d="M19 40 V22" stroke="#3FAF6A" stroke-width="3"/><path d="M19 30 Q10 26 8 32 Q14 34 19 30Z" fill="#3FAF6A"/>` +
      `<path d="M19 24 C8 22 6 10 12 6 C15 10 17 6 19 3 C21 6 23 10 26 6 C32 10 30 22 19 24Z" fill="#FF4771"/>`,
  ),
  'images/moments/moments_d_heart.png': svg(60, 60, heart('#FF4771')),
  'images/moments/moments_d_heart_no.png': svg(60, 60, heart('none', '#999999')),
  'images/moments/moments_d_flower.png': svg(60, 60, flower('#FF4771')),
  'images/moments/moments_d_flower_no.png': svg(60, 60, flower('none', '#999999')),
  'images/me/ta/header_avatar_vip_sup.png': ring('#FFD86E', '#E8A52E', true),
  'images/me/ta/header_avatar_vip.png': ring('#C9B8FF', '#8E7BEF', false),
  'images/me/ta/header_avatar_man.png': sexMark('#4FA3FF', true),
  'images/me/ta/header_avatar_woman.png': sexMark(PINK, false),
  'images/me/home/me_level_svip.png': badge(96, 42, 'SVIP', '#FFD86E', '#E8A52E'),
  'images/me/home/me_level_vip0.png': badge(84, 42, 'VIP', '#C9B8FF', '#8E7BEF'),
  'images/me/home/auth_icon.png': badge(138, 42, '已实名', '#4FD1A5', '#2EB38A'),
  'images/im/floor/default_avatar.png': svg(
    180,
    180,
    `<rect width="180" height="180" fill="#EEEEF2"/><circle cx="90" cy="72" r="32" fill="${GREY}"/><rect x="34" y="118" width="112" height="80" rx="56" fill="${GREY}"/>`,
  ),
};
// Has to run before the writing loop, which takes whatever the object holds by then. Each key
// gives two files: "ht" becomes remmend_ht.png (chosen) and remmend_ht_no.png.
for (const [key, title] of Object.entries(chipTitles)) {
  void title;
  pictures[`images/home/remmend_${key}.png`] = chip(key, true);
  pictures[`images/home/remmend_${key}_no.png`] = chip(key, false);
}

for (const [path, drawing] of Object.entries(pictures)) {
  // Relative to the working directory, so the script must be started from the project's root.
  const to = `public/${path}`;
  // sharp does not create folders; with recursive set, an existing folder is no error.
  mkdirSync(dirname(to), { recursive: true });
  // The SVG goes in as a Buffer because sharp takes a string for a file name. The palette option
  // limits a PNG to 256 colours, which keeps flat art small but can show as steps in a gradient.
  const { size, width, height } = await sharp(Buffer.from(drawing))
    .png({ compressionLevel: 9, palette: true })
    .toFile(to);
  console.log(`${to}  ${width}×${height}  ${(size / 1024).toFixed(1)} KB`);
}
