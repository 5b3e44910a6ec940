import type { FileAsset } from '@zucommon/http/file_asset';
import { Http } from '@zucommon/http/http';
import type { HttpResult, JsonMap } from '@zucommon/http/http_result';
import type { BeApi } from './be_api';

// The three request entry points; each always gives an envelope.
export class BeNet {
  static get(api: BeApi): Promise<HttpResult> {
    return Http.get(api.path, api.params);
  }

  static post(api: BeApi): Promise<HttpResult> {
    return Http.post(api.path, api.params, { query: !api.bodyOnly });
  }

  static upload(
    files: FileAsset[],
    { fileType = 'flies', urlPath = 'user/upload' }: { fileType?: string; urlPath?: string } = {},
  ): Promise<HttpResult> {
    return Http.upload(files, () => {}, fileType, urlPath);
  }
}

export class BeNetTool {
  static getDataListIn(r: HttpResult): unknown[] {
    return Array.isArray(r.data) ? r.data : [];
  }
}

// Each caller asks for the shape its request answers with; another shape reads as the empty one.
export class MapHttpResult {
  static getListMap(r: HttpResult): unknown[] {
    return Array.isArray(r.data) ? r.data : [];
  }

  static getMapInfo(r: HttpResult): JsonMap {
    return isMap(r.data) ? r.data : { '': '' };
  }

  static getDataListMap(r: HttpResult): unknown[] {
    const list = isMap(r.data) ? r.data.list : undefined;
    return Array.isArray(list) ? list : [];
  }
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
