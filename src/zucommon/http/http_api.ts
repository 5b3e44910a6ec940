/*
 * config() reads the environment from the setting, then configApi() derives both URLs from it.
 * Until one of them runs, the URLs are empty.
 */
import { registry } from '@platform/framework';
import { ApiNet, apiBaseUrlOf, apiNetFromSetting } from '@zucommon/utils/base_config';

// Process-wide holder of the server environment and its base URLs.
export class HttpApi {
  static get share(): HttpApi {
    return registry.service(HttpApi, () => new HttpApi());
  }

  apiNet: ApiNet = ApiNet.release;
  baseUrl = '';
  fileBaseUrl = '';

  config(): void {
    this.apiNet = apiNetFromSetting();
    this.configApi();
  }

  /**
   * Must be called again after apiNet is assigned, as the URLs do not follow it.
   */
  configApi(): void {
    this.baseUrl = apiBaseUrlOf(this.apiNet);
    this.fileBaseUrl = this.baseUrl;
  }
}
