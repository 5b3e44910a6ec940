import { imLogin } from '@app/config/im_session';
import { router } from '@app/routes/app_routes';
import { ImMessages, imClient } from '@platform/im';
import { FakeLocationProvider, locationProvider } from '@platform/location';
import { FileAsset } from '@zucommon/http/file_asset';
import { Http } from '@zucommon/http/http';
import { HttpApi } from '@zucommon/http/http_api';
import { AlertMaker } from '@zucommon/maker/alert_maker';
import { LoadingMaker } from '@zucommon/maker/loading_maker';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { ZUToastManager } from '@zucommon/maker/zu_toast_manager';
import { BeApi } from '@zucommon/net/be_api';
import { BeNet } from '@zucommon/net/be_net';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';

// The running app's own instances, which a built (minified, bundled) app offers no other way to reach.
const hooks = {
  bus,
  router,
  BeNet,
  BeApi,
  Http,
  HttpApi,
  FileAsset,
  ToastMaker,
  LoadingMaker,
  AlertMaker,
  ZUToastManager,
  im: { imClient, ImMessages, imLogin },
  /** The signed-in user's record; `updateNetInfo()` re-reads it as the me tab's refresh does. */
  user: () => GlobalUser.instance,
  /** The gift and greeting sheets for a given user, as the feed and another user's page open them. */
  giftManger: () => import('@app/floor/tools/zu_gift_manger').then((m) => m.ZUGiftManger),
  /** The held rose balance and the confirmation switch. */
  account: () => import('@app/floor/manager/account_manager').then((m) => m.ZUAccountManager),
  /** The position service (the fake one in development): a test can hold its answer back. */
  location: locationProvider,
};

declare global {
  interface Window {
    __lumora?: typeof hooks;
  }
}

/** Development and test builds only: lets browser tests emit events and send requests as a page would. */
export function installDevHooks(): void {
  window.__lumora = hooks;
  // A test that needs the location refused says so before the app starts.
  const p = locationProvider();
  if (localStorage.getItem('__devLocationRefused') === 'true' && p instanceof FakeLocationProvider) {
    p.granted = false;
    p.grantsOnRequest = false;
  }
}
