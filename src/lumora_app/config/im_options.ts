import { env } from '@platform/env';
import type { ImOptions, ImPushSetting } from '@platform/im';
import { ThirdAcc } from './third_acc';

const apnsCertName = 'EaseIM_APNS_Product';

// The push channels in the order they are enabled; Meizu and Firebase stay off with empty ids.
function pushSettings(): ImPushSetting[] {
  return [
    { kind: 'apns', enabled: true, certName: apnsCertName },
    { kind: 'xiaomi', enabled: true, appId: env.pushXiaomiAppId, appKey: env.pushXiaomiAppKey },
    { kind: 'oppo', enabled: true, appKey: env.pushOppoAppKey, appSecret: env.pushOppoAppSecret },
    { kind: 'vivo', enabled: true },
    { kind: 'huawei', enabled: true },
    { kind: 'meizu', enabled: false, appId: '', appKey: '' },
    { kind: 'fcm', enabled: false, senderId: '' },
  ];
}

/** The IM client's options for the current environment. */
export function buildImOptions(): ImOptions {
  return {
    appKey: ThirdAcc.imAppKey ?? '',
    autoLogin: true,
    // The SDK's debug log would print session details: never in a production build.
    debugMode: env.imDebug && env.isDev,
    acceptInvitationAlways: false,
    autoAcceptGroupInvitation: true,
    deleteMessagesAsExitGroup: false,
    deleteMessagesAsExitChatRoom: false,
    dnsConfig: true,
    autoDownloadAttachments: true,
    chatRoomOwnerLeaveAllowed: true,
    requireReadAck: true,
    requireDeliveryAck: false,
    serverTransfer: true,
    sortMessageByServerTime: true,
    usingHttpsOnly: true,
    push: pushSettings(),
  };
}
