import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class IMConversationViewModel extends Controller {}

export class IMConversationViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IMConversationViewModel, () => new IMConversationViewModel());
  }
}
