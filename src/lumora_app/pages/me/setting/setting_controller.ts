import { type LumoraRoute, router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { BeListController } from '@zucommon/net/be_controller';
import { EventBus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { action, makeObservable, observable } from 'mobx';

const bus = new EventBus();

/** "/setting": the notification switch (memory only, on at every opening), switching and leaving the account. */
export class SettingController extends BeListController<never> {
  acceptNotice = true;

  constructor(private readonly route?: LumoraRoute<'/setting'>) {
    super();
    makeObservable(this, { acceptNotice: observable, onSwitchChanged: action });
  }

  onSwitchChanged(value: boolean): void {
    this.acceptNotice = value;
    this.update();
  }

  /** Signs out and puts the sign-in page where the settings were. */
  changeAccout(): void {
    void GlobalUser.instance.clear();
    bus.emit('userLogoutSuccess');
    if (this.onTop) void router.offNamed('/login');
  }

  /** Signs out and closes the settings. */
  loginOut(): void {
    void GlobalUser.instance.clear();
    bus.emit('userLogoutSuccess');
    if (this.onTop) router.back();
  }

  private get onTop(): boolean {
    return !this.isClosed && (this.route === undefined || router.current?.key === this.route.key);
  }
}

export class SettingBinding implements Binding<LumoraRoute<'/setting'>> {
  dependencies(route: LumoraRoute<'/setting'>): void {
    registry.lazyPut(SettingController, () => new SettingController(route));
  }
}
