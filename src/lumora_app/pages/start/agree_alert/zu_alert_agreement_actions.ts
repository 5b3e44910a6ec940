import { AppConfig } from '@app/config/app_config';
import { router } from '@app/routes/app_routes';
import { systemChrome } from '@platform/system_chrome';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { mlogger } from '@zucommon/tool/mlogger';
import { AgreementTerms } from './agreement_terms';

/** What the consent card's links and buttons do. */
export class ZUAlertAgreementActions {
  static openPrivacyPolicy(): void {
    void router.toNamed('/webview', {
      arguments: { url: AgreementTerms.privacyPolicyUrl, title: '隐私政策' },
    });
  }

  static openUserAgreement(): void {
    void router.toNamed('/webview', {
      arguments: { url: AgreementTerms.userAgreementUrl, title: '用户协议' },
    });
  }

  /** "我同意": store the flag, start the outside services, then the main tab. A failing step is logged, not fatal. */
  static async agree(): Promise<void> {
    DialogMaker.instance.dismiss();
    await AgreementTerms.saveAgreed();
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
