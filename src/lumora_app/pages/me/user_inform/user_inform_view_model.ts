/*
 * Collects a report about a user and sends it. Pictures go from the picker through thumbnail files
 * to an upload, and the URLs that come back are kept in picPath; the report then sends those URLs
 * with the reason and the note. Both requests pass through startRequest and fillWithResult of the
 * base class, and the page may be closed while one is under way, so the code after an await checks
 * for that before it changes the pictures or navigates.
 */
import { MeApi } from '@app/floor/api/me_api';
import { thumbnailFilesOf } from '@app/floor/tools/asset_thumbnail_file';
import { ZUAssetPicker } from '@app/floor/tools/zu_asset_picker';
import { type LumoraRoute, router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import type { AssetEntity } from '@platform/picker';
import type { FileAsset } from '@zucommon/http/file_asset';
import { ZUToastManager } from '@zucommon/maker/zu_toast_manager';
import { BeNet, BeNetTool } from '@zucommon/net/be_net';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { action, makeObservable, observable } from 'mobx';

export const MAX_PICTURES = 6;
export const MAX_NOTE = 200;

export const INFORM_REASONS = ['骚扰谩骂', '垃圾广告', '索要财物', '涉政社恐', '欺诈骗钱', '其他'] as const;

/** Reporting a user ("/user_inform"): a reason, one to six pictures as evidence and an optional note. */
export class UserInformViewModel extends BeViewModel {
  readonly userId: string;
  readonly reasons: readonly string[] = INFORM_REASONS;
  tag = '';
  picPath: string[] = [];
  note = '';
  private readonly toasts = new ZUToastManager();

  /**
   * The route is kept because its key later tells whether this page is still the current one. A
   * missing userId becomes an empty string.
   */
  constructor(private readonly route: LumoraRoute<'/user_inform'>) {
    super();
    this.userId = route.parameters.userId ?? '';
    // MobX turns picPath into an observable array, so pushing and splicing in place is enough to
    // notify the page.
    makeObservable(this, {
      tag: observable,
      picPath: observable,
      note: observable,
      setTag: action,
      setNote: action,
      removePicture: action,
    });
  }

  toast(text?: string | null): void {
    this.toasts.toast(text);
  }

  setTag(tag: string): void {
    this.tag = tag;
  }

  /** At most 200 characters are kept. */
  setNote(note: string): void {
    this.note = note.slice(0, MAX_NOTE);
  }

  removePicture(index: number): void {
    this.picPath.splice(index, 1);
  }

  /** Call straight from the tap: the browser opens its chooser only inside a user gesture. */
  async pickImageByPhoto(): Promise<void> {
    if (this.picPath.length >= MAX_PICTURES) {
      this.toast('最多只能上传6张图片哦');
      return;
    }
    // The picker is offered just the free places: with four pictures it may return two.
    await ZUAssetPicker.pickImages(MAX_PICTURES - this.picPath.length, (assets) =>
      this.transAssetToFile(assets),
    );
  }

  async transAssetToFile(assets: AssetEntity[]): Promise<void> {
    const files = await thumbnailFilesOf(assets);
    // No files, no request: an empty choice ends here without a toast.
    if (files.length > 0) await this.uploadFiles(files);
  }

  async uploadFiles(files: FileAsset[]): Promise<void> {
    this.startRequest();
    const result = await BeNet.upload(files);
    this.fillWithResult(result);
    // The page may have been closed during the upload; its result is then dropped without a toast.
    if (this.isClosed) return;
    if (result.status !== 1) {
      this.toast(result.message);
      return;
    }
    // Entries without a usable url are skipped instead of failing the upload: a url, an empty url
    // and a null entry together add one picture.
    const urls = BeNetTool.getDataListIn(result).flatMap((e) => {
      const url = typeof e === 'object' && e !== null ? (e as Record<string, unknown>).url : undefined;
      return typeof url === 'string' && url !== '' ? [url] : [];
    });
    // Pictures chosen in two pickers at once could overshoot: six stay.
    this.picPath.push(...urls.slice(0, MAX_PICTURES - this.picPath.length));
  }

  /** The first missing piece, in this order: the reason, then a picture. */
  checkInformInfo(): boolean {
    if (this.tag === '') {
      this.toast('请选择举报原因');
      return false;
    }
    if (this.picPath.length === 0) {
      this.toast('请上传图片证据');
      return false;
    }
    return true;
  }

  async reportUser(): Promise<void> {
    if (!this.checkInformInfo()) return;
    this.startRequest();
    // The pictures are copied into a plain array, so the request body does not hold the observable
    // list.
    const result = await BeNet.post(
      MeApi.reportUser({ user_id: this.userId, tag: this.tag, note: this.note, pic_path: [...this.picPath] }),
    );
    this.fillWithResult(result);
    // The server's message is shown for success and refusal alike. After a refusal the method
    // stops, and the reason, pictures and note stay for another try.
    this.toast(result.message);
    if (result.status !== 1) return;
    // Going back is right only while this page is on top. If the user has moved on during the
    // request, back() would close a different page.
    if (!this.isClosed && router.current?.key === this.route.key) router.back();
  }
}

export class UserInformViewModelBinding implements Binding<LumoraRoute<'/user_inform'>> {
  dependencies(route: LumoraRoute<'/user_inform'>): void {
    // The view model is built on its first lookup and captures the route it belongs to.
    registry.lazyPut(UserInformViewModel, () => new UserInformViewModel(route));
  }
}
