import { HttpApi } from '@zucommon/http/http_api';

// Pictures stored on the app server are fetched through its download route; full URLs pass unchanged.
export class ImgPath {
  static imagePath(path: string): string {
    if (path === '') return '';
    if (path.includes('http')) return path;
    return `${HttpApi.share.fileBaseUrl}file/download?path=${path}`;
  }
}
