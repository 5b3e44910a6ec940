import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class InviteQRController extends Controller {}

export class InviteQRBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(InviteQRController, () => new InviteQRController());
  }
}
