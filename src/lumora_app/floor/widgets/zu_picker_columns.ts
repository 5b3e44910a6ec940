import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker-view';

// Wheel rows are keyed by their position, so equal texts in one list stay distinct rows.
export function indexColumn(texts: readonly string[]): PickerColumnItem[] {
  return texts.map((label, i) => ({ label, value: String(i) }));
}

/** The wheel value of a row; an empty wheel has none. */
export function rowValue(index: number, length: number): PickerValue {
  return length > 0 ? String(index) : null;
}

export function rowIndex(v: PickerValue | undefined): number {
  const n = Number(v ?? 0);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}
