/*
 * Draws the media of a moment and opens a full view of it on a tap. The number of pictures picks
 * the layout: none falls back to the video or an empty element, one is drawn plainly, and more go
 * into a carousel. Images go through `CoverPicture`, which keeps its own load state, while the
 * card keeps the carousel's position and feeds it to the dots and the label. Taps push the picture
 * browser or the video preview through `ZUFadeRoute`.
 */
import { colorToken } from '@app/config/color_tokens';
import { videoThumbnailUrl } from '@app/floor/tools/media_source';
import { dp, scaled } from '@platform/framework';
import { useState } from 'react';
import { assetPath } from './asset_path';
import { PhotoDropBrower } from './photo_drop_brower';
import { VidePreviewPage } from './vide_preview_page';
import { ZUCarousel } from './zu_carousel';
import { ZUFadeRoute } from './zu_fade_route';
import { ZUPageDots } from './zu_page_dots';
import './media_viewers.css';

export interface PictureBrowerCardProps {
  /** Picture URLs of the moment. */
  pictures: string[];
  /** The moment's video URL; "" for none. Pictures win when both are given. */
  video: string;
  /** Scaled units (they grow with the screen's width); 343 by default. The height follows as width ÷ 0.91. */
  width?: number;
}

/**
 * Moves from `loading` to `ready` or `failed`. While loading, the picture is already in the
 * document at opacity 0, so that it can load and report back; `failed` draws nothing.
 */
type Loaded = 'loading' | 'ready' | 'failed';

/** A picture over its placeholder; the placeholder goes when the picture is there or fails. */
function CoverPicture({ url, placeholder }: { url: string; placeholder: string }) {
  // An empty URL starts as `failed`, so no image is drawn and no load or error event is waited
  // for.
  const [state, setState] = useState<Loaded>(url === '' ? 'failed' : 'loading');
  return (
    <>
      {state === 'loading' && (
        <img
          className="picture-brower-card-placeholder"
          src={assetPath(placeholder)}
          alt=""
          style={{ objectFit: 'fill' }}
        />
      )}
      {state !== 'failed' && (
        <img
          className="picture-brower-card-picture"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          style={{ objectFit: 'cover', opacity: state === 'ready' ? 1 : 0 }}
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

/**
 * `index` is a position in `pictures`, so the two must come from the same list. `void` drops the
 * promise of the push, as the click handler does not wait for it.
 */
function openBrowser(pictures: string[], index: number): void {
  void ZUFadeRoute.push(() => <PhotoDropBrower pictures={pictures} index={index} />);
}

/** The media block of a moment: nothing, one picture, a carousel of pictures, or a video thumbnail. */
export function PictureBrowerCard({ pictures, video, width }: PictureBrowerCardProps) {
  // `??` replaces only a missing width; a width of 0 is kept.
  const w = width ?? 343;
  const h = w / 0.91;
  // Counts from zero. The hook stays above the early returns because React needs the same hooks in
  // each render, even when the list goes from empty to filled.
  const [current, setCurrent] = useState(0);
  const box = { width: scaled(w), height: scaled(h), borderRadius: dp(8) };

  // `video` is looked at only in this branch, so a video given beside pictures is not drawn.
  if (pictures.length === 0) {
    if (video === '') return <div data-testid="picture-brower-card-empty" />;
    return (
      <div
        className="picture-brower-card"
        data-testid="picture-brower-card-video"
        style={box}
        onClick={() => void ZUFadeRoute.push(() => <VidePreviewPage url={video} />)}
      >
        <div className="picture-brower-card-item">
          <CoverPicture url={videoThumbnailUrl(video)} placeholder="images/home/dynamic_temp_image.png" />
        </div>
        <div className="vide-preview-centre">
          <img
            src={assetPath('images/home/home_dynamic_play.png')}
            alt=""
            style={{ width: dp(40), height: dp(40) }}
          />
        </div>
      </div>
    );
  }

  // Shared by the single picture and the carousel. `i` must be the picture's place in `pictures`,
  // since the tap hands both to the browser.
  const item = (url: string, i: number) => (
    <div
      className="picture-brower-card-item"
      data-testid="picture-brower-card-item"
      onClick={() => openBrowser(pictures, i)}
    >
      <CoverPicture url={url} placeholder="images/home/home_banner.png" />
    </div>
  );

  // A lone picture skips the carousel, and with it the dots and a label reading "1/1".
  if (pictures.length === 1) {
    return (
      <div className="picture-brower-card" data-testid="picture-brower-card" style={box}>
        {item(pictures[0], 0)}
      </div>
    );
  }

  // A change of page in the carousel calls `setCurrent`, which redraws dots and label together:
  // index 0 of two pictures lights the first dot and reads "1/2".
  return (
    <div className="picture-brower-card" data-testid="picture-brower-card" style={box}>
      <ZUCarousel
        count={pictures.length}
        renderItem={(i) => item(pictures[i], i)}
        onIndexChange={setCurrent}
      />
      <div className="picture-brower-card-dots" style={{ height: dp(30) }}>
        <ZUPageDots
          count={pictures.length}
          current={current}
          size={6}
          margin={3}
          color={colorToken.white}
          currentColor={colorToken.mainThemeColor}
          testId="picture-brower-card-dot"
        />
      </div>
      <div
        className="picture-brower-card-label"
        data-testid="picture-brower-card-label"
        style={{
          top: dp(10),
          right: dp(10),
          padding: `0 ${dp(6)}`,
          borderRadius: dp(8),
          fontSize: dp(12),
          lineHeight: dp(20),
        }}
      >
        {`${current + 1}/${pictures.length}`}
      </div>
    </div>
  );
}
