import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class UserTaDeatilViewModel extends Controller {}

export class UserTaDeatilViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserTaDeatilViewModel, () => new UserTaDeatilViewModel());
  }
}
