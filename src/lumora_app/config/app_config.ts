import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { WXManager } from '@app/floor/manager/wx_manager';
import { AgreementTerms } from '@app/pages/start/agree_alert/agreement_terms';
import { initImClient } from '@platform/im';
import { systemChrome } from '@platform/system_chrome';
import { HttpApi } from '@zucommon/http/http_api';
import { mlog } from '@zucommon/tool/mlog';
import { mlogger } from '@zucommon/tool/mlogger';
import { DenpendencyInjection } from '@zucommon/utils/denpendency_injection';
import { GlobalUser } from '@zucommon/utils/global_user';
import { colorTokenValues } from './color_tokens';
import { buildImOptions } from './im_options';

function report(step: string, error: unknown): void {
  mlogger.error(`启动步骤失败（${step}）: ${error instanceof Error ? error.message : String(error)}`);
}

export class AppConfig {
  /**
   * Everything before the first frame, strictly in order. A failing step is logged and start-up goes on:
   * the first screen must show even when, say, the store can't be opened.
   */
  static async install(): Promise<void> {
    const steps: [string, () => unknown][] = [
      ['status bar', () => AppConfig.resetStatusBarToDark()],
      ['dependencies', () => DenpendencyInjection.init()],
      ['user', () => GlobalUser.instance.init()],
      ['environment', () => HttpApi.share.config()],
      // Not awaited: the three outside services start synchronously inside, and the first frame must not
      // wait for the IM SDK's download (sign-in and sign-out wait for the same initialisation, imReady).
      ['third parties', () => void AppConfig.configThird()],
    ];
    for (const [name, run] of steps) {
      try {
        await run();
      } catch (e) {
        report(name, e);
      }
    }
  }

  /** Dark status-bar icons (transparent bar on Android); again after each media picker closes. */
  static resetStatusBarToDark(): void {
    systemChrome()
      .setDarkStatusBar(colorTokenValues().statusBar)
      .catch((e: unknown) => report('status bar', e));
  }

  /**
   * The outside services, only once the agreement is accepted; completes once the IM client is
   * initialised. Never rejects: a failing service is logged, so "我同意" still leads on to the main tab.
   */
  static async configThird(): Promise<void> {
    if (!AgreementTerms.isAgreed()) return;
    ZUAccountManager.updateAccount().catch((e: unknown) => report('account', e));
    try {
      AppConfig.initWx();
    } catch (e) {
      report('wechat', e);
    }
    try {
      await AppConfig.initIMSDK();
    } catch (e) {
      report('im', e);
    }
  }

  static initWx(): void {
    WXManager.init();
  }

  static async initIMSDK(): Promise<void> {
    await initImClient(buildImOptions());
    mlog('IMSDK 初始化成功');
  }
}
