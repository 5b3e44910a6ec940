/*
 * Checks the edit cells from the outside, through their roles, accessible names and aria states
 * rather than their styles. The cells get their values as props, so a test renders one fixed state
 * and reads it back, or taps and looks at what the callback was given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  UserInfoEditPersonalityWidget,
  UserInfoEditSelectCellWidget,
  UserInfoEditTapCellWidget,
} from './user_info_edit_cells';

/**
 * The order counts: the tap test expects the last entry to report position 2.
 */
const options = ['未婚', '离异', '丧偶'];

describe('UserInfoEditTapCellWidget', () => {
  // A value that is not among the options, like "已婚", chooses no chip, just as a missing value
  // does.
  it.each([
    [undefined, []],
    ['已婚', []],
    ['离异', ['离异']],
  ])('with the value %j the chosen chips are %j', (value, chosen) => {
    render(<UserInfoEditTapCellWidget title="婚姻状况" value={value} options={options} onTap={() => {}} />);
    const checked = screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(checked.map((r) => r.textContent)).toEqual(chosen);
  });

  it('a tap hands over the chip’s position', () => {
    const onTap = vi.fn();
    render(<UserInfoEditTapCellWidget title="婚姻状况" options={options} onTap={onTap} />);
    fireEvent.click(screen.getByRole('radio', { name: '丧偶' }));
    expect(onTap).toHaveBeenCalledWith(2);
  });
});

describe('UserInfoEditSelectCellWidget', () => {
  it.each([
    [undefined, '请选择'],
    ['', '请选择'],
    ['22岁-30岁', '22岁-30岁'],
  ])('value %j shows %j', async (value, shown) => {
    const onTap = vi.fn();
    render(<UserInfoEditSelectCellWidget title="年龄" value={value} onTap={onTap} />);
    // The row's `aria-label` is its title, so it is found by "年龄" whatever value it shows.
    const row = screen.getByRole('button', { name: '年龄' });
    expect(row).toHaveTextContent(shown);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('UserInfoEditPersonalityWidget', () => {
  it('without labels shows only the two headings', () => {
    render(
      <UserInfoEditPersonalityWidget
        personalityLabels={[]}
        interestLabels={[]}
        chosenPersonality={[]}
        chosenInterest={[]}
        onPersonalityTap={() => {}}
        onInterestTap={() => {}}
      />,
    );
    // The icon has an empty `alt` and adds no text, so a block without labels reads as its heading
    // alone.
    expect(screen.getAllByRole('group').map((g) => g.textContent)).toEqual(['性格', '爱好']);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('marks chosen labels in their own block and hands over position and label', () => {
    const onInterest = vi.fn();
    render(
      <UserInfoEditPersonalityWidget
        personalityLabels={['温柔', '旅行']}
        interestLabels={['旅行', '读书']}
        chosenPersonality={['温柔']}
        chosenInterest={['读书']}
        onPersonalityTap={() => {}}
        onInterestTap={onInterest}
      />,
    );
    // Groups come in document order, personality first. "旅行" stands in both label lists, so the
    // blocks have to be read apart.
    const [personality, interest] = screen.getAllByRole('group');
    const pressed = (g: HTMLElement) =>
      [...g.querySelectorAll('[aria-pressed="true"]')].map((b) => b.textContent);
    expect([pressed(personality), pressed(interest)]).toEqual([['温柔'], ['读书']]);
    // The position is counted within the block: "旅行" is 0 among the interests, though it is 1
    // among the personality labels.
    fireEvent.click(interest.querySelectorAll('button')[0]);
    expect(onInterest).toHaveBeenCalledWith(0, '旅行');
  });
});
