import { type Binding, Controller, registry } from '@platform/framework';

// Holds nothing yet: the screen's own area fills it in.
export class LoginController extends Controller {}

export class LoginControllerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
