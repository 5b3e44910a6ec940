import { assetPath } from '@app/floor/widgets/asset_path';
import { ZUButton } from '@app/floor/widgets/zu_button';
import { dp } from '@platform/framework';
import { type RefObject, useState } from 'react';
import { VIDEO_FRAME_SUFFIX } from '../publish_view_model';
import './publish_widgets.css';

/** The top bar: "取消" at the left, "发布" at the right. */
export function PublishShareNavWidget({
  onCancel,
  onPublish,
}: {
  onCancel: () => void;
  onPublish: () => void;
}) {
  return (
    <div className="publish-nav">
      <button type="button" className="publish-nav-cancel" onClick={onCancel}>
        取消
      </button>
      <ZUButton title="发布" onTap={onPublish} />
    </div>
  );
}

interface PublishShareTextWidgetProps {
  text: string;
  inputRef: RefObject<HTMLTextAreaElement>;
  onChanged: (text: string) => void;
  onFocus: () => void;
}

/** The text panel: a fixed-height box that scrolls its text inside. */
export function PublishShareTextWidget({ text, inputRef, onChanged, onFocus }: PublishShareTextWidgetProps) {
  return (
    <div className="publish-text">
      <textarea
        ref={inputRef}
        aria-label="动态内容"
        rows={10}
        placeholder="分享这一刻，给懂你的人..."
        value={text}
        onChange={(e) => onChanged(e.target.value)}
        onFocus={onFocus}
      />
    </div>
  );
}

/** One picture tile: the picture at the bottom left, its close mark at the top right. */
export function PublishShareImageWidget({
  url,
  onTap,
  onDelete,
}: {
  url: string;
  onTap: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="publish-image-tile" data-testid="publish-image-tile" data-url={url}>
      <button type="button" className="publish-image-button" aria-label="查看图片" onClick={onTap}>
        <img src={url} alt="" />
      </button>
      <button type="button" className="publish-image-close" aria-label="删除图片" onClick={onDelete}>
        <img src={assetPath('images/publish/share_image_colse.png')} alt="" />
      </button>
    </div>
  );
}

/** The video tile: its first frame from the storage's frame service, the play mark and the close mark. */
export function PublishShareVideoWidget({ url, onDelete }: { url: string; onDelete: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="publish-video-tile" data-testid="publish-video-tile" data-url={url}>
      {!failed && (
        <img
          className="publish-video-frame"
          src={`${url}${VIDEO_FRAME_SUFFIX}`}
          alt=""
          onError={() => setFailed(true)}
        />
      )}
      <img className="publish-video-play" src={assetPath('images/publish/share_video_play.png')} alt="" />
      <button type="button" className="publish-video-close" aria-label="删除视频" onClick={onDelete}>
        <img src={assetPath('images/publish/share_video_close.png')} alt="" />
      </button>
    </div>
  );
}

/** The location chip: a tap switches sharing off and on. */
export function PublishShareLocationWidget({
  address,
  share,
  onChanged,
}: {
  address: string;
  share: boolean;
  onChanged: (share: boolean) => void;
}) {
  return (
    <button
      type="button"
      className="publish-location"
      data-testid="publish-location"
      aria-pressed={share}
      aria-label={share ? `位置：${address}` : '显示位置'}
      onClick={() => onChanged(!share)}
    >
      <img src={assetPath('images/publish/position.png')} alt="" style={{ width: dp(12), height: dp(14) }} />
      {share && (
        <>
          <span className="publish-location-label">{address}</span>
          <img
            src={assetPath('images/publish/share_video_close.png')}
            alt=""
            style={{ width: dp(15), height: dp(15) }}
          />
        </>
      )}
    </button>
  );
}

const MEDIA_ICONS = [
  ['images/publish/picture.png', '图片'],
  ['images/publish/video.png', '视频'],
  ['images/publish/emoji.png', '表情'],
] as const;

/** The media bar: pictures (0), video (1), emoji (2). */
export function PublishMediaTabWidget({ onTap }: { onTap: (index: number) => void }) {
  return (
    <div className="publish-media-bar">
      {MEDIA_ICONS.map(([icon, label], i) => (
        <button
          key={icon}
          type="button"
          aria-label={label}
          // Keeps the text field's focus (and the soft keyboard) until the action decides.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onTap(i)}
        >
          <img src={assetPath(icon)} alt="" />
        </button>
      ))}
    </div>
  );
}
