/*
 * Holds the share model for the invitation card and turns the drawn card into a picture. The page
 * attaches cardKey to the card's element; saving renders that element to PNG bytes, stores them in
 * the album and then shares the same bytes to WeChat. Saving needs the photo permission and a
 * mounted card.
 */
import { WXManager } from '@app/floor/manager/wx_manager';
import { pngBytesOf } from '@app/floor/tools/element_png';
import type { LumoraRoute } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { photoPermission, webViewPlatform } from '@platform/webview';
import { BeListController } from '@zucommon/net/be_controller';
import { createRef } from 'react';
import { InviteShareModel } from './invite_models';

export const CARD_PIXEL_RATIO = 3;

/** "/invite_qr": the card of the share model, saved as a picture and shared to WeChat. */
export class InviteQRController extends BeListController<never> {
  readonly shareModel: InviteShareModel;
  /** The drawn card: what is saved, without the floating button. */
  readonly cardKey = createRef<HTMLDivElement>();

  constructor(route: LumoraRoute<'/invite_qr'>) {
    super();
    const args: unknown = route.arguments;
    const model =
      typeof args === 'object' && args !== null ? (args as Record<string, unknown>).shareModel : undefined;
    // A plain object with the same fields is not accepted; an empty model takes its place, so the
    // page still draws, with an empty link.
    this.shareModel = model instanceof InviteShareModel ? model : new InviteShareModel();
  }

  override onReady(): void {
    super.onReady();
    void this.getFirstPage();
  }

  /** The card as a PNG at three times its size. */
  async widgetToImage(): Promise<Uint8Array | null> {
    const card = this.cardKey.current;
    // The ref is null until the page has mounted the card, and again after it is removed.
    return card ? pngBytesOf(card, CARD_PIXEL_RATIO) : null;
  }

  async saveImage(): Promise<void> {
    const permission = photoPermission();
    if (!(await permission.granted())) {
      // The attempt ends here whatever the user answers, so saving takes another tap once the
      // permission is granted.
      await permission.request();
      this.toast('请您检查相册储存权限');
      return;
    }
    this.showLoading({ message: '保存中...' });
    const bytes = await this.widgetToImage();
    // No bytes counts as not saved, so both failures end in the same toast.
    const saved = bytes ? await webViewPlatform().pictureSaver.savePng(bytes, { quality: 80 }) : false;
    this.dismissLoading();
    if (!saved || !bytes) {
      this.toast('保存失败，请您再试一试');
      return;
    }
    this.toast('专属邀请卡已保存至相册');
    // Reached only after a successful save; a failed one shares nothing.
    await WXManager.shareImg(bytes);
  }
}

export class InviteQRBinding implements Binding<LumoraRoute<'/invite_qr'>> {
  dependencies(route: LumoraRoute<'/invite_qr'>): void {
    registry.lazyPut(InviteQRController, () => new InviteQRController(route));
  }
}
