/*
 * Gives the app a WeChat that answers false to each request without reading its arguments, so
 * callers need no branch of their own for a browser.
 */
import {
  type WeChat,
  type WeChatListener,
  type WeChatPayRequest,
  WeChatResponses,
  type WeChatWebPage,
} from './wechat';

// A plain browser has no WeChat app to hand anything to: it counts as not installed.
export class BrowserWeChat implements WeChat {
  private readonly responses = new WeChatResponses();

  async register(_appId: string, _universalLink: string): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async pay(_request: WeChatPayRequest): Promise<boolean> {
    return false;
  }

  async shareWebPage(_page: WeChatWebPage): Promise<boolean> {
    return false;
  }

  async shareImage(_bytes: Uint8Array): Promise<boolean> {
    return false;
  }

  async openMiniProgram(_userName: string, _path: string): Promise<boolean> {
    return false;
  }

  onResponse(listener: WeChatListener): () => void {
    // Subscribing and unsubscribing work as elsewhere, but nothing in this class emits, so a
    // listener added here is not called.
    return this.responses.on(listener);
  }
}
