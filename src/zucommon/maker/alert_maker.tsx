import { dp } from '@platform/framework';
import { DialogMaker } from './dialog_maker';
import './maker.css';

export interface ZUAlertWidgetProps {
  /** Path of a packaged image; none or "" shows the title alone. */
  titleIcon?: string;
  title: string;
  content: string;
  cancleTitle?: string;
  confirmTitle?: string;
  onConfirm: () => void;
  onCancel: () => void;
}

const HAIRLINE = 'var(--zu-color-dialog-rule)';
const TEXT = 'var(--zu-color-title2)';

function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The alert's plain text button: no frame, 48 high, 16-point text. */
export const alertButton = {
  flex: 1,
  height: dp(48),
  border: 'none',
  background: 'transparent',
  fontSize: dp(16),
  fontWeight: 400,
  padding: 0,
  cursor: 'pointer',
} as const;

interface ZUAlertButtonsProps {
  cancelTitle: string;
  confirmTitle: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Thickness of the rule above the buttons and of the one between them. */
  hairline?: string;
}

/** The foot of a confirm card: a rule, then the grey cancel and the red confirm button side by side. */
export function ZUAlertButtons({
  cancelTitle,
  confirmTitle,
  onCancel,
  onConfirm,
  hairline = '0.5px',
}: ZUAlertButtonsProps) {
  return (
    <>
      <div style={{ height: hairline, background: HAIRLINE }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" style={{ ...alertButton, color: TEXT }} onClick={onCancel}>
          {cancelTitle}
        </button>
        <div style={{ width: hairline, height: dp(48), background: HAIRLINE }} />
        <button
          type="button"
          style={{ ...alertButton, color: 'var(--zu-color-pink-end)' }}
          onClick={onConfirm}
        >
          {confirmTitle}
        </button>
      </div>
    </>
  );
}

/** The standard confirm dialog: a dimmed screen with a white card, title, message and two buttons. */
export function ZUAlertWidget(props: ZUAlertWidgetProps) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${dp(40)}`,
      }}
    >
      <div
        role="dialog"
        aria-label={props.title}
        style={{ flex: 1, background: 'var(--zu-color-white)', borderRadius: dp(5) }}
      >
        <div style={{ padding: `${dp(20)} ${dp(24)}`, textAlign: 'center', color: TEXT }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {props.titleIcon ? (
              <img
                src={assetUrl(props.titleIcon)}
                alt=""
                style={{ width: dp(18), marginRight: dp(5) }}
                data-testid="zu-alert-icon"
              />
            ) : null}
            <span style={{ fontSize: dp(16), fontWeight: 600 }}>{props.title}</span>
          </div>
          <div
            style={{
              margin: `${dp(18)} 0 ${dp(20)}`,
              fontSize: dp(14),
              fontWeight: 400,
              lineHeight: 1.4,
            }}
          >
            {props.content}
          </div>
        </div>
        <ZUAlertButtons
          cancelTitle={props.cancleTitle ?? '取消'}
          confirmTitle={props.confirmTitle ?? '确认'}
          onCancel={props.onCancel}
          onConfirm={props.onConfirm}
        />
      </div>
    </div>
  );
}

export interface AlertOptions {
  cancel?: () => void;
  cancleTitle?: string;
  confirmTitle?: string;
  titleIcon?: string;
}

export class AlertMaker {
  /** Both buttons close the dialog before they call back. */
  static show(onConfirm: () => void, content: string, title: string, opts: AlertOptions = {}): void {
    DialogMaker.instance.show(
      <ZUAlertWidget
        titleIcon={opts.titleIcon}
        title={title}
        content={content}
        cancleTitle={opts.cancleTitle ?? '取消'}
        confirmTitle={opts.confirmTitle ?? '确认'}
        onConfirm={() => {
          DialogMaker.instance.dismiss();
          onConfirm();
        }}
        onCancel={() => {
          DialogMaker.instance.dismiss();
          opts.cancel?.();
        }}
      />,
    );
  }
}
