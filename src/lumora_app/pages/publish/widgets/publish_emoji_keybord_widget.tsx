/*
 * Draws an emoji panel that reports each picked emoji, or a tap on delete, through callbacks, and
 * exports a helper for deleting one character before a caret. The emoji data is imported once and
 * kept in module variables, so a panel opened later can draw its grid without waiting. All panel
 * state lives in `EmojiPanel`, which is mounted only while `show` is true, so reopening starts on
 * the recents tab again. A press on a cell runs a timer: released early it is a plain pick, held
 * long enough it opens the tone menu. Both ways of picking end in `choose`, which updates the
 * recents before it tells the caller.
 */
import { EmojiKeyboardTheme as T } from '@app/config/emoji_keyboard_theme';
import { device } from '@platform/device';
import { dp } from '@platform/framework';
import { SpinLoading } from 'antd-mobile';
import {
  AntOutline,
  BellOutline,
  ClockCircleOutline,
  FlagOutline,
  HeartOutline,
  ShopbagOutline,
  SmileOutline,
  StarOutline,
  TextDeletionOutline,
  TravelOutline,
} from 'antd-mobile-icons';
import { type ComponentType, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { addRecent, readRecents, type ZUEmoji } from './emoji_recents';

export type { ZUEmoji } from './emoji_recents';

interface PublishEmojiKeybordWidgetProps {
  show: boolean;
  onEmojiSelected: (emoji: ZUEmoji) => void;
  onBackspacePressed: () => void;
}

/**
 * `skins[0]` is the look drawn in the grid; the skin number used elsewhere is the index plus one.
 */
interface EmojiRecord {
  id: string;
  name: string;
  skins: { unified: string; native: string }[];
}
/**
 * A category holds only ids; each id is looked up in `emojis` to get the record with its glyphs.
 */
interface EmojiSet {
  categories: { id: string; emojis: string[] }[];
  emojis: Record<string, EmojiRecord>;
}

const PER_LINE = 10;
const TAB_BAR = 40;
const LONG_PRESS_MS = 450;
/**
 * This id is handled apart when the body is built: its emojis come from the stored recents, not
 * from a category of the emoji set.
 */
const RECENT = 'frequent';
/**
 * The order fixes the tab index and the place of the sliding indicator. The ids after the first
 * must equal category ids of the emoji set, otherwise the tab shows an empty grid.
 */
const TABS: { id: string; label: string; Icon: ComponentType<{ fontSize?: number | string }> }[] = [
  { id: RECENT, label: '最近使用', Icon: ClockCircleOutline },
  { id: 'people', label: '表情与角色', Icon: SmileOutline },
  { id: 'nature', label: '动物与自然', Icon: AntOutline },
  { id: 'foods', label: '食物与饮品', Icon: ShopbagOutline },
  { id: 'activity', label: '活动', Icon: StarOutline },
  { id: 'places', label: '旅行与景点', Icon: TravelOutline },
  { id: 'objects', label: '物品', Icon: BellOutline },
  { id: 'symbols', label: '符号', Icon: HeartOutline },
  { id: 'flags', label: '旗帜', Icon: FlagOutline },
];

/**
 * The resolved set is kept beside its promise because `useState` needs a value synchronously: with
 * only the promise, each opening would show the spinner for a moment.
 */
let loaded: EmojiSet | undefined;
let loading: Promise<EmojiSet> | undefined;

// The emoji set is large: it is fetched the first time the keyboard opens, never with the first screen.
function loadEmojiSet(): Promise<EmojiSet> {
  // Callers that arrive while the import is running get the same promise, so the set is requested
  // once.
  loading ??= import('@emoji-mart/data/sets/15/native.json').then((m) => {
    // The cast goes through `unknown`, so the compiler does not check the JSON against `EmojiSet`;
    // a change in the data's shape would show only at run time.
    loaded = m.default as unknown as EmojiSet;
    return loaded;
  });
  return loading;
}

/**
 * `skin` counts from 1: skin 3 reads `skins[2]`. A number with no entry falls back to the glyph of
 * `skins[0]`, so the record must have at least one skin.
 */
function toEmoji(record: EmojiRecord, skin: number): ZUEmoji {
  const s = record.skins[skin - 1] ?? record.skins[0];
  return { id: record.id, name: record.name, native: s.native, unified: s.unified, skin };
}

/**
 * The emoji keyboard under the publish and chat text fields: the recently used emojis first (most recent
 * first, the tab it opens on), then the standard categories, 10 to a row; a long press on an emoji with skin
 * tones offers them. It only reports taps; the caller edits its own text (see `removeGraphemeBefore`).
 */
export function PublishEmojiKeybordWidget({
  show,
  onEmojiSelected,
  onBackspacePressed,
}: PublishEmojiKeybordWidgetProps) {
  // Returning null unmounts the panel, which drops the chosen tab and the open tone menu and runs
  // the cleanup that stops a pending long press.
  if (!show) return null;
  return <EmojiPanel onEmojiSelected={onEmojiSelected} onBackspacePressed={onBackspacePressed} />;
}

/**
 * The position is in pixels from the panel's own top left corner, not from the viewport.
 */
interface ToneMenu {
  record: EmojiRecord;
  left: number;
  top: number;
}

function EmojiPanel({ onEmojiSelected, onBackspacePressed }: Omit<PublishEmojiKeybordWidgetProps, 'show'>) {
  const panel = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [set, setSet] = useState<EmojiSet | undefined>(loaded);
  // `readRecents` is passed uncalled, so React runs it on mount and not on every render.
  const [recents, setRecents] = useState<ZUEmoji[]>(readRecents);
  const [tab, setTab] = useState(0);
  // A stand-by width until the real one is measured after mounting.
  const [width, setWidth] = useState(375);
  const [tones, setTones] = useState<ToneMenu | null>(null);
  // A ref, not state: the click handler must see the value the timer has just written, and a
  // change needs no new render. `fired` marks that the current press has already opened the tone
  // menu.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; fired: boolean }>({ fired: false });

  // Runs on mount and once more when the set arrives; the second run finds the set and loads
  // nothing.
  useEffect(() => {
    // The import cannot be aborted, so this flag keeps a late result from being written into a
    // panel that is gone.
    let cancelled = false;
    if (!set) void loadEmojiSet().then((s) => !cancelled && setSet(s));
    return () => {
      cancelled = true;
      // Without this a press still held while the panel closes would fire its timer after the
      // unmount.
      clearTimeout(press.current.timer);
    };
  }, [set]);

  // A layout effect runs before the browser paints, so cells of the stand-by width are not seen
  // first. `||` also replaces a measured width of 0, which would give cells of no size.
  useLayoutEffect(() => {
    setWidth(panel.current?.clientWidth || 375);
  }, []);

  // With a panel 375 pixels wide a cell is 37.5 pixels.
  const cell = width / PER_LINE;
  // iOS draws its emoji glyphs smaller at the same font size; either way the glyph stays inside its cell.
  const emojiSize = device.platform() === 'ios' ? dp(32 * 1.3) : dp(32);
  // The glyph is capped at 80% of the cell: a 37.5 pixel cell allows at most 30 pixels, whatever
  // the scaled font size is.
  const glyph = `min(${emojiSize}, ${cell * 0.8}px)`;

  const choose = (emoji: ZUEmoji) => {
    setRecents(addRecent(emoji));
    onEmojiSelected(emoji);
  };

  // The tabs share one scrolling element, so the scroll offset of the last tab would carry over if
  // it were not reset. The tone menu closes because its position belongs to a cell that is about
  // to disappear.
  const openTab = (i: number) => {
    setTab(i);
    setTones(null);
    if (grid.current) grid.current.scrollTop = 0;
  };

  // Clears the mark of an earlier press first: a long press that ended outside its cell brings no
  // click to reset it, and the next plain tap would be swallowed.
  const startPress = (record: EmojiRecord, target: HTMLElement) => {
    press.current.fired = false;
    clearTimeout(press.current.timer);
    // With a single skin there is nothing to offer, so holding the cell ends as an ordinary click.
    if (record.skins.length < 2) return;
    press.current.timer = setTimeout(() => {
      press.current.fired = true;
      // Measured when the timer fires, so the position is that of the cell at this moment. Both
      // boxes are in viewport coordinates, and their difference gives the place inside the panel.
      const box = target.getBoundingClientRect();
      const host = panel.current?.getBoundingClientRect();
      if (!host) return;
      // The menu is centred over the cell, then kept inside the panel, which clips its overflow.
      // Example with width 375 and six skins: the menu is 225 wide; for a cell at 300 centring
      // gives 300 - 93.75 = 206.25, which is cut to 375 - 225 = 150. For the first cell the
      // negative result becomes 0.
      const menuWidth = cell * record.skins.length;
      const left = Math.min(Math.max(0, box.left - host.left - (menuWidth - cell) / 2), width - menuWidth);
      // One cell above the pressed one, but not above the panel's top edge.
      setTones({ record, left, top: Math.max(0, box.top - host.top - cell) });
    }, LONG_PRESS_MS);
  };
  // Stops a press that was let go or left its cell in time. After the timer has fired this does
  // nothing, and `fired` stays set for the click that follows.
  const endPress = () => clearTimeout(press.current.timer);

  // Recents pass no record, so they have neither a long press nor a tone marker and are sent again
  // with the tone they were stored with.
  const cellButton = (key: string, emoji: ZUEmoji, record: EmojiRecord | undefined) => (
    <button
      key={key}
      type="button"
      aria-label={emoji.native}
      data-testid="emoji-cell"
      onPointerDown={(e) => record && startPress(record, e.currentTarget)}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // Letting go after a long press still produces a click. It is used up here, otherwise the
        // default tone would be picked while the menu opens.
        if (press.current.fired) {
          press.current.fired = false;
          return;
        }
        choose(emoji);
      }}
      style={{
        width: cell,
        height: cell,
        padding: 0,
        border: 'none',
        background: 'transparent',
        position: 'relative',
        fontSize: glyph,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        cursor: 'pointer',
      }}
    >
      {emoji.native}
      {record && record.skins.length > 1 ? (
        <span
          aria-hidden="true"
          data-testid="emoji-skin-marker"
          style={{
            position: 'absolute',
            right: 2,
            bottom: 2,
            width: 0,
            height: 0,
            borderLeft: '5px solid transparent',
            borderBottom: `5px solid ${T.skinMarker}`,
          }}
        />
      ) : null}
    </button>
  );

  let body: ReactNode;
  if (!set) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading style={{ '--color': T.accent, '--size': dp(28) }} />
      </div>
    );
  } else if (TABS[tab].id === RECENT) {
    // The index is part of the key, so two entries with the same glyph still get different keys.
    body =
      recents.length === 0 ? (
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: T.noRecents,
            fontSize: dp(20),
          }}
        >
          No Recents
        </div>
      ) : (
        recents.map((e, i) => cellButton(`${e.native}-${i}`, e, undefined))
      );
  } else {
    // An id in the category without a record is left out, and a missing category gives an empty
    // grid, so neither breaks the render.
    const category = set.categories.find((c) => c.id === TABS[tab].id);
    body = (category?.emojis ?? []).flatMap((id) => {
      const record = set.emojis[id];
      return record ? [cellButton(id, toEmoji(record, 1), record)] : [];
    });
  }

  // The root is positioned, which makes it the origin for the tone menu and its backdrop.
  return (
    <div
      ref={panel}
      data-testid="publish-emoji-keybord"
      style={{
        height: dp(250),
        background: T.background,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <div style={{ height: dp(TAB_BAR), flexShrink: 0, display: 'flex' }}>
        <div role="tablist" style={{ flex: 1, display: 'flex', position: 'relative' }}>
          {TABS.map((t, i) => (
            <button
              key={t.id}
              type="button"
              role="tab"
              aria-label={t.label}
              aria-selected={i === tab}
              data-testid="emoji-tab"
              onClick={() => openTab(i)}
              style={{
                flex: 1,
                border: 'none',
                background: 'transparent',
                padding: 0,
                color: i === tab ? T.accent : T.icon,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <t.Icon fontSize={dp(20)} />
            </button>
          ))}
          <div
            data-testid="emoji-tab-indicator"
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              height: 2,
              width: `${100 / TABS.length}%`,
              background: T.accent,
              transform: `translateX(${tab * 100}%)`,
              transition: 'transform 300ms ease',
            }}
          />
        </div>
        <button
          type="button"
          aria-label="删除"
          onClick={onBackspacePressed}
          style={{
            width: cell * 1.2,
            border: 'none',
            background: 'transparent',
            padding: 0,
            color: T.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <TextDeletionOutline fontSize={dp(22)} />
        </button>
      </div>
      <div
        ref={grid}
        role="tabpanel"
        aria-label={TABS[tab].label}
        data-testid="emoji-grid"
        onScroll={() => setTones(null)}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
        }}
      >
        {body}
      </div>
      {tones ? (
        <>
          <div
            data-testid="emoji-skin-backdrop"
            onClick={() => setTones(null)}
            style={{ position: 'absolute', inset: 0 }}
          />
          <div
            role="menu"
            data-testid="emoji-skin-menu"
            style={{
              position: 'absolute',
              left: tones.left,
              top: tones.top,
              display: 'flex',
              background: T.skinMenu,
              borderRadius: 4,
              boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
            }}
          >
            {tones.record.skins.map((s, i) => (
              <button
                key={s.unified}
                type="button"
                role="menuitem"
                aria-label={s.native}
                onClick={() => {
                  // The menu index starts at 0 and the skin number at 1: the third button has `i`
                  // = 2, gives skin 3 and so reads `skins[2]` again.
                  setTones(null);
                  choose(toEmoji(tones.record, i + 1));
                }}
                style={{
                  width: cell,
                  height: cell,
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  fontSize: glyph,
                  lineHeight: 1,
                  cursor: 'pointer',
                }}
              >
                {s.native}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Built once and reused for every deletion; null where the runtime has no `Intl.Segmenter`.
 */
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/**
 * The text with the one character before `caret` removed, a whole emoji (with its skin tone, joiners and flags)
 * counting as one character. Returns the text and where the caret goes.
 */
export function removeGraphemeBefore(
  text: string,
  caret: number = text.length,
): { text: string; caret: number } {
  // The caret counts UTF-16 units, as `text.length` does. For a text of length 5, a caret of 9
  // becomes 5 and one of -1 becomes 0.
  const end = Math.max(0, Math.min(caret, text.length));
  if (end === 0) return { text, caret: 0 };
  const head = text.slice(0, end);
  let start: number;
  if (segmenter) {
    // The start of the last segment is the cut. "a👍🏽" has length 5 (1 + 2 + 2) and its last
    // segment starts at 1, so "a" is left with the caret at 1.
    let last = 0;
    for (const s of segmenter.segment(head)) last = s.index;
    start = last;
  } else {
    // `Array.from` splits by code point, so the two halves of a surrogate pair go together: "a😀"
    // has length 3, its last point has length 2, and the cut is at 1.
    const points = Array.from(head);
    start = head.length - (points[points.length - 1]?.length ?? 1);
  }
  return { text: text.slice(0, start) + text.slice(end), caret: start };
}
