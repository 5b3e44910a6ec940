import type { AssetEntity, RequestType } from './asset_entity';
import type { MediaPicker, PickOptions } from './media_picker';

/** Answers queued by a test, in order; asks are recorded. */
export class MemoryMediaPicker implements MediaPicker {
  /** false plays a phone gallery without a camera tile. */
  constructor(readonly galleryOffersCamera = true) {}

  readonly picks: PickOptions[] = [];
  readonly captures: RequestType[] = [];
  private readonly answers: (AssetEntity[] | null)[] = [];
  private readonly captured: (AssetEntity | null)[] = [];

  answerPick(assets: AssetEntity[] | null): this {
    this.answers.push(assets);
    return this;
  }

  answerCapture(asset: AssetEntity | null): this {
    this.captured.push(asset);
    return this;
  }

  async pick(opts: PickOptions): Promise<AssetEntity[] | null> {
    this.picks.push(opts);
    return this.answers.shift() ?? null;
  }

  async capture(type: RequestType): Promise<AssetEntity | null> {
    this.captures.push(type);
    return this.captured.shift() ?? null;
  }
}
