/*
 * Lets the user pick a birth date on three linked wheels inside ZUPickerFrame. Year, month and day
 * are kept in state as real numbers, while the wheels work with row positions as strings, so
 * values become positions on the way in and come back through rowIndex on a turn. Confirming
 * builds a local Date from the state.
 */
import { PickerView } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { rowIndex } from './zu_picker_columns';
import { ZUPickerFrame } from './zu_picker_top_bar_widget';

interface ZUDatePickerWidgetProps {
  maxYear: number;
  onCancel: () => void;
  /** Local midnight of the chosen day. */
  onConfirm: (date: Date) => void;
}

/**
 * Takes a 1-based month: day 0 of the month after it is its own last day, so (2024, 2) builds 29
 * February and gives 29.
 */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Both ends are included; an upper end below the lower one gives an empty list.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

function column(values: number[], unit: string) {
  return values.map((n, i) => ({ label: `${n} ${unit}`, value: String(i) }));
}

/** Year, month and day of a birth date; a change of year or month puts the wheels after it back on 1. */
export function ZUDatePickerWidget({ maxYear, onCancel, onConfirm }: ZUDatePickerWidgetProps) {
  const yearList = useMemo(() => {
    const y = new Date().getFullYear();
    return range(y - 100, Math.min(y + 99, maxYear));
  }, [maxYear]);
  const monthList = useMemo(() => range(1, 12), []);
  // When maxYear lies before the current year, the wheel starts on the last year offered.
  const [selectYear, setSelectYear] = useState(() => {
    const y = new Date().getFullYear();
    return yearList.includes(y) ? y : (yearList[yearList.length - 1] ?? y);
  });
  const [selectMonth, setSelectMonth] = useState(1);
  const [selectDay, setSelectDay] = useState(1);
  const dayList = useMemo(() => range(1, daysInMonth(selectYear, selectMonth)), [selectYear, selectMonth]);

  const columns = useMemo(
    () => [column(yearList, '年'), column(monthList, '月'), column(dayList, '日')],
    [yearList, monthList, dayList],
  );
  const value = useMemo(
    () => [String(yearList.indexOf(selectYear)), String(selectMonth - 1), String(selectDay - 1)],
    [yearList, selectYear, selectMonth, selectDay],
  );

  return (
    <ZUPickerFrame
      title="出生日期"
      onCancel={onCancel}
      onConfirm={() => onConfirm(new Date(selectYear, selectMonth - 1, selectDay))}
    >
      <div className="zu-date-picker" style={{ width: '100%' }}>
        <PickerView
          columns={columns}
          value={value}
          onChange={(v) => {
            const year = yearList[rowIndex(v[0])] ?? selectYear;
            const month = monthList[rowIndex(v[1])] ?? 1;
            // Resetting the day along with the month keeps it valid: 31 January can't become 31
            // February, which Date would roll into March.
            if (year !== selectYear) {
              setSelectYear(year);
              setSelectMonth(1);
              setSelectDay(1);
            } else if (month !== selectMonth) {
              setSelectMonth(month);
              setSelectDay(1);
            } else {
              setSelectDay(dayList[rowIndex(v[2])] ?? 1);
            }
          }}
        />
      </div>
    </ZUPickerFrame>
  );
}
