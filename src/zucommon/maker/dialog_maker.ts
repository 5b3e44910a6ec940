import { registry } from '@platform/framework';
import { overlay } from '@platform/overlay';
import type { ReactNode } from 'react';

/** Full-screen layers above all pages; not routes. The view draws its own backdrop and controls. */
export class DialogMaker {
  private cancel?: () => void;

  static get instance(): DialogMaker {
    return registry.service(DialogMaker, () => new DialogMaker());
  }

  /** Keeps only the last layer's close function: dismiss closes that one. */
  show(view: ReactNode): void {
    this.cancel = overlay.show(view, { kind: 'layer' });
  }

  dismiss(): void {
    this.cancel?.();
  }
}
