export { type OverlayItem, type OverlayKind, type OverlayOptions, overlay } from './overlay';
export { OverlayHost } from './overlay_host';
