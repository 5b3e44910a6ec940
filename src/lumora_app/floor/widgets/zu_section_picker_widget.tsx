import { PickerView } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { indexColumn, rowIndex, rowValue } from './zu_picker_columns';
import { ZUPickerFrame } from './zu_picker_top_bar_widget';

interface ZUSectionPickerWidgetProps {
  title: string;
  list1: string[];
  list2: string[];
  onCancel: () => void;
  onConfirm: (index1: number, value1: string, index2: number, value2: string) => void;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => x === b[i]));
}

/**
 * Two wheels side by side, each turning on its own. Over one ascending list they pick a range, and the lower row
 * is always given first, so a range never starts above its end.
 */
export function ZUSectionPickerWidget({
  title,
  list1,
  list2,
  onCancel,
  onConfirm,
}: ZUSectionPickerWidgetProps) {
  const [index1, setIndex1] = useState(0);
  const [index2, setIndex2] = useState(0);
  const columns = useMemo(() => [indexColumn(list1), indexColumn(list2)], [list1, list2]);
  const value = useMemo(
    () => [rowValue(index1, list1.length), rowValue(index2, list2.length)],
    [index1, index2, list1.length, list2.length],
  );

  const confirm = () => {
    let [i1, i2] = [index1, index2];
    if (sameList(list1, list2) && i1 > i2) [i1, i2] = [i2, i1];
    onConfirm(i1, list1[i1] ?? '', i2, list2[i2] ?? '');
  };

  return (
    <ZUPickerFrame title={title} onCancel={onCancel} onConfirm={confirm}>
      <PickerView
        columns={columns}
        value={value}
        onChange={(v) => {
          setIndex1(rowIndex(v[0]));
          setIndex2(rowIndex(v[1]));
        }}
      />
    </ZUPickerFrame>
  );
}
