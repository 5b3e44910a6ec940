import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class UserLoverViewModel extends Controller {}

export class UserLoverViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserLoverViewModel, () => new UserLoverViewModel());
  }
}
