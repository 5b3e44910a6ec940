import { router } from '@app/routes/app_routes';
import { PageStack, registry } from '@platform/framework';
import { OverlayHost } from '@platform/overlay';
import { systemChrome } from '@platform/system_chrome';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { mlogger } from '@zucommon/tool/mlogger';
import { bus } from '@zucommon/utils/event_bus';
import { Utils } from '@zucommon/utils/utils';
import { type MouseEvent, useEffect, useState } from 'react';
import { imLogin, imLogoutQuietly } from './config/im_session';
import { ThemeConfig } from './config/theme_config';
import { ZUAlertAgreementTool } from './pages/start/agree_alert/zu_alert_agreement_tool';
import { RouteConfig } from './routes/route_config';

/** The app-wide reactions to the account events. */
export class LumoraAppState {
  /** Subscribes beneath every other listener of the same events, so these run after the pages' own. */
  addNotification(): () => void {
    const last = { last: true };
    const offs = [
      bus.on('needLogin', () => this.onNeedLogin(), last),
      bus.on(
        'userLoginSuccess',
        () => {
          void this.onUserLoginSuccess();
        },
        last,
      ),
      bus.on(
        'userLogoutSuccess',
        () => {
          void this.onUserLogoutSuccess();
        },
        last,
      ),
    ];
    return () => {
      for (const off of offs) off();
    };
  }

  /** Several status-10 answers at once open one sign-in page. */
  onNeedLogin(): void {
    if (router.isCurrent('/login')) return;
    void router.toNamed('/login');
  }

  /** A client left signed in as someone else counts as signed out: it is signed out, then in as this user. */
  async onUserLoginSuccess(): Promise<void> {
    const outcome = await imLogin();
    if (outcome.kind === 'noImId') ToastMaker.instance.show('IM账号信息有误');
    else if (outcome.kind === 'failed') mlogger.error(`IM 登录失败: ${String(outcome.error)}`);
  }

  /** The badge clears after the sign-out attempt either way: the signed-out app has no messages to count. */
  async onUserLogoutSuccess(): Promise<void> {
    if (!(await imLogoutQuietly())) mlogger.error('IM 退出失败');
    bus.emit('updateHomeMessageBadge', { badge: '0' });
  }
}

function isInteractive(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest(
      'input, textarea, select, button, a, [contenteditable="true"], [role="button"], [role="link"]',
    ) !== null
  );
}

/** A tap on a page's empty area closes the keyboard; controls keep their own taps. */
function hideKeyboardOnEmptyTap(e: MouseEvent<HTMLElement>): void {
  if (!isInteractive(e.target)) registry.tryFind(Utils)?.hideKeyboard(e.currentTarget);
}

export function LumoraApp() {
  // Only the first value counts: accepting the agreement later replaces the card itself.
  const [initialRoute] = useState(() => (ZUAlertAgreementTool.isAgreed() ? '/main_tab' : '/agree_alert'));

  // Subscribed with the root's mount and removed with its unmount, so StrictMode's trial unmount leaves one set.
  useEffect(() => new LumoraAppState().addNotification(), []);
  useEffect(() => {
    systemChrome()
      .lockPortrait()
      .catch((e: unknown) => mlogger.error(`锁定竖屏失败: ${String(e)}`));
  }, []);

  return (
    <div
      onClick={hideKeyboardOnEmptyTap}
      style={{ ...ThemeConfig.cssVariables(), position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {/* An address reopens its page only past the agreement: before it nothing but the card may show. */}
      <PageStack
        routes={RouteConfig.getPages()}
        initialRoute={initialRoute}
        restoreFromAddress={initialRoute === '/main_tab'}
      />
      <OverlayHost />
    </div>
  );
}
