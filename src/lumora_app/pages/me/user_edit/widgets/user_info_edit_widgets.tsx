/*
 * Draws the building blocks of the profile editor: the avatar, the strip of recent users, the
 * shortcut and text rows, the long text box and the photo tiles. None of them keeps React state:
 * values come in as props, edits and taps go out through callbacks, and a change shows once the
 * parent passes new props. Server picture paths go through ImgPath.imagePath before they reach an
 * img, while icons and the default avatar come from assetPath. Fixed lengths pass through dp,
 * while the photo tile width and the text box's growing height are worked out in CSS pixels.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { PhotoDropBrower } from '@app/floor/widgets/photo_drop_brower';
import { ZUFadeRoute } from '@app/floor/widgets/zu_fade_route';
import { dp, registry } from '@platform/framework';
import { ImgPath } from '@zucommon/extension/img_path';
import { Utils } from '@zucommon/utils/utils';
import type { ReactNode } from 'react';

/**
 * Looks Utils up with tryFind, so a tap still works and nothing is hidden when no Utils is
 * registered.
 */
function hideKeyboard(): void {
  registry.tryFind(Utils)?.hideKeyboard();
}

/** The circular avatar: the picture with its edit mark, or the default picture. */
export function UserInfoEditUserAvatarWidget({ avatar, onTap }: { avatar?: string; onTap: () => void }) {
  // A missing or empty avatar gives an empty url, and that one value decides two things below: the
  // default picture is shown and the edit mark is left out.
  const url = avatar ? ImgPath.imagePath(avatar) : '';
  // The gradient is transparent down to the middle and white from there, so the avatar sits half
  // over whatever lies behind it and half on the white area below.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        background: `linear-gradient(to bottom, transparent 50%, ${colorToken.white} 50%)`,
      }}
    >
      <button
        type="button"
        aria-label="头像"
        data-testid="user-edit-avatar"
        onClick={onTap}
        style={{
          position: 'relative',
          width: dp(90),
          height: dp(90),
          border: 'none',
          padding: 0,
          background: 'none',
        }}
      >
        <img
          src={url || assetPath('images/me/edit/avatar_default.png')}
          onError={(e) => {
            // A picture that fails to load is swapped on the element itself. The url is still set,
            // so the edit mark stays although the default picture is showing.
            e.currentTarget.src = assetPath('images/me/edit/avatar_default.png');
          }}
          alt=""
          style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover', display: 'block' }}
        />
        {url ? (
          <img
            src={assetPath('images/me/edit/avatar_edit.png')}
            alt=""
            style={{ position: 'absolute', right: 0, bottom: 0, width: dp(24), height: dp(24) }}
          />
        ) : null}
      </button>
    </div>
  );
}

/** The users who recently completed their profiles, stacked. */
export function UserInfoEditRecentUserWidget({ avatars }: { avatars: readonly string[] }) {
  // Without this return an empty list would still take up room: the width formula gives 24 + 15 *
  // (0 - 1) = 9.
  if (avatars.length === 0) return null;
  // Each avatar is 24 wide but starts 15 after the one before, so neighbours overlap by 9 and
  // later ones lie on top. Three avatars start at 0, 15 and 30 and need 24 + 15 * 2 = 54. The
  // children are absolutely positioned and give the box no size, so its width has to be computed,
  // and the auto margins need that width to centre it.
  return (
    <div
      data-testid="recent-avatars"
      style={{
        position: 'relative',
        height: dp(24),
        width: dp(24 + 15 * (avatars.length - 1)),
        margin: '0 auto',
      }}
    >
      {avatars.map((a, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: the same avatar may come twice
          key={i}
          src={a ? ImgPath.imagePath(a) : assetPath('images/me/edit/avatar_default.png')}
          alt=""
          style={{
            position: 'absolute',
            left: dp(15 * i),
            top: 0,
            width: dp(24),
            height: dp(24),
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `${dp(1)} solid ${colorToken.white}`,
            objectFit: 'cover',
          }}
        />
      ))}
    </div>
  );
}

/** A marked shortcut row: "实名认证" and "定制恋人". */
export function UserInfoImportantWidget(props: {
  title: string;
  placeholder: string;
  value?: string;
  colour: string;
  onTap: () => void;
}) {
  // An empty string counts as no value, just like undefined: the placeholder is shown in grey and
  // the caller's colour is not used.
  const empty = !props.value;
  return (
    <button
      type="button"
      aria-label={props.title}
      className="user-edit-row user-edit-important"
      onClick={() => {
        // The caller's handler runs first and the keyboard is dismissed after it, so a handler
        // that throws leaves the keyboard up.
        props.onTap();
        hideKeyboard();
      }}
      style={{ borderBottom: `${dp(1)} solid ${colorToken.profileRowLine}` }}
    >
      <span style={{ color: ZUColor.title2, fontSize: dp(16) }}>{props.title}</span>
      <span
        style={{
          border: `${dp(1)} solid ${colorToken.importantTag}`,
          color: colorToken.importantTag,
          fontSize: dp(10),
          borderRadius: dp(3),
          padding: `0 ${dp(3)}`,
          marginLeft: dp(6),
        }}
      >
        重点
      </span>
      <span
        style={{
          marginLeft: 'auto',
          width: dp(120),
          textAlign: 'right',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: empty ? ZUColor.title4 : props.colour,
          fontSize: dp(15),
        }}
      >
        {empty ? props.placeholder : props.value}
      </span>
      <img
        src={assetPath('images/me/edit/right_arrow.png')}
        alt=""
        style={{ width: dp(7), height: dp(12), marginLeft: dp(8) }}
      />
    </button>
  );
}

/** A one-line text row; it shows what the profile holds each time it is drawn. */
export function UserInfoEditInputCellWidget(props: {
  title: string;
  value?: string;
  onChange: (text: string) => void;
}) {
  // The input is controlled: a missing value becomes an empty string, because React would treat
  // undefined as an uncontrolled input. The parent must store what onChange reports, otherwise the
  // typed text is put back to the old value.
  return (
    <div className="user-edit-row" style={{ borderBottom: `${dp(1)} solid ${colorToken.profileRowLine}` }}>
      <div className="user-edit-row-title" style={{ color: ZUColor.title2, fontSize: dp(16) }}>
        {props.title}
      </div>
      <input
        aria-label={props.title}
        className="user-edit-input"
        placeholder="请输入"
        value={props.value ?? ''}
        onChange={(e) => props.onChange(e.target.value)}
        style={{ fontSize: dp(15), color: colorToken.profilePicked }}
      />
    </div>
  );
}

/** The "交友心声" box: at most 300 characters. */
export function UserEditHeartTextWidget({
  text,
  onChange,
}: {
  text: string;
  onChange: (text: string) => void;
}) {
  // The limit is applied twice: maxLength stops the typing in the browser, and the slice makes
  // sure that onChange never reports more than 300 UTF-16 units. A longer text passed in as a prop
  // is not cut here.
  return (
    <div
      style={{
        margin: `${dp(5)} ${dp(15)} ${dp(15)}`,
        background: colorToken.bgGreyColor,
        borderRadius: dp(8),
      }}
    >
      <textarea
        aria-label="交友心声"
        className="user-edit-heart"
        value={text}
        maxLength={300}
        rows={2}
        placeholder="性格特点、家庭情况、想找的对象类型，300字以内（很重要哦）"
        onChange={(e) => onChange(e.target.value.slice(0, 300))}
        onInput={(e) => {
          // The box grows with its content. The height is written straight to the element, so no
          // state or redraw is needed for it.
          const el = e.currentTarget;
          // The height has to be released before measuring: scrollHeight is never less than the
          // element's current height, so without this the box could grow but not shrink after text
          // is deleted.
          el.style.height = 'auto';
          // The cap is 20 * 24 + 20 = 500 pixels. Content of 300 gives a 300px box, content of 700
          // gives 500px and the rest has to be scrolled.
          el.style.height = `${Math.min(el.scrollHeight, 20 * 24 + 20)}px`;
        }}
        style={{ fontSize: dp(16), color: ZUColor.title2 }}
      />
    </div>
  );
}

/** The promotional photos: one tile each, then the add tile while fewer than three. */
export function UserEditPicturesWidget(props: {
  pictures: readonly string[];
  /**
   * The index is the position in the pictures prop as last drawn, so the parent must delete from
   * the same list in the same order.
   */
  onDelete: (index: number) => void;
  onAdd: () => void;
}) {
  // A third of the app width after 50px is set aside for the side margins and the two gaps. At a
  // width of 350px a tile is (350 - 50) / 3 = 100px. The full viewport width stands in when
  // --app-width is not set.
  const tile = 'calc((var(--app-width, 100vw) - 50px) / 3)';
  // Resolved once and in the order of the prop, so one index serves the thumbnail, the full-screen
  // viewer and onDelete alike.
  const urls = props.pictures.map((p) => ImgPath.imagePath(p));
  // The shared frame of the photo tiles and the add tile. The photo keys join index and url, which
  // keeps them unique even if one picture is listed twice.
  const box = (children: ReactNode, key: string, extra?: Record<string, unknown>) => (
    <div
      key={key}
      {...extra}
      style={{
        position: 'relative',
        width: tile,
        height: tile,
        background: colorToken.bgGreyColor,
        borderRadius: dp(4),
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {children}
    </div>
  );
  // A tap on a photo hands the viewer the whole list and the tapped index, not just one picture.
  // With zero, one or two photos the add tile follows them; from three on it is gone. The limit is
  // not enforced on the list itself, so a longer one would still be drawn in full.
  return (
    <div
      data-testid="user-edit-pictures"
      style={{ display: 'flex', gap: dp(8), margin: `${dp(15)} ${dp(15)} ${dp(30)}` }}
    >
      {urls.map((url, i) =>
        box(
          <>
            <button
              type="button"
              aria-label={`查看宣传照${i + 1}`}
              onClick={() => void ZUFadeRoute.push(() => <PhotoDropBrower pictures={urls} index={i} />)}
              style={{ border: 'none', padding: 0, width: '100%', height: '100%', background: 'none' }}
            >
              <img
                src={url}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            </button>
            <button
              type="button"
              aria-label={`删除宣传照${i + 1}`}
              onClick={() => props.onDelete(i)}
              style={{
                position: 'absolute',
                top: dp(5),
                right: dp(5),
                border: 'none',
                padding: 0,
                background: 'none',
              }}
            >
              <img
                src={assetPath('images/me/edit/picture_close.png')}
                alt=""
                style={{ width: dp(18), height: dp(18), display: 'block' }}
              />
            </button>
          </>,
          `${i}-${url}`,
        ),
      )}
      {urls.length <= 2
        ? box(
            <button
              type="button"
              aria-label="添加宣传照"
              onClick={props.onAdd}
              style={{
                border: 'none',
                width: '100%',
                height: '100%',
                background: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img
                src={assetPath('images/me/edit/picture_add.png')}
                alt=""
                style={{ width: dp(32), height: dp(32) }}
              />
            </button>,
            'add',
          )
        : null}
    </div>
  );
}
