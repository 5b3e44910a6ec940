import { env } from '@platform/env';
import { WX_SUCCESS, weChat } from '@platform/wechat';
import { ToastMaker } from '@zucommon/maker/toast_maker';

/** The app's one door to WeChat. Every operation but `init` first checks that WeChat is installed. */
export class WXManager {
  /** Registers the app once per process, after the privacy agreement; the answer is not used. */
  static init(): void {
    void weChat().register(env.wxAppId, env.wxUniversalLink);
  }

  static async checkWeChat(): Promise<boolean> {
    const installed = await weChat().isInstalled();
    if (!installed) ToastMaker.instance.show('请您检查是否安装微信APP');
    return installed;
  }

  /**
   * True when the payment request reached WeChat; the payment's outcome arrives on `onPaymentRelust`.
   * An order answer missing one of the signed fields is never sent.
   */
  static async pay({
    appid,
    noncestr,
    package: packageValue,
    partnerid,
    prepayid,
    sign,
    timestamp,
  }: {
    appid: string;
    noncestr: string;
    package: string;
    partnerid: string;
    prepayid: string;
    sign: string;
    timestamp: number;
  }): Promise<boolean> {
    if (!(await WXManager.checkWeChat())) return false;
    if ([appid, partnerid, prepayid, packageValue, sign].some((v) => v === '')) return false;
    return weChat().pay({
      appId: appid,
      partnerId: partnerid,
      prepayId: prepayid,
      packageValue,
      nonceStr: noncestr,
      timeStamp: timestamp,
      sign,
    });
  }

  /**
   * Calls back with true for each paid payment and false for a cancelled or failed one; other responses are
   * ignored. Gives the function that unsubscribes: a page calls it when it closes.
   */
  static onPaymentRelust(callback: (paid: boolean) => void): () => void {
    return weChat().onResponse((response) => {
      if (response.kind === 'pay') callback(response.errCode === WX_SUCCESS);
    });
  }

  /** Shares a picture to a WeChat chat; it is its own thumbnail. */
  static async shareImg(bytes: Uint8Array): Promise<void> {
    if (!(await WXManager.checkWeChat())) return;
    void weChat().shareImage(bytes);
  }

  /** Shares a web page to a WeChat chat; a thumbnail that is no http address names one of the app's pictures. */
  static async shareWeb({
    desc,
    imageUrl,
    title,
    link,
  }: {
    desc: string;
    imageUrl: string;
    title: string;
    link: string;
  }): Promise<void> {
    if (!(await WXManager.checkWeChat())) return;
    const thumbUrl = imageUrl.startsWith('http') ? imageUrl : new URL(imageUrl, document.baseURI).href;
    void weChat().shareWebPage({ link, title, description: desc, thumbUrl });
  }

  /** Opens the release version of the shop's mini program at a page path. */
  static async openMini(path: string): Promise<void> {
    if (!(await WXManager.checkWeChat())) return;
    void weChat().openMiniProgram(env.wxMiniProgramId, path);
  }

  /** The shared homepage on the product's H5 host; the caller appends the user id. */
  static get userHomeWebUrl(): string {
    return `${env.h5Host.replace(/\/+$/, '')}/homepage?id=`;
  }
}
