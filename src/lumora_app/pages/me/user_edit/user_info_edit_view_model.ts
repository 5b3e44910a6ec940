import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class UserInfoEditViewModel extends Controller {}

export class UserInfoEditViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserInfoEditViewModel, () => new UserInfoEditViewModel());
  }
}
