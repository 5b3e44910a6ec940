import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PublishEmojiKeybordWidget, removeGraphemeBefore } from './publish_emoji_keybord_widget';

describe('PublishEmojiKeybordWidget', () => {
  beforeAll(() => {
    // jsdom has no layout observers; the picker only uses them to follow scrolling.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });

  it('takes no space while not shown', () => {
    const { container } = render(
      <PublishEmojiKeybordWidget show={false} onEmojiSelected={vi.fn()} onBackspacePressed={vi.fn()} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('opens a 250-high panel, loads the picker, and its delete key calls the backspace action', async () => {
    const onBackspacePressed = vi.fn();
    render(
      <PublishEmojiKeybordWidget show onEmojiSelected={vi.fn()} onBackspacePressed={onBackspacePressed} />,
    );
    const panel = screen.getByTestId('publish-emoji-keybord');
    expect(panel.style.height).toBe('calc(250 * var(--dp))');
    fireEvent.click(await screen.findByRole('button', { name: '删除' }, { timeout: 5000 }));
    expect(panel.querySelector('em-emoji-picker')).not.toBeNull();
    // A new user has no recents yet.
    expect(screen.getByText('No Recents')).toBeInTheDocument();
    expect(onBackspacePressed).toHaveBeenCalledTimes(1);
  });
});

describe('removeGraphemeBefore', () => {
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
