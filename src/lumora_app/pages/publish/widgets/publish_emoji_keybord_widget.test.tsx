/*
 * Tests the emoji keyboard by rendering it and clicking as a user would, the recents list through
 * localStorage, and the grapheme removal as a plain function. The keyboard and the recents share
 * one storage entry, so a test can fill it before rendering or look at the recent tab after a
 * pick. The emoji set loads asynchronously, so tests wait for cells in real time and switch to
 * fake timers just for the press itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addRecent, RECENT_LIMIT, readRecents, type ZUEmoji } from './emoji_recents';
import { PublishEmojiKeybordWidget, removeGraphemeBefore } from './publish_emoji_keybord_widget';

/**
 * Each n gives a different native character, which matters because addRecent recognises a repeated
 * emoji by native, not by id.
 */
const emoji = (n: number): ZUEmoji => ({
  id: `e${n}`,
  name: `e${n}`,
  native: String.fromCodePoint(0x1f600 + n),
});

// The emoji set is fetched on first open; a busy machine may take a few seconds over it.
const LOAD = { timeout: 10_000 };

// Recents left by one test would otherwise show up in the next, where No Recents or an exact list
// is expected.
beforeEach(() => localStorage.clear());
// Covers a test that fails between switching to fake timers and switching back.
afterEach(() => vi.useRealTimers());

function renderKeyboard() {
  const onEmojiSelected = vi.fn();
  const onBackspacePressed = vi.fn();
  render(
    <PublishEmojiKeybordWidget
      show
      onEmojiSelected={onEmojiSelected}
      onBackspacePressed={onBackspacePressed}
    />,
  );
  return { onEmojiSelected, onBackspacePressed };
}

const tab = (name: string) => screen.getByRole('tab', { name });

// By its label: role queries work out every accessible name, slow over a category's hundreds of emojis.
async function cell(native: string): Promise<HTMLElement> {
  // Waits until the set has loaded and cells are drawn; the lookup after it is immediate and
  // throws a readable error instead of returning undefined.
  await screen.findAllByTestId('emoji-cell', {}, LOAD);
  const found = screen.getAllByTestId('emoji-cell').find((c) => c.getAttribute('aria-label') === native);
  if (!found) throw new Error(`no ${native}`);
  return found;
}

describe('PublishEmojiKeybordWidget', () => {
  it('takes no space while not shown', () => {
    const { container } = render(
      <PublishEmojiKeybordWidget show={false} onEmojiSelected={vi.fn()} onBackspacePressed={vi.fn()} />,
    );
    // Nothing at all is rendered, as opposed to a hidden box that could still take up room.
    expect(container.innerHTML).toBe('');
  });

  it('opens 250 high on the recent tab, which says No Recents for a new user', async () => {
    const { onBackspacePressed } = renderKeyboard();
    expect(screen.getByTestId('publish-emoji-keybord').style.height).toBe('250px');
    expect(tab('最近使用')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('No Recents', {}, LOAD)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onBackspacePressed).toHaveBeenCalledTimes(1);
  });

  it('a picked emoji is handed over and becomes the first recent one', async () => {
    const { onEmojiSelected } = renderKeyboard();
    fireEvent.click(tab('活动'));
    const cells = await screen.findAllByTestId('emoji-cell', {}, LOAD);
    expect(cells[0]).toHaveAttribute('aria-label', '🎃');
    // The second cell is clicked before the first, so the recent tab must show them the other way
    // round: 🎃 leads although it was picked last.
    fireEvent.click(cells[1]);
    fireEvent.click(cells[0]);
    expect(onEmojiSelected.mock.calls.map(([e]) => e.native)).toEqual([
      cells[1].getAttribute('aria-label'),
      '🎃',
    ]);
    fireEvent.click(tab('最近使用'));
    const recent = within(screen.getByTestId('emoji-grid')).getAllByTestId('emoji-cell');
    expect(recent.map((c) => c.getAttribute('aria-label'))).toEqual([
      '🎃',
      cells[1].getAttribute('aria-label'),
    ]);
    expect(screen.queryByText('No Recents')).toBeNull();
  });

  it('opens on the recents kept from before', async () => {
    // Stored before rendering, older one first, so emoji(1) is expected ahead of emoji(3).
    addRecent(emoji(3));
    addRecent(emoji(1));
    renderKeyboard();
    const cells = await screen.findAllByTestId('emoji-cell', {}, LOAD);
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual([emoji(1).native, emoji(3).native]);
  });

  // The people tab holds hundreds of emojis: slow to draw in jsdom on a busy machine.
  it('a long press on an emoji with skin tones offers them; the chosen tone is handed over', {
    timeout: 60_000,
  }, async () => {
    const { onEmojiSelected } = renderKeyboard();
    fireEvent.click(tab('表情与角色'));
    const thumbs = await cell('👍');
    expect(within(thumbs).getByTestId('emoji-skin-marker')).toBeInTheDocument();
    // Faked only once the cell is found, because that search waits on real time.
    vi.useFakeTimers();
    fireEvent.pointerDown(thumbs);
    // Half a second of holding opens the menu. act lets React apply the state change made by the
    // timer before the test goes on.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(thumbs);
    // A browser sends a click after the pointer is released, so the test sends one as well.
    fireEvent.click(thumbs);
    vi.useRealTimers();
    // The press that opened the menu picks nothing.
    expect(onEmojiSelected).not.toHaveBeenCalled();
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['👍', '👍🏻', '👍🏼', '👍🏽', '👍🏾', '👍🏿']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: '👍🏽' }));
    // Tone numbers start at 1 for the default, so 👍🏽, fourth in the menu, carries skin 4.
    expect(onEmojiSelected).toHaveBeenCalledWith(
      expect.objectContaining({ id: '+1', native: '👍🏽', skin: 4 }),
    );
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a short tap picks at once; emojis without tones have no marker and no menu', async () => {
    const { onEmojiSelected } = renderKeyboard();
    fireEvent.click(tab('活动'));
    const grin = await cell('🎃');
    expect(within(grin).queryByTestId('emoji-skin-marker')).toBeNull();
    vi.useFakeTimers();
    fireEvent.pointerDown(grin);
    // Longer than the 500 ms that open the menu for 👍; without tones, the click that follows still
    // counts as a pick.
    act(() => vi.advanceTimersByTime(800));
    fireEvent.pointerUp(grin);
    fireEvent.click(grin);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onEmojiSelected).toHaveBeenCalledWith(expect.objectContaining({ native: '🎃' }));
  });
});

describe('recent emojis', () => {
  it('most recent first, an emoji used again moves to the front, at most 28 kept', () => {
    // Thirty are added and 28 kept, e29 down to e2. Using e25 again only moves it, so the length
    // stays 28 and e2 remains last.
    for (let i = 0; i < 30; i += 1) addRecent(emoji(i));
    addRecent(emoji(25));
    const list = readRecents();
    expect(list).toHaveLength(RECENT_LIMIT);
    expect(list.slice(0, 3).map((e) => e.id)).toEqual(['e25', 'e29', 'e28']);
    expect(list.filter((e) => e.id === 'e25')).toHaveLength(1);
    expect(list.at(-1)?.id).toBe('e2');
  });

  it.each([
    ['not json', '{'],
    ['not a list', '{"a":1}'],
    ['foreign entries', '[1,{"id":2}]'],
  ])('a stored value that is %s reads as no recents', (_what, stored) => {
    // The key is written out because the module does not export it; the two must match, or these
    // cases would pass on an empty store.
    localStorage.setItem('zu_emoji_recents', stored);
    expect(readRecents()).toEqual([]);
  });
});
describe('removeGraphemeBefore', () => {
  // Without a caret the end of the text is used. Carets count UTF-16 units: in '😀好😀' caret 2 lies
  // just behind the first emoji, whose removal brings it to 0 and leaves the later one alone.
  it.each([
    ['plain text', '你好呀', undefined, '你好', 2],
    ['a simple emoji', '你好😀', undefined, '你好', 2],
    ['an emoji with a skin tone', 'ok👍🏽', undefined, 'ok', 2],
    ['a joined family', 'a👨‍👩‍👧', undefined, 'a', 1],
    ['a flag', '中国🇨🇳', undefined, '中国', 2],
    ['a keycap', '1️⃣', undefined, '', 0],
    ['before the caret only', '😀好😀', 2, '好😀', 0],
    ['nothing before the caret', 'abc', 0, 'abc', 0],
    ['an empty text', '', undefined, '', 0],
  ])('removes %s', (_what, text, caret, expected, expectedCaret) => {
    expect(removeGraphemeBefore(text, caret)).toEqual({ text: expected, caret: expectedCaret });
  });
});
