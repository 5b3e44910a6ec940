import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class HellowController extends Controller {}

export class HellowBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HellowController, () => new HellowController());
  }
}
