import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class IMContactsSearchViewModel extends Controller {}

export class IMContactsSearchViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IMContactsSearchViewModel, () => new IMContactsSearchViewModel());
  }
}
