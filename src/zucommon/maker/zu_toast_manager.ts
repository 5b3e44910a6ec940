import { overlay } from '@platform/overlay';
import { createElement } from 'react';
import { ZULoadingBox } from './loading_view';
import { showToast } from './toast_maker';

export const DEFAULT_LOADING_TEXT = '加载中...';

/** Opens the controllers' loading box (120 × 120, pink spinner); returns its close function. */
export function openLoadingBox(message: string = DEFAULT_LOADING_TEXT): () => void {
  return overlay.show(createElement(ZULoadingBox, { message }), { kind: 'loading' });
}

/** The toast and loading helpers of controllers: a 17-point toast and one loading box at a time. */
export class ZUToastManager {
  /** Closes the loading box this object opened last. */
  loadingCancel?: () => void;

  toast(text?: string | null): void {
    if (text === undefined || text === null) return;
    showToast(text, { fontSize: 17 });
  }

  showLoading({ message = DEFAULT_LOADING_TEXT }: { message?: string } = {}): void {
    this.loadingCancel?.();
    this.loadingCancel = openLoadingBox(message);
  }

  dismissLoading(): void {
    this.loadingCancel?.();
  }
}
