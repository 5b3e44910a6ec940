// Test support: what the toasts on screen say, oldest first, as showToast() puts them in the overlay.

import { overlay } from '@platform/overlay';
import type { ReactElement } from 'react';

export function shownToasts(): string[] {
  return overlay.items
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.node as ReactElement<{ text: string }>).props.text);
}
