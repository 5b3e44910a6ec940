import { AssetEntity, type AssetFacts, type AssetKind, accepts, kindOf, RequestType } from './asset_entity';
import { readAssetFacts, thumbnailOf } from './asset_facts';
import type { MediaPicker, PickOptions } from './media_picker';

type FactsReader = (file: File, kind: AssetKind) => Promise<AssetFacts>;

const ACCEPT: Record<RequestType, string> = {
  [RequestType.image]: 'image/*',
  [RequestType.video]: 'video/*',
  [RequestType.common]: 'image/*,video/*',
};

let nextId = 0;

/** The browser's file chooser; on a phone's browser it also offers the camera. */
export class WebMediaPicker implements MediaPicker {
  readonly galleryOffersCamera = true;

  constructor(private readonly facts: FactsReader = readAssetFacts) {}

  async pick({ count, type }: PickOptions): Promise<AssetEntity[] | null> {
    const files = await this.choose(ACCEPT[type], count > 1);
    return files === null ? null : this.assetsOf(files, type);
  }

  async capture(type: RequestType): Promise<AssetEntity | null> {
    const files = await this.choose(ACCEPT[type], false, 'environment');
    if (files === null) return null;
    return (await this.assetsOf(files, type))[0] ?? null;
  }

  private async assetsOf(files: File[], type: RequestType): Promise<AssetEntity[]> {
    const out: AssetEntity[] = [];
    for (const file of files) {
      const kind = kindOf(file.type);
      if (!kind || !accepts(type, kind)) continue;
      const f = await this.facts(file, kind);
      nextId += 1;
      out.push(
        new AssetEntity(
          `web-${nextId}`,
          kind,
          f.width,
          f.height,
          f.duration,
          async () => file,
          thumbnailOf(kind),
        ),
      );
    }
    return out;
  }

  // Must run inside the user's tap: the chooser opens only from a user gesture, so nothing is awaited
  // before the click.
  private choose(accept: string, multiple: boolean, capture?: string): Promise<File[] | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    document.body.appendChild(input);
    return new Promise((resolve) => {
      let done = false;
      const finish = (files: File[] | null) => {
        if (done) return;
        done = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files);
      };
      // Browsers without the cancel event: the window gets its focus back when the chooser closes,
      // and a confirmed choice arrives shortly after.
      const onFocus = () => setTimeout(() => finish(null), 1000);
      input.addEventListener('change', () => finish(input.files?.length ? [...input.files] : null));
      input.addEventListener('cancel', () => finish(null));
      if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
      input.click();
    });
  }
}
