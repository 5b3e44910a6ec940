import { env } from '@platform/env';
import { registry } from '@platform/framework';
import { mlogger } from '@zucommon/tool/mlogger';
import { LocalSave } from '@zucommon/utils/local_save';

const agreementKey = 'isHaveAgreeAlertAgreement';
// The stored value is spelled this way on purpose: only this exact text counts as accepted.
const agreedValue = 'ture';

// Accepted in this run of the app: holds even when the store refused the flag, so the outside services
// still start and the card is not asked for again until the next launch.
class AgreementSession {
  agreed = false;
}

function session(): AgreementSession {
  return registry.service(AgreementSession, () => new AgreementSession());
}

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
    if (session().agreed) return true;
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
    session().agreed = true;
    try {
      if (!(await LocalSave.save('string', agreementKey, agreedValue))) mlogger.error('保存协议标记失败');
    } catch (e) {
      mlogger.error(`保存协议标记失败: ${String(e)}`);
    }
  }
}
