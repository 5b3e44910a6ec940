import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class IMGroupInfoViewModel extends Controller {}

export class IMGroupInfoViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IMGroupInfoViewModel, () => new IMGroupInfoViewModel());
  }
}
