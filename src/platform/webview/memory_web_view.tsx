import { useEffect } from 'react';
import { isOwnOrigin } from './navigation';
import type { NavigationAction, WebViewHandle, WebViewProps } from './web_view';

/** An in-memory web view: records what the app asks of it and lets a test play the page's part. */
export class MemoryWebViewDriver {
  readonly loaded: string[] = [];
  props: WebViewProps | undefined;
  private readonly bridges = new Map<
    string,
    { origins: readonly string[]; receiver: (text: string) => void }
  >();

  readonly View = (props: WebViewProps) => {
    this.props = props;
    useEffect(() => {
      const handle: WebViewHandle = {
        loadUrl: (url) => {
          this.loaded.push(url);
          this.props?.onLoadStart(url);
        },
        addJavaScriptHandler: (name, allowedOrigins, receiver) => {
          this.bridges.set(name, { origins: [...allowedOrigins], receiver });
        },
      };
      this.props?.onCreated(handle);
    }, []);
    return <div data-testid="webview-memory" />;
  };

  get created(): boolean {
    return this.props !== undefined;
  }

  /** The page finished loading (the last address asked for, unless another is given). */
  finishLoad(url = this.loaded[this.loaded.length - 1] ?? ''): void {
    this.props?.onLoadStop(url);
  }

  /** A page of `origin` posts `text` to bridge `name`; dropped unless the origin was allowed. */
  post(name: string, text: string, origin: string): void {
    const b = this.bridges.get(name);
    if (b && isOwnOrigin(origin, b.origins)) b.receiver(text);
  }

  /** The page starts a navigation of its own. */
  navigate(url: string): NavigationAction | undefined {
    return this.props?.shouldOverrideUrlLoading(url);
  }
}
