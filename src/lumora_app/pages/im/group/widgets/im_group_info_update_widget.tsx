/*
 * Shows a full-size text editor with cancel and submit buttons. The text lives with the caller: it
 * is read on each render and written back on each change, so this component has no state of its
 * own. Submitting closes the dialog and passes the current text on, while an empty text is refused
 * with a toast.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { ZUButton } from '@app/floor/widgets/zu_button';
import { dp } from '@platform/framework';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { observer } from 'mobx-react-lite';

/** The editor of the group's name or description: edits the model's text, hands on what was typed. */
export const IMGroupInfoUpdateWidget = observer(function IMGroupInfoUpdateWidget(props: {
  /**
   * Shown in the bar, and also the accessible name of both the dialog and the text area.
   */
  title: string;
  /** Reads and writes the model's editor text, so a cancelled edit is still there next time. */
  read: () => string;
  /**
   * Called on each change of the text area, before any submit. It must update what read returns,
   * as the text area shows nothing else.
   */
  write: (text: string) => void;
  onSubmit: (text: string) => void;
}) {
  // Read during the observer's render, so an observable behind it makes the editor render again
  // after each write.
  const text = props.read();
  return (
    <div
      role="dialog"
      aria-label={props.title}
      style={{
        position: 'absolute',
        inset: 0,
        background: ZUColor.pageBack,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {ZUAppBar.makeGrayTextBar(props.title, {
        leading: (
          <button
            type="button"
            onClick={() => DialogMaker.instance.dismiss()}
            style={{
              border: 'none',
              background: 'none',
              fontSize: dp(16),
              color: ZUColor.title3,
              padding: `0 ${dp(12)}`,
            }}
          >
            取消
          </button>
        ),
        actions: [
          <div key="submit" style={{ paddingRight: dp(12) }}>
            <ZUButton
              title="提交"
              height={35}
              onTap={() => {
                // The comparison is with the empty string and nothing is trimmed: a single space
                // is submitted.
                if (text === '') {
                  ToastMaker.instance.show('请输入内容');
                  return;
                }
                // The editor closes without waiting for the result, so a refusal by the server
                // appears after it has gone.
                DialogMaker.instance.dismiss();
                props.onSubmit(text);
              }}
            />
          </div>,
        ],
      })}
      <div
        style={{ height: dp(200), background: colorToken.white, padding: dp(12), boxSizing: 'border-box' }}
      >
        <textarea
          aria-label={props.title}
          rows={9}
          value={text}
          placeholder="请输入内容"
          onChange={(e) => props.write(e.target.value)}
          style={{
            width: '100%',
            height: '100%',
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontSize: dp(16),
            color: ZUColor.title2,
            fontFamily: 'inherit',
            background: 'transparent',
          }}
        />
      </div>
    </div>
  );
});
