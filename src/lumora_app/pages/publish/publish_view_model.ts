import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class PublishViewModel extends Controller {}

export class PublishViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PublishViewModel, () => new PublishViewModel());
  }
}
