/*
 * Takes pictures or a video from the picker through compression to upload and keeps the results
 * for display. Both pick methods follow one path: ask the picker, show the loading box, compress,
 * release what the new result replaces, upload, then write a summary to report. The compressed
 * entities hold temporary files, so the ones kept in the fields stay unreleased until a later pick
 * replaces them or the controller is disposed.
 */
import { AssetEntityTrans } from '@app/floor/tools/asset_entity_trans';
import type { ImageCompressEntity } from '@app/floor/tools/image_compress_entity';
import type { VideoCompressEntity } from '@app/floor/tools/video_compress_entity';
import { RequestType, ZUAssetPicker } from '@app/floor/tools/zu_asset_picker';
import { ZUQiniuTool } from '@app/floor/tools/zu_qiniu_tool';
import { type Binding, Controller, registry } from '@platform/framework';
import { LoadingMaker, LoadingProgress } from '@zucommon/maker/loading_maker';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { action, makeObservable, observable, observableRef } from 'mobx';

/** Developer page: pick → compress → upload, then the uploaded media in the card and the viewers. */
export class MediaDemoController extends Controller {
  /** Compressed pictures, shown from their temporary files. */
  pictures: ImageCompressEntity[] = [];
  /**
   * Null before the first pick and again after a video that could not be processed.
   */
  video: VideoCompressEntity | null = null;
  pictureUrls: string[] = [];
  videoUrl = '';
  /** What the last step said: how many compressed, uploaded and failed. */
  report = '';

  constructor() {
    super();
    // The entities and the address list are tracked by reference: a redraw needs a new array or
    // entity assigned, and pushing into the existing array would go unnoticed.
    makeObservable(this, {
      pictures: observableRef,
      video: observableRef,
      pictureUrls: observableRef,
      videoUrl: observable,
      report: observable,
      pickPictures: action,
      pickVideo: action,
    });
    this.addDisposer(() => this.releaseAll());
  }

  private releaseAll(): void {
    for (const p of this.pictures) void p.release();
    void this.video?.release();
  }

  /** Call from the tap itself: the browser's chooser opens only inside a user gesture. */
  async pickPictures(): Promise<void> {
    const assets = await ZUAssetPicker.picker(4, RequestType.image);
    // Null and an empty list both end here, before the loading box opens, so the earlier results
    // stay as they were.
    if (!assets || assets.length === 0) return;
    LoadingMaker.instance.show();
    try {
      const compressed: ImageCompressEntity[] = [];
      for (const a of assets) {
        // A picture that yields null is left out, so picking 4 with one failure reports 选择4张，压缩3张.
        const c = await AssetEntityTrans.getCompressImage(a);
        a.release();
        if (c) compressed.push(c);
      }
      // The earlier files go once the new batch is ready, so the old thumbnails stay valid while
      // compression runs.
      for (const p of this.pictures) void p.release();
      this.pictures = compressed;
      if (compressed.length === 0) {
        this.report = '图片压缩失败';
        return;
      }
      const batch = await ZUQiniuTool.uploadImages(compressed.map((c) => c.file));
      this.pictureUrls = batch.urls;
      this.report = `图片：选择${assets.length}张，压缩${compressed.length}张，上传${batch.urls.length}张`;
      if (!batch.allOk) ToastMaker.instance.show(`${batch.failed.length}张图片上传失败`);
    } finally {
      // Runs on the early return and on a throw too; otherwise the loading box would stay up.
      LoadingMaker.instance.dismiss();
    }
  }

  async pickVideo(): Promise<void> {
    const assets = await ZUAssetPicker.picker(1, RequestType.video);
    const asset = assets?.[0];
    if (!asset) return;
    // A long video takes a while to re-encode: the loading box shows how far it has come.
    const progress = new LoadingProgress();
    LoadingMaker.instance.show(progress);
    try {
      const v = await AssetEntityTrans.getCompressVideo(asset, (f) => progress.set(f));
      asset.release();
      void this.video?.release();
      // Assigned even when null, so the entity just released is no longer shown.
      this.video = v;
      if (!v) {
        this.report = '视频处理失败';
        return;
      }
      this.videoUrl = await ZUQiniuTool.uploadVideo(v.file);
      // An empty address means the upload failed.
      this.report = this.videoUrl
        ? `视频：${v.size.width}×${v.size.height}，${v.duration}秒，已上传`
        : '视频上传失败';
    } finally {
      LoadingMaker.instance.dismiss();
    }
  }
}

export class MediaDemoBinding implements Binding {
  dependencies(): void {
    registry.put(MediaDemoController, new MediaDemoController());
  }
}
