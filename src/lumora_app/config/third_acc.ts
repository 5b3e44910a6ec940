import { env } from '@platform/env';
import { HttpApi } from '@zucommon/http/http_api';
import { ApiNet } from '@zucommon/utils/base_config';

// The IM side of each server environment: the application key (a build setting) and the IM ids of the
// two official accounts.
export class ThirdAcc {
  static get imAppKey(): string | undefined {
    switch (HttpApi.share.apiNet) {
      case ApiNet.test:
        return env.imAppKeyTest;
      case ApiNet.release:
        return env.imAppKeyRelease;
      default:
        return undefined;
    }
  }

  /** The matchmaker account ("红娘"). */
  static get imHongNiang(): string | undefined {
    switch (HttpApi.share.apiNet) {
      case ApiNet.test:
        return '00001';
      case ApiNet.release:
        return '863951581';
      default:
        return undefined;
    }
  }

  /** The customer-service account ("在线客服"). */
  static get imKeFu(): string | undefined {
    switch (HttpApi.share.apiNet) {
      case ApiNet.test:
        return '324712645';
      case ApiNet.release:
        return '522910727';
      default:
        return undefined;
    }
  }
}
