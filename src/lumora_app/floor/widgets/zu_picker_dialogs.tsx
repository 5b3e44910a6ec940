import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { ZUAssociatePickerWidget } from './zu_associate_picker_widget';
import { ZUSectionPickerWidget } from './zu_section_picker_widget';
import { ZUSinglePickerWidget } from './zu_single_picker_widget';

// The pickers as the forms open them: a layer of DialogMaker whose cancel closes it and whose confirm closes
// it before handing on the pick.

const dialog = DialogMaker.instance;
const close = () => dialog.dismiss();

export function showSinglePicker(
  title: string,
  list: readonly string[],
  pick: (label: string) => void,
): void {
  dialog.show(
    <ZUSinglePickerWidget
      title={title}
      items={[...list]}
      onCancel={close}
      onConfirm={(_i, label) => {
        close();
        pick(label);
      }}
    />,
  );
}

/** Two linked wheels over a map of first-level texts to their second-level lists. */
export function showAreaPicker(
  title: string,
  data: Map<string, string[]> | Record<string, string[]>,
  pick: (province: string, city: string) => void,
): void {
  dialog.show(
    <ZUAssociatePickerWidget
      title={title}
      data={data}
      onCancel={close}
      onConfirm={(_ki, province, _i, city) => {
        close();
        pick(province, city);
      }}
    />,
  );
}

/** Two wheels over the same list, for a range. */
export function showRangePicker(
  title: string,
  list: readonly string[],
  pick: (a: string, b: string) => void,
): void {
  const items = [...list];
  dialog.show(
    <ZUSectionPickerWidget
      title={title}
      list1={items}
      list2={items}
      onCancel={close}
      onConfirm={(_i1, a, _i2, b) => {
        close();
        pick(a, b);
      }}
    />,
  );
}
