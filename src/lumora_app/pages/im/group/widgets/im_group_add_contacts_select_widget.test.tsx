/*
 * Renders the member picker with three contacts and checks what it hands over on confirm, once
 * with locked group members and once with free choice. Rows are found by the name they show, and
 * the result is compared with the contact objects themselves, order included.
 */
import { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IMGroupAddContactsSelectWidget } from './im_group_add_contacts_select_widget';

/**
 * The IM ids follow the index, so 小一 is im_0, 小二 im_1 and 小三 im_2.
 */
const people = ['小一', '小二', '小三'].map((nick_name, i) =>
  UserDetailInfo.fromJson({ nick_name, codeID: `im_${i}`, sex: 'F' }),
);
const row = (name: string) => screen.getAllByTestId('picker-row').find((r) => r.textContent?.includes(name))!;

describe('member picker', () => {
  it('for a group, its members start selected and locked; others toggle and are appended', () => {
    const onConfirm = vi.fn();
    render(
      <IMGroupAddContactsSelectWidget
        freeChoice={false}
        contacts={people}
        ids={['im_1']}
        onConfirm={onConfirm}
        onCancel={() => {}}
      />,
    );
    expect(row('小二')).toHaveAttribute('data-locked');
    expect(row('小二')).toHaveAttribute('aria-pressed', 'true');
    // The locked row ignores its click. The others then give [1, 2], [1, 2, 0], [1, 0] and [1, 0,
    // 2] as indexes, so a contact picked again moves to the end.
    fireEvent.click(row('小二'));
    fireEvent.click(row('小三'));
    fireEvent.click(row('小一'));
    fireEvent.click(row('小三'));
    fireEvent.click(row('小三'));
    fireEvent.click(screen.getByText('选择'));
    expect(onConfirm).toHaveBeenCalledWith([people[1], people[0], people[2]]);
  });

  it('when creating, every contact toggles and cancel reports nothing', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <IMGroupAddContactsSelectWidget
        freeChoice
        contacts={people}
        ids={['im_2', 'im_0']}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(screen.getAllByTestId('picker-row').filter((r) => r.hasAttribute('data-locked'))).toEqual([]);
    // Both given contacts start selected, so this click removes 小一 and leaves 小三.
    fireEvent.click(row('小一'));
    fireEvent.click(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
    // The cancel callback is a mock that closes nothing, so the picker is still mounted with its
    // selection.
    fireEvent.click(screen.getByText('选择'));
    expect(onConfirm).toHaveBeenCalledWith([people[2]]);
  });
});
