// The one place that reads build settings. Everything per environment or secret comes from VITE_* variables.
const e = import.meta.env;

function text(v: string | undefined): string {
  return (v ?? '').trim();
}

function list(v: string | undefined): string[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

export const env = {
  isDev: e.DEV,
  apiNet: text(e.VITE_API_NET) || 'release',
  apiBaseUrlRelease: text(e.VITE_API_BASE_URL_RELEASE),
  apiBaseUrlTest: text(e.VITE_API_BASE_URL_TEST),
  imAppKeyRelease: text(e.VITE_IM_APP_KEY_RELEASE),
  imAppKeyTest: text(e.VITE_IM_APP_KEY_TEST),
  imPassword: text(e.VITE_IM_PASSWORD),
  imDebug: text(e.VITE_IM_DEBUG) === 'true',
  imClient: text(e.VITE_IM_CLIENT) || 'easemob',
  imHubUrl: text(e.VITE_IM_HUB_URL),
  wxAppId: text(e.VITE_WX_APP_ID),
  wxUniversalLink: text(e.VITE_WX_UNIVERSAL_LINK),
  wxMiniProgramId: text(e.VITE_WX_MINI_PROGRAM_ID),
  wechatClient: text(e.VITE_WECHAT_CLIENT) || 'sdk',
  pushXiaomiAppId: text(e.VITE_PUSH_XIAOMI_APP_ID),
  pushXiaomiAppKey: text(e.VITE_PUSH_XIAOMI_APP_KEY),
  pushOppoAppKey: text(e.VITE_PUSH_OPPO_APP_KEY),
  pushOppoAppSecret: text(e.VITE_PUSH_OPPO_APP_SECRET),
  amapKeyAndroid: text(e.VITE_AMAP_KEY_ANDROID),
  amapKeyIos: text(e.VITE_AMAP_KEY_IOS),
  amapWebKey: text(e.VITE_AMAP_WEB_KEY),
  locationProvider: text(e.VITE_LOCATION_PROVIDER) || 'amap',
  staticHost: text(e.VITE_STATIC_HOST),
  qiniuUploadHost: text(e.VITE_QINIU_UPLOAD_HOST),
  h5Host: text(e.VITE_H5_HOST),
  webOrigins: list(e.VITE_WEB_ORIGINS),
  /** The phone app's name; also the gallery album its saved pictures go to on Android. */
  appName: text(e.VITE_APP_NAME) || 'Lumora',
};
