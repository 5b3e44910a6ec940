/*
 * Builds the shared shell of the pickers: a scrim over the screen with a bottom panel holding the
 * header, a thin divider, the wheels and a safe-area strip. The frame holds no state; it passes
 * both callbacks to the header, and the picker that supplies the wheels as children decides what
 * confirming hands over.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { dp } from '@platform/framework';
import { ColorMaker } from '@zucommon/tool/color_maker';
import type { ReactNode } from 'react';
import './zu_picker.css';

interface ZUPickerTopBarWidgetProps {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The pickers' header: "取消" at the leading end, the title centred, "确认" at the trailing end. */
export function ZUPickerTopBarWidget({ title, onCancel, onConfirm }: ZUPickerTopBarWidgetProps) {
  // Both header buttons come from this builder, so they differ just in text, colour and callback.
  const action = (text: string, color: string, onTap: () => void) => (
    <button type="button" className="zu-picker-action" style={{ color, fontSize: dp(16) }} onClick={onTap}>
      {text}
    </button>
  );
  return (
    <div
      className="zu-picker-top-bar"
      style={{ height: dp(50), padding: `0 ${dp(16)}`, background: ColorMaker.white }}
    >
      {action('取消', ZUColor.title4, onCancel)}
      <div className="zu-picker-title" style={{ color: ZUColor.title, fontSize: dp(16) }}>
        {title}
      </div>
      {action('确认', colorToken.pinkEnd, onConfirm)}
    </div>
  );
}

interface ZUPickerFrameProps extends ZUPickerTopBarWidgetProps {
  children: ReactNode;
}

/** The full-screen layer every picker stands in: a dimmed screen that ignores taps, the panel at the bottom. */
export function ZUPickerFrame({ title, onCancel, onConfirm, children }: ZUPickerFrameProps) {
  // The title also names the dialog for screen readers, with 选择 standing in when it is empty. The
  // wheel area has a fixed height, whatever the children are.
  return (
    <div className="zu-picker-layer" style={{ background: colorToken.pickerScrim }}>
      <div className="zu-picker-panel" role="dialog" aria-label={title || '选择'}>
        <ZUPickerTopBarWidget title={title} onCancel={onCancel} onConfirm={onConfirm} />
        <div style={{ height: dp(1), background: ZUColor.bgGreyColor }} />
        <div className="zu-picker-wheels" style={{ height: dp(200), background: ColorMaker.white }}>
          {children}
        </div>
        <div className="zu-picker-safe-area" style={{ background: ColorMaker.white }} />
      </div>
    </div>
  );
}
