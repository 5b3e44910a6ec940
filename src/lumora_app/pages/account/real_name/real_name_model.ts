import type { FileAsset } from '@zucommon/http/file_asset';
import { computed, makeObservable, observable, observableRef } from 'mobx';

/** A value of an answer that is present but of another kind: the answer is not read. */
export class RealNameReadError extends Error {}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  throw new RealNameReadError(`"${key}" is not a text`);
}

function mapOf(v: unknown): Record<string, unknown> {
  if (!isMap(v)) throw new RealNameReadError('not a map');
  return v;
}

/** One photo slot of the form. */
export class RealNameModel {
  constructor(
    /** The caption under the slot. */
    readonly title: string,
    /** The bundled picture shown while there is no photo. */
    readonly placeholder: string,
    /** The uploaded photo's stored address; "" without one. */
    public url = '',
  ) {
    makeObservable(this, { url: observable, file: observableRef, preview: observable, hasPhoto: computed });
  }

  /** A photo picked but not yet uploaded: it leaves the phone only when the form is submitted. */
  file: FileAsset | undefined = undefined;
  /** A local address of `file`, to show it meanwhile; "" without one. */
  preview = '';

  get hasPhoto(): boolean {
    return this.url !== '' || this.file !== undefined;
  }
}

/** The three slots, in the order of their answer keys: front, back, in hand. */
export function realNameSlots(): RealNameModel[] {
  return [
    new RealNameModel('身份证正面', 'images/account/real_name/auth_card_front.png'),
    new RealNameModel('身份证反面', 'images/account/real_name/auth_card_back.png'),
    new RealNameModel('手持身份证拍照', 'images/account/real_name/auth_card_people.png'),
  ];
}

/** The stored submission of "user/loadAuthInfo". Status 1 means approved. */
export class AuthInfoModel {
  constructor(
    readonly status = -1,
    readonly vcardPositive = '',
    readonly vcardNegative = '',
    readonly vcardInhand = '',
    readonly realName = '',
    readonly vcardNum = '',
  ) {}

  /** Throws RealNameReadError on an answer of another shape. */
  static fromJson(json: unknown): AuthInfoModel {
    const m = mapOf(json);
    const status = m.status;
    if (
      status !== undefined &&
      status !== null &&
      !(typeof status === 'number' && Number.isInteger(status))
    ) {
      throw new RealNameReadError('"status" is not an integer');
    }
    return new AuthInfoModel(
      typeof status === 'number' ? status : -1,
      text(m, 'vcard_positive'),
      text(m, 'vcard_negative'),
      text(m, 'vcard_inhand'),
      text(m, 'real_name'),
      text(m, 'vcard_num'),
    );
  }
}

/** The ID card's recognition answer; the page uses the name, the number and the stored picture. */
export class CardOrcModel {
  constructor(
    readonly name: string,
    readonly idCard: string,
    readonly sex: string,
    readonly nation: string,
    readonly birth: string,
    readonly address: string,
    readonly imgInfo: { url: string; key: string },
  ) {}

  /** Throws RealNameReadError on an answer of another shape. */
  static fromJson(json: unknown): CardOrcModel {
    const m = mapOf(json);
    const img = m.img_info === undefined || m.img_info === null ? {} : mapOf(m.img_info);
    return new CardOrcModel(
      text(m, 'name'),
      text(m, 'id_card'),
      text(m, 'sex'),
      text(m, 'nation'),
      text(m, 'birth'),
      text(m, 'address'),
      { url: text(img, 'url'), key: text(img, 'key') },
    );
  }
}
