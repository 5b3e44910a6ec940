import { registry } from '@platform/framework';
import { overlay } from '@platform/overlay';
import { createElement } from 'react';
import type { LoadingProgress } from './loading_progress';
import { LoadingOverlayView } from './loading_view';

export { LoadingProgress } from './loading_progress';

/** The plain loading overlay; it swallows touches and closes only through its close function. */
export class LoadingMaker {
  private cancel?: () => void;

  static get instance(): LoadingMaker {
    return registry.service(LoadingMaker, () => new LoadingMaker());
  }

  /** Shows an overlay and keeps only its close function: an earlier one stays on screen. */
  show(progress?: LoadingProgress): void {
    this.cancel = overlay.show(createElement(LoadingOverlayView, { progress }), { kind: 'loading' });
  }

  /** Closes the last overlay shown; harmless before any show and after it closed. */
  dismiss(): void {
    this.cancel?.();
  }
}
