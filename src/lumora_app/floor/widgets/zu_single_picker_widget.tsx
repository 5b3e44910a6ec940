/*
 * Shows one wheel over a list of texts and hands back the chosen row with its text. The row index
 * is the sole state: it becomes the wheel's value through rowValue and comes back through rowIndex
 * on a turn.
 */
import { PickerView } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { indexColumn, rowIndex, rowValue } from './zu_picker_columns';
import { ZUPickerFrame } from './zu_picker_top_bar_widget';

interface ZUSinglePickerWidgetProps {
  title: string;
  items: string[];
  onCancel: () => void;
  onConfirm: (index: number, value: string) => void;
}

/** One wheel of texts; starts on the first row. */
export function ZUSinglePickerWidget({ title, items, onCancel, onConfirm }: ZUSinglePickerWidgetProps) {
  // Over an empty list this stays 0, and confirming gives 0 with an empty text.
  const [index, setIndex] = useState(0);
  const columns = useMemo(() => [indexColumn(items)], [items]);
  const value = useMemo(() => [rowValue(index, items.length)], [index, items.length]);
  return (
    <ZUPickerFrame title={title} onCancel={onCancel} onConfirm={() => onConfirm(index, items[index] ?? '')}>
      <PickerView columns={columns} value={value} onChange={(v) => setIndex(rowIndex(v[0]))} />
    </ZUPickerFrame>
  );
}
