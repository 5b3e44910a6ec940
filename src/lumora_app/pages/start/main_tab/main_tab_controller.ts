/*
 * Holds which main tab item is shown and the chat badge, and decides what a tap on the bar does.
 * Badge changes arrive over the event bus, while taps come in through `onItemTap`, which either
 * pushes a route and leaves the selection alone or moves it.
 */
import { router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { BeListController } from '@zucommon/net/be_controller';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { Utils } from '@zucommon/utils/utils';
import { action, makeObservable, observable } from 'mobx';
import { MainTabIndex } from './main_tab_items';

export class MainTabController extends BeListController<never> {
  /** The chat item's badge; "" shows none. */
  badge = '';
  /** The item whose page the body shows; never the publish button. */
  currentIndex: number = MainTabIndex.home;

  constructor() {
    super();
    makeObservable(this, {
      badge: observable,
      currentIndex: observable,
      setBadge: action,
      onItemTap: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Ties the subscription to the controller's life; otherwise the bus would keep calling it
    // after its route is gone.
    this.addDisposer(
      bus.on('updateHomeMessageBadge', (arg) => {
        // The payload is untyped and may be absent altogether; a number is turned into text, so 3
        // shows as "3".
        const badge = (arg as { badge?: unknown } | null | undefined)?.badge;
        this.setBadge(badge === undefined || badge === null ? '' : String(badge));
      }),
    );
  }

  setBadge(badge: string): void {
    this.badge = badge === '0' ? '' : badge;
  }

  /** A tap on item `index`, decided before the bar moves: chat and publish need a signed-in user. */
  onItemTap(index: number): void {
    const needsUser = index === MainTabIndex.chat || index === MainTabIndex.publish;
    if (needsUser && !GlobalUser.instance.isLogin) {
      void router.toNamed('/login');
      return;
    }
    // Returns before `currentIndex` is assigned, which keeps the publish button from becoming the
    // selected item.
    if (index === MainTabIndex.publish) {
      void router.toNamed('/publish');
      return;
    }
    this.currentIndex = index;
    registry.tryFind(Utils)?.hideKeyboard();
    // Emitted after the assignment, so listeners already read chat as current, and on repeated
    // taps too.
    if (index === MainTabIndex.chat) bus.emit('switchToConversions');
  }
}

export class MainTabControllerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MainTabController, () => new MainTabController());
  }
}
