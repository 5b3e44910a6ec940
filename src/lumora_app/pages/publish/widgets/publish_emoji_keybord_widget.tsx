import { device } from '@platform/device';
import { dp } from '@platform/framework';
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';

/** What the keyboard hands over for a tapped emoji; callers append `native` to their text. */
export interface ZUEmoji {
  id: string;
  name: string;
  native: string;
  unified?: string;
  skin?: number;
}

interface PublishEmojiKeybordWidgetProps {
  show: boolean;
  onEmojiSelected: (emoji: ZUEmoji) => void;
  onBackspacePressed: () => void;
}

const PER_LINE = 10;
const RECENT_LIMIT = 28;
// The picker keeps its own margins: 12 of padding and a 16-wide scroll gutter.
const PICKER_CHROME = 28;
const BACKSPACE_MIN_WIDTH = 27;
const PLATFORM_BLUE = '33, 150, 243';
const CATEGORIES = [
  'frequent',
  'people',
  'nature',
  'foods',
  'activity',
  'places',
  'objects',
  'symbols',
  'flags',
];
const FREQUENT_KEY = 'emoji-mart.frequently';
const ICON_GREY = '#9E9E9E';
// The picker draws inside its own shadow root, so its looks are set there: grey tabs but the selected one, the
// tab bar sliding in 300 ms, a white skin-tone chooser with a grey ring on the chosen tone.
const PICKER_STYLE = `
#nav button:not([aria-selected]), #nav button:not([aria-selected]):hover { color: ${ICON_GREY}; }
#nav .bar { transition-duration: 300ms; }
.menu { background-color: #FFFFFF; }
.menu input[type="radio"]:checked + .option { box-shadow: 0 0 0 2px ${ICON_GREY}; }
`;

type EmojiMart = typeof import('emoji-mart');
interface Loaded {
  mart: EmojiMart;
  data: unknown;
  i18n: unknown;
}

let loading: Promise<Loaded> | undefined;

// The emoji set is large: it is fetched the first time the keyboard opens, never with the first screen.
function loadEmojiMart(): Promise<Loaded> {
  loading ??= Promise.all([
    import('emoji-mart'),
    import('@emoji-mart/data/sets/15/native.json'),
    import('@emoji-mart/data/i18n/zh.json'),
  ]).then(([mart, data, i18n]) => {
    // Left alone, the picker invents ten "recent" emojis for a new user; start with none instead.
    try {
      if (!window.localStorage.getItem(FREQUENT_KEY)) window.localStorage.setItem(FREQUENT_KEY, '{}');
    } catch {
      // storage unavailable: the picker then keeps recents for this session only
    }
    return { mart, data: data.default, i18n: i18n.default };
  });
  return loading;
}

// Reading the list through the picker's own store trims it to the rows asked for, keeping the latest pick.
function trimRecents(mart: EmojiMart): void {
  const store = mart.FrequentlyUsed as unknown as {
    get(o: { maxFrequentRows: number; perLine: number }): string[];
  };
  store.get({ maxFrequentRows: 1, perLine: RECENT_LIMIT });
}

function recentCount(mart: EmojiMart): number {
  const held = mart.Store.get('frequently') as Record<string, number> | undefined;
  return held ? Object.keys(held).length : 0;
}

/**
 * The emoji keyboard under the publish and chat text fields: recently used first, then the standard categories,
 * 10 to a row. It only reports taps; the caller edits its own text (see `removeGraphemeBefore`).
 */
export function PublishEmojiKeybordWidget({
  show,
  onEmojiSelected,
  onBackspacePressed,
}: PublishEmojiKeybordWidgetProps) {
  if (!show) return null;
  return <EmojiPanel onEmojiSelected={onEmojiSelected} onBackspacePressed={onBackspacePressed} />;
}

function EmojiPanel({ onEmojiSelected, onBackspacePressed }: Omit<PublishEmojiKeybordWidgetProps, 'show'>) {
  const panel = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const [noRecents, setNoRecents] = useState(false);
  const onSelect = useRef(onEmojiSelected);
  onSelect.current = onEmojiSelected;

  useEffect(() => {
    let cancelled = false;
    let picker: HTMLElement | undefined;
    loadEmojiMart().then(({ mart, data, i18n }) => {
      if (cancelled || !host.current || !panel.current) return;
      const width = panel.current.clientWidth || 375;
      const button = Math.min(32, Math.floor((width - PICKER_CHROME - BACKSPACE_MIN_WIDTH) / PER_LINE));
      // iOS draws its emoji glyphs smaller at the same font size.
      const emojiSize = device.platform() === 'ios' ? button * 1.3 : button;
      setNoRecents(recentCount(mart) === 0);
      picker = new mart.Picker({
        data,
        i18n,
        locale: 'zh',
        set: 'native',
        theme: 'light',
        categories: CATEGORIES,
        perLine: PER_LINE,
        emojiSize,
        emojiButtonSize: button,
        emojiButtonRadius: '0',
        maxFrequentRows: 3,
        navPosition: 'top',
        previewPosition: 'none',
        searchPosition: 'static',
        skinTonePosition: 'search',
        autoFocus: false,
        onEmojiSelect: (emoji: ZUEmoji) => {
          // The picker has counted this emoji already; keep only the 28 most used.
          trimRecents(mart);
          setNoRecents(false);
          onSelect.current({
            id: emoji.id,
            name: emoji.name,
            native: emoji.native,
            unified: emoji.unified,
            skin: emoji.skin,
          });
        },
      }) as unknown as HTMLElement;
      picker.style.setProperty('--rgb-accent', PLATFORM_BLUE);
      picker.style.setProperty('--rgb-background', '242, 242, 242');
      picker.style.setProperty('--border-radius', '0');
      picker.style.setProperty('--shadow', 'none');
      picker.style.height = '100%';
      picker.style.minHeight = '0';
      const style = document.createElement('style');
      style.textContent = PICKER_STYLE;
      picker.shadowRoot?.appendChild(style);
      host.current.appendChild(picker);
      setReady(true);
    });
    return () => {
      cancelled = true;
      picker?.remove();
    };
  }, []);

  return (
    <div
      ref={panel}
      data-testid="publish-emoji-keybord"
      style={{
        height: dp(250),
        background: '#F2F2F2',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {ready && noRecents ? (
        <div
          style={{
            height: dp(44),
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'rgba(0, 0, 0, 0.26)',
            fontSize: dp(20),
          }}
        >
          No Recents
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div ref={host} style={{ height: '100%', flexShrink: 0 }} />
        {ready ? null : (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SpinLoading style={{ '--color': `rgb(${PLATFORM_BLUE})`, '--size': dp(28) }} />
          </div>
        )}
        <div
          style={{
            flex: ready ? 1 : 0,
            minWidth: ready ? BACKSPACE_MIN_WIDTH : 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            aria-label="删除"
            onClick={onBackspacePressed}
            style={{
              height: dp(42),
              width: '100%',
              border: 'none',
              background: 'transparent',
              padding: 0,
              color: `rgb(${PLATFORM_BLUE})`,
              display: ready ? 'flex' : 'none',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <svg width="22" height="16" viewBox="0 0 22 16" aria-hidden="true">
              <path
                d="M7 1h13a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H7L1 8z"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.6"
                strokeLinejoin="round"
              />
              <path d="M11 5l6 6M17 5l-6 6" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      </div>
    </div>
  );
}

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
  const end = Math.max(0, Math.min(caret, text.length));
  if (end === 0) return { text, caret: 0 };
  const head = text.slice(0, end);
  let start: number;
  if (segmenter) {
    let last = 0;
    for (const s of segmenter.segment(head)) last = s.index;
    start = last;
  } else {
    const points = Array.from(head);
    start = head.length - (points[points.length - 1]?.length ?? 1);
  }
  return { text: text.slice(0, start) + text.slice(end), caret: start };
}
