/*
 * Draws the SMS sign-in screen and passes taps and typed text to the LoginController that
 * `useController` supplies. Typed text goes up through `onPhoneChanged` and `onCodeChanged` and
 * comes back down as the `value` props, so the inputs show what the controller stored. The tick,
 * the send button's title and its enabled state are read from the controller in the same way. The
 * sign-in button leaves the checks to `actionLoginPhone`, which tests the phone, then the code,
 * then the tick, and stops with a toast at the first that fails.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { loginRegisterButton } from '@app/floor/widgets/zu_button';
import { dp, useController } from '@platform/framework';
import { ColorMaker } from '@zucommon/tool/color_maker';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { LoginController } from './login_controller';
import { LoginSmsTextField, LoginTextField } from './widgets/login_text_field';

const small: CSSProperties = { color: ColorMaker.white, fontSize: dp(12) };
/**
 * Spreads `small` first, so a link keeps the colour and size of the text beside it and differs in
 * weight and cursor.
 */
const link: CSSProperties = { ...small, fontWeight: 600, cursor: 'pointer' };

/** One title in the agreement row: it opens its page without toggling the row's tick. */
function AgreementLink({ title, onOpen }: { title: string; onOpen: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      style={link}
      onClick={(e) => {
        // The link sits inside the agreement row, whose own click handler calls `agreementClick`.
        // Without this stop, opening the terms would also flip `agreed`, and a user who had
        // already ticked the row would come back to find it cleared.
        e.stopPropagation();
        onOpen();
      }}
      onKeyDown={(e) => {
        // A span gets no click from the keyboard, so Enter is handled here. Nothing has to be
        // stopped on this path: the row listens for clicks, not for keys, so the tick stays as it
        // was.
        if (e.key === 'Enter') onOpen();
      }}
    >
      {title}
    </span>
  );
}

/** "/login": a phone number and an SMS code. */
export const LoginPage = observer(function LoginPage() {
  // The controller's fields are read during this render, so the observer redraws the page when one
  // changes. After a code is sent, `sendTitle` goes to "59秒后重发" at once and changes each second,
  // while `canSend` stays false until the counter passes 1 and returns to 60.
  const c = useController(LoginController);
  return (
    <div
      data-testid="login-page"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: ZUColor.mainThemeColor,
        backgroundImage: `url(${assetPath('images/login/login_bg.png')})`,
        backgroundSize: 'cover',
        backgroundPosition: 'bottom center',
      }}
    >
      {/* The content scrolls when the keyboard is up. */}
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(14),
            margin: `calc(env(safe-area-inset-top) + ${dp(110)}) ${dp(30)} ${dp(50)}`,
          }}
        >
          <img
            src={assetPath('images/login/login_logo_icon.png')}
            alt=""
            style={{ width: dp(64), height: dp(64) }}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: dp(6) }}>
            <img
              src={assetPath('images/login/login_jy_icon.png')}
              alt="真诚交友"
              style={{ width: dp(150), height: dp(30) }}
            />
            <img
              src={assetPath('images/login/login_friends_icon.png')}
              alt="遇见对的那个TA"
              style={{ width: dp(150), height: dp(20) }}
            />
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: dp(20), margin: `0 ${dp(30)}` }}>
          <LoginTextField hint="请输入手机号" value={c.phone} onChanged={(t) => c.onPhoneChanged(t)} />
          <LoginSmsTextField
            hint="请输入验证码"
            value={c.code}
            onChanged={(t) => c.onCodeChanged(t)}
            sendTitle={c.sendTitle}
            canSend={c.canSend}
            onSend={() => c.actionSendSms()}
          />
        </div>
        {/* A tap on the row toggles the tick; the two titles open their pages instead. */}
        <div
          onClick={() => c.agreementClick()}
          style={{
            display: 'flex',
            alignItems: 'center',
            flexWrap: 'wrap',
            gap: dp(4),
            margin: `${dp(16)} ${dp(30)} 0`,
            cursor: 'pointer',
          }}
        >
          <span
            role="checkbox"
            aria-checked={c.agreed}
            aria-label="同意《用户协议》和《隐私协议》"
            tabIndex={0}
            onKeyDown={(e) => {
              // The tick is a span, so the keyboard needs its own handler for what a click on the
              // row does. A key press here raises no click on a span, so the row does not toggle a
              // second time and undo it.
              if (e.key === ' ' || e.key === 'Enter') c.agreementClick();
            }}
            style={{ display: 'flex', marginRight: dp(2) }}
          >
            <img
              src={assetPath(c.agreed ? 'images/login/selected.png' : 'images/login/no_selected.png')}
              alt=""
              style={{ width: dp(16), height: dp(16) }}
            />
          </span>
          <span style={small}>注册即同意</span>
          <AgreementLink title="《用户协议》" onOpen={() => c.openUserAgreement()} />
          <span style={small}>和</span>
          <AgreementLink title="《隐私协议》" onOpen={() => c.openPrivacyPolicy()} />
        </div>
        {loginRegisterButton(
          ZUColor.mainThemeColor,
          colorToken.pinkEnd,
          { top: 40, left: 30, right: 30, bottom: 40 },
          () => void c.actionLoginPhone(),
        )}
      </div>
      <button
        type="button"
        aria-label="返回"
        onClick={() => c.back()}
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top) + ${dp(10)})`,
          left: dp(8),
          width: dp(40),
          height: dp(40),
          border: 'none',
          padding: 0,
          background: 'transparent',
        }}
      >
        <img src={assetPath('images/nav_back_white.png')} alt="" style={{ width: dp(22), height: dp(22) }} />
      </button>
    </div>
  );
});
