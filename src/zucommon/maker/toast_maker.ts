import { registry } from '@platform/framework';
import { overlay } from '@platform/overlay';
import { observable } from 'mobx';
import { createElement } from 'react';
import { ToastView } from './toast_view';

export const TOAST_SHOW_MS = 2000;
export const TOAST_FADE_MS = 256;

interface ShownToast {
  close: () => void;
  timer: ReturnType<typeof setTimeout>;
}

let shown: ShownToast | null = null;

function removeShown(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.close();
  shown = null;
}

/**
 * One text toast at a time, shared by ToastMaker (13 pt) and the controllers' toast (17 pt):
 * a new one removes the one still showing. It belongs to no page, so it stays while pages change.
 */
export function showToast(text: string, opts?: { fontSize?: number }): void {
  removeShown();
  const state = observable({ leaving: false });
  const close = overlay.show(createElement(ToastView, { text, fontSize: opts?.fontSize ?? 13, state }), {
    kind: 'toast',
    owner: null,
  });
  const mine: ShownToast = {
    close,
    timer: setTimeout(() => {
      state.leaving = true;
      mine.timer = setTimeout(() => {
        if (shown === mine) shown = null;
        close();
      }, TOAST_FADE_MS);
    }, TOAST_SHOW_MS),
  };
  shown = mine;
}

export class ToastMaker {
  static get instance(): ToastMaker {
    return registry.service(ToastMaker, () => new ToastMaker());
  }

  /** A short 13-point toast for 2 s; returns at once. */
  show(text: string): void {
    showToast(text, { fontSize: 13 });
  }

  showToast(text: string, opts?: { fontSize?: number }): void {
    showToast(text, opts);
  }
}
