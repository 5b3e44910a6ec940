import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class VipPayController extends Controller {}

export class VipPayBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(VipPayController, () => new VipPayController());
  }
}
