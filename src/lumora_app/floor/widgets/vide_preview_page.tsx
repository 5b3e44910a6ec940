/*
 * Plays one video full screen with its own control bar. The video element holds the real playback
 * state: the handlers act on it, and its events report playing, time, duration and buffering to
 * VidePreviewController, whose values the render reads. Mute and speed have no event handler here,
 * so they are written to both sides. Loaded data starts playback, an error is passed to the
 * controller's fail, and clicks on the control bar or the back button are kept from the root,
 * where a click pauses.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { mediaSourceUrl, videoThumbnailUrl } from '@app/floor/tools/media_source';
import { router } from '@app/routes/app_routes';
import { dp, useController } from '@platform/framework';
import { ExclamationCircleOutline, PlayOutline, SoundMuteOutline, SoundOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useEffect, useRef } from 'react';
import { assetPath } from './asset_path';
import { ZUSpinner } from './photo_drop_brower';
import { VidePreviewController } from './vide_preview_controller';
import './media_viewers.css';

export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
const TRACK = colorToken.videoTrack;
// The track, the buffered part and the played part lie on one 3-high line across the 24-high seek bar.
const line = { position: 'absolute', left: 0, top: dp(10.5), height: dp(3) } as const;

export interface VidePreviewPageProps {
  /** A network video URL. */
  url?: string;
  /** A local video file path, used when there is no url. */
  path?: string;
  /** Closes the page; by default pops its route. */
  onClose?: () => void;
}

/**
 * Gives minutes and seconds with no hours: 125.7 becomes "02:05" and 3725 becomes "62:05". A
 * duration is NaN until the metadata arrives, and that shows as "00:00".
 */
function clock(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const m = Math.floor(s / 60);
  return `${String(m).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Takes the end of the last range, since seeking can leave several: 0 to 10 and 40 to 55 give 55,
 * gap included. With no range yet, end() would throw, so the result is 0.
 */
function bufferedEnd(v: HTMLVideoElement): number {
  const b = v.buffered;
  return b.length ? b.end(b.length - 1) : 0;
}

// The icon set has no pause glyph: two bars.
function PauseMark() {
  // Two 4-wide bars and the gap of 5 take 13, centred in 22, the size of the play icon, so the
  // button keeps its width when the icon changes.
  const bar = { width: dp(4), height: dp(16), background: colorToken.white, borderRadius: dp(1) };
  return (
    <span style={{ display: 'flex', gap: dp(5), width: dp(22), justifyContent: 'center' }}>
      <span style={bar} />
      <span style={bar} />
    </span>
  );
}

/** The full-screen video player: plays at once, loops, its controls hide 1 s after the last touch. */
export const VidePreviewPage = observer(function VidePreviewPage({
  url = '',
  path = '',
  onClose,
}: VidePreviewPageProps) {
  // A url wins over a path, and only the path goes through mediaSourceUrl. With neither, no video
  // element is rendered and the handlers below find a null ref.
  const source = url !== '' ? url : path !== '' ? mediaSourceUrl(path) : '';
  const c = useController(VidePreviewController, () => new VidePreviewController(source));
  const video = useRef<HTMLVideoElement>(null);
  // A ref, not state: only the bar's pointer handlers use it, so a change needs no render.
  const seeking = useRef(false);
  const { state, playing, muted, speed, speedsOpen, controlsShown, time } = c;
  const touched = () => c.touched();

  // The player is released with the page.
  useEffect(() => {
    // Kept from the mount because React has already cleared the ref when this cleanup runs on
    // unmount.
    const v = video.current;
    return () => {
      if (!v) return;
      v.pause();
      // Pausing alone could leave the download going; dropping src and calling load() makes the
      // element let go of its media.
      v.removeAttribute('src');
      v.load();
    };
  }, []);

  const start = async () => {
    const v = video.current;
    if (!v) return;
    c.ready();
    try {
      await v.play();
    } catch {
      // Sound may not start without a fresh tap; start muted rather than not at all.
      v.muted = true;
      c.setMuted(true);
      // A second refusal is swallowed: the video stays paused until the play button is used.
      await v.play().catch(() => undefined);
    }
  };

  const close = () => c.closePage(onClose ?? (() => router.back()));

  const togglePlay = () => {
    const v = video.current;
    if (!v) return;
    // Asks the element rather than `playing`, which follows it through the play and pause events.
    // Those events also switch the icon, so nothing is set here.
    if (v.paused) void v.play().catch(() => undefined);
    else v.pause();
    touched();
  };

  const toggleMute = () => {
    const v = video.current;
    if (!v) return;
    v.muted = !v.muted;
    c.setMuted(v.muted);
    touched();
  };

  const chooseSpeed = (s: number) => {
    const v = video.current;
    // Takes effect on the running video at once; the controller's copy marks the chosen entry and
    // labels the button.
    if (v) v.playbackRate = s;
    c.chooseSpeed(s);
  };

  // Turns the pointer's place on the bar into a time: with the bar at left 50 and 200 wide,
  // clientX 100 gives 0.25, which in an 80 s video is 20 s.
  const seekAt = (e: PointerEvent<HTMLDivElement>) => {
    const v = video.current;
    // Duration is NaN before the metadata and Infinity for an endless stream; currentTime accepts
    // neither and would throw.
    if (!v || !Number.isFinite(v.duration) || v.duration <= 0) return;
    const r = e.currentTarget.getBoundingClientRect();
    // Pointer capture keeps sending moves from beyond the bar, so the share is held within 0 to 1.
    const f = Math.min(1, Math.max(0, (e.clientX - r.left) / r.width));
    v.currentTime = f * v.duration;
    // Written at once so the knob keeps up with the finger instead of waiting for the next
    // timeupdate.
    c.setTime({ position: v.currentTime });
    touched();
  };

  const played = c.played;
  const buffered = c.bufferedPart;

  return (
    <div
      className="vide-preview-page"
      data-testid="vide-preview-page"
      // A tap the controls do not take pauses (it never resumes) and brings the controls back.
      onClick={() => {
        // While loading or after a failure there is nothing to pause, and no controls are rendered
        // to bring back.
        if (state !== 'ready') return;
        video.current?.pause();
        touched();
      }}
    >
      {source !== '' && (
        <video
          ref={video}
          src={source}
          loop
          playsInline
          preload="auto"
          data-testid="vide-preview-video"
          style={{ visibility: state === 'ready' ? 'visible' : 'hidden' }}
          onLoadedData={() => void start()}
          onError={() => c.fail()}
          onPlay={() => c.setPlaying(true)}
          onPause={() => c.setPlaying(false)}
          onTimeUpdate={(e) => {
            const v = e.currentTarget;
            c.setTime({ position: v.currentTime, duration: v.duration, buffered: bufferedEnd(v) });
          }}
          onDurationChange={(e) => {
            const v = e.currentTarget;
            c.setTime({ duration: v.duration });
          }}
          onProgress={(e) => {
            const v = e.currentTarget;
            // Loading goes on while paused, when timeupdate is silent, so the buffered part needs
            // this event too.
            c.setTime({ buffered: bufferedEnd(v) });
          }}
        />
      )}

      {state === 'loading' && (
        <div className="vide-preview-centre">
          {url !== '' && (
            <img
              src={videoThumbnailUrl(url)}
              alt=""
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
              onError={(e) => {
                e.currentTarget.style.display = 'none';
              }}
            />
          )}
          <ZUSpinner size={36} />
        </div>
      )}

      {state === 'failed' && (
        <div className="vide-preview-centre" data-testid="vide-preview-failed">
          <ExclamationCircleOutline fontSize={dp(42)} style={{ color: colorToken.white }} />
        </div>
      )}

      {state === 'ready' && (
        <div
          className="vide-preview-controls"
          data-testid="vide-preview-controls"
          data-hidden={!controlsShown}
          style={{ height: dp(48), padding: `0 ${dp(12)}`, gap: dp(10), fontSize: dp(12) }}
          onClick={(e) => e.stopPropagation()}
          onPointerDown={touched}
        >
          <button type="button" aria-label={playing ? '暂停' : '播放'} onClick={togglePlay}>
            {playing ? <PauseMark /> : <PlayOutline fontSize={dp(22)} />}
          </button>
          <span data-testid="vide-preview-time">{`${clock(time.position)} / ${clock(time.duration)}`}</span>
          <div
            className="vide-preview-bar"
            data-testid="vide-preview-bar"
            style={{ height: dp(24) }}
            onPointerDown={(e) => {
              // Held, the bar follows the finger until it lifts, also beyond the bar's ends.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              seeking.current = true;
              seekAt(e);
            }}
            onPointerMove={(e) => {
              // A mouse also sends moves while hovering with no button down; the flag lets only a
              // held press seek.
              if (seeking.current) seekAt(e);
            }}
            onPointerUp={() => {
              seeking.current = false;
            }}
            onPointerCancel={() => {
              seeking.current = false;
            }}
          >
            <div style={{ ...line, right: 0, background: TRACK }} />
            <div
              style={{ ...line, width: `${buffered * 100}%`, background: TRACK, filter: 'brightness(1.15)' }}
            />
            <div style={{ ...line, width: `${played * 100}%`, background: ZUColor.mainThemeColor }} />
            <div
              style={{
                position: 'absolute',
                left: `calc(${played * 100}% - ${dp(6)})`,
                top: dp(6),
                width: dp(12),
                height: dp(12),
                borderRadius: '50%',
                background: ZUColor.mainThemeColor,
              }}
            />
          </div>
          <button type="button" aria-label={muted ? '打开声音' : '静音'} onClick={toggleMute}>
            {muted ? <SoundMuteOutline fontSize={dp(20)} /> : <SoundOutline fontSize={dp(20)} />}
          </button>
          <div style={{ position: 'relative' }}>
            <button
              type="button"
              data-testid="vide-preview-speed"
              style={{ fontSize: dp(13), minWidth: dp(36) }}
              onClick={() => c.toggleSpeeds()}
            >
              {`${speed}x`}
            </button>
            {speedsOpen && (
              <div className="vide-preview-speeds" style={{ bottom: dp(32) }}>
                {PLAYBACK_SPEEDS.map((s) => (
                  <button
                    key={s}
                    type="button"
                    style={{
                      padding: `${dp(6)} ${dp(14)}`,
                      fontSize: dp(13),
                      color: s === speed ? ZUColor.mainThemeColor : colorToken.white,
                    }}
                    onClick={() => chooseSpeed(s)}
                  >
                    {`${s}x`}
                  </button>
                ))}
              </div>
            )}
          </div>
        </div>
      )}

      {state !== 'loading' && (
        <button
          type="button"
          className="vide-preview-back"
          aria-label="返回"
          data-testid="vide-preview-back"
          style={{
            top: `calc(env(safe-area-inset-top) + ${dp(10)})`,
            left: dp(12),
            width: dp(44),
            height: dp(44),
            background: 'rgba(158, 158, 158, 0.15)',
          }}
          onClick={(e) => {
            // Otherwise the click would go on to the root, which pauses a ready video and calls
            // touched().
            e.stopPropagation();
            close();
          }}
        >
          <img src={assetPath('images/nav_back_white.png')} alt="" style={{ width: dp(20) }} />
        </button>
      )}
    </div>
  );
});
