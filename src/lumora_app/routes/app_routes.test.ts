import { configureRoutes, type RouteDef, router as untyped } from '@platform/framework';
import { beforeEach, describe, expect, it } from 'vitest';
import { route, router } from './app_routes';

const page = () => null;

beforeEach(() => {
  configureRoutes([
    route('/main_tab', { component: page }),
    route('/user_ta', { component: page }),
    route('/im_chat', { component: page }),
    route('/webview', { component: page, restorable: false }),
    route('/invite_qr', { component: page, restorable: false }),
  ]);
  untyped.start('/main_tab');
});

// Never called: each marked line must fail the type check, or `tsc` fails on the unused directive.
function wrongCalls(): void {
  // @ts-expect-error a name that is not a route
  void router.toNamed('/user_taa');
  // @ts-expect-error "/user_ta" needs its "userId"
  void router.toNamed('/user_ta');
  // @ts-expect-error a parameter key the route does not take
  void router.toNamed('/user_ta', { parameters: { userid: '2' } });
  // @ts-expect-error parameters are texts
  void router.toNamed('/user_ta', { parameters: { userId: 2 } });
  // @ts-expect-error "/webview" needs its arguments
  void router.toNamed('/webview');
  // @ts-expect-error "/main_tab" takes no arguments
  void router.offNamed('/main_tab', { arguments: { x: 1 } });
  // @ts-expect-error a route with arguments must say an address can't reopen it
  route('/webview', { component: page });
  // @ts-expect-error a definition holds a component or a loader, not both
  const both: RouteDef = { name: '/x', component: page, load: async () => ({ default: page }) };
  void both;
}
void wrongCalls;

describe('the typed router', () => {
  it('opens routes with their parameters and arguments, with or without the leading "/"', () => {
    void router.toNamed('/user_ta', { parameters: { userId: '2' } });
    void router.toNamed('/im_chat', { parameters: { conversationId: 'g1', type: 'group' } });
    void router.toNamed('invite_qr', { arguments: { shareModel: {} } });
    void router.toNamed('/webview', { arguments: { url: 'https://h5.example.invalid/a.html' } });
    expect(router.stack.map((e) => e.name)).toEqual([
      '/main_tab',
      '/user_ta',
      '/im_chat',
      '/invite_qr',
      '/webview',
    ]);
    expect(router.stack[1].parameters).toEqual({ userId: '2' });
    expect(router.isCurrent('/webview')).toBe(true);
  });

  it('offAndToNamed replaces the current route as offNamed does', () => {
    void router.toNamed('/user_ta', { parameters: { userId: '2' } });
    void router.offAndToNamed('/user_ta', { parameters: { userId: '3' } });
    void router.offNamed('/im_chat', { parameters: { conversationId: 'u1' } });
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab', '/im_chat']);
  });
});
