/*
 * Drives the four pickers through the DOM as a user would: clicks rows to turn wheels, presses 确认
 * and checks what onConfirm receives. A click doesn't reach the picker's state at once, so a turn
 * has to be awaited before the next turn or the confirm; otherwise the old row would be handed
 * over. One kind of wheel warning is filtered from the console for the whole run, and the date
 * cases pin the clock so that the current year is known.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUAssociatePickerWidget } from './zu_associate_picker_widget';
import { ZUDatePickerWidget } from './zu_date_picker_widget';
import { ZUSectionPickerWidget } from './zu_section_picker_widget';
import { ZUSinglePickerWidget } from './zu_single_picker_widget';

/** Turns a wheel to the row showing `text` (a tap on a row moves the wheel there). */
async function turnTo(text: string) {
  // getByText matches the whole text and throws on more than one hit, so 2 月 doesn't find 12 月,
  // but a text shown on both wheels can't be turned to this way.
  const row = screen.getByText(text).closest('.adm-picker-view-column-item');
  if (!row) throw new Error(`no row ${text}`);
  await act(async () => {
    fireEvent.click(row);
  });
  // The selected mark shows that the wheel itself has moved; the picker's state follows only after
  // the wait below.
  await waitFor(() => expect(row).toHaveAttribute('data-selected', 'true'));
  // The wheel reports its value on the next tick.
  await act(() => new Promise((r) => setTimeout(r, 5)));
}

function confirm() {
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
}

/**
 * Columns count from 0 at the left, and a wheel without rows gives an empty array.
 */
function rowsOf(column: number): string[] {
  const col = document.querySelectorAll('.adm-picker-view-column')[column];
  return [...col.querySelectorAll('.adm-picker-view-column-item')].map((e) => e.textContent ?? '');
}

// jsdom lays nothing out, so the wheel measures its row height as "auto" and says so on every render.
const warn = console.warn;
// Drops just the messages holding that phrase and passes the rest to the saved console.warn, so
// other warnings still show.
beforeAll(() => {
  console.warn = (...args: unknown[]) => {
    if (String(args[0]).includes('not supported CSS unit')) return;
    warn(...args);
  };
});
afterAll(() => {
  console.warn = warn;
});

const education = ['高中及以下', '大专', '本科', '硕士', '博士'];

describe('pickers', () => {
  it('show the header texts and call only the cancel action on "取消"', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(<ZUSinglePickerWidget title="学历" items={education} onCancel={onCancel} onConfirm={onConfirm} />);
    expect(screen.getByText('学历')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  describe('ZUSinglePickerWidget', () => {
    // No wheel event happens here, so the result comes purely from the picker's initial state.
    it('confirms index 0 and the first item when left alone', () => {
      const onConfirm = vi.fn();
      render(
        <ZUSinglePickerWidget title="学历" items={education} onCancel={vi.fn()} onConfirm={onConfirm} />,
      );
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(0, '高中及以下');
    });

    // Rows count from 0, so 硕士, fourth in the list, is index 3.
    it('confirms the row the wheel was turned to', async () => {
      const onConfirm = vi.fn();
      render(
        <ZUSinglePickerWidget title="学历" items={education} onCancel={vi.fn()} onConfirm={onConfirm} />,
      );
      await turnTo('硕士');
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(3, '硕士');
    });

    it('keeps equal texts apart by their rows', async () => {
      const onConfirm = vi.fn();
      render(
        <ZUSinglePickerWidget title="" items={['A', 'B', 'B']} onCancel={vi.fn()} onConfirm={onConfirm} />,
      );
      // Two rows read B, so a lookup by text would be ambiguous. The row is taken by position and
      // turned by hand, with the same short wait as in turnTo.
      const rows = document.querySelectorAll('.adm-picker-view-column-item');
      await act(async () => fireEvent.click(rows[2]));
      await act(() => new Promise((r) => setTimeout(r, 5)));
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(2, 'B');
    });

    // There is no item at index 0 here, yet the callback must still get a string instead of
    // undefined.
    it('gives index 0 and "" over an empty list', () => {
      const onConfirm = vi.fn();
      render(<ZUSinglePickerWidget title="住房" items={[]} onCancel={vi.fn()} onConfirm={onConfirm} />);
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(0, '');
    });
  });

  describe('ZUSectionPickerWidget', () => {
    // Ages 18 to 75: an age's row is the age minus 18, so 20 sits on row 2 and 25 on row 7.
    const ages = Array.from({ length: 58 }, (_, i) => String(18 + i));
    const renderAgePicker = () => {
      const onConfirm = vi.fn();
      render(
        <ZUSectionPickerWidget
          title="年龄"
          list1={ages}
          list2={ages}
          onCancel={vi.fn()}
          onConfirm={onConfirm}
        />,
      );
      return onConfirm;
    };

    it('confirms the first entry on both wheels when left alone', () => {
      const onConfirm = renderAgePicker();
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(0, '18', 0, '18');
    });

    // Both cases expect the same call: left 25 and right 20 give rows 7 and 2, which the picker
    // swaps on confirm, with the texts following their rows.
    it.each([
      ['20', '25', [2, '20', 7, '25']],
      ['25', '20', [2, '20', 7, '25']],
    ])('over one list, left %s and right %s give the lower first', async (left, right, expected) => {
      const onConfirm = renderAgePicker();
      // Both wheels show the same texts, so a row is searched for within its own column instead of
      // through turnTo.
      const [col1, col2] = document.querySelectorAll('.adm-picker-view-column');
      const rowIn = (col: Element, text: string) =>
        [...col.querySelectorAll('.adm-picker-view-column-item')].find(
          (e) => e.textContent === text,
        ) as Element;
      await act(async () => fireEvent.click(rowIn(col1, left)));
      // The first turn must settle before the second, since the picker's onChange writes both
      // indexes from the values the wheels report.
      await act(() => new Promise((r) => setTimeout(r, 5)));
      await act(async () => fireEvent.click(rowIn(col2, right)));
      await act(() => new Promise((r) => setTimeout(r, 5)));
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(...expected);
    });

    // Left row 2 is greater than right row 0, yet nothing is swapped: the lists differ, so their
    // rows have no common order.
    it('passes two different lists through unchanged', async () => {
      const onConfirm = vi.fn();
      render(
        <ZUSectionPickerWidget
          title=""
          list1={['x', 'y', 'z']}
          list2={['a', 'b']}
          onCancel={vi.fn()}
          onConfirm={onConfirm}
        />,
      );
      await turnTo('z');
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(2, 'z', 0, 'a');
    });
  });

  describe('ZUAssociatePickerWidget', () => {
    const provinces = new Map([
      ['河北省', ['石家庄市', '唐山市', '秦皇岛市', '邯郸市', '邢台市', '保定市']],
      ['山西省', ['太原市', '大同市']],
      ['上海市', []],
    ]);

    it('confirms the first key and its first entry when left alone', () => {
      const onConfirm = vi.fn();
      render(
        <ZUAssociatePickerWidget data={provinces} title="家乡" onCancel={vi.fn()} onConfirm={onConfirm} />,
      );
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(0, '河北省', 0, '石家庄市');
    });

    // 邢台市 is row 4 of 河北省, while 山西省 has just rows 0 and 1, so an index kept across the turn would
    // point past the end.
    it('puts the right wheel back on its first row when the left one turns', async () => {
      const onConfirm = vi.fn();
      render(
        <ZUAssociatePickerWidget data={provinces} title="家乡" onCancel={vi.fn()} onConfirm={onConfirm} />,
      );
      await turnTo('邢台市');
      await turnTo('山西省');
      expect(rowsOf(1)).toEqual(['太原市', '大同市']);
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(1, '山西省', 0, '太原市');
    });

    // The left wheel has to turn first, as 大同市 becomes a row only once 山西省 is selected.
    it('gives the city the right wheel was turned to', async () => {
      const onConfirm = vi.fn();
      render(<ZUAssociatePickerWidget data={provinces} title="" onCancel={vi.fn()} onConfirm={onConfirm} />);
      await turnTo('山西省');
      await turnTo('大同市');
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(1, '山西省', 1, '大同市');
    });

    // Passes the data as a plain object, the other shape the widget takes besides a Map. Its keys
    // keep their written order, so 上海市 is the first row.
    it('gives "" for a key whose list is empty', async () => {
      const onConfirm = vi.fn();
      render(
        <ZUAssociatePickerWidget
          data={{ 上海市: [], 北京市: ['东城区'] }}
          title=""
          onCancel={vi.fn()}
          onConfirm={onConfirm}
        />,
      );
      expect(rowsOf(1)).toEqual([]);
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(0, '上海市', 0, '');
    });

    it('shows empty wheels over an empty map', () => {
      const onConfirm = vi.fn();
      render(<ZUAssociatePickerWidget data={new Map()} title="" onCancel={vi.fn()} onConfirm={onConfirm} />);
      expect(rowsOf(0)).toEqual([]);
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(0, '', 0, '');
    });
  });

  describe('ZUDatePickerWidget', () => {
    // Fakes Date alone: setTimeout stays real, so the waits in turnTo still end. Month 5 is June,
    // which makes today 15 June 2024.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 5, 15, 10, 30));
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // 1924 to 2024 with both ends counted is 101 rows. The day wheel has 31 because the month
    // starts on January, not on the current June.
    it('offers the 101 years up to maxYear and starts on the current year', () => {
      render(<ZUDatePickerWidget maxYear={2024} onCancel={vi.fn()} onConfirm={vi.fn()} />);
      expect(screen.getByText('出生日期')).toBeInTheDocument();
      const years = rowsOf(0);
      expect(years).toHaveLength(101);
      expect(years[0]).toBe('1924 年');
      expect(years[100]).toBe('2024 年');
      expect(rowsOf(1)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1} 月`));
      expect(rowsOf(2)).toHaveLength(31);
      expect(screen.getByText('2024 年').closest('.adm-picker-view-column-item')).toHaveAttribute(
        'data-selected',
        'true',
      );
    });

    // 2024 + 99 is 2123, below maxYear, so the list runs from 1924 to 2123: 200 rows, the last at
    // index 199.
    it('runs to 99 years ahead when maxYear allows it', () => {
      render(<ZUDatePickerWidget maxYear={3000} onCancel={vi.fn()} onConfirm={vi.fn()} />);
      const years = rowsOf(0);
      expect(years).toHaveLength(200);
      expect(years[199]).toBe('2123 年');
    });

    // The pinned time is mid-June at 10:30, so today's month, day or hour slipping into the result
    // would fail the comparison.
    it('confirms 1 January of the current year, at local midnight, when left alone', () => {
      const onConfirm = vi.fn();
      render(<ZUDatePickerWidget maxYear={2024} onCancel={vi.fn()} onConfirm={onConfirm} />);
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 0, 1));
    });

    // 2000 covers the 400-year leap rule, 2024 the ordinary one; 1999 and 2023 are common years.
    it.each([
      ['2000 年', 29],
      ['1999 年', 28],
      ['2024 年', 29],
      ['2023 年', 28],
    ])('%s has %i days in February', async (year, days) => {
      render(<ZUDatePickerWidget maxYear={2024} onCancel={vi.fn()} onConfirm={vi.fn()} />);
      await turnTo(year);
      // The year is turned before the month, because a year turn afterwards would put the month
      // back on January.
      await turnTo('2 月');
      expect(rowsOf(2)).toHaveLength(days);
      expect(rowsOf(2).at(-1)).toBe(`${days} 日`);
    });

    it('puts the day back on 1 after the month changes, and month and day after the year changes', async () => {
      const onConfirm = vi.fn();
      render(<ZUDatePickerWidget maxYear={2024} onCancel={vi.fn()} onConfirm={onConfirm} />);
      await turnTo('3 月');
      await turnTo('15 日');
      await turnTo('4 月');
      confirm();
      // Month index 3 is April; the 15 chosen under March must be gone.
      expect(onConfirm).toHaveBeenLastCalledWith(new Date(2024, 3, 1));

      // Goes on from the same render, now at 20 April. The year turn has to drop both parts, and
      // the 31 day rows show that the month is January again.
      await turnTo('20 日');
      await turnTo('1990 年');
      expect(rowsOf(2)).toHaveLength(31);
      confirm();
      expect(onConfirm).toHaveBeenLastCalledWith(new Date(1990, 0, 1));
    });

    // Turns go year, month, day, since each resets what follows it. The row 29 日 exists in
    // February because 2000 is a leap year.
    it('confirms a turned day', async () => {
      const onConfirm = vi.fn();
      render(<ZUDatePickerWidget maxYear={2024} onCancel={vi.fn()} onConfirm={onConfirm} />);
      await turnTo('2000 年');
      await turnTo('2 月');
      await turnTo('29 日');
      confirm();
      expect(onConfirm).toHaveBeenCalledWith(new Date(2000, 1, 29));
    });
  });
});
