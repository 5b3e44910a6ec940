/*
 * Keeps a list of the requests it was sent and answers them with a preset flag, without emitting
 * anything by itself. A test first reads the calls, then triggers the outcome, which reaches
 * listeners through the same response stream the other implementations use.
 */
import {
  type WeChat,
  type WeChatListener,
  type WeChatPayRequest,
  type WeChatResponse,
  WeChatResponses,
  type WeChatWebPage,
} from './wechat';

/**
 * The op field tells the variants apart, so checking it gives typed access to that call's
 * arguments.
 */
export type MemoryWeChatCall =
  | { op: 'register'; appId: string; universalLink: string }
  | { op: 'pay'; request: WeChatPayRequest }
  | { op: 'shareWebPage'; page: WeChatWebPage }
  | { op: 'shareImage'; bytes: Uint8Array }
  | { op: 'openMiniProgram'; userName: string; path: string };

// In-process WeChat for unit tests: records what was sent; the test plays WeChat's side with `respond`.
export class MemoryWeChat implements WeChat {
  /**
   * Independent of accepts: a test can have WeChat installed and still refusing requests.
   */
  installed = true;
  /** What every request answers (handed to WeChat or not). */
  accepts = true;
  /**
   * In order of arrival, refused requests included; isInstalled leaves no entry.
   */
  readonly calls: MemoryWeChatCall[] = [];
  private readonly responses = new WeChatResponses();

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.calls.push({ op: 'register', appId, universalLink });
    return this.accepts;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    // A shallow copy, so a caller changing its request afterwards does not alter the record.
    this.calls.push({ op: 'pay', request: { ...request } });
    return this.accepts;
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    this.calls.push({ op: 'shareWebPage', page: { ...page } });
    return this.accepts;
  }

  async shareImage(bytes: Uint8Array): Promise<boolean> {
    // Holds the caller's own array, so later writes to it show up here.
    this.calls.push({ op: 'shareImage', bytes });
    return this.accepts;
  }

  async openMiniProgram(userName: string, path: string): Promise<boolean> {
    this.calls.push({ op: 'openMiniProgram', userName, path });
    return this.accepts;
  }

  onResponse(listener: WeChatListener): () => void {
    return this.responses.on(listener);
  }

  /** Plays a response of WeChat's. */
  respond(response: WeChatResponse): void {
    // Delivery is synchronous: when respond returns, the current listeners have been called.
    this.responses.emit(response);
  }

  /** Listeners still subscribed. */
  get listenerCount(): number {
    return this.responses.size;
  }
}
