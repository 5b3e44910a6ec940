import { colorToken } from '@app/config/color_tokens';
import { assetPath } from '@app/floor/widgets/asset_path';
import { dp } from '@platform/framework';
import { ColorMaker } from '@zucommon/tool/color_maker';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import '../login_page.css';

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: dp(50),
  padding: `0 ${dp(18)}`,
  borderRadius: dp(25),
  background: colorToken.loginFieldFill,
  gap: dp(10),
};

const input: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: ColorMaker.white,
  fontSize: dp(16),
  fontFamily: 'inherit',
  padding: 0,
};

interface FieldProps {
  hint: string;
  icon: string;
  value: string;
  maxLength?: number;
  label: string;
  onChanged: (text: string) => void;
  trailing?: ReactNode;
}

// The clear mark shows only while the field has focus; a tap on it empties the field like typing would.
function Field({ hint, icon, value, maxLength, label, onChanged, trailing }: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div style={row}>
      <img src={assetPath(icon)} alt="" style={{ width: dp(20), height: dp(20), flex: 'none' }} />
      <input
        className="login-input"
        aria-label={label}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder={hint}
        value={value}
        maxLength={maxLength}
        onChange={(e) => onChanged(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={input}
      />
      {focused ? (
        <button
          type="button"
          aria-label="清除"
          className="login-clear"
          // Keeps the focus in the field, so the tap lands before the mark goes.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onChanged('')}
        >
          ×
        </button>
      ) : null}
      {trailing}
    </div>
  );
}

/** The phone field: number keyboard, at most 11 characters. */
export function LoginTextField(props: { hint: string; value: string; onChanged: (text: string) => void }) {
  return <Field {...props} icon="images/login/phone_icon.png" label="手机号" maxLength={11} />;
}

interface SmsFieldProps {
  hint: string;
  value: string;
  onChanged: (text: string) => void;
  /** "获取验证码", the countdown or "再次获取". */
  sendTitle: string;
  canSend: boolean;
  onSend: () => void;
}

/** The code field with its send button; the button takes taps only while no countdown runs. */
export const LoginSmsTextField = observer(function LoginSmsTextField(props: SmsFieldProps) {
  return (
    <Field
      hint={props.hint}
      value={props.value}
      onChanged={props.onChanged}
      icon="images/login/sms_icon.png"
      label="验证码"
      trailing={
        <button
          type="button"
          className="login-send"
          aria-disabled={!props.canSend}
          onClick={() => {
            if (props.canSend) props.onSend();
          }}
          style={{ opacity: props.canSend ? 1 : 0.7 }}
        >
          {props.sendTitle}
        </button>
      }
    />
  );
});
