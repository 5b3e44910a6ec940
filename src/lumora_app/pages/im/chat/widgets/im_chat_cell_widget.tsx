/*
 * Draws one chat message as a row, choosing between a centred notice and a bubble by whether the
 * message type shows a header. Content picks the bubble from the body type, and for custom bodies
 * from the checks of EMMessageTrans. One long-press hook wraps the bubble or the notice, and its
 * fired flag is shared with the click handlers, so that a held press does not also count as a tap.
 * The cell loads nothing itself: profile and red packet state come in as props, and the drawing
 * has a fallback while they are absent. Voice bubbles alone keep playback state, driven by
 * callbacks from the player.
 */
import { XingZuo } from '@app/floor/tools/xing_zuo';
import { UserInfoTool } from '@app/floor/tools/zu_user_info_tool';
import { assetPath } from '@app/floor/widgets/asset_path';
import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { UserInfoEditConst } from '@app/pages/me/user_edit/user_info_edit_const';
import type { ImMessage } from '@platform/im';
import { NetWorkImage } from '@zucommon/custom_widget/net_work_image';
import { ImgPath } from '@zucommon/extension/img_path';
import { ColorMaker } from '@zucommon/tool/color_maker';
import { memo, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { ZuRedPackageInfo } from '../red_package/zu_red_package_info';
import { EMMessageTrans, ImageBodyTrans, VideoBodyTrans } from '../tools/em_message_trans';
import { safeMediaUrl } from '../tools/safe_media_url';
import { ZUVoicePlayer } from '../voice/zu_voice_player';
import { ChatIcon } from './im_chat_icons';

export const LONG_PRESS_MS = 500;
/**
 * Straight-line distance from where the press began: a move of 6 across and 8 down is exactly 10
 * and keeps the press, 8 and 8 is about 11.3 and cancels it.
 */
const MOVE_TOLERANCE = 10;
const unsupportedText = '暂未支持该类型消息';
const femaleAvatar = 'images/im/floor/default_f_avatar.png';

export interface IMChatCellProps {
  message: ImMessage;
  showTime: boolean;
  isGroup: boolean;
  /** The sender's profile, absent until loaded. */
  profile?: UserDetailInfo;
  /** The red packet's state, absent until loaded or when the message is no red packet. */
  redPackage?: ZuRedPackageInfo;
  onAvatar: (message: ImMessage) => void;
  onContent: (message: ImMessage) => void;
  /**
   * The position is in viewport coordinates, taken from clientX and clientY.
   */
  onLongPress: (message: ImMessage, at: { x: number; y: number }) => void;
  onRetry: (message: ImMessage) => void;
  /** Runs after the cell is on screen: showing a message is what marks it read. */
  onShown: (message: ImMessage) => void;
}

/** A long press (a finger held still) or the browser's context menu, reported with the touch's position. */
function useLongPress(fire: (at: { x: number; y: number }) => void) {
  // A ref and not state, because a press must not redraw the cell and the click handler has to
  // read the newest value at once.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean }>({
    x: 0,
    y: 0,
    fired: false,
  });
  // Leaves fired as it is. The release runs this before the browser sends the click, so clearing
  // the flag here would turn every long press into a tap as well.
  const cancel = () => {
    clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  // A cell leaving the list takes its pending press with it.
  useEffect(() => () => clearTimeout(press.current.timer), []);
  return {
    // A function, so that callers read the flag at the time of the click and not the value of the
    // last render.
    fired: () => press.current.fired,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        // Must come before the object is replaced, or the id of a timer still running would be
        // lost and it could no longer be stopped.
        cancel();
        // The only place where fired goes back to false; it stays true from a long press until the
        // next press begins.
        press.current = { x: e.clientX, y: e.clientY, fired: false };
        press.current.timer = setTimeout(() => {
          press.current.fired = true;
          press.current.timer = undefined;
          fire({ x: press.current.x, y: press.current.y });
        }, LONG_PRESS_MS);
      },
      onPointerMove: (e: PointerEvent) => {
        if (Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > MOVE_TOLERANCE) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      // On a touch screen the browser may raise this for the same hold that the timer is
      // measuring, so the two must agree on who reports it.
      onContextMenu: (e: { preventDefault: () => void; clientX: number; clientY: number }) => {
        e.preventDefault();
        // The timer has already reported this press. If the menu event comes first instead, the
        // lines below stop the timer and report once from here.
        if (press.current.timer === undefined && press.current.fired) return;
        cancel();
        press.current.fired = true;
        fire({ x: e.clientX, y: e.clientY });
      },
    },
  };
}

function Avatar({ profile, onTap }: { profile?: UserDetailInfo; onTap: () => void }) {
  // Shown until the profile is loaded, whatever the sender's sex.
  let src = femaleAvatar;
  if (profile) src = safeMediaUrl(profile.avatar) || UserInfoTool.getDefaultLocalAvatar(profile);
  // Web, blob and root-relative addresses are used as they are. Anything else is taken as a
  // bundled picture, so "images/im/floor/default_f_avatar.png" goes through assetPath.
  const url = /^(https?:|blob:|\/)/.test(src) ? src : assetPath(src);
  return (
    <button type="button" className="im-cell-avatar" data-testid="im-cell-avatar" onClick={onTap}>
      <img src={url} alt="" draggable={false} />
    </button>
  );
}

function tagsOf(p: UserDetailInfo): string[] {
  const tags: string[] = [];
  if (p.userStatus) tags.push(p.userStatus);
  const sex = p.sex ? UserInfoEditConst.sexDir.get(p.sex) : undefined;
  // Sex and the result of getYearLast share one tag, which needs both a sex known to sexDir and a
  // birthday; with either missing the whole tag is dropped.
  if (sex && p.birthday) tags.push(`${sex}${XingZuo.getYearLast(p.birthday)}`);
  if (p.job) tags.push(p.job);
  if (p.maritalStatus) tags.push(p.maritalStatus);
  return tags;
}

function NameLine({ profile }: { profile?: UserDetailInfo }) {
  if (!profile) return null;
  const tags = tagsOf(profile);
  return (
    <>
      <div className="im-cell-name" data-testid="im-cell-name">
        <span>{profile.nickName ?? ''}</span>
        {UserInfoTool.hasVip(profile) && <img src={assetPath(UserInfoTool.getVipImageStr(profile))} alt="" />}
      </div>
      {tags.length > 0 && (
        <div className="im-cell-tags">
          {tags.map((t) => (
            <span key={t} className="im-cell-tag">
              {t}
            </span>
          ))}
        </div>
      )}
    </>
  );
}

function Picture({
  src,
  width,
  height,
  video,
}: {
  src: string;
  width: number;
  height: number;
  video?: boolean;
}) {
  // Width is capped at 150 and height follows the proportions: 300 by 200 becomes 150 by 100,
  // while 80 by 40 keeps its size. Small pictures are not enlarged.
  const w = Math.min(width, 150);
  // The check avoids dividing by zero when the body gives no width.
  const h = width > 0 ? (w * height) / width : w;
  // An address refused as an empty string leaves the box at its size without an image, so the row
  // keeps its layout.
  const url = safeMediaUrl(src);
  return (
    <div
      className="im-cell-picture"
      style={{ width: w, height: h }}
      data-testid={video ? 'im-cell-video' : 'im-cell-image'}
    >
      {url !== '' && <img src={url} alt="" draggable={false} />}
      {video && <span className="im-cell-play">{ChatIcon.play(26)}</span>}
    </div>
  );
}

function noticeText(message: ImMessage, profile?: UserDetailInfo): string {
  // Read once for both the recall and the group-creation notice; the empty object lets the name
  // lookups below fall through when there is no info.
  const p = EMMessageTrans.getRecallTipInfo(message) ?? {};
  // Named by who sent it, as the service stamped it, before the name the notice carries.
  if (EMMessageTrans.isRecallTipType(message))
    return `${profile?.nickName || p.recall_user || ''} 撤回了一条消息 `;
  if (EMMessageTrans.isCreateGroupType(message))
    return `${profile?.nickName || p.create_user || ''} 创建了群聊 `;
  // Named by its stamped sender only: the name the notice carries is the sender's to choose.
  if (EMMessageTrans.isPickRedPackageType(message))
    return `${profile?.nickName ?? ''}领取了红包 +${EMMessageTrans.getRedPackageInfo(message)?.amount ?? ''}`;
  // A message without a header that is none of the three kinds above gives an empty notice.
  return '';
}

/** The gift's picture and its line; the picture faces the middle of the screen. */
function giftCard(params: Record<string, string>, own: boolean, line: string, testId: string): ReactNode {
  const picture = (
    <NetWorkImage key="p" url={ImgPath.imagePath(params.icon ?? '')} fit="cover" width={60} height={60} />
  );
  // Both parts carry a key because they are rendered as an array whose order depends on own.
  const label = (
    <span key="t" className="im-cell-gift-text">
      {line}
    </span>
  );
  return (
    <div className={own ? 'im-cell-gift-card own' : 'im-cell-gift-card'} data-testid={testId}>
      {own ? [picture, label] : [label, picture]}
    </div>
  );
}

/**
 * A missing cost and an empty one both read as "0", so the line below the card shows +0 and not a
 * bare plus sign.
 */
const costOf = (params: Record<string, string>) => ((params.cost ?? '') === '' ? '0' : params.cost);

function Gift({ message, own }: { message: ImMessage; own: boolean }) {
  // A message whose gift info can't be read still draws a card, with an empty label and a cost of
  // 0.
  const params = EMMessageTrans.getGiftInfo(message) ?? {};
  return (
    <div className={own ? 'im-cell-gift own' : 'im-cell-gift'}>
      {giftCard(params, own, `送出礼物“${params.label ?? ''}”`, 'im-cell-gift')}
      <div className="im-cell-gift-below">
        好感度<span className="im-cell-gift-cost">+{costOf(params)}</span>
      </div>
    </div>
  );
}

function ReciveGift({ message, own }: { message: ImMessage; own: boolean }) {
  const params = EMMessageTrans.getGiftInfo(message) ?? {};
  return (
    <div className={own ? 'im-cell-gift own' : 'im-cell-gift'}>
      {giftCard(params, own, '收到礼物', 'im-cell-recive-gift')}
      <div className="im-cell-gift-below">
        玫瑰花<span className="im-cell-gift-cost">+{costOf(params)}</span>
        <img className="im-cell-gift-rose" src={assetPath('images/im/chat/cell_gift_rose.png')} alt="" />
      </div>
    </div>
  );
}

/**
 * The count is worked out from what remains: 5 packets with 2 remaining read "已领 3/5". Until the
 * state is loaded the line stays in place but empty.
 */
function RedPackage({ message, own, info }: { message: ImMessage; own: boolean; info?: ZuRedPackageInfo }) {
  // An empty note gets the default greeting too, not just a missing one.
  const note = EMMessageTrans.getRedPackageInfo(message)?.note || '恭喜发财，大吉大利';
  return (
    <div className={own ? 'im-cell-red own' : 'im-cell-red'}>
      <div className={own ? 'im-cell-gift-card own' : 'im-cell-gift-card'} data-testid="im-cell-red-package">
        <img className="im-cell-red-icon" src={assetPath('images/im/chat/cell_red_package.png')} alt="" />
        <div className="im-cell-red-texts">
          <div className="im-cell-red-note">{note}</div>
          <div className="im-cell-red-count" data-testid="im-cell-red-count">
            {info ? `已领 ${info.total_packet - info.remaining_packet}/${info.total_packet}` : ''}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Narrows the union of message bodies to its voice member, so it follows changes to ImMessage.
 */
type VoiceBody = Extract<ImMessage['body'], { type: 'voice' }>;

export const VOICE_FRAME_MS = 500;

/** The icon of a voice bubble: still, or frame 1, 2, 3, 1, … while it plays. */
function voiceImage(own: boolean, playing: boolean, tick: number): string {
  if (!playing) return own ? 'images/im/chat/cell_voice_white.png' : 'images/im/chat/cell_voice_grey.png';
  // The remainder keeps the frame within 1 to 3 however far tick has counted: tick 4 on an own
  // bubble gives chat_w_2.png.
  return `images/im/voice/chat_${own ? 'w' : 'g'}_${(tick % 3) + 1}.png`;
}

/**
 * Own clips play from this device's copy; after a reload that copy is gone and the uploaded one plays.
 * Received clips play from their address.
 */
function voiceSource(body: VoiceBody, own: boolean): string {
  return safeMediaUrl(own ? body.localPath || body.remotePath : body.remotePath);
}

/** A voice bubble: a tap plays the clip from its start, ending whatever clip played before. */
function IMChatCellVoiceWidget({
  body,
  own,
  longPressed,
}: {
  body: VoiceBody;
  own: boolean;
  longPressed: () => boolean;
}) {
  const [playing, setPlaying] = useState(false);
  const [tick, setTick] = useState(0);
  // The player holds startPlay and stopPlay and may call them after this cell has left the list;
  // both check this flag before touching state.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation, because React's Strict Mode runs the cleanup and
    // then the effect once more on the same ref.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The timer exists only while playing is true; stopping or leaving the list clears it through
  // the cleanup.
  useEffect(() => {
    if (!playing) return;
    // Counts from the previous value, since the callback would otherwise keep the tick it saw when
    // the timer was set.
    const timer = setInterval(() => setTick((t) => t + 1), VOICE_FRAME_MS);
    return () => clearInterval(timer);
  }, [playing]);
  const startPlay = () => {
    if (!alive.current) return;
    // Every playback starts from frame 1, also when the same clip is played again.
    setTick(0);
    setPlaying(true);
  };
  const stopPlay = () => {
    if (!alive.current) return;
    setPlaying(false);
    setTick(0);
  };
  return (
    <div
      className={own ? 'im-cell-text im-cell-voice own' : 'im-cell-text im-cell-voice'}
      data-testid="im-cell-voice"
      data-playing={playing}
      role="button"
      tabIndex={-1}
      onKeyDown={undefined}
      onClick={(e) => {
        // Keeps the tap from the surrounding element, so onContent does not run for voice
        // messages.
        e.stopPropagation();
        // The outer click handler makes this same check, but the event no longer reaches it, so a
        // long press has to be filtered out here too.
        if (longPressed()) return;
        const player = ZUVoicePlayer.instance;
        player.stop();
        // The tap itself does not start the animation: playing changes only when the player calls
        // back. The end callback is passed before the start callback.
        void player.play(voiceSource(body, own), stopPlay, startPlay);
      }}
    >
      <img className="im-cell-voice-icon" src={assetPath(voiceImage(own, playing, tick))} alt="" />
      <span>{`${body.duration}"`}</span>
    </div>
  );
}

function Content({
  message,
  own,
  redPackage,
  longPressed,
}: {
  message: ImMessage;
  own: boolean;
  redPackage?: ZuRedPackageInfo;
  longPressed: () => boolean;
}): ReactNode {
  const b = message.body;
  // Shared by real text and the notice for unsupported types, so both get the same bubble.
  const text = (t: string) => (
    <div className={own ? 'im-cell-text own' : 'im-cell-text'} data-testid="im-cell-text">
      {t}
    </div>
  );
  switch (b.type) {
    case 'txt':
      return text(b.content);
    case 'img': {
      const e = ImageBodyTrans.getImageBodyEntity(b);
      return <Picture src={e.path} width={e.size.width} height={e.size.height} />;
    }
    case 'video': {
      const e = VideoBodyTrans.getImageBodyEntity(b);
      return <Picture src={e.path} width={e.size.width} height={e.size.height} video />;
    }
    case 'voice':
      return <IMChatCellVoiceWidget body={b} own={own} longPressed={longPressed} />;
    case 'file':
      // No file view yet: a square of a colour drawn anew at every build.
      return (
        <div
          data-testid="im-cell-file"
          style={{ width: 100, height: 100, background: ColorMaker.randomColor() }}
        />
      );
    // The first matching check wins, and a custom message that none of them knows ends in the
    // unsupported text.
    case 'custom':
      if (EMMessageTrans.isGiftType(message)) return <Gift message={message} own={own} />;
      if (EMMessageTrans.isReciveGiftType(message)) return <ReciveGift message={message} own={own} />;
      if (EMMessageTrans.isRedPackageType(message))
        return <RedPackage message={message} own={own} info={redPackage} />;
      return text(unsupportedText);
    default:
      return text(unsupportedText);
  }
}

/**
 * Marks only sent messages: a spinner element while pending, a retry button after a failure,
 * nothing for other states. It stands beside the element with the press handlers, so tapping retry
 * does not also trigger onContent.
 */
function Status({ message, onRetry }: { message: ImMessage; onRetry: () => void }) {
  if (message.direction !== 'send') return null;
  if (message.status === 'pending') return <span className="im-cell-pending" data-testid="im-cell-pending" />;
  if (message.status === 'failed') {
    return (
      <button
        type="button"
        className="im-cell-status"
        aria-label="重新发送"
        data-testid="im-cell-retry"
        onClick={onRetry}
      >
        {ChatIcon.failed(18)}
      </button>
    );
  }
  return null;
}

/** One message: an optional time row, then the avatar, the name line in groups and the content. */
export const IMChatCellWidget = memo(function IMChatCellWidget({
  message,
  showTime,
  isGroup,
  profile,
  redPackage,
  onAvatar,
  onContent,
  onLongPress,
  onRetry,
  onShown,
}: IMChatCellProps) {
  // Runs again whenever the message object or onShown changes identity. The parent should pass a
  // stable onShown, or the same message is reported repeatedly and memo saves no redraws.
  useEffect(() => {
    onShown(message);
  }, [message, onShown]);
  const { handlers, fired } = useLongPress((at) => onLongPress(message, at));
  const own = message.direction === 'send';
  // Decides the whole layout: without a header there is no avatar, no name line and no bubble,
  // just the notice text.
  const header = EMMessageTrans.isShowHeader(message);
  const notice = !header;
  // Notice is tested first, so a notice the user sent is not laid out as an own message.
  const rowClass = notice ? 'im-cell-row notice' : own ? 'im-cell-row own' : 'im-cell-row';
  const body = notice ? (
    <div className="im-cell-notice" data-testid="im-cell-notice">
      {noticeText(message, profile)}
    </div>
  ) : (
    <Content message={message} own={own} redPackage={redPackage} longPressed={fired} />
  );
  return (
    <div className="im-cell" data-testid="im-cell" data-status={message.status} data-msg-id={message.msgId}>
      {showTime && (
        <div className="im-cell-time" data-testid="im-cell-time">
          {EMMessageTrans.getTimeDes(message, { showTime: true })}
        </div>
      )}
      <div className={rowClass}>
        {header && !own && <Avatar profile={profile} onTap={() => onAvatar(message)} />}
        <div className="im-cell-column">
          {isGroup && header && !own && <NameLine profile={profile} />}
          <div className="im-cell-content">
            <div
              role="button"
              tabIndex={-1}
              {...handlers}
              onClick={() => {
                // The browser still sends a click when a held finger is lifted; without this check
                // the content would open behind whatever the long press brought up.
                if (!fired()) onContent(message);
              }}
              onKeyDown={undefined}
            >
              {body}
            </div>
            <Status message={message} onRetry={() => onRetry(message)} />
          </div>
        </div>
        {header && own && <Avatar profile={profile} onTap={() => onAvatar(message)} />}
      </div>
    </div>
  );
});
