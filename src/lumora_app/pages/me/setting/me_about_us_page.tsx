/*
 * Shows the app's name, version and description with links to its agreements. The page holds no
 * state and loads nothing itself. The agreement links open the shared web view route with an
 * address from AgreementTerms and a title for its bar.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { AgreementTerms } from '@app/pages/start/agree_alert/agreement_terms';
import { router } from '@app/routes/app_routes';
import { dp } from '@platform/framework';

/**
 * The "\n\n" separates two paragraphs and shows only because the paragraph below uses white-space:
 * pre-wrap; with normal white space both would run together.
 */
const about =
  'Lumora交友为全网第一一个免费相亲平台，致力于为广大单身青年找对象更精准更容易，每个人都能找到自己的最佳伴侣，本产品为实名制交友，使用者必须通过身份认证，一个身份证仅能注册-个账号，若被举报违反《平台规则》，平台将从严处理。\n\n目前本产品面向优秀单身青年，他们主要是来自互联网、金融、公务员、地产、教师、医生等行业的精英白领人群，且已开通全国一线城市重点服务，全国范围均可注册使用。';

/**
 * A real button styled as text, so it stays reachable by keyboard. The border, background and
 * padding of the browser's button are removed, and the font is inherited explicitly because
 * buttons do not take it from their parent by default.
 */
function link(text: string, onTap?: () => void) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        color: colorToken.link,
        fontSize: dp(14),
        fontFamily: 'inherit',
      }}
    >
      {text}
    </button>
  );
}

/** "关于我们", pushed from the settings without a route name. */
export function MeAboutUsPage() {
  // The version is fixed text in this markup, not read from the build, so a new number has to be
  // entered here. The white section has flex 1 and fills the height left under the logo, which
  // keeps the grey page colour to the upper part. Both agreement handlers drop the promise of
  // toNamed, as nothing here waits for the web view to return.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZUColor.pageBack }}>
      {ZUAppBar.makeGrayTextBar('关于我们')}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dp(20) }}>
        <img
          src={assetPath('images/me/setting/about_icon.png')}
          alt=""
          style={{ width: dp(80), height: dp(80) }}
        />
        <div style={{ marginTop: dp(8), fontSize: dp(16), color: ZUColor.title4 }}>Lumora</div>
        <div style={{ marginTop: dp(2), fontSize: dp(16), color: ZUColor.title4 }}>版本号 V1.0.0</div>
      </div>
      <div style={{ marginTop: dp(10), flex: 1, background: colorToken.white }}>
        <p
          style={{
            margin: 0,
            padding: dp(16),
            fontSize: dp(14),
            lineHeight: 1.7,
            color: ZUColor.title3,
            whiteSpace: 'pre-wrap',
          }}
        >
          {about}
        </p>
        <div style={{ display: 'flex', gap: dp(4), paddingLeft: dp(10) }}>
          {link(
            '《用户协议》',
            () =>
              void router.toNamed('/webview', {
                arguments: { url: AgreementTerms.userAgreementUrl, title: '用户协议' },
              }),
          )}
          {link(
            '《隐私协议》',
            () =>
              void router.toNamed('/webview', {
                arguments: { url: AgreementTerms.privacyPolicyUrl, title: '隐私政策' },
              }),
          )}
          {link('《平台规则》')}
        </div>
        <div style={{ marginTop: dp(5), paddingLeft: dp(10) }}>{link('《信息安全说明》')}</div>
      </div>
    </div>
  );
}
