import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class IMGroupInviteViewModel extends Controller {}

export class IMGroupInviteViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IMGroupInviteViewModel, () => new IMGroupInviteViewModel());
  }
}
