/*
 * Shows the state of MediaDemoController and starts its two pick methods. Nothing is kept in the
 * page itself: a tap calls the controller, the controller assigns new pictures, addresses or a
 * report, and the observer wrapper redraws the sections that have something to show. Compressed
 * media is drawn from its temporary files and opens in the full-screen viewers, while uploaded
 * media is drawn from the returned addresses through the picture card.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { PhotoDropBrower } from '@app/floor/widgets/photo_drop_brower';
import { PictureBrowerCard } from '@app/floor/widgets/picture_brower_card';
import { VidePreviewPage } from '@app/floor/widgets/vide_preview_page';
import { ZUFadeRoute } from '@app/floor/widgets/zu_fade_route';
import { dp, useController } from '@platform/framework';
import { CustomAppBar } from '@zucommon/custom_widget/custom_app_bar';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MediaDemoController } from './media_demo_controller';

/**
 * onTap runs directly inside the click event. The pick methods depend on that, because the browser
 * opens its chooser during a user gesture, so a handler passed here must not wait for something
 * else before calling them.
 */
function Action({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        padding: `${dp(8)} ${dp(14)}`,
        fontSize: dp(14),
        border: 'none',
        borderRadius: dp(18),
        color: colorToken.white,
        background: ZUColor.mainThemeColor,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Titled column for one stage of the chain. The caller decides whether the section appears at all;
 * an empty one would still draw its title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: dp(8), padding: `${dp(12)} ${dp(16)}` }}>
      <div style={{ fontSize: dp(14), color: ZUColor.title2 }}>{title}</div>
      {children}
    </section>
  );
}

/** Developer page for the media chain; not reachable from any screen. */
export const MediaDemoPage = observer(function MediaDemoPage() {
  // The controller has to be registered before this page renders, which is why openMediaDemo runs
  // the binding's dependencies() before it pushes the page.
  const c = useController(MediaDemoController);
  // Same order and length as c.pictures, so a thumbnail's index is also its index in the viewer:
  // tapping the third one opens the viewer with index 2. The thumbnails use url, the viewer gets
  // path.
  const local = c.pictures.map((p) => p.path);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: colorToken.white }}
    >
      <CustomAppBar title="媒体测试" />
      <div style={{ display: 'flex', gap: dp(10), padding: `${dp(12)} ${dp(16)} 0` }}>
        <Action label="选图片" onTap={() => void c.pickPictures()} />
        <Action label="选视频" onTap={() => void c.pickVideo()} />
      </div>
      <div
        data-testid="media-demo-report"
        style={{ padding: `${dp(8)} ${dp(16)}`, fontSize: dp(12), color: ZUColor.title3 }}
      >
        {c.report}
      </div>
      {local.length > 0 && (
        <Section title="压缩后">
          <div style={{ display: 'flex', gap: dp(6) }}>
            {c.pictures.map((p, i) => (
              <img
                key={p.path}
                src={p.url}
                alt=""
                data-testid="media-demo-local"
                onClick={() => void ZUFadeRoute.push(() => <PhotoDropBrower pictures={local} index={i} />)}
                style={{ width: dp(64), height: dp(64), objectFit: 'cover', borderRadius: dp(4) }}
              />
            ))}
            {c.video && (
              <img
                src={c.video.thumbnailUrl}
                alt=""
                data-testid="media-demo-video-thumb"
                onClick={() => void ZUFadeRoute.push(() => <VidePreviewPage path={c.video?.path} />)}
                style={{ width: dp(64), height: dp(64), objectFit: 'cover', borderRadius: dp(4) }}
              />
            )}
          </div>
        </Section>
      )}
      {c.pictureUrls.length > 0 && (
        <Section title="已上传的图片">
          <ul
            data-testid="media-demo-picture-urls"
            style={{ margin: 0, paddingLeft: dp(16), fontSize: dp(11) }}
          >
            {c.pictureUrls.map((u) => (
              <li key={u}>{u}</li>
            ))}
          </ul>
          <PictureBrowerCard pictures={c.pictureUrls} video="" />
        </Section>
      )}
      {c.videoUrl !== '' && (
        <Section title="已上传的视频">
          <div data-testid="media-demo-video-url" style={{ fontSize: dp(11) }}>
            {c.videoUrl}
          </div>
          <PictureBrowerCard pictures={[]} video={c.videoUrl} width={200} />
        </Section>
      )}
    </div>
  );
});
