import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class IMChatViewModel extends Controller {}

export class IMChatViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IMChatViewModel, () => new IMChatViewModel());
  }
}
