import { ImApi } from '@app/floor/api/im_api';
import { registry } from '@platform/framework';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { BeNet } from '@zucommon/net/be_net';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { mlogger } from '@zucommon/tool/mlogger';
import { makeObservable, observableShallow } from 'mobx';
import { ZUGiftInfo } from './zu_gift_info';

/**
 * The gift catalogue, held in memory for the life of the process. Once a non-empty list has arrived it is
 * served without asking again; a refused, unreadable or empty answer caches nothing, so the next panel asks.
 */
export class ZUGiftListManger extends BeViewModel {
  static get instance(): ZUGiftListManger {
    return registry.service(ZUGiftListManger, () => new ZUGiftListManger());
  }

  /** In the server's order. */
  giftList: ZUGiftInfo[] = [];

  private constructor() {
    super();
    makeObservable(this, { giftList: observableShallow });
  }

  /** The held list, or the server's when none is held yet. Never rejects. */
  async getGiftList(): Promise<ZUGiftInfo[]> {
    if (this.giftList.length > 0) return this.giftList;
    this.startRequest({ isShowLoading: false });
    const result = await BeNet.get(ImApi.getGiftList());
    this.fillWithResult(result);
    if (this.error) {
      ToastMaker.instance.show(this.message);
      return this.giftList;
    }
    const data = result.data ?? [];
    if (!Array.isArray(data)) {
      mlogger.error('礼物列表格式错误');
      return this.giftList;
    }
    try {
      this.giftList = data.map((item) => ZUGiftInfo.fromJson(item));
    } catch (e) {
      mlogger.error(`礼物列表读取失败: ${e instanceof Error ? e.message : String(e)}`);
    }
    return this.giftList;
  }
}
