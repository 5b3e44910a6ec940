import { AppConfig } from '@app/config/app_config';
import { PublishApi } from '@app/floor/api/publish_api';
import { AssetEntityTrans } from '@app/floor/tools/asset_entity_trans';
import { RequestType, ZUAssetPicker } from '@app/floor/tools/zu_asset_picker';
import { ZUQiniuTool, ZUUploadBatch } from '@app/floor/tools/zu_qiniu_tool';
import { type LumoraRoute, router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { isFailedFix, type LocationMap } from '@platform/location';
import { AlertMaker } from '@zucommon/maker/alert_maker';
import { ZUToastManager } from '@zucommon/maker/zu_toast_manager';
import { BeNet } from '@zucommon/net/be_net';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { mlogger } from '@zucommon/tool/mlogger';
import { EventBus } from '@zucommon/utils/event_bus';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GDLocationManger } from './gd_location_manger';
import { PublishLocationInfoModel } from './publish_location_info_model';

const bus = new EventBus();

export const MAX_PICTURES = 4;
export const MAX_NOTE_LENGTH = 100;
export const DEFAULT_ADDRESS_LABEL = '你的位置';
/** The storage's frame service: the first frame of a stored video. */
export const VIDEO_FRAME_SUFFIX = '?vframe/jpg/offset/0';

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Characters as the reader sees them: an emoji with its joiners and skin tone is one. */
export function graphemesOf(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The text cut to the note's limit, counting an emoji as one character like any other. */
export function limitNote(text: string): string {
  const chars = graphemesOf(text);
  return chars.length <= MAX_NOTE_LENGTH ? text : chars.slice(0, MAX_NOTE_LENGTH).join('');
}

// A fix worth posting as the user's place: the service answered with coordinates, not an error or the
// empty map of a refused permission.
function isRealFix(map: LocationMap): boolean {
  return !isFailedFix(map) && map.latitude !== undefined && map.longitude !== undefined;
}

/**
 * "/publish": a note of up to 100 characters, up to four pictures or one video uploaded as soon as they are
 * picked, and the phone's place when sharing is on. Nothing the user added is lost to a failed upload or post.
 */
export class PublishViewModel extends BeViewModel {
  note = '';
  shareLocation = true;
  addressLabel = DEFAULT_ADDRESS_LABEL;
  emojiKeyboardShown = false;
  pictureUrls: string[] = [];
  videoUrl = '';
  location = PublishLocationInfoModel.empty();
  /** A media pick or upload is under way: another waits for it to end. */
  picking = false;
  /** The post is on its way, or has been made: "发布" does nothing more. */
  sending = false;

  private readonly toasts = new ZUToastManager();
  private asking = false;
  private offBack?: () => void;

  constructor(private readonly route: LumoraRoute<'/publish'>) {
    super();
    makeObservable<PublishViewModel, 'setPicking'>(this, {
      note: observable,
      shareLocation: observable,
      addressLabel: observable,
      emojiKeyboardShown: observable,
      pictureUrls: observable,
      videoUrl: observable,
      location: observableRef,
      picking: observable,
      sending: observable,
      hasInput: computed,
      setNote: action,
      setShareLocation: action,
      toggleEmojiKeyboard: action,
      onTextFocused: action,
      appendEmoji: action,
      backspace: action,
      removePicture: action,
      removeVideo: action,
      applyFix: action,
      setPicking: action,
    });
  }

  override onReady(): void {
    super.onReady();
    this.offBack = router.onSystemBack(this.route.key, () => {
      if (!this.hasInput) return false;
      this.askToLeave();
      return true;
    });
    void this.getUserLocation();
  }

  override onClose(): void {
    this.offBack?.();
    super.onClose();
  }

  toast(text?: string | null): void {
    this.toasts.toast(text);
  }

  /** Something the user would lose by leaving. */
  get hasInput(): boolean {
    return this.note !== '' || this.pictureUrls.length > 0 || this.videoUrl !== '';
  }

  private get onTop(): boolean {
    return !this.isClosed && router.current?.key === this.route.key;
  }

  private setPicking(on: boolean): void {
    this.picking = on;
  }

  // ---- text ----

  setNote(text: string): void {
    this.note = limitNote(text);
  }

  /** The soft keyboard and the emoji keyboard are never both up. */
  onTextFocused(): void {
    this.emojiKeyboardShown = false;
  }

  toggleEmojiKeyboard(): void {
    this.emojiKeyboardShown = !this.emojiKeyboardShown;
  }

  /** At the end of the text; a full note takes no more. */
  appendEmoji(emoji: string): void {
    if (graphemesOf(this.note).length >= MAX_NOTE_LENGTH) return;
    this.note = `${this.note}${emoji}`;
  }

  /** Removes the last character, a whole emoji as one. */
  backspace(): void {
    const chars = graphemesOf(this.note);
    if (chars.length === 0) return;
    this.note = chars.slice(0, -1).join('');
  }

  // ---- place ----

  async getUserLocation(): Promise<void> {
    await GDLocationManger.instance.getLocation((map) => {
      mlogger.info(`publish location ${JSON.stringify(map)}`);
      if (this.isClosed || !isRealFix(map)) return;
      this.applyFix(PublishLocationInfoModel.fromGDJson(map));
    });
  }

  applyFix(fix: PublishLocationInfoModel): void {
    this.location = fix;
    this.addressLabel = `${fix.city !== '' ? fix.city : fix.province}${fix.district}`;
  }

  setShareLocation(on: boolean): void {
    this.shareLocation = on;
  }

  // ---- media ----

  removePicture(index: number): void {
    this.pictureUrls = this.pictureUrls.filter((_, i) => i !== index);
  }

  removeVideo(): void {
    this.videoUrl = '';
  }

  /** Call straight from the tap: the browser opens its chooser only inside a user gesture. */
  async pickImageByPhoto(): Promise<void> {
    const free = MAX_PICTURES - this.pictureUrls.length;
    if (free <= 0) {
      this.toast(`最多只能上传${MAX_PICTURES}张照片哦`);
      return;
    }
    if (this.picking) return;
    this.setPicking(true);
    try {
      const assets = await ZUAssetPicker.picker(free, RequestType.image);
      if (!assets || assets.length === 0) return;
      const files: File[] = [];
      for (const asset of assets.slice(0, free)) {
        const compressed = await AssetEntityTrans.getCompressImage(asset);
        if (compressed) files.push(compressed.file);
      }
      if (files.length > 0) await this.uploadPictures(files);
    } finally {
      this.setPicking(false);
      AppConfig.resetStatusBarToDark();
    }
  }

  /**
   * Uploads one after another and appends what was stored. Only a stored picture takes the video's place;
   * the ones that failed are counted in a toast.
   */
  async uploadPictures(files: Blob[]): Promise<void> {
    this.showLoading();
    let batch: ZUUploadBatch;
    try {
      batch = await ZUQiniuTool.uploadImages(files);
    } catch (e) {
      console.warn('picture upload failed', e);
      batch = new ZUUploadBatch(
        [],
        files.map((_, i) => i),
      );
    } finally {
      this.dismissLoading();
    }
    if (this.isClosed) return;
    if (batch.urls.length > 0) {
      runInAction(() => {
        this.videoUrl = '';
        this.pictureUrls = [...this.pictureUrls, ...batch.urls].slice(0, MAX_PICTURES);
      });
    }
    if (batch.failed.length > 0) this.toast(`${batch.failed.length}张照片上传失败`);
  }

  /** Call straight from the tap. The video goes up as it is, uncompressed. */
  async pickVideoByPhoto(): Promise<void> {
    if (this.picking) return;
    this.setPicking(true);
    try {
      const assets = await ZUAssetPicker.picker(1, RequestType.video);
      if (!assets || assets.length === 0) return;
      await this.storeVideo(() => assets[0].file());
    } finally {
      this.setPicking(false);
      AppConfig.resetStatusBarToDark();
    }
  }

  uploadVideo(file: Blob): Promise<void> {
    return this.storeVideo(async () => file);
  }

  /** A stored video replaces the pictures; a failed one leaves the page as it was. One loading box throughout. */
  private async storeVideo(read: () => Promise<Blob | null>): Promise<void> {
    this.showLoading();
    let failure = '';
    let url = '';
    try {
      const file = await read().catch((e: unknown) => {
        console.warn('video read failed', e);
        return null;
      });
      if (file) url = await ZUQiniuTool.uploadVideo(file);
      failure = file ? '视频上传失败' : '视频读取失败';
    } catch (e) {
      console.warn('video upload failed', e);
      failure = '视频上传失败';
    } finally {
      this.dismissLoading();
    }
    if (this.isClosed) return;
    if (url === '') {
      this.toast(failure);
      return;
    }
    runInAction(() => {
      this.pictureUrls = [];
      this.videoUrl = url;
    });
  }

  // ---- posting ----

  /** The place goes only with a real fix and sharing on; otherwise " " for each of its three keys. */
  publishBody(): Record<string, unknown> {
    const placed = this.shareLocation && this.location.latitude !== '';
    return {
      note: this.note,
      video_url: this.videoUrl,
      pic_urls: [...this.pictureUrls],
      latitude: placed ? this.location.latitude : ' ',
      longitude: placed ? this.location.longitude : ' ',
      address: placed ? this.addressLabel : ' ',
    };
  }

  async publishLive(): Promise<void> {
    if (this.sending || this.picking) return;
    if (this.note.length === 0) {
      this.toast('请输入内容');
      return;
    }
    runInAction(() => {
      this.sending = true;
    });
    this.startRequest();
    const result = await BeNet.post(PublishApi.publish(this.publishBody()));
    this.fillWithResult(result);
    if (result.status !== 1) {
      runInAction(() => {
        this.sending = false;
      });
      if (!this.isClosed) this.toast(this.message);
      return;
    }
    this.toast('发布状态成功');
    bus.emit('publishLiveSuccess');
    if (this.onTop) router.back();
  }

  // ---- leaving ----

  /** "取消", and the system's back once something is entered: asks before dropping the moment. */
  askToLeave(): void {
    if (this.asking) return;
    this.asking = true;
    AlertMaker.show(
      () => {
        this.asking = false;
        if (this.onTop) router.back();
      },
      '要放弃发布动态吗？',
      '提示',
      {
        cancel: () => {
          this.asking = false;
        },
      },
    );
  }
}

export class PublishViewModelBinding implements Binding<LumoraRoute<'/publish'>> {
  dependencies(route: LumoraRoute<'/publish'>): void {
    registry.lazyPut(PublishViewModel, () => new PublishViewModel(route));
  }
}
