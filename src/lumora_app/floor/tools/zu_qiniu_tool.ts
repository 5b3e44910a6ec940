import { PublishApi } from '@app/floor/api/publish_api';
import { env } from '@platform/env';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { BeNet } from '@zucommon/net/be_net';
import { upload } from 'qiniu-js';
import { FilePathMaker } from './file_path_maker';

/** What a batch upload stored, and which of the given files it could not. */
export class ZUUploadBatch {
  constructor(
    /** Public URLs of the stored files, in the order of the given list. */
    readonly urls: string[],
    /** Positions (0-based, in the given list) of the files that failed. */
    readonly failed: number[],
  ) {}

  get allOk(): boolean {
    return this.failed.length === 0;
  }
}

// The storage client goes to the configured upload host; without one it finds the region's host itself.
function hostConfig(): { upprotocol?: 'http' | 'https'; uphost?: string } {
  const setting = env.qiniuUploadHost;
  if (!setting) return {};
  const u = new URL(setting, typeof location === 'undefined' ? 'http://localhost/' : location.href);
  return {
    upprotocol: u.protocol === 'http:' ? 'http' : 'https',
    uphost: `${u.host}${u.pathname.replace(/\/$/, '')}`,
  };
}

function putObject(file: Blob, key: string, token: string): Promise<{ key?: unknown }> {
  const named = file instanceof File ? file : new File([file], key, { type: file.type });
  return new Promise((resolve, reject) => {
    upload(
      named,
      key,
      token,
      { fname: key, mimeType: file.type || undefined },
      {
        ...hostConfig(),
        forceDirect: false,
        chunkSize: 4,
        concurrentRequestLimit: 5,
        // The client otherwise posts usage logs to the storage's own log host.
        disableStatisticsReport: true,
      },
    ).subscribe({ error: reject, complete: resolve });
  });
}

/** Uploads to the cloud object storage: one fresh token per file, the public URL back, "" on failure. */
export class ZUQiniuTool {
  static async getToken(): Promise<string> {
    const r = await BeNet.get(PublishApi.getQniuToken());
    if (r.status === 1) {
      const token = r.data === undefined || r.data === null ? '' : String(r.data);
      if (token === '') ToastMaker.instance.show(r.message || '获取上传凭证为空');
      return token;
    }
    ToastMaker.instance.show(r.message || '获取上传凭证失败');
    return '';
  }

  static async uploadFile(file: Blob, key: string): Promise<string> {
    const token = await ZUQiniuTool.getToken();
    if (token === '') return '';
    try {
      const res = await putObject(file, key, token);
      const stored = typeof res?.key === 'string' ? res.key : '';
      return stored === '' ? '' : env.staticHost + stored;
    } catch {
      return '';
    }
  }

  static uploadImage(file: Blob): Promise<string> {
    return ZUQiniuTool.uploadFile(file, FilePathMaker.createTempImageName());
  }

  static uploadVideo(file: Blob): Promise<string> {
    return ZUQiniuTool.uploadFile(file, FilePathMaker.createTempVideoName());
  }

  /** One after another; the answer names the files that failed, so no caller sends fewer unknowingly. */
  static async uploadImages(files: Blob[]): Promise<ZUUploadBatch> {
    const urls: string[] = [];
    const failed: number[] = [];
    for (const [i, f] of files.entries()) {
      const url = await ZUQiniuTool.uploadImage(f);
      if (url === '') failed.push(i);
      else urls.push(url);
    }
    return new ZUUploadBatch(urls, failed);
  }
}
