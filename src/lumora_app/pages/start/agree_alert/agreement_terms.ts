import { env } from '@platform/env';
import { mlogger } from '@zucommon/tool/mlogger';
import { LocalSave } from '@zucommon/utils/local_save';

const agreementKey = 'isHaveAgreeAlertAgreement';
// The stored value is spelled this way on purpose: only this exact text counts as accepted.
const agreedValue = 'ture';

function staticPage(page: string): string {
  return `${env.staticHost.replace(/\/+$/, '')}/${page}`;
}

/**
 * The stored consent and the two pages it covers. Start-up reads it before anything else of the
 * agreement, so it depends on neither the card nor the start-up code.
 */
export class AgreementTerms {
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

  /** Stores the consent; a failing store is logged, not thrown: the user goes on either way. */
  static async saveAgreed(): Promise<void> {
    try {
      await LocalSave.save('string', agreementKey, agreedValue);
    } catch (e) {
      mlogger.error(`保存协议标记失败: ${String(e)}`);
    }
  }
}
