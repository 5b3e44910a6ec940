/*
 * Exercises the chat's widgets in a rendered DOM: message cells, voice bubbles, the hold-to-talk
 * button, the long-press menu and the member picker. The helpers message and cell supply complete
 * defaults, so a case states just the fields it is about, and cell hands back its props so that
 * the mock callbacks can be asserted. The voice cases register a MemoryAudioPlayer before they
 * render and read from it afterwards what was played. Cases that depend on time switch to fake
 * timers before the first pointer event or tap and restore the real ones in a finally block, so a
 * failed assertion does not leak a frozen clock into the next case.
 */
import { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { AudioPlayer, MemoryAudioPlayer } from '@platform/audio';
import { registry } from '@platform/framework';
import type { ImMessage, ImMessageBody } from '@platform/im';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { filterShowUserList, IMChatAaSelectWidget } from './im_chat_aa_select_widget';
import { type IMChatCellProps, IMChatCellWidget, VOICE_FRAME_MS } from './im_chat_cell_widget';
import { type IMSingleChatInputProps, IMSingleChatInputWidget } from './im_chat_input_widget';
import { IMChatLongPressMenuWidget } from './im_chat_long_press_menu_widget';

/**
 * Builds a received message from im_b to im_a around the given body. The overrides are spread last
 * and therefore win, which is how the cases change direction, status or msgId.
 */
function message(body: ImMessageBody, o: Partial<ImMessage> = {}): ImMessage {
  return {
    msgId: 'm1',
    localId: '',
    conversationId: 'im_b',
    chatType: 'chat',
    from: 'im_b',
    to: 'im_a',
    serverTime: Date.now(),
    localTime: Date.now(),
    direction: 'receive',
    hasReadAck: false,
    hasDeliverAck: false,
    isRead: false,
    status: 'sent',
    attributes: {},
    body,
    ...o,
  };
}

/**
 * The codeId equals the sender of the default message. The nickname holds markup and the avatar a
 * javascript: address; the cases below count on both, so replacing them with plain values would
 * leave those checks without effect.
 */
const profile = Object.assign(new UserDetailInfo(), {
  codeId: 'im_b',
  userId: 'u_b',
  nickName: '<i>乙</i>',
  sex: 'F',
  birthday: '1995-06-01',
  job: '教师',
  avatar: 'javascript:alert(1)',
});

/**
 * Renders one cell with fresh mocks for its callbacks and returns the same props it rendered, so a
 * case asserts on exactly those mocks. Each call mounts its own tree in the shared document: the
 * two-bubble case calls it twice and finds both cells.
 */
function cell(p: Partial<IMChatCellProps> & { message: ImMessage }) {
  const props: IMChatCellProps = {
    showTime: false,
    isGroup: false,
    onAvatar: vi.fn(),
    onContent: vi.fn(),
    onLongPress: vi.fn(),
    onRetry: vi.fn(),
    onShown: vi.fn(),
    ...p,
  };
  render(<IMChatCellWidget {...props} />);
  return props;
}

/**
 * The height copies the width, so the picture is square, and leaving the argument out leaves both
 * undefined. The thumbnail and the full picture have different addresses, so a case can tell which
 * of the two was loaded.
 */
const img = (width?: number): ImMessageBody => ({
  type: 'img',
  localPath: '',
  remotePath: 'https://cdn.example.com/a.jpg',
  displayName: 'a.jpg',
  thumbnailLocalPath: '',
  thumbnailRemotePath: 'https://cdn.example.com/a_t.jpg',
  width,
  height: width,
});

describe('IMChatCellWidget', () => {
  it('shows markup in a text, a nickname and a notice as typed, and loads no unsafe address', () => {
    cell({ message: message({ type: 'txt', content: '<b>hi</b>' }), isGroup: true, profile });
    expect(screen.getByTestId('im-cell-text').textContent).toBe('<b>hi</b>');
    expect(screen.getByTestId('im-cell-name').textContent).toBe('<i>乙</i>');
    // Parsed markup would already have lost its tags in textContent; this asks the tree directly
    // that no b or i element came out of the typed text.
    expect(document.querySelector('.im-cell-text b, .im-cell-name i')).toBeNull();
    const avatar = screen.getByTestId('im-cell-avatar').querySelector('img');
    // The javascript: address must not become the src. The picture falls back to the default for
    // sex F instead, and only the end of the path is matched, so the asset prefix may differ.
    expect(avatar?.getAttribute('src')).toMatch(/images\/im\/floor\/default_f_avatar\.png$/);
    // Sex and the last two digits of the birth year share one badge: F with 1995-06-01 gives 女95年.
    expect(screen.getByText('女95年')).toBeTruthy();
    expect(screen.getByText('教师')).toBeTruthy();
  });

  // The last column is the number of name lines expected. The name needs both conditions, a group
  // and a received message; either one alone gives 0.
  it.each([
    ['a received message in a group', true, 'receive', 1],
    ['an own message in a group', true, 'send', 0],
    ['a received message in a single chat', false, 'receive', 0],
  ] as const)('the name line: %s', (_, isGroup, direction, shown) => {
    cell({ message: message({ type: 'txt', content: 'x' }, { direction }), isGroup, profile });
    // queryAllBy returns an empty list where getAllBy would throw, so the rows expecting 0 can use
    // the same assertion.
    expect(screen.queryAllByTestId('im-cell-name')).toHaveLength(shown);
  });

  // Location and command are known body types that still get the fallback text. The custom event
  // is spelt Gift with a capital, while the lower-case gift below has a card of its own, so event
  // names are matched by case.
  it.each([
    ['location', { type: 'loc', latitude: 1, longitude: 2, address: '' } as ImMessageBody],
    ['command', { type: 'cmd', action: 'x' } as ImMessageBody],
    ['an unknown custom event', { type: 'custom', event: 'Gift', params: {} } as ImMessageBody],
  ])('%s reads as unsupported', (_, body) => {
    cell({ message: message(body) });
    expect(screen.getByTestId('im-cell-text').textContent).toBe('暂未支持该类型消息');
  });

  // The columns after the title are event, direction, params, the card's test id, the tag of the
  // card's first child and the text under the card. An own card starts with the picture and a
  // received one with the text, so the picture is on the inner side in both. A received gift
  // without a cost reads 好感度+0, and a thanks with cost 52 reads 玫瑰花+52. The event name recive_gift
  // has to stay spelt this way to be recognised.
  it.each([
    [
      'an own gift',
      'gift',
      'send',
      { cost: '10', label: '棒棒糖', icon: 'gifts/l.svg' },
      'im-cell-gift',
      'IMG',
      '好感度+10',
    ],
    [
      'a received gift',
      'gift',
      'receive',
      { label: '棒棒糖', icon: 'gifts/l.svg' },
      'im-cell-gift',
      'SPAN',
      '好感度+0',
    ],
    [
      'an own thanks',
      'recive_gift',
      'send',
      { cost: '', icon: 'gifts/l.svg' },
      'im-cell-recive-gift',
      'IMG',
      '玫瑰花+0',
    ],
    [
      'a received thanks',
      'recive_gift',
      'receive',
      { cost: '52', icon: 'gifts/l.svg' },
      'im-cell-recive-gift',
      'SPAN',
      '玫瑰花+52',
    ],
  ] as const)(
    '%s: its card, the picture facing the middle, and the line below',
    (_, event, direction, params, id, first, below) => {
      cell({ message: message({ type: 'custom', event, params: { ...params } }, { direction }) });
      const card = screen.getByTestId(id);
      expect(card.textContent).toBe(event === 'gift' ? `送出礼物“${params.label ?? ''}”` : '收到礼物');
      const firstElement = card.firstElementChild as HTMLElement;
      // Whatever is not a SPAN counts as the picture, so the case does not depend on the element
      // the picture is drawn with.
      expect(firstElement.tagName === 'SPAN' ? 'SPAN' : 'IMG').toBe(first);
      // The points line is a sibling right after the card, not a part of it; inside the card it
      // would also change the card's textContent checked above.
      expect(card.nextElementSibling?.textContent).toBe(below);
    },
  );

  it('a file shows as a coloured square', () => {
    cell({ message: message({ type: 'file', localPath: '', remotePath: '', displayName: 'a.pdf' }) });
    const square = screen.getByTestId('im-cell-file');
    expect([square.style.width, square.style.height]).toEqual(['100px', '100px']);
    // Only the presence of an inline background is checked, so the colour itself can change
    // without breaking this case.
    expect(square.style.background).not.toBe('');
  });

  // An unknown width is drawn at 100px, 400 is cut to 150px, and 120 lies below that cap and is
  // kept.
  it.each([
    [undefined, '100px'],
    [400, '150px'],
    [120, '120px'],
  ])('a picture %s wide is drawn %s wide', (width, css) => {
    cell({ message: message(img(width)) });
    expect(screen.getByTestId('im-cell-image').style.width).toBe(css);
    // The cell loads the thumbnail, not the full picture a.jpg.
    expect(screen.getByTestId('im-cell-image').querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example.com/a_t.jpg',
    );
  });

  // Once the profile is there its nickname wins over create_user from the params, which serves
  // until then. The space at the end of the text is part of the comparison.
  it.each([
    ['with the profile loaded', profile, '<i>乙</i> 创建了群聊 '],
    ['before it has loaded', undefined, '群主 创建了群聊 '],
  ])('a group-creation notice names its stamped sender %s', (_, p, text) => {
    cell({
      message: message({ type: 'custom', event: 'create_group', params: { create_user: '群主' } }),
      profile: p,
    });
    expect(screen.getByTestId('im-cell-notice').textContent).toBe(text);
  });

  it('a recall notice is centred without avatar and names its stamped sender', () => {
    // The params say 别人 while the profile's nickname is another one, so the assertion can tell
    // which of the two names the notice uses.
    const tip = message({
      type: 'custom',
      event: 'recall_tip',
      params: { recall_user: '别人', recall_message: 'm0' },
    });
    cell({ message: tip, profile });
    expect(screen.getByTestId('im-cell-notice').textContent).toBe('<i>乙</i> 撤回了一条消息 ');
    expect(screen.queryByTestId('im-cell-avatar')).toBeNull();
  });

  it('a failed own message offers its retry, and a shown cell reports itself', () => {
    // Both overrides matter, since the default message is a received one with status sent.
    const failed = message({ type: 'txt', content: 'x' }, { direction: 'send', status: 'failed' });
    const props = cell({ message: failed });
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    expect(props.onRetry).toHaveBeenCalledWith(failed);
    // No event is fired for this callback: mounting the cell is enough for it to report its
    // message.
    expect(props.onShown).toHaveBeenCalledWith(failed);
  });

  it('a long press opens the menu at the finger and does not count as a tap', () => {
    // The fake clock has to be in place before the cell is touched; a press timer started on the
    // real clock would not move with advanceTimersByTime.
    vi.useFakeTimers();
    try {
      const m = message({ type: 'txt', content: 'x' });
      const props = cell({ message: m });
      const bubble = screen.getByTestId('im-cell-text');
      fireEvent.pointerDown(bubble, { clientX: 100, clientY: 300 });
      vi.advanceTimersByTime(500);
      fireEvent.pointerUp(bubble);
      // A browser sends a click after the pointer goes up, even after a long press, but fireEvent
      // sends just the event it is asked for. The click is therefore fired by hand, and the cell
      // has to swallow it.
      fireEvent.click(bubble);
      expect(props.onLongPress).toHaveBeenCalledWith(m, { x: 100, y: 300 });
      expect(props.onContent).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('voice bubble', () => {
  const voice = (remotePath: string, localPath = ''): ImMessageBody => ({
    type: 'voice',
    localPath,
    remotePath,
    displayName: 'v.wav',
    duration: 2,
  });
  const iconOf = (el: HTMLElement) => el.querySelector('img')?.getAttribute('src') ?? '';

  // Registers a fresh player and turns on fake timers. Call it before rendering, and pair it with
  // useRealTimers in the caller's finally block, because it does not restore the clock itself.
  async function playing() {
    const player = new MemoryAudioPlayer();
    registry.setService(AudioPlayer, player);
    vi.useFakeTimers();
    return player;
  }

  it('plays on its own tap, animates a frame each 500 ms, and is still again at the end', async () => {
    const player = await playing();
    try {
      const props = cell({ message: message(voice('https://cdn.example.com/v.wav')) });
      const bubble = screen.getByTestId('im-cell-voice');
      expect(bubble.textContent).toBe('2"');
      expect(iconOf(bubble)).toMatch(/cell_voice_grey\.png$/);
      fireEvent.click(bubble);
      // Advancing by 0 ms lets the promises started by the tap settle, while the animation clock
      // stays where it is.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(player.played).toEqual(['https://cdn.example.com/v.wav']);
      // The bubble handles its own tap, so the cell's general content callback stays silent.
      expect(props.onContent).not.toHaveBeenCalled();
      const frames = [iconOf(bubble)];
      // The first frame is read before the loop, so three steps give four frames: 1, 2, 3 and then
      // 1 again, which shows the cycle wrapping round.
      for (let i = 0; i < 3; i++) {
        await act(() => vi.advanceTimersByTimeAsync(VOICE_FRAME_MS));
        frames.push(iconOf(bubble));
      }
      expect(frames.map((f) => f.replace(/.*\//, ''))).toEqual([
        'chat_g_1.png',
        'chat_g_2.png',
        'chat_g_3.png',
        'chat_g_1.png',
      ]);
      // The end comes from the player and not from a tap; act lets React apply the resulting state
      // before the still icon is read.
      act(() => player.finish());
      expect(iconOf(bubble)).toMatch(/cell_voice_grey\.png$/);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap on another bubble stills the first; own clips without a local copy play their upload', async () => {
    const player = await playing();
    try {
      cell({ message: message(voice('https://cdn.example.com/a.wav'), { msgId: 'a' }) });
      cell({
        message: message(voice('https://cdn.example.com/b.wav'), { msgId: 'b', direction: 'send' }),
      });
      // The matches come in document order, and the cells were mounted one after the other, so a
      // is the received clip and b the own one.
      const [a, b] = screen.getAllByTestId('im-cell-voice');
      fireEvent.click(a);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(a.dataset.playing).toBe('true');
      fireEvent.click(b);
      await act(() => vi.advanceTimersByTimeAsync(0));
      // Nothing was done to bubble a itself: starting b is what has to turn a off.
      expect(a.dataset.playing).toBe('false');
      expect(b.dataset.playing).toBe('true');
      // An own bubble animates with the chat_w pictures, a received one with the chat_g pictures
      // seen in the case above.
      expect(iconOf(b)).toMatch(/chat_w_1\.png$/);
      expect(player.played).toEqual(['https://cdn.example.com/a.wav', 'https://cdn.example.com/b.wav']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('plays no address another user could aim elsewhere', async () => {
    const player = await playing();
    try {
      cell({ message: message(voice('javascript:alert(1)')) });
      fireEvent.click(screen.getByTestId('im-cell-voice'));
      await act(() => vi.advanceTimersByTimeAsync(0));
      // The tap still leads to one call of the player, but the address from the message does not
      // reach it.
      expect(player.played).toEqual(['']);
    } finally {
      vi.useRealTimers();
    }
  });
});

// The bar with its text kept by the caller, as the chat page keeps it.
function InputHost(props: IMSingleChatInputProps) {
  // Starts with a half-written text, so the cases can see whether it outlives a spell in voice
  // mode.
  const [text, setText] = useState('写了一半');
  // The text and its setter come after the spread and so replace the placeholders that bar passes
  // in.
  return <IMSingleChatInputWidget {...props} text={text} onText={setText} />;
}

describe('hold-to-talk', () => {
  // Mounts the bar, switches it to voice mode so that the hold button exists, and returns that
  // button with a log. The recording callbacks write into this one array, which makes their
  // relative order checkable.
  function bar() {
    const events: string[] = [];
    const props: IMSingleChatInputProps = {
      text: '',
      emojiOpen: false,
      onText: vi.fn(),
      onSend: vi.fn(),
      onEmoji: vi.fn(),
      onFocus: vi.fn(),
      onAa: vi.fn(),
      inputRef: vi.fn(),
      onRecordStart: () => events.push('start'),
      onRecordFinish: () => events.push('finish'),
      onRecordCancel: () => events.push('cancel'),
      onCancelChange: (c) => events.push(`cancel=${c}`),
    };
    render(<InputHost {...props} />);
    fireEvent.click(screen.getByTestId('im-voice-mode'));
    return { events, button: screen.getByTestId('im-hold-talk') };
  }

  // The button sits at (0, 0) in the test's layout; moves are relative to its top-left corner.
  it.each([
    ['released without moving', [], ['start', 'finish']],
    ['slid above its top edge', [[10, -5]], ['start', 'cancel=true', 'cancel']],
    ['slid left of it', [[-5, 10]], ['start', 'cancel=true', 'cancel']],
    ['slid right and below it', [[900, 900]], ['start', 'cancel=false', 'finish']],
    [
      'slid up and back onto it',
      [
        [10, -5],
        [10, 10],
      ],
      ['start', 'cancel=true', 'cancel=false', 'finish'],
    ],
  ])('%s', (_, moves, expected) => {
    // A pointer counts as cancelling when it is above or left of the button: (10, -5) and (-5, 10)
    // report true. Moving far right and below, (900, 900), reports false and still finishes.
    vi.useFakeTimers();
    try {
      const { events, button } = bar();
      fireEvent.pointerDown(button, { clientX: 10, clientY: 10, pointerId: 1 });
      // Recording starts after the button has been held for 500 ms, and the label changes with it.
      act(() => vi.advanceTimersByTime(500));
      expect(button.textContent).toBe('松开发送');
      for (const [x, y] of moves as number[][])
        fireEvent.pointerMove(button, { clientX: x, clientY: y, pointerId: 1 });
      // The release is at (10, 10), inside the button, even after a slide away. The rows that
      // expect cancel thus show that the last move decides, not the point of release.
      fireEvent.pointerUp(button, { clientX: 10, clientY: 10, pointerId: 1 });
      expect(events).toEqual(expected);
      expect(button.textContent).toBe('按住说话');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a quick tap records nothing; a press taken away cancels', () => {
    vi.useFakeTimers();
    try {
      const { events, button } = bar();
      fireEvent.pointerDown(button, { clientX: 10, clientY: 10, pointerId: 1 });
      fireEvent.pointerUp(button, { clientX: 10, clientY: 10, pointerId: 1 });
      // Waits well past the 500 ms hold, so a press timer that outlived the release would show up
      // here as a start event.
      act(() => vi.advanceTimersByTime(1000));
      expect(events).toEqual([]);
      fireEvent.pointerDown(button, { clientX: 10, clientY: 10, pointerId: 1 });
      act(() => vi.advanceTimersByTime(500));
      // The system can take a pointer away without a release. The running recording must then end
      // as cancelled and not as finished, or it would be sent.
      fireEvent.pointerCancel(button, { pointerId: 1 });
      expect(events).toEqual(['start', 'cancel']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('switching back to the keyboard, or to the emoji, brings the written text back', () => {
    bar();
    // bar left the widget in voice mode, so this first click goes back to the keyboard.
    fireEvent.click(screen.getByTestId('im-voice-mode'));
    expect(screen.getByTestId('im-input')).toHaveValue('写了一半');
    fireEvent.click(screen.getByTestId('im-voice-mode'));
    // In voice mode the text field is not in the tree at all; the text survives because the host's
    // state holds it.
    expect(screen.queryByTestId('im-input')).toBeNull();
    fireEvent.click(screen.getByTestId('im-emoji-button'));
    expect(screen.getByTestId('im-input')).toHaveValue('写了一半');
  });
});

describe('IMChatLongPressMenuWidget', () => {
  // The flags are isSelf and isAdmin. Recall (撤回) shows for an own message or for a manager, and
  // report (举报) for a message by someone else. The label lists also fix the order of the entries.
  it.each([
    ['own message', true, false, ['复制', '删除', '撤回']],
    ["another's message", false, false, ['复制', '删除', '举报']],
    ["another's message for a group manager", false, true, ['复制', '删除', '撤回', '举报']],
  ])('%s', (_, isSelf, isAdmin, labels) => {
    render(
      <IMChatLongPressMenuWidget
        position={{ x: 0, y: 400 }}
        isSelf={isSelf}
        isAdmin={isAdmin}
        onDismiss={() => {}}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  // Both rows fit a gap of the touch height minus 100, but at least 50: 400 gives 300, while 120
  // would give 20 and is raised to 50.
  it.each([
    [120, '50px'],
    [400, '300px'],
  ])('a touch at %i puts the bar %s from the top', (y, gap) => {
    render(<IMChatLongPressMenuWidget position={{ x: 0, y }} isSelf isAdmin={false} onDismiss={() => {}} />);
    expect((screen.getByTestId('im-menu').firstElementChild as HTMLElement).style.height).toBe(gap);
  });

  it('an entry closes the menu before its action', () => {
    // One shared list records which callback ran first; two separate mocks would only show that
    // both ran.
    const order: string[] = [];
    render(
      <IMChatLongPressMenuWidget
        position={{ x: 0, y: 400 }}
        isSelf
        isAdmin={false}
        onDismiss={() => order.push('dismiss')}
        onRecall={() => order.push('recall')}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '撤回' }));
    expect(order).toEqual(['dismiss', 'recall']);
  });
});

describe('IMChatAaSelectWidget', () => {
  const members = [
    Object.assign(new UserDetailInfo(), {
      codeId: 'im_1',
      userId: '1',
      nickName: 'Anna',
      mobile: '13800001111',
    }),
    Object.assign(new UserDetailInfo(), { codeId: 'im_2', userId: '2', nickName: '小李', mobile: '' }),
  ];

  // An empty search keeps all members. Digits match anywhere in the mobile number, as 0000111 does
  // in 13800001111, and part of a nickname is enough. Case counts: anna does not find Anna.
  it.each([
    ['', ['Anna', '小李']],
    ['0000111', ['Anna']],
    ['anna', []],
    ['李', ['小李']],
  ])('searching %j finds %j', (search, names) => {
    expect(filterShowUserList(members, search).map((u) => u.nickName)).toEqual(names);
  });

  // The number in the everyone row is the count of members, here 2. Without the manager flag that
  // row is left out.
  it.each([
    [true, ['所有人(2)', 'Anna', '小李']],
    [false, ['Anna', '小李']],
  ])('a manager (%s) sees everyone first', (isAdmin, rows) => {
    render(
      <IMChatAaSelectWidget isAdmin={isAdmin} users={members} onSelected={() => {}} onDismiss={() => {}} />,
    );
    expect(screen.getAllByTestId('im-aa-row').map((r) => r.textContent)).toEqual(rows);
  });

  it('searching 所有 finds the everyone row', () => {
    render(<IMChatAaSelectWidget isAdmin users={members} onSelected={() => {}} onDismiss={() => {}} />);
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '所有' } });
    // The everyone row is matched by its own label, and neither nickname contains 所有, so it stands
    // alone. Its count stays 2: it gives the size of the group, not the number of rows left.
    expect(screen.getAllByTestId('im-aa-row').map((r) => r.textContent)).toEqual(['所有人(2)']);
  });
});
