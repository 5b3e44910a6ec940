import type { HttpResult, JsonMap } from '@zucommon/http/http_result';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { BeNet, MapHttpResult } from '@zucommon/net/be_net';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { RedPackageApi } from './red_package_api';
import { ZuPickPackageInfo, ZuRedPackageInfo } from './zu_red_package_info';

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The red-packet requests of one chat; never routed. A refusal is toasted with the server's text. */
export class ZURedPackageViewModel extends BeViewModel {
  private async run<T>(
    send: Promise<HttpResult>,
    loading: boolean,
    read: (r: HttpResult) => T,
  ): Promise<T | undefined> {
    this.startRequest({ isShowLoading: loading });
    const result = await send;
    this.fillWithResult(result);
    if (result.status !== 1) {
      ToastMaker.instance.show(result.message ?? '');
      return undefined;
    }
    try {
      return read(result);
    } catch {
      // Counts that are no whole numbers: no record, and nothing to tell.
      return undefined;
    }
  }

  /**
   * A new packet, or none. A create whose answer holds no packet id is a failure: the roses may be gone,
   * but nothing can be announced that nobody could open.
   */
  async createRedPackage(count: string, amount: string, note: string): Promise<ZuRedPackageInfo | undefined> {
    const info = await this.run(
      BeNet.post(RedPackageApi.createPackage({ total_packet: count, total_amount: amount, note })),
      true,
      (r) => ZuRedPackageInfo.fromJson(MapHttpResult.getMapInfo(r)),
    );
    if (info && info.id === '') {
      ToastMaker.instance.show('红包创建失败');
      return undefined;
    }
    return info;
  }

  pickRedPackage(id: string): Promise<ZuPickPackageInfo | undefined> {
    return this.run(BeNet.get(RedPackageApi.pickPackage(id)), true, (r) =>
      ZuPickPackageInfo.fromJson(MapHttpResult.getMapInfo(r)),
    );
  }

  getRedPackageStatus(id: string): Promise<ZuRedPackageInfo | undefined> {
    return this.run(BeNet.get(RedPackageApi.getPackageStatus(id)), false, (r) =>
      ZuRedPackageInfo.fromJson(MapHttpResult.getMapInfo(r)),
    );
  }

  getBatchRedPackageStatus(ids: string[]): Promise<ZuRedPackageInfo[] | undefined> {
    return this.run(BeNet.post(RedPackageApi.getBatchPackageStatus(ids)), false, (r) =>
      MapHttpResult.getListMap(r)
        .filter(isMap)
        .map((m) => ZuRedPackageInfo.fromJson(m)),
    );
  }
}
