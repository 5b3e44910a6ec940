/*
 * Stands in for WeChat with sheets on the app's overlay. A request builds its sheet, opens it and
 * returns true; the outcome is chosen later by the button pressed, which closes the sheet and
 * emits a response. Payment differs in two ways: it asks the dev server for the order before the
 * sheet opens, and its pay button reports to that server before it answers.
 */
import { overlay } from '@platform/overlay/overlay';
import type { ReactNode } from 'react';
import type { DevOrder, DevWeChatServer } from './dev_wechat_server';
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
import './dev_wechat.css';

interface SheetProps {
  title: string;
  children: ReactNode;
}

/**
 * The title is both the visible heading and the accessible name, so a dialog can be found by its
 * title.
 */
function Sheet({ title, children }: SheetProps) {
  return (
    <div className="dev-wechat-backdrop">
      <section className="dev-wechat-sheet" role="dialog" aria-label={title}>
        <h2 className="dev-wechat-title">{title}</h2>
        {children}
      </section>
    </div>
  );
}

interface Choice {
  label: string;
  onClick: () => void;
  primary?: boolean;
}

/**
 * Labels serve as React keys, so they must differ within one sheet.
 */
function Choices({ choices }: { choices: Choice[] }) {
  return (
    <div className="dev-wechat-choices">
      {choices.map((c) => (
        <button
          key={c.label}
          type="button"
          className={c.primary ? 'dev-wechat-button dev-wechat-primary' : 'dev-wechat-button'}
          onClick={c.onClick}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}

function Row({ name, value }: { name: string; value: string }) {
  return (
    <div className="dev-wechat-row">
      <span className="dev-wechat-name">{name}</span>
      <span className="dev-wechat-value">{value}</span>
    </div>
  );
}

// Development builds: WeChat counts as installed and each request opens a sheet in its place. The sheets lie
// on the overlay host's own layer (no owner), so neither a page's dismiss nor its closing removes them.
export class DevWeChat implements WeChat {
  private readonly responses = new WeChatResponses();

  constructor(private readonly server: DevWeChatServer) {}

  async register(_appId: string, _universalLink: string): Promise<boolean> {
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    // An unknown order comes back undefined and does not stop the payment: the sheet opens with a
    // text saying the amount is unknown, and all its buttons still work.
    const order = await this.server.order(request.prepayId);
    this.open((close) => this.paySheet(request, order, close));
    return true;
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    this.open((close) => (
      <Sheet title="模拟微信分享">
        <Row name="标题" value={page.title} />
        <Row name="描述" value={page.description} />
        <Row name="链接" value={page.link} />
        <Row name="缩略图" value={page.thumbUrl} />
        <Choices
          choices={[{ label: '完成', primary: true, onClick: () => this.answer(close, 'share', WX_SUCCESS) }]}
        />
      </Sheet>
    ));
    return true;
  }

  async shareImage(bytes: Uint8Array): Promise<boolean> {
    // The image on the sheet loads from this address, so it has to stay valid while the sheet is
    // open; it is released in the button's handler and not here.
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    this.open((close) => (
      <Sheet title="模拟微信分享">
        <img className="dev-wechat-picture" src={url} alt="分享的图片" />
        <Row name="图片" value={`${bytes.length} 字节`} />
        <Choices
          choices={[
            {
              label: '完成',
              primary: true,
              onClick: () => {
                URL.revokeObjectURL(url);
                this.answer(close, 'share', WX_SUCCESS);
              },
            },
          ]}
        />
      </Sheet>
    ));
    return true;
  }

  async openMiniProgram(userName: string, path: string): Promise<boolean> {
    this.open((close) => (
      <Sheet title="模拟打开小程序">
        <Row name="小程序" value={userName} />
        <Row name="页面" value={path} />
        <Choices
          choices={[
            { label: '返回APP', primary: true, onClick: () => this.answer(close, 'miniProgram', WX_SUCCESS) },
          ]}
        />
      </Sheet>
    ));
    return true;
  }

  onResponse(listener: WeChatListener): () => void {
    return this.responses.on(listener);
  }

  /**
   * Builds the sheet with three outcomes: paying gives 0, or -1 when the server does not credit
   * the notice; cancelling gives -2; the failure button gives -1. The last two leave the server
   * untouched.
   */
  private paySheet(request: WeChatPayRequest, order: DevOrder | undefined, close: () => void): ReactNode {
    return (
      <Sheet title="模拟微信支付">
        <p className="dev-wechat-amount">{order ? `¥${order.amount}` : '金额未知'}</p>
        {order?.title ? <p className="dev-wechat-subtitle">{order.title}</p> : null}
        <Row name="商户号" value={request.partnerId} />
        <Row name="预支付单" value={request.prepayId} />
        <Choices
          choices={[
            {
              label: '支付',
              primary: true,
              // Closes first, so the sheet does not wait on the server and its pay button is gone
              // while the notice is under way. The response depends on paid resolving; the
              // fetch-based server keeps to that by turning a failed request into false.
              onClick: () => {
                close();
                // Credited first, as WeChat's server notifies the app's server before the app hears back.
                void this.server.paid(request.prepayId).then((credited) =>
                  this.responses.emit({
                    kind: 'pay',
                    errCode: credited ? WX_SUCCESS : WX_FAILED,
                    errStr: credited ? undefined : '支付通知失败',
                  }),
                );
              },
            },
            { label: '取消', onClick: () => this.answer(close, 'pay', WX_CANCELLED) },
            { label: '支付失败', onClick: () => this.answer(close, 'pay', WX_FAILED) },
          ]}
        />
      </Sheet>
    );
  }

  /**
   * The sheet needs a close function before the overlay has supplied one. The variable therefore
   * starts as a no-op and is replaced once show returns, and the arrow passed to render reads it
   * at click time. Passing close itself would tie the buttons to the no-op.
   */
  private open(render: (close: () => void) => ReactNode): void {
    let close = () => {};
    const node = render(() => close());
    close = overlay.show(node, { kind: 'layer', owner: null });
  }

  /**
   * Closes before emitting, so a listener that opens something in reply does so after its sheet
   * has been dismissed.
   */
  private answer(close: () => void, kind: WeChatResponseKind, errCode: number): void {
    close();
    this.responses.emit({ kind, errCode });
  }
}
