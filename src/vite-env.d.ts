/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, as Vite fills in only the variables the build's environment sets; an unset one reads
   * as undefined.
   */
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_API_NET?: string;
  readonly VITE_API_BASE_URL_RELEASE?: string;
  readonly VITE_API_BASE_URL_TEST?: string;
  readonly VITE_IM_APP_KEY_RELEASE?: string;
  readonly VITE_IM_APP_KEY_TEST?: string;
  readonly VITE_IM_PASSWORD?: string;
  /**
   * Vite hands a variable over as text, so "false" or "0" is still truthy and has to be compared
   * as a string.
   */
  readonly VITE_IM_DEBUG?: string;
  readonly VITE_IM_CLIENT?: string;
  readonly VITE_IM_HUB_URL?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_WX_UNIVERSAL_LINK?: string;
  readonly VITE_WX_MINI_PROGRAM_ID?: string;
  readonly VITE_WECHAT_CLIENT?: string;
  readonly VITE_PUSH_XIAOMI_APP_ID?: string;
  readonly VITE_PUSH_XIAOMI_APP_KEY?: string;
  readonly VITE_PUSH_OPPO_APP_KEY?: string;
  readonly VITE_PUSH_OPPO_APP_SECRET?: string;
  readonly VITE_AMAP_KEY_ANDROID?: string;
  readonly VITE_AMAP_KEY_IOS?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_LOCATION_PROVIDER?: string;
  readonly VITE_STATIC_HOST?: string;
  readonly VITE_QINIU_UPLOAD_HOST?: string;
  readonly VITE_H5_HOST?: string;
  readonly VITE_WEB_ORIGINS?: string;
  readonly VITE_DEV_PAGES?: string;
}

/**
 * Merges with the interface Vite declares. A top-level import or export here would make both
 * interfaces local and end the merge.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
