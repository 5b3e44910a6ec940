import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { createElement } from 'react';
import { AgreementTerms } from './agreement_terms';
import { ZUAlertAgreementWidget } from './zu_alert_agreement_widget';

export class ZUAlertAgreementTool {
  static isAgreed(): boolean {
    return AgreementTerms.isAgreed();
  }

  /** Shows the card as a layer above the current page while the flag is missing. */
  static checkShouldShow(): void {
    if (ZUAlertAgreementTool.isAgreed()) return;
    DialogMaker.instance.show(createElement(ZUAlertAgreementWidget));
  }
}
