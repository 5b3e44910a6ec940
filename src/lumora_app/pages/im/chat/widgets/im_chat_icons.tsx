/*
 * Supplies the chat's icons as inline SVG, each made by a function that takes a pixel size and
 * returns a fresh element. Outline icons go through one shared wrapper, which sets the 24-unit
 * grid, the stroke and the round line ends; two solid marks bring their own svg element. All are
 * hidden from screen readers, so a button showing nothing but an icon needs its own aria-label.
 */
import type { ReactNode } from 'react';

// The chat's own drawings: tool bar, strips, menu and status marks. They take the text colour of where
// they stand (currentColor), so one drawing serves a selected and an idle item.

function Svg({ size, children, box = 24 }: { size: number; children: ReactNode; box?: number }) {
  // Paths are written in grid units and scaled by size, strokes included: a width of 1.8 is drawn
  // about 1.95 pixels wide at size 26 and 1.05 at size 14.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * The default sizes fit the usual place of each icon, so callers such as the long-press menu can
 * leave the argument out.
 */
export const ChatIcon = {
  // The eyes set their own fill and drop the stroke, because the wrapper's defaults would draw
  // them as small rings.
  emoji: (size = 26) => (
    <Svg size={size}>
      <circle cx="12" cy="12" r="9.2" />
      <path d="M8.2 14.2c1 1.4 2.3 2.1 3.8 2.1s2.8-.7 3.8-2.1" />
      <circle cx="9" cy="9.8" r=".9" fill="currentColor" stroke="none" />
      <circle cx="15" cy="9.8" r=".9" fill="currentColor" stroke="none" />
    </Svg>
  ),
  // The keys are lines only 0.01 long; the round line ends turn each into a dot as wide as the
  // stroke.
  keyboard: (size = 26) => (
    <Svg size={size}>
      <rect x="2.8" y="5.5" width="18.4" height="13" rx="2.4" />
      <path d="M6.5 9.5h.01M10 9.5h.01M13.5 9.5h.01M17 9.5h.01M6.5 12.5h.01M17 12.5h.01M9 15.2h6" />
    </Svg>
  ),
  /** The input bar's switch to hold-to-talk: a speaker's waves in a circle. */
  voice: (size = 26) => (
    <Svg size={size}>
      <circle cx="12" cy="12" r="9.2" />
      <circle cx="8.6" cy="12" r=".9" fill="currentColor" stroke="none" />
      <path d="M11 9.4a3.6 3.6 0 0 1 0 5.2M13.6 7.2a6.8 6.8 0 0 1 0 9.6" />
    </Svg>
  ),
  photo: (size = 26) => (
    <Svg size={size}>
      <rect x="3" y="4.5" width="18" height="15" rx="2.6" />
      <circle cx="8.6" cy="9.6" r="1.7" />
      <path d="m3.6 17.2 5-4.6 3.6 3.2 2.8-2.4 5.6 4.6" />
    </Svg>
  ),
  camera: (size = 26) => (
    <Svg size={size}>
      <path d="M4.6 7.6h3l1.6-2.4h5.6l1.6 2.4h3a1.8 1.8 0 0 1 1.8 1.8v8.4a1.8 1.8 0 0 1-1.8 1.8H4.6a1.8 1.8 0 0 1-1.8-1.8V9.4a1.8 1.8 0 0 1 1.8-1.8Z" />
      <circle cx="12" cy="13.2" r="3.4" />
    </Svg>
  ),
  gift: (size = 26) => (
    <Svg size={size}>
      <rect x="3.4" y="8.4" width="17.2" height="4.2" rx="1" />
      <path d="M5 12.6v7.2h14v-7.2M12 8.4v11.4" />
      <path d="M12 8.4c-1.4-3.4-5.6-4.2-5.6-1.6 0 1.2 1.6 1.6 5.6 1.6Zm0 0c1.4-3.4 5.6-4.2 5.6-1.6 0 1.2-1.6 1.6-5.6 1.6Z" />
    </Svg>
  ),
  // The flap's curve reaches its lowest point at 12, 11, just where the seal is centred.
  redPackage: (size = 26) => (
    <Svg size={size}>
      <rect x="5" y="3" width="14" height="18" rx="2.2" />
      <path d="M5 8.4c2.2 1.8 4.5 2.6 7 2.6s4.8-.8 7-2.6" />
      <circle cx="12" cy="11.2" r="1.8" />
    </Svg>
  ),
  alert: (size = 16) => (
    <Svg size={size}>
      <circle cx="12" cy="12" r="9.2" />
      <path d="M12 7.2v6" />
      <circle cx="12" cy="16.6" r=".9" fill="currentColor" stroke="none" />
    </Svg>
  ),
  close: (size = 14) => (
    <Svg size={size}>
      <path d="m6 6 12 12M18 6 6 18" />
    </Svg>
  ),
  more: (size = 24) => (
    <Svg size={size}>
      <circle cx="5.5" cy="12" r="1.4" fill="currentColor" stroke="none" />
      <circle cx="12" cy="12" r="1.4" fill="currentColor" stroke="none" />
      <circle cx="18.5" cy="12" r="1.4" fill="currentColor" stroke="none" />
    </Svg>
  ),
  arrowRight: (size = 14) => (
    <Svg size={size}>
      <path d="m9 5 7 7-7 7" />
    </Svg>
  ),
  // The rear sheet's outline is left open where the front sheet lies, since nothing is filled and
  // its lines would show through.
  copy: (size = 22) => (
    <Svg size={size}>
      <rect x="8" y="8" width="11.5" height="12.5" rx="2" />
      <path d="M15.5 5.2V5a1.8 1.8 0 0 0-1.8-1.8H6.3A1.8 1.8 0 0 0 4.5 5v9.4a1.8 1.8 0 0 0 1.8 1.8h.3" />
    </Svg>
  ),
  delete: (size = 22) => (
    <Svg size={size}>
      <path d="M4.5 6.5h15M9.5 6.5V4.6h5v1.9M6.5 6.5l.9 13h9.2l.9-13M10.2 10.4v5.6M13.8 10.4v5.6" />
    </Svg>
  ),
  recall: (size = 22) => (
    <Svg size={size}>
      <path d="M9 5.2 4.8 9.4 9 13.6" />
      <path d="M5 9.4h9.2a5 5 0 0 1 0 10H9.6" />
    </Svg>
  ),
  inform: (size = 22) => (
    <Svg size={size}>
      <path d="M5.5 21V4.2M5.5 4.8h11.6l-2.4 4 2.4 4H5.5" />
    </Svg>
  ),
  search: (size = 16) => (
    <Svg size={size}>
      <circle cx="10.8" cy="10.8" r="6.4" />
      <path d="m15.6 15.6 4.6 4.6" />
    </Svg>
  ),
  // Drawn without the wrapper, whose stroke would thicken the solid triangle.
  play: (size = 26) => (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8 5.5v13l10.4-6.5Z" fill="currentColor" />
    </svg>
  ),
  // The disc takes the text colour but the exclamation mark is fixed to white, so it needs a text
  // colour that stands out from white.
  failed: (size = 18) => (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 6.6v6.6" stroke="white" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.3" fill="white" />
    </svg>
  ),
};
