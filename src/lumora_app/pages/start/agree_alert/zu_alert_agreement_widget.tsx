/*
 * Draws the consent card over a full-size background and logo, and swaps it for a goodbye note
 * when the app could not be ended. What the links and buttons do lives in the actions class; the
 * component keeps only which of the two blocks is showing and whether an acceptance is under way.
 * Accepting leads away from here through the actions, so there is no state for it in this
 * component.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { dp } from '@platform/framework';
import { alertButton, ZUAlertButtons } from '@zucommon/maker/alert_maker';
import { useState } from 'react';
import { ZUAlertAgreementActions } from './zu_alert_agreement_actions';

/**
 * Spread first wherever it is used, so later properties win: the title turns the weight 400 into
 * 600 that way.
 */
const text = { fontSize: dp(16), color: ZUColor.title2, fontWeight: 400 } as const;
const link = { color: colorToken.link, cursor: 'pointer' } as const;
// The card and the goodbye note stand in the same place, 40 in from each side, centred top to bottom.
const middle = {
  position: 'absolute',
  left: dp(40),
  right: dp(40),
  top: '50%',
  transform: 'translateY(-50%)',
} as const;

/** The consent card: the first page until the privacy policy and the user agreement are accepted. */
export function ZUAlertAgreementWidget() {
  // A browser tab (or iOS) can't end itself: after "退出" the card gives way to a goodbye state.
  const [left, setLeft] = useState(false);
  // True from the tap on "我同意" until agree() has settled.
  const [busy, setBusy] = useState(false);

  const onExit = async () => {
    // exit() gives true only when the platform reports that it ended the app, and then nothing
    // changes here. A refusal and a thrown error both come back as false, so both lead to the
    // goodbye note.
    if (!(await ZUAlertAgreementActions.exit())) setLeft(true);
  };
  const onAgree = async () => {
    // Once the card has been redrawn with busy set, further taps stop here; otherwise a double tap
    // during a slow save would store the flag, start the services and navigate twice.
    if (busy) return;
    setBusy(true);
    try {
      await ZUAlertAgreementActions.agree();
    } finally {
      // Runs after a rejection as well, so the button answers again if the user is still on the
      // card.
      setBusy(false);
    }
  };

  // The root fills its positioned parent, which suits both uses, as a page and as a layer.
  // Background and logo stay put while only the middle block changes with left. The links receive
  // the static methods themselves as click handlers; that works because those methods do not use
  // this, and a method that did would need an arrow function around it.
  return (
    <div
      data-testid="agree-alert"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'transparent',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: 'rgba(0, 0, 0, 0.4)',
          backgroundImage: `url(${import.meta.env.BASE_URL}images/login/login_bg.webp)`,
          backgroundSize: 'cover',
          backgroundPosition: 'bottom center',
        }}
      />
      <img
        src={`${import.meta.env.BASE_URL}images/login/agreement_logo.webp`}
        alt=""
        style={{
          position: 'absolute',
          top: dp(80),
          left: '50%',
          width: dp(180),
          height: dp(52),
          transform: 'translateX(-50%)',
        }}
      />
      {left ? (
        <div
          style={{
            ...middle,
            textAlign: 'center',
            color: colorToken.white,
            fontSize: dp(16),
            lineHeight: 1.6,
          }}
        >
          <div>您已退出，可直接关闭此页面</div>
          <button
            type="button"
            onClick={() => setLeft(false)}
            style={{
              ...alertButton,
              flex: 'none',
              color: colorToken.white,
              textDecoration: 'underline',
              marginTop: dp(12),
            }}
          >
            重新阅读协议
          </button>
        </div>
      ) : (
        <div
          role="dialog"
          aria-label="隐私政策和用户协议"
          style={{
            ...middle,
            background: colorToken.white,
            borderRadius: dp(5),
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              ...text,
              fontWeight: 600,
              textAlign: 'center',
              paddingTop: dp(20),
            }}
          >
            隐私政策和用户协议
          </div>
          <p style={{ ...text, margin: `${dp(18)} ${dp(20)} 0`, lineHeight: 1.5 }}>
            欢迎您使用Lumora交友APP，请您仔细阅读并确认
            <span role="link" tabIndex={0} style={link} onClick={ZUAlertAgreementActions.openPrivacyPolicy}>
              《隐私政策》
            </span>
            和
            <span role="link" tabIndex={0} style={link} onClick={ZUAlertAgreementActions.openUserAgreement}>
              《用户协议》
            </span>
            ，我们将严格按照政策协议内容向您提供服务，感谢您的信任。
          </p>
          <div style={{ height: dp(20) }} />
          <ZUAlertButtons
            cancelTitle="退出"
            confirmTitle="我同意"
            onCancel={onExit}
            onConfirm={onAgree}
            hairline={dp(0.5)}
          />
        </div>
      )}
    </div>
  );
}
