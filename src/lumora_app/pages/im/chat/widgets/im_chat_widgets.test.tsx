import { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import type { ImMessage, ImMessageBody } from '@platform/im';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { filterShowUserList, IMChatAaSelectWidget } from './im_chat_aa_select_widget';
import { type IMChatCellProps, IMChatCellWidget } from './im_chat_cell_widget';
import { IMChatLongPressMenuWidget } from './im_chat_long_press_menu_widget';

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

const profile = Object.assign(new UserDetailInfo(), {
  codeId: 'im_b',
  userId: 'u_b',
  nickName: '<i>乙</i>',
  sex: 'F',
  birthday: '1995-06-01',
  job: '教师',
  avatar: 'javascript:alert(1)',
});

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
    expect(document.querySelector('.im-cell-text b, .im-cell-name i')).toBeNull();
    const avatar = screen.getByTestId('im-cell-avatar').querySelector('img');
    expect(avatar?.getAttribute('src')).toMatch(/images\/im\/floor\/default_f_avatar\.png$/);
    expect(screen.getByText('女95年')).toBeTruthy();
    expect(screen.getByText('教师')).toBeTruthy();
  });

  it.each([
    ['a received message in a group', true, 'receive', 1],
    ['an own message in a group', true, 'send', 0],
    ['a received message in a single chat', false, 'receive', 0],
  ] as const)('the name line: %s', (_, isGroup, direction, shown) => {
    cell({ message: message({ type: 'txt', content: 'x' }, { direction }), isGroup, profile });
    expect(screen.queryAllByTestId('im-cell-name')).toHaveLength(shown);
  });

  it.each([
    ['location', { type: 'loc', latitude: 1, longitude: 2, address: '' } as ImMessageBody],
    ['command', { type: 'cmd', action: 'x' } as ImMessageBody],
    ['an unknown custom event', { type: 'custom', event: 'Gift', params: {} } as ImMessageBody],
  ])('%s reads as unsupported', (_, body) => {
    cell({ message: message(body) });
    expect(screen.getByTestId('im-cell-text').textContent).toBe('暂未支持该类型消息');
  });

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
      expect(firstElement.tagName === 'SPAN' ? 'SPAN' : 'IMG').toBe(first);
      expect(card.nextElementSibling?.textContent).toBe(below);
    },
  );

  it('a file shows as a coloured square', () => {
    cell({ message: message({ type: 'file', localPath: '', remotePath: '', displayName: 'a.pdf' }) });
    const square = screen.getByTestId('im-cell-file');
    expect([square.style.width, square.style.height]).toEqual(['100px', '100px']);
    expect(square.style.background).not.toBe('');
  });

  it.each([
    [undefined, '100px'],
    [400, '150px'],
    [120, '120px'],
  ])('a picture %s wide is drawn %s wide', (width, css) => {
    cell({ message: message(img(width)) });
    expect(screen.getByTestId('im-cell-image').style.width).toBe(css);
    expect(screen.getByTestId('im-cell-image').querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example.com/a_t.jpg',
    );
  });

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
    const failed = message({ type: 'txt', content: 'x' }, { direction: 'send', status: 'failed' });
    const props = cell({ message: failed });
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    expect(props.onRetry).toHaveBeenCalledWith(failed);
    expect(props.onShown).toHaveBeenCalledWith(failed);
  });

  it('a long press opens the menu at the finger and does not count as a tap', () => {
    vi.useFakeTimers();
    try {
      const m = message({ type: 'txt', content: 'x' });
      const props = cell({ message: m });
      const bubble = screen.getByTestId('im-cell-text');
      fireEvent.pointerDown(bubble, { clientX: 100, clientY: 300 });
      vi.advanceTimersByTime(500);
      fireEvent.pointerUp(bubble);
      fireEvent.click(bubble);
      expect(props.onLongPress).toHaveBeenCalledWith(m, { x: 100, y: 300 });
      expect(props.onContent).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('IMChatLongPressMenuWidget', () => {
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

  it.each([
    [120, '50px'],
    [400, '300px'],
  ])('a touch at %i puts the bar %s from the top', (y, gap) => {
    render(<IMChatLongPressMenuWidget position={{ x: 0, y }} isSelf isAdmin={false} onDismiss={() => {}} />);
    expect((screen.getByTestId('im-menu').firstElementChild as HTMLElement).style.height).toBe(gap);
  });

  it('an entry closes the menu before its action', () => {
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

  it.each([
    ['', ['Anna', '小李']],
    ['0000111', ['Anna']],
    ['anna', []],
    ['李', ['小李']],
  ])('searching %j finds %j', (search, names) => {
    expect(filterShowUserList(members, search).map((u) => u.nickName)).toEqual(names);
  });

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
    expect(screen.getAllByTestId('im-aa-row').map((r) => r.textContent)).toEqual(['所有人(2)']);
  });
});
