import { router } from '@app/routes/app_routes';
import { BeApi } from '@zucommon/net/be_api';
import { BeNet } from '@zucommon/net/be_net';
import { bus } from '@zucommon/utils/event_bus';

declare global {
  interface Window {
    __lumora?: { bus: typeof bus; router: typeof router; BeNet: typeof BeNet; BeApi: typeof BeApi };
  }
}

/** Development builds only: lets browser tests emit events and send requests as a page would. */
export function installDevHooks(): void {
  window.__lumora = { bus, router, BeNet, BeApi };
}
