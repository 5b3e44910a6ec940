// Draws the message tab's and the user search's pictures (flat art, three times the design size) into
// public/images. Run again after changing one: `node scripts/draw_message_tab_pictures.mjs`.
import { svg, writePictures } from './draw_support.mjs';

/**
 * End colour of the right-hand person in the group picture; the small heart there has its own
 * colour.
 */
const pink = '#FF5E8A';
/**
 * Shared by the search icon's disc and the left-hand person in the group picture.
 */
const violet = '#8B6CFF';

/**
 * Returns only the definition; the same picture must fill with url(#id) to show it. The default
 * runs corner to corner, 1, 0 left to right and 0, 1 top to bottom. Ids need to differ only within
 * one picture, as "g" and "h" do in the group picture.
 */
const gradient = (id, from, to, x2 = 1, y2 = 1) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/**
 * The head's bottom touches cy, and the shoulders start about 0.35 r below it, which leaves a gap.
 * For person(26, 34, 14) the head spans y = 18.6 to 34, the shoulders peak near 38.9 and end at
 * 49.4, from x = 12 to 40. With a gradient as fill, head and shoulders each run through the whole
 * of it, as it is fitted to each shape's own box.
 */
const person = (cx, cy, r, fill) =>
  `<circle cx="${cx}" cy="${cy - r * 0.55}" r="${r * 0.55}" fill="${fill}"/>` +
  `<path d="M${cx - r} ${cy + r * 1.1} C${cx - r} ${cy + r * 0.1} ${cx + r} ${cy + r * 0.1} ${cx + r} ${cy + r * 1.1}Z" fill="${fill}"/>`;

// [path, width, height (design points), svg]
const pictures = [
  [
    'im/conversations/nav_add',
    22,
    22,
    svg(22, 22, '<path d="M11 3v16M3 11h16" stroke="#333333" stroke-width="2" stroke-linecap="round"/>'),
  ],
  [
    'im/conversations/header_zh',
    24,
    24,
    svg(
      24,
      24,
      `${gradient('g', '#FFC46B', '#FF8A3D')}<rect x="2" y="3" width="20" height="15" rx="5" fill="url(#g)"/>` +
        '<path d="M7 18l-1 4 5-4z" fill="#FF8A3D"/><circle cx="8" cy="10.5" r="1.5" fill="#FFFFFF"/>' +
        '<circle cx="12" cy="10.5" r="1.5" fill="#FFFFFF"/><circle cx="16" cy="10.5" r="1.5" fill="#FFFFFF"/>',
    ),
  ],
  [
    'im/conversations/header_cz',
    24,
    24,
    svg(
      24,
      24,
      `${gradient('g', '#A98CFF', violet)}<circle cx="12" cy="12" r="11" fill="url(#g)"/>` +
        '<circle cx="11" cy="11" r="4.5" fill="none" stroke="#FFFFFF" stroke-width="2"/>' +
        '<path d="M14.3 14.3l3.2 3.2" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>',
    ),
  ],
  [
    'im/conversations/header_right',
    12,
    12,
    svg(
      12,
      12,
      '<path d="M4 2l4 4-4 4" fill="none" stroke="#BBBBBB" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  ],
  [
    'im/conversations/menu_group',
    20,
    20,
    svg(20, 20, `${person(7, 9, 4.5, '#333333')}${person(14.5, 9, 4, '#888888')}`),
  ],
  [
    'im/floor/certificated',
    16,
    16,
    svg(
      16,
      16,
      `${gradient('g', '#5ED6A8', '#2DBE86')}<path d="M8 1l6 2.5v4C14 11 11.5 14 8 15 4.5 14 2 11 2 7.5v-4z" fill="url(#g)"/>` +
        '<path d="M5 8l2 2 4-4" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  ],
  [
    'im/connect/search_tip',
    16,
    16,
    svg(
      16,
      16,
      '<circle cx="7" cy="7" r="5" fill="none" stroke="#999999" stroke-width="1.6"/>' +
        '<path d="M10.8 10.8l3.7 3.7" stroke="#999999" stroke-width="1.6" stroke-linecap="round"/>',
    ),
  ],
  [
    'home/home_plaza_tips_bg',
    345,
    96,
    svg(
      345,
      96,
      `${gradient('g', '#FFE9F1', '#EDE6FF', 1, 0)}<rect width="345" height="96" fill="url(#g)"/>` +
        '<circle cx="320" cy="14" r="36" fill="#FFFFFF" fill-opacity="0.45"/>' +
        '<circle cx="286" cy="92" r="26" fill="#FFFFFF" fill-opacity="0.35"/>',
    ),
  ],
  [
    'home/home_plaza_group_people',
    80,
    72,
    svg(
      80,
      72,
      `${gradient('g', '#FF9EBB', pink, 0, 1)}${gradient('h', '#B7A3FF', violet, 0, 1)}` +
        person(26, 34, 14, 'url(#h)') +
        person(54, 34, 14, 'url(#g)') +
        '<path d="M40 12c-3-4-9-2-8 3 1 4 8 8 8 8s7-4 8-8c1-5-5-7-8-3z" fill="#FF5E6A"/>',
    ),
  ],
];

// Each entry gives its size twice, in the table and in its svg() call; change both together. The
// paths are passed on without folder prefix or extension. Awaiting here makes a failed write end
// the script with an error.
await writePictures(pictures);
