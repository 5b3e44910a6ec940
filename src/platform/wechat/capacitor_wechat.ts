/*
 * Adapts the plugin's promises to the two-step contract of WeChat: a request first answers whether
 * it was handed over, and its outcome follows on the response stream. Payment, sharing and opening
 * a mini program all go through handOver, which starts the plugin call and emits one response when
 * it settles. Registration and the installed check await the plugin directly and turn a rejection
 * into false.
 */
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import {
  type WeChat,
  type WeChatListener,
  type WeChatPayRequest,
  type WeChatResponseKind,
  WeChatResponses,
  type WeChatWebPage,
  WX_CANCELLED,
  WX_FAILED,
  WX_SUCCESS,
} from './wechat';

export type WechatPlugin = Pick<
  CapacitorWechatPlugin,
  'initialize' | 'isInstalled' | 'sendPaymentRequest' | 'share' | 'openMiniProgram'
>;

const SESSION_SCENE = 0;
const RELEASE_MINI_PROGRAM = 0;

/**
 * WeChat's code in a rejection of the plugin: Android passes it as the error's code, iOS only says
 * "cancelled" in the message. Anything else is a plain failure.
 */
export function errCodeOf(error: unknown): number {
  const e = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  // Only a string holding a whole number counts, so "-2" gives -2 while a word used as a code
  // falls through to the message.
  const code = typeof e.code === 'string' && /^-?\d+$/.test(e.code) ? Number(e.code) : undefined;
  // A rejection coded "0" must not be reported as success, so it too is judged by its message and
  // ends as cancelled or failed.
  if (code !== undefined && code !== WX_SUCCESS) return code;
  const message = typeof e.message === 'string' ? e.message : String(error);
  return /cancel/i.test(message) ? WX_CANCELLED : WX_FAILED;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take.
  // 70,000 bytes go in three parts of 32,768, 32,768 and 4,464; encoding happens once over the
  // joined string, so padding appears only at the end.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function imageType(bytes: Uint8Array): string {
  // Two bytes decide; anything that does not match, an empty array included, is labelled JPEG.
  return bytes[0] === 0x89 && bytes[1] === 0x50 ? 'image/png' : 'image/jpeg';
}

// The phone's WeChat through @capgo/capacitor-wechat. The plugin settles each call when WeChat answers and
// has no stream of results, so each call's outcome is turned into a response with WeChat's error code.
export class CapacitorWeChat implements WeChat {
  private readonly responses = new WeChatResponses();

  constructor(private readonly plugin: WechatPlugin) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    try {
      await this.plugin.initialize({ appId, universalLink });
      return true;
    } catch {
      return false;
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await this.plugin.isInstalled()).installed === true;
    } catch {
      return false;
    }
  }

  // The app id was given at registration; the plugin signs payments with that one.
  async pay(request: WeChatPayRequest): Promise<boolean> {
    return this.handOver('pay', () =>
      this.plugin.sendPaymentRequest({
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        package: request.packageValue,
        sign: request.sign,
      }),
    );
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    return this.handOver('share', () =>
      this.plugin.share({
        scene: SESSION_SCENE,
        type: 'link',
        link: page.link,
        title: page.title,
        description: page.description,
        thumbUrl: page.thumbUrl,
      }),
    );
  }

  async shareImage(bytes: Uint8Array): Promise<boolean> {
    const dataUrl = `data:${imageType(bytes)};base64,${base64Of(bytes)}`;
    return this.handOver('share', () =>
      this.plugin.share({ scene: SESSION_SCENE, type: 'image', imageUrl: dataUrl, thumbUrl: dataUrl }),
    );
  }

  async openMiniProgram(userName: string, path: string): Promise<boolean> {
    return this.handOver('miniProgram', () =>
      this.plugin.openMiniProgram({ username: userName, path, type: RELEASE_MINI_PROGRAM }),
    );
  }

  onResponse(listener: WeChatListener): () => void {
    return this.responses.on(listener);
  }

  /**
   * Returns true as soon as the call has started, without waiting for it. The request is passed as
   * a function so that a plugin that throws at once is caught here too: listeners then get the
   * error response before the caller gets false.
   */
  private handOver(kind: WeChatResponseKind, send: () => Promise<unknown>): boolean {
    let call: Promise<unknown>;
    try {
      call = send();
    } catch (e) {
      this.responses.emit({ kind, errCode: errCodeOf(e), errStr: String(e) });
      return false;
    }
    call.then(
      () => this.responses.emit({ kind, errCode: WX_SUCCESS }),
      (e: unknown) =>
        this.responses.emit({
          kind,
          errCode: errCodeOf(e),
          errStr: e instanceof Error ? e.message : String(e),
        }),
    );
    return true;
  }
}
