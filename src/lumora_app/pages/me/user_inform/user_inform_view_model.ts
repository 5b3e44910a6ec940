import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class UserInformViewModel extends Controller {}

export class UserInformViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserInformViewModel, () => new UserInformViewModel());
  }
}
