import { router } from '@app/routes/app_routes';
import type { ReactNode } from 'react';

/** A page pushed over the current one without a name, fading in and out over 300 ms. */
export class ZUFadeRoute {
  static readonly durationMs = 300;

  constructor(readonly page: () => ReactNode) {}

  /** Resolves with the page's result when it closes. */
  push(): Promise<unknown> {
    return router.push(this.page, { transition: 'fade', durationMs: ZUFadeRoute.durationMs });
  }

  static push(page: () => ReactNode): Promise<unknown> {
    return new ZUFadeRoute(page).push();
  }
}
