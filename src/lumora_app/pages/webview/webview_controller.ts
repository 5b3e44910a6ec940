import { type LumoraRoute, router } from '@app/routes/app_routes';
import { env } from '@platform/env';
import { type Binding, registry } from '@platform/framework';
import {
  appWebViewOptions,
  decideNavigation,
  type NavigationAction,
  type WebViewHandle,
  type WebViewPlatform,
  webViewPlatform,
} from '@platform/webview';
import { BeController } from '@zucommon/net/be_controller';
import { makeObservable, observable, observableRef } from 'mobx';

export const BRIDGE_NAME = 'voApp';
const PNG_PREFIX = 'data:image/png;base64,';

// Addresses and page output may carry tokens; release builds keep them off the console.
function devLog(...parts: unknown[]): void {
  if (env.isDev) console.log(...parts);
}

/** The bytes of a Base64 text, or undefined when it is not Base64 or holds nothing. */
export function decodeBase64(text: string): Uint8Array | undefined {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return undefined;
  }
  if (binary.length === 0) return undefined;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class WebviewController extends BeController {
  title = '';
  url = '';
  hideNav = false;
  /** The page has finished its first load (then a bare page may drop its title bar). */
  loading = false;
  /** The address was refused (not http or https); the page says so instead of loading it. */
  refused = false;
  webController: WebViewHandle | undefined = undefined;
  readonly options = appWebViewOptions();
  readonly platform: WebViewPlatform;

  constructor(
    private readonly route: LumoraRoute<'/webview'>,
    platform: WebViewPlatform = webViewPlatform(),
  ) {
    super();
    this.platform = platform;
    makeObservable<WebviewController>(this, {
      title: observable,
      url: observable,
      hideNav: observable,
      loading: observable,
      refused: observable,
      webController: observableRef,
    });
  }

  override onReady(): void {
    super.onReady();
    // Read defensively: the arguments are typed, but a caller outside the type checker may pass anything.
    const args: unknown = this.route.arguments;
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    this.title = typeof map.title === 'string' ? map.title : '';
    this.url = typeof map.url === 'string' ? map.url : '';
    this.hideNav = map.hideNav === true;
    // The web view may already exist (it does on the web: it is made with the first draw).
    this.reload();
  }

  initWebController(handle: WebViewHandle): void {
    this.webController = handle;
    handle.addJavaScriptHandler(BRIDGE_NAME, env.webOrigins, (text) => {
      void this._handleJSMessage(text);
    });
    this.reload();
  }

  reload(): void {
    const handle = this.webController;
    if (!handle) return;
    const decision = decideNavigation(this.url);
    switch (decision.kind) {
      case 'load':
        this.refused = false;
        handle.loadUrl(decision.url);
        break;
      case 'refuse':
        this.refused = true;
        break;
      case 'external':
        void this.platform.opener.open(decision.url);
        break;
      case 'none':
        break;
    }
  }

  /** Navigations the page starts itself. */
  shouldOverrideUrlLoading(url: string): NavigationAction {
    const decision = decideNavigation(url);
    if (decision.kind === 'load') return 'allow';
    if (decision.kind === 'external') void this.platform.opener.open(decision.url);
    return 'cancel';
  }

  onLoadStart(url: string): void {
    devLog(`webview url: ${url}`);
  }

  onLoadStop(_url: string): void {
    if (this.url !== '' && !this.loading) this.loading = true;
  }

  onLoadError(url: string, message: string): void {
    devLog('webview error:', url, message);
  }

  /** The phone's back key closed the web view: the page goes with it. */
  onClosedBySystem(): void {
    this.close();
  }

  onConsoleMessage(message: string): void {
    devLog('webview console:', message);
  }

  /** Ends when the command's work has (a picture's saving included), so a caller can wait for it. */
  async _handleJSMessage(text: string): Promise<void> {
    if (text === '') return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    const { cmd, params } = message as { cmd?: unknown; params?: unknown };
    if (typeof cmd !== 'string') return;
    if (cmd === 'downLoadFile') {
      const p = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
      const content = typeof p.fileContent_base64 === 'string' ? p.fileContent_base64 : '';
      if (content === '') {
        this.say('文件信息不存在！');
        return;
      }
      await this._saveImage(content);
    } else if (cmd === 'pageFinish') {
      this.close();
    }
  }

  async _saveImage(base64: string): Promise<void> {
    const bytes = decodeBase64(base64.split(PNG_PREFIX).join(''));
    if (!bytes) {
      this.say('保存失败');
      return;
    }
    const saved = await this.platform.pictureSaver.savePng(bytes, { quality: 80 });
    this.say(saved ? '保存成功' : '保存失败');
  }

  // The phone's web view lies over the app's toasts; its platform then shows the text above it.
  private say(text: string): void {
    if (this.platform.toastAbove) this.platform.toastAbove(text);
    else this.toast(text);
  }

  // Pages beneath the top one stay alive; a hidden page's script must not close whatever is on top.
  private close(): void {
    if (this.isClosed) return;
    if (router.current?.key !== this.route.key) return;
    router.back();
  }
}

export class WebviewControllerBinding implements Binding<LumoraRoute<'/webview'>> {
  dependencies(route: LumoraRoute<'/webview'>): void {
    registry.lazyPut(WebviewController, () => new WebviewController(route));
  }
}
