import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class InviteController extends Controller {}

export class InviteBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(InviteController, () => new InviteController());
  }
}
