import { PickerView } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { indexColumn, rowIndex, rowValue } from './zu_picker_columns';
import { ZUPickerFrame } from './zu_picker_top_bar_widget';

interface ZUAssociatePickerWidgetProps {
  /** First-level texts in order, each with its second-level list. */
  data: Map<string, string[]> | Record<string, string[]>;
  title: string;
  onCancel: () => void;
  onConfirm: (keyIndex: number, key: string, index: number, value: string) => void;
}

function entriesOf(data: ZUAssociatePickerWidgetProps['data']): [string, string[]][] {
  return data instanceof Map ? [...data.entries()] : Object.entries(data);
}

/**
 * Two linked wheels: the left picks a key, the right one of its texts. Turning the left wheel puts the right one
 * back on its first row. An empty map gives two empty wheels and "" on confirm.
 */
export function ZUAssociatePickerWidget({ data, title, onCancel, onConfirm }: ZUAssociatePickerWidgetProps) {
  const entries = useMemo(() => entriesOf(data), [data]);
  const keyList = useMemo(() => entries.map(([k]) => k), [entries]);
  const [keyIndex, setKeyIndex] = useState(0);
  const [index, setIndex] = useState(0);
  const list = entries[keyIndex]?.[1] ?? [];

  const columns = useMemo(() => [indexColumn(keyList), indexColumn(list)], [keyList, list]);
  const value = useMemo(
    () => [rowValue(keyIndex, keyList.length), rowValue(index, list.length)],
    [keyIndex, index, keyList.length, list.length],
  );

  return (
    <ZUPickerFrame
      title={title}
      onCancel={onCancel}
      onConfirm={() => onConfirm(keyIndex, keyList[keyIndex] ?? '', index, list[index] ?? '')}
    >
      <PickerView
        columns={columns}
        value={value}
        onChange={(v) => {
          const nextKey = rowIndex(v[0]);
          if (nextKey !== keyIndex) {
            setKeyIndex(nextKey);
            setIndex(0);
          } else {
            setIndex(rowIndex(v[1]));
          }
        }}
      />
    </ZUPickerFrame>
  );
}
