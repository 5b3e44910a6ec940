import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class MyRoseController extends Controller {}

export class MyRoseBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MyRoseController, () => new MyRoseController());
  }
}
