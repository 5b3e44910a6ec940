import { AccountApi } from '@app/floor/api/account_api';
import { thumbnailFilesOf } from '@app/floor/tools/asset_thumbnail_file';
import { ZUAssetPicker } from '@app/floor/tools/zu_asset_picker';
import { type LumoraRoute, router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import type { AssetEntity } from '@platform/picker';
import type { FileAsset } from '@zucommon/http/file_asset';
import type { HttpResult } from '@zucommon/http/http_result';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { BeListController } from '@zucommon/net/be_controller';
import { BeNet } from '@zucommon/net/be_net';
import { GlobalUser } from '@zucommon/utils/global_user';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AuthInfoModel, CardOrcModel, RealNameReadError, realNameSlots } from './real_name_model';

/**
 * "/real_name": three ID photos and the recognised name and number. A first submission and a resubmission
 * after a rejection edit the form; an approved submission is shown read-only. The photos leave the phone
 * only as they are picked for their slot, as 600 × 600 thumbnails, and the name and number only when the
 * user submits.
 */
export class RealNameAuthController extends BeListController<never> {
  /** The slot the last tap chose; an answer goes to the slot this names when it arrives. */
  currentIndex = 0;
  realName = '';
  vcardNum = '';
  showInput = false;
  authInfo = new AuthInfoModel();
  readonly cardList = realNameSlots();

  constructor(readonly route: LumoraRoute<'/real_name'>) {
    super();
    makeObservable(this, {
      currentIndex: observable,
      realName: observable,
      vcardNum: observable,
      showInput: observable,
      authInfo: observableRef,
      cardList: observable,
      setRealName: action,
      setVcardNum: action,
    });
  }

  get approved(): boolean {
    return this.authInfo.status === 1;
  }

  override onInit(): void {
    super.onInit();
    // Nothing sent yet or awaiting review: an empty form at once. Approved or rejected: what was sent.
    if (GlobalUser.instance.user.certificateStatus < 1) this.noticeFirstEnd();
    else void this.getUserAuthInfo();
  }

  async getUserAuthInfo(): Promise<void> {
    this.showLoading();
    const result = await BeNet.get(AccountApi.loadAuthInfo());
    this.dismissLoading();
    if (this.isClosed) return;
    let info: AuthInfoModel | undefined;
    if (result.status === 1) {
      try {
        info = AuthInfoModel.fromJson(result.data);
      } catch (e) {
        if (!(e instanceof RealNameReadError)) throw e;
      }
    }
    if (!info) {
      // The page stays empty under its bar.
      this.toast(result.status === 1 ? '信息获取失败' : result.message || '信息获取失败');
      this.update();
      return;
    }
    this.authInfo = info;
    this.cardList[0].url = info.vcardPositive;
    this.cardList[1].url = info.vcardNegative;
    this.cardList[2].url = info.vcardInhand;
    this.realName = info.realName;
    this.vcardNum = info.vcardNum;
    this.showInput = true;
    this.noticeFirstEnd();
    this.update();
  }

  setRealName(text: string): void {
    this.realName = text;
  }

  setVcardNum(text: string): void {
    this.vcardNum = text;
  }

  /** Call straight from the tap: the browser opens its chooser only inside a user gesture. */
  onCardClick(index: number): Promise<void> {
    this.currentIndex = index;
    if (this.approved) return Promise.resolve();
    return this.pickImageByPhoto();
  }

  pickImageByPhoto(): Promise<void> {
    return ZUAssetPicker.pickImages(1, (assets) => this.transAssetToFile(assets));
  }

  async transAssetToFile(assets: AssetEntity[]): Promise<void> {
    await this.uploadFiles(await thumbnailFilesOf(assets));
  }

  /**
   * The front goes to the recognition at once: its name and number fill the form. The back and in-hand
   * photos are only held (and shown) here; they are uploaded when the user submits, so nothing of an
   * abandoned form but the front reaches the server.
   */
  async uploadFiles(files: FileAsset[]): Promise<void> {
    if (files.length === 0) return;
    if (this.currentIndex === 0) {
      void this.cardOrcRequest(files);
      return;
    }
    const card = this.cardList[this.currentIndex];
    const file = files[0];
    if (card.preview !== '') URL.revokeObjectURL(card.preview);
    card.file = file;
    card.preview = file.bytes ? URL.createObjectURL(file.bytes) : '';
    this.update();
  }

  /** Uploads the held photos; false (after the server's message) when one is refused. */
  private async uploadHeld(): Promise<boolean> {
    for (const card of this.cardList) {
      const file = card.file;
      if (!file) continue;
      const result = await BeNet.upload([file]);
      if (this.isClosed) return false;
      const first: unknown = Array.isArray(result.data) ? result.data[0] : undefined;
      const url = typeof first === 'object' && first !== null ? (first as { url?: unknown }).url : undefined;
      if (result.status !== 1 || typeof url !== 'string' || url === '') {
        this.dismissLoading();
        // An accepted answer without a stored file says nothing worth showing; the form just stays.
        if (result.status !== 1) this.showFailure(result);
        return false;
      }
      card.url = url;
      card.file = undefined;
    }
    return true;
  }

  override onClose(): void {
    for (const card of this.cardList) if (card.preview !== '') URL.revokeObjectURL(card.preview);
    super.onClose();
  }

  async cardOrcRequest(files: FileAsset[]): Promise<void> {
    this.showLoading();
    const result = await BeNet.upload(files, { urlPath: 'ocr/idcard', fileType: 'file' });
    this.dismissLoading();
    if (this.isClosed) return;
    if (result.status !== 1) {
      this.showFailure(result);
      return;
    }
    let card: CardOrcModel;
    try {
      card = CardOrcModel.fromJson(result.data);
    } catch (e) {
      if (e instanceof RealNameReadError) return;
      throw e;
    }
    // The recognised values replace what the fields showed, even when they were already on screen.
    this.cardList[this.currentIndex].url = card.imgInfo.url;
    this.showInput = true;
    this.vcardNum = card.idCard;
    this.realName = card.name;
    this.update();
  }

  async onSureAction(): Promise<void> {
    if (this.approved) return;
    // Texts are not trimmed: what the user sees is what is sent.
    const missing = [
      [!this.cardList[0].hasPhoto, '请上传身份证正面照片'],
      [!this.cardList[1].hasPhoto, '请上传身份证反面照片'],
      [!this.cardList[2].hasPhoto, '请上传手持身份证拍照照片'],
      [this.realName === '', '请您确定您的姓名'],
      [this.vcardNum === '', '请您确定您的身份证号'],
    ] as const;
    const first = missing.find(([empty]) => empty);
    if (first) {
      ToastMaker.instance.show(first[1]);
      return;
    }
    this.showLoading();
    if (!(await this.uploadHeld())) return;
    const result = await BeNet.post(
      AccountApi.userAuthUser({
        vcard_positive: this.cardList[0].url,
        vcard_negative: this.cardList[1].url,
        vcard_inhand: this.cardList[2].url,
        real_name: this.realName,
        vcard_num: this.vcardNum,
      }),
    );
    this.dismissLoading();
    if (result.message) this.toast(result.message);
    if (result.status !== 1 || this.isClosed) return;
    void GlobalUser.instance.updateNetInfo();
    if (router.current?.key === this.route.key) router.back();
  }

  private showFailure(result: HttpResult): void {
    ToastMaker.instance.show(result.message ?? '');
  }
}

export class RealNameAuthBinding implements Binding<LumoraRoute<'/real_name'>> {
  dependencies(route: LumoraRoute<'/real_name'>): void {
    registry.lazyPut(RealNameAuthController, () => new RealNameAuthController(route));
  }
}
