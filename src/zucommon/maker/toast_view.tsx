/*
 * Draws the text of a toast in a box whose `data-leaving` attribute follows an observable flag;
 * showToast flips that flag after 2000 ms and removes the element 256 ms later.
 */
import { dp } from '@platform/framework';
import { observer } from 'mobx-react-lite';
import './maker.css';

export interface ToastState {
  /**
   * Must be observable, as showToast makes it: changing a plain object's field would not render
   * the box again.
   */
  leaving: boolean;
}

/** The text toast: white text on a dark rounded box low on the screen. */
export const ToastView = observer(function ToastView(props: {
  text: string;
  fontSize: number;
  state: ToastState;
}) {
  return (
    <div className="zu-toast-area">
      <div className="zu-toast-anchor">
        <div
          className="zu-toast-box"
          data-leaving={props.state.leaving ? 'true' : undefined}
          role="status"
          style={{
            background: 'rgba(0, 0, 0, 0.54)',
            borderRadius: dp(8),
            padding: `${dp(5)} ${dp(14)} ${dp(7)}`,
            color: 'var(--zu-color-white)',
            fontSize: dp(props.fontSize),
            lineHeight: 1.4,
            textAlign: 'center',
            wordBreak: 'break-word',
          }}
        >
          {props.text}
        </div>
      </div>
    </div>
  );
});
