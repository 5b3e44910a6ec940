import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class RealNameAuthController extends Controller {}

export class RealNameAuthBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RealNameAuthController, () => new RealNameAuthController());
  }
}
