import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class IMGroupAddViewModel extends Controller {}

export class IMGroupAddViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IMGroupAddViewModel, () => new IMGroupAddViewModel());
  }
}
