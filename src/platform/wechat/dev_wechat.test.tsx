/*
 * Drives the development sheets as a user would: a request opens a sheet in a rendered overlay
 * host, a button is clicked, and the emitted responses are compared. The server double decides
 * what an order costs and whether a paid notice is credited, and it records the notices. Server,
 * client and response list are rebuilt before each test, while the overlay is shared and has to be
 * cleared afterwards.
 */
import { OverlayHost, overlay } from '@platform/overlay';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevWeChat } from './dev_wechat';
import type { DevWeChatServer } from './dev_wechat_server';
import type { WeChatResponse } from './wechat';

// The dev server's side of the sheet, played in memory: what an order costs and which notices came.
class ServerDouble implements DevWeChatServer {
  readonly notices: string[] = [];
  /**
   * Setting this to false makes paid refuse the credit, though the notice is still recorded.
   */
  credits = true;

  async order(prepayId: string) {
    return prepayId === 'known' ? { amount: '30.00', title: '300支玫瑰' } : undefined;
  }

  async paid(prepayId: string) {
    this.notices.push(prepayId);
    return this.credits;
  }
}

const request = {
  appId: 'wx-dev',
  partnerId: '1900000109',
  prepayId: 'known',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

let server: ServerDouble;
let wx: DevWeChat;
let responses: WeChatResponse[];

beforeEach(() => {
  server = new ServerDouble();
  wx = new DevWeChat(server);
  responses = [];
  // Subscribed before any request, because responses are not replayed to listeners that come
  // later.
  wx.onResponse((r) => responses.push(r));
  render(<OverlayHost />);
});

// Some tests leave their sheet open; without this it would still be in the shared overlay when the
// next test looks for a dialog. The act call lets the mounted host render the removal.
afterEach(() => act(() => overlay.clear()));

async function openPaySheet(prepayId = 'known'): Promise<HTMLElement> {
  await act(async () => {
    // pay resolves once the order lookup is done and the sheet has been put on the overlay, so the
    // dialog can be queried right after act. The true only means the sheet opened; the outcome
    // comes from a button.
    expect(await wx.pay({ ...request, prepayId })).toBe(true);
  });
  return screen.getByRole('dialog', { name: '模拟微信支付' });
}

describe('the development payment sheet', () => {
  it('shows the amount; 支付 tells the server first, then answers 0', async () => {
    const sheet = await openPaySheet();
    expect(sheet).toHaveTextContent('¥30.00');
    expect(sheet).toHaveTextContent('300支玫瑰');
    // The async act also lets the promise of the paid notice settle, so the response has been
    // emitted before the assertions run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '支付' }));
    });
    expect(server.notices).toEqual(['known']);
    // toEqual treats an undefined errStr like a missing one, so this would pass without the key as
    // well.
    expect(responses).toEqual([{ kind: 'pay', errCode: 0, errStr: undefined }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['取消', -2],
    ['支付失败', -1],
  ])('%s answers %d and notifies nobody', async (label, code) => {
    await openPaySheet();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    expect(responses).toEqual([{ kind: 'pay', errCode: code }]);
    expect(server.notices).toEqual([]);
  });

  it('a paid notice the server refuses answers a failure', async () => {
    server.credits = false;
    await openPaySheet();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '支付' }));
    });
    expect(responses.map((r) => r.errCode)).toEqual([-1]);
  });

  it('an order the server does not know shows no amount', async () => {
    expect(await openPaySheet('other')).toHaveTextContent('金额未知');
  });

  it("lies on the host's own layer: a page's layers closing with their route leave it open", async () => {
    await openPaySheet();
    // A null owner marks the layer as belonging to no page, and the single entry shows that one
    // payment opens one layer.
    expect(overlay.items.map((i) => i.owner)).toEqual([null]);
  });
});

describe('the development share and mini program sheets', () => {
  it('show what was sent and answer with a share response', async () => {
    await act(async () => {
      await wx.shareWebPage({
        link: 'https://h5/homepage?id=2',
        title: '陈子航',
        description: '来看看',
        thumbUrl: 'x',
      });
    });
    const sheet = screen.getByRole('dialog', { name: '模拟微信分享' });
    expect(sheet).toHaveTextContent('https://h5/homepage?id=2');
    expect(sheet).toHaveTextContent('来看看');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
    });
    expect(responses).toEqual([{ kind: 'share', errCode: 0 }]);
  });

  it('the mini program sheet names the program and the page', async () => {
    await act(async () => {
      await wx.openMiniProgram('gh_dev', '/pageA/order/order');
    });
    const sheet = screen.getByRole('dialog', { name: '模拟打开小程序' });
    expect(sheet).toHaveTextContent('gh_dev');
    expect(sheet).toHaveTextContent('/pageA/order/order');
  });
});
