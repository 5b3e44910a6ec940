import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class IMGroupMangerViewModel extends Controller {}

export class IMGroupMangerViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IMGroupMangerViewModel, () => new IMGroupMangerViewModel());
  }
}
