import { AppConfig } from '@app/config/app_config';
import { router } from '@app/routes/app_routes';
import { env } from '@platform/env';
import { systemChrome } from '@platform/system_chrome';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { mlogger } from '@zucommon/tool/mlogger';
import { LocalSave } from '@zucommon/utils/local_save';
import { createElement } from 'react';
import { ZUAlertAgreementWidget } from './zu_alert_agreement_widget';

const agreementKey = 'isHaveAgreeAlertAgreement';
// The stored value is spelled this way on purpose: only this exact text counts as accepted.
const agreedValue = 'ture';

function staticPage(page: string): string {
  return `${env.staticHost.replace(/\/+$/, '')}/${page}`;
}

export class ZUAlertAgreementTool {
  static readonly privacyPolicyUrl = staticPage('5324133728480027.html');
  static readonly userAgreementUrl = staticPage('7239829619077833.html');

  static isAgreed(): boolean {
    try {
      return LocalSave.get('string', agreementKey) === agreedValue;
    } catch (e) {
      // An unreadable store must not keep the app from its first screen: ask again.
      mlogger.error(`读取协议标记失败: ${String(e)}`);
      return false;
    }
  }

  /** Shows the card as a layer above the current page while the flag is missing. */
  static checkShouldShow(): void {
    if (ZUAlertAgreementTool.isAgreed()) return;
    DialogMaker.instance.show(createElement(ZUAlertAgreementWidget));
  }

  static openPrivacyPolicy(): void {
    void router.toNamed('/webview', {
      arguments: { url: ZUAlertAgreementTool.privacyPolicyUrl, title: '隐私政策' },
    });
  }

  static openUserAgreement(): void {
    void router.toNamed('/webview', {
      arguments: { url: ZUAlertAgreementTool.userAgreementUrl, title: '用户协议' },
    });
  }

  /** "我同意": store the flag, start the outside services, then the main tab. A failing step is logged, not fatal. */
  static async agree(): Promise<void> {
    DialogMaker.instance.dismiss();
    try {
      await LocalSave.save('string', agreementKey, agreedValue);
    } catch (e) {
      mlogger.error(`保存协议标记失败: ${String(e)}`);
    }
    // The IM SDK may still be downloading: the main tab doesn't wait for it (a stalled download would
    // otherwise keep the user on the card); whatever uses the client awaits the same initialisation.
    AppConfig.configThird().catch((e: unknown) => mlogger.error(`第三方服务启动失败: ${String(e)}`));
    void router.offNamed('/main_tab');
  }

  /** "退出": ends the app where the platform lets it; false when the page has to stay (browser, iOS). */
  static async exit(): Promise<boolean> {
    try {
      if (await systemChrome().exitApp()) return true;
    } catch (e) {
      mlogger.error(`退出失败: ${String(e)}`);
    }
    // Closes a tab that a script opened; browsers ignore it otherwise.
    window.close();
    return false;
  }
}
