// Draws the voice pictures of the chat (flat art, three times the design size) into public/images: the
// recording overlay's microphone and its three loudness bars, and the voice bubble's still icon and its
// three playing frames, white for own clips and grey for received ones.
// Run again after changing one: `node scripts/draw_voice_pictures.mjs`.
import { svg, writePictures } from './draw_support.mjs';

const mic =
  '<rect x="22" y="6" width="20" height="34" rx="10" fill="#FFFFFF"/>' +
  '<path d="M14 30c0 10 8 18 18 18s18-8 18-18" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>' +
  '<path d="M32 48v10M22 60h20" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>';

// Loudness: `n` of five bars lit, from the bottom, each wider than the one below.
const bars = (n) => {
  const lit = [1, 3, 5][n - 1];
  let out = '';
  for (let i = 0; i < 5; i++) {
    const y = 56 - i * 11;
    out += `<rect x="2" y="${y}" width="${8 + i * 5}" height="5" rx="2.5" fill="#FFFFFF" fill-opacity="${i < lit ? 1 : 0.3}"/>`;
  }
  return out;
};

// A speaker's waves pointing right: the dot and `n` of three arcs.
const waves = (n, colour) => {
  const arc = (r) => {
    const dy = r * 0.8;
    const dx = Math.sqrt(r * r - dy * dy);
    return `<path d="M${3 + dx} ${12 - dy}a${r} ${r} 0 0 1 0 ${2 * dy}" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round"/>`;
  };
  return `<circle cx="3.5" cy="12" r="1.8" fill="${colour}"/>${[5, 9.5, 14].slice(0, n).map(arc).join('')}`;
};

const white = '#FFFFFF';
const grey = '#666666';

// [path, width, height (design points), svg]
const pictures = [
  ['im/voice/input_mic', 64, 64, svg(64, 64, mic)],
  ...[1, 2, 3].map((n) => [`im/voice/input_${n}`, 32, 64, svg(32, 64, bars(n))]),
  ['im/chat/cell_voice_white', 18, 24, svg(18, 24, waves(3, white))],
  ['im/chat/cell_voice_grey', 18, 24, svg(18, 24, waves(3, grey))],
  ...[1, 2, 3].map((n) => [`im/voice/chat_w_${n}`, 18, 24, svg(18, 24, waves(n, white))]),
  ...[1, 2, 3].map((n) => [`im/voice/chat_g_${n}`, 18, 24, svg(18, 24, waves(n, grey))]),
];

await writePictures(pictures);
