// What the app needs of WeChat: registration, the installed check, app payment, sharing to a chat, the mini
// program, and one broadcast stream of WeChat's responses. The error codes are WeChat's own:
// 0 success, -2 cancelled by the user, anything else a failure.

export const WX_SUCCESS = 0;
export const WX_CANCELLED = -2;
export const WX_FAILED = -1;

export type WeChatResponseKind = 'pay' | 'share' | 'miniProgram';

export interface WeChatResponse {
  readonly kind: WeChatResponseKind;
  readonly errCode: number;
  readonly errStr?: string;
}

/** The app-payment request, as WeChat's SDK names its fields. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WeChatWebPage {
  link: string;
  title: string;
  description: string;
  /** An https picture, or the address of one of the app's own pictures. */
  thumbUrl: string;
}

export type WeChatListener = (response: WeChatResponse) => void;

export abstract class WeChat {
  /** Registers the app; false when WeChat refused (a missing id, or a universal link that is not https). */
  abstract register(appId: string, universalLink: string): Promise<boolean>;
  abstract isInstalled(): Promise<boolean>;
  /** True when the request was handed to WeChat; the payment's outcome arrives on the response stream. */
  abstract pay(request: WeChatPayRequest): Promise<boolean>;
  /** Shares to a chat (not the timeline); the outcome arrives on the response stream. */
  abstract shareWebPage(page: WeChatWebPage): Promise<boolean>;
  /** A JPEG or PNG; it is its own thumbnail. */
  abstract shareImage(bytes: Uint8Array): Promise<boolean>;
  /** Opens the release version of a mini program at a page path. */
  abstract openMiniProgram(userName: string, path: string): Promise<boolean>;
  /** Every response, of every kind; gives the function that unsubscribes. */
  abstract onResponse(listener: WeChatListener): () => void;
}

/** The broadcast stream every implementation hands its responses to. */
export class WeChatResponses {
  private readonly listeners = new Set<{ fn: WeChatListener }>();

  on(fn: WeChatListener): () => void {
    const sub = { fn };
    this.listeners.add(sub);
    return () => {
      this.listeners.delete(sub);
    };
  }

  emit(response: WeChatResponse): void {
    for (const sub of [...this.listeners]) {
      if (!this.listeners.has(sub)) continue;
      try {
        sub.fn(response);
      } catch (e) {
        // One failing listener must not keep the others from their result.
        console.error('WeChat response listener failed', e);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
