/*
 * Checks how `WXManager` hands payments, shares and mini program calls to WeChat and how payment
 * results come back to listeners. The first block runs the real Capacitor service over a plugin
 * double whose payments a test settles by hand; the second uses the in-memory WeChat, which
 * records calls and can be made to respond. Both put a new service in the registry before each
 * test, and `WXManager` reaches WeChat through it.
 */
import { registry } from '@platform/framework';
import { overlay } from '@platform/overlay';
import { CapacitorWeChat, MemoryWeChat, WeChat, type WechatPlugin } from '@platform/wechat';
import { beforeEach, describe, expect, it } from 'vitest';
import { WXManager } from './wx_manager';

// The phone plugin's side: each call stays open until the test settles it, as WeChat answering would.
class PluginDouble implements WechatPlugin {
  installed = true;
  /**
   * In call order, each with the functions that settle it, so a test decides when and how a
   * payment ends.
   */
  readonly payments: { options: unknown; resolve: () => void; reject: (e: unknown) => void }[] = [];
  readonly shares: unknown[] = [];

  async initialize(): Promise<void> {}

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: this.installed };
  }

  /**
   * The executor runs at once, so the payment is listed as soon as the plugin is called, while its
   * promise stays open.
   */
  sendPaymentRequest(options: unknown): Promise<void> {
    return new Promise((resolve, reject) => this.payments.push({ options, resolve, reject }));
  }

  /**
   * Ends immediately, unlike a payment, so a share's result can reach listeners without the test
   * settling it.
   */
  async share(options: unknown): Promise<void> {
    this.shares.push(options);
  }

  async openMiniProgram(): Promise<{ extMsg?: string }> {
    return {};
  }
}

const order = {
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx2026',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: 1767225600,
  sign: 'SIGN',
};

/**
 * Serialises the whole node, so callers look for a text inside it and need not know which prop
 * holds it.
 */
function toastTexts(): string[] {
  return overlay.items.filter((i) => i.kind === 'toast').map((i) => JSON.stringify(i.node));
}

/**
 * A timer callback runs after the promise callbacks already queued, so a settled payment has
 * passed through its chain to the listeners by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
describe('payment results through the phone plugin', () => {
  let plugin: PluginDouble;

  beforeEach(() => {
    plugin = new PluginDouble();
    registry.setService(WeChat, new CapacitorWeChat(plugin));
  });

  // The payment is never settled here: true means handed over, not paid. The numeric timestamp
  // reaches the plugin as text.
  it('hands the order to the plugin and reports true before the payment ends', async () => {
    expect(await WXManager.pay(order)).toBe(true);
    expect(plugin.payments.map((p) => p.options)).toEqual([
      {
        partnerId: '1900000109',
        prepayId: 'wx2026',
        nonceStr: 'n0nce',
        timeStamp: '1767225600',
        package: 'Sign=WXPay',
        sign: 'SIGN',
      },
    ]);
  });

  // Any rejection counts as not paid, whether it carries a code, as on Android, or just a message,
  // as on iOS. A row without a rejection resolves the payment.
  it.each([
    ['paid', undefined, true],
    ['cancelled on Android (code -2)', Object.assign(new Error('User cancelled'), { code: '-2' }), false],
    ['cancelled on iOS (message only)', new Error('User cancelled the WeChat operation.'), false],
    ['failed', Object.assign(new Error('Send request failed'), { code: '-3' }), false],
    ['refused before reaching WeChat', new Error('WeChat is not installed on this device.'), false],
  ])('a payment %s reaches every listener as %s', async (_n, rejection, expected) => {
    const a: boolean[] = [];
    const b: boolean[] = [];
    // Listeners subscribe before the payment is sent, and two of them show that one does not
    // replace the other.
    WXManager.onPaymentRelust((paid) => a.push(paid));
    WXManager.onPaymentRelust((paid) => b.push(paid));
    await WXManager.pay(order);
    const [payment] = plugin.payments;
    if (rejection) payment.reject(rejection);
    else payment.resolve();
    await flush();
    expect([a, b]).toEqual([[expected], [expected]]);
  });

  it('a share ending does not call the payment listeners', async () => {
    const seen: boolean[] = [];
    WXManager.onPaymentRelust((paid) => seen.push(paid));
    await WXManager.shareWeb({
      desc: '简介',
      imageUrl: 'https://x.invalid/a.png',
      title: '标题',
      link: 'https://h5',
    });
    // `shareWeb` does not wait for the share to end, so its result needs this extra turn to show
    // up.
    await flush();
    expect(plugin.shares).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  it('a listener that unsubscribed hears nothing more', async () => {
    const seen: boolean[] = [];
    const off = WXManager.onPaymentRelust((paid) => seen.push(paid));
    await WXManager.pay(order);
    plugin.payments[0].resolve();
    await flush();
    // The first result was already delivered, so `seen` must still hold that one value after the
    // second payment succeeds.
    off();
    await WXManager.pay(order);
    plugin.payments[1].resolve();
    await flush();
    expect(seen).toEqual([true]);
  });
});

describe('WXManager with the in-memory WeChat', () => {
  let wx: MemoryWeChat;

  beforeEach(() => {
    wx = new MemoryWeChat();
    registry.setService(WeChat, wx);
  });

  // Each row blanks one field that WeChat needs; a single empty one stops the payment before
  // anything is sent.
  it.each(['appid', 'partnerid', 'prepayid', 'package', 'sign'] as const)(
    'an empty %s gives false and sends nothing',
    async (key) => {
      expect(await WXManager.pay({ ...order, [key]: '' })).toBe(false);
      expect(wx.calls).toEqual([]);
    },
  );

  // These two are outside the emptiness check. `readPayOrder` turns a timestamp such as "abc" into
  // 0, and such an order still goes out.
  it('an empty noncestr and a 0 timestamp are still sent', async () => {
    expect(await WXManager.pay({ ...order, noncestr: '', timestamp: 0 })).toBe(true);
    expect(wx.calls).toEqual([
      {
        op: 'pay',
        request: {
          appId: order.appid,
          partnerId: order.partnerid,
          prepayId: order.prepayid,
          packageValue: order.package,
          nonceStr: '',
          timeStamp: 0,
          sign: order.sign,
        },
      },
    ]);
  });

  // The share and mini program responses carry the success code too, so it is their kind that
  // keeps them from the listener.
  it('payment responses map error code 0 to true and any other to false; other kinds are ignored', () => {
    const seen: boolean[] = [];
    WXManager.onPaymentRelust((paid) => seen.push(paid));
    wx.respond({ kind: 'share', errCode: 0 });
    wx.respond({ kind: 'miniProgram', errCode: 0 });
    wx.respond({ kind: 'pay', errCode: 0 });
    wx.respond({ kind: 'pay', errCode: -2 });
    wx.respond({ kind: 'pay', errCode: -1 });
    expect(seen).toEqual([true, false, false]);
  });

  // `openMini` and `shareImg` give no result, so a missing WeChat shows in the toast and the empty
  // call list, not in an error.
  it('without WeChat each operation shows the toast once and sends nothing', async () => {
    wx.installed = false;
    expect(await WXManager.pay(order)).toBe(false);
    await WXManager.openMini('/pageA/order/order');
    await WXManager.shareImg(new Uint8Array([1, 2, 3]));
    expect(wx.calls).toEqual([]);
    // One toast at a time: the last one is showing, each call showed its own.
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()[0]).toContain('请您检查是否安装微信APP');
  });

  it('shareWeb passes an http thumbnail as it is and makes an asset name an address of the app', async () => {
    await WXManager.shareWeb({ desc: 'd', imageUrl: 'http://cdn.invalid/a.jpg', title: 't', link: 'l' });
    await WXManager.shareWeb({
      desc: 'd',
      imageUrl: 'images/login/login_logo_icon.png',
      title: 't',
      link: 'l',
    });
    const thumbs = wx.calls.map((c) => (c.op === 'shareWebPage' ? c.page.thumbUrl : ''));
    expect(thumbs[0]).toBe('http://cdn.invalid/a.jpg');
    // Built from the page's own base address, so the check holds wherever the tests are served
    // from.
    expect(thumbs[1]).toBe(new URL('images/login/login_logo_icon.png', document.baseURI).href);
  });

  it('openMini opens the configured mini program at the path', async () => {
    await WXManager.openMini('pageA/product-detail/product-detail?id=7');
    expect(wx.calls).toEqual([
      {
        op: 'openMiniProgram',
        userName: expect.any(String),
        path: 'pageA/product-detail/product-detail?id=7',
      },
    ]);
  });

  it('userHomeWebUrl ends in /homepage?id=', () => {
    expect(WXManager.userHomeWebUrl).toMatch(/\/homepage\?id=$/);
  });
});
