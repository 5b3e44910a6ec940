import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class RoseDetailController extends Controller {}

export class RoseDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RoseDetailController, () => new RoseDetailController());
  }
}
