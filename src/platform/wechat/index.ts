import { Capacitor } from '@capacitor/core';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { env } from '@platform/env';
import { registry } from '@platform/framework';
import { BrowserWeChat } from './browser_wechat';
import { CapacitorWeChat } from './capacitor_wechat';
import { DevWeChat } from './dev_wechat';
import { fetchDevWeChatServer } from './dev_wechat_server';
import { WeChat } from './wechat';

export { BrowserWeChat } from './browser_wechat';
export { CapacitorWeChat, errCodeOf, type WechatPlugin } from './capacitor_wechat';
export { DevWeChat } from './dev_wechat';
export type { DevOrder, DevWeChatServer } from './dev_wechat_server';
export { MemoryWeChat, type MemoryWeChatCall } from './memory_wechat';
export {
  WeChat,
  type WeChatListener,
  type WeChatPayRequest,
  type WeChatResponse,
  type WeChatResponseKind,
  WeChatResponses,
  type WeChatWebPage,
  WX_CANCELLED,
  WX_FAILED,
  WX_SUCCESS,
} from './wechat';

// "dev": the development sheets against the dev server; otherwise the phone's WeChat, and in a plain browser
// none at all.
function create(): WeChat {
  if (env.wechatClient === 'dev') {
    const base = env.apiNet === 'test' ? env.apiBaseUrlTest : env.apiBaseUrlRelease;
    return new DevWeChat(fetchDevWeChatServer(base));
  }
  return Capacitor.isNativePlatform() ? new CapacitorWeChat(CapacitorWechat) : new BrowserWeChat();
}

/** The one WeChat of the process, picked by the build setting on first use. */
export function weChat(): WeChat {
  return registry.service(WeChat, create);
}
