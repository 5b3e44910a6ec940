import { ImApi } from '@app/floor/api/im_api';
import { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { type Binding, registry } from '@platform/framework';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { BeNet } from '@zucommon/net/be_net';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { action, makeObservable, observable, observableShallow } from 'mobx';

export const SEARCH_LIMIT = 100;
export const notFoundText = '未搜索到相关用户';
export const badAnswerText = '搜索结果有误，请稍后再试';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The results of an answer; undefined when a field has the wrong type. */
function readResults(data: unknown): UserDetailInfo[] | undefined {
  if (data === undefined || data === null) return [];
  if (!isMap(data)) return undefined;
  const list = data.list ?? [];
  if (!Array.isArray(list) || !list.every(isMap)) return undefined;
  try {
    return list.map((json) => UserDetailInfo.fromJson(json));
  } catch {
    return undefined;
  }
}

/** The user search: one page of up to 100 users for the typed keyword. */
export class IMContactsSearchViewModel extends BeViewModel {
  text = '';
  dataList: UserDetailInfo[] = [];
  /** Counts the searches started: an answer to an older one is dropped. */
  private searchSeq = 0;

  constructor() {
    super();
    makeObservable(this, { text: observable, dataList: observableShallow, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  async searchUser(): Promise<void> {
    // Sent exactly as typed: a keyword of spaces is a keyword.
    const keyword = this.text;
    if (keyword === '') return;
    const seq = ++this.searchSeq;
    this.startRequest({ isShowLoading: false });
    const result = await BeNet.get(ImApi.searchUser({ keyword, limit: SEARCH_LIMIT, offset: 0 }));
    if (seq !== this.searchSeq || this.isClosed) return;
    this.fillWithResult(result);
    // A failed search says why, and keeps the rows it had.
    if (result.status !== 1) {
      ToastMaker.instance.show(result.message || notFoundText);
      return;
    }
    const found = readResults(result.data);
    if (!found) {
      ToastMaker.instance.show(badAnswerText);
      return;
    }
    action(() => {
      this.dataList = found;
    })();
    if (found.length === 0) ToastMaker.instance.show(notFoundText);
  }
}

export class IMContactsSearchViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IMContactsSearchViewModel, () => new IMContactsSearchViewModel());
  }
}
