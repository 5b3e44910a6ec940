/*
 * Lays out the settings: the masked phone number, the notification switch, rows that push two
 * further pages, and two ways of leaving the account. The rows navigate straight through the
 * router, while the switch and the two bars go through SettingController. The switch is
 * controlled: a tap calls onSwitchChanged, which changes the observable acceptNotice, and the
 * observer redraws with the new value.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { router } from '@app/routes/app_routes';
import { dp, useController } from '@platform/framework';
import { CustomAppBar } from '@zucommon/custom_widget/custom_app_bar';
import { StringTool } from '@zucommon/extension/string_tool';
import { GlobalUser } from '@zucommon/utils/global_user';
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { MeAboutUsPage } from './me_about_us_page';
import { MeAccountSafePage } from './me_account_safe_page';
import { SettingController } from './setting_controller';
import { SettingItemArrowWidget } from './widgets/setting_item_arrow_widget';

/**
 * Used by the phone and notification rows, which end in a text or a switch instead of an arrow.
 * The padding equals that of SettingItemArrowWidget, so change both together or the rows stop
 * lining up.
 */
const row = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `${dp(14)} ${dp(16)}`,
  background: colorToken.white,
} as const;

/**
 * Callers wrap the controller methods in arrows; passing c.loginOut bare would lose its this.
 */
function bar(title: string, colour: string, onTap: () => void) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: dp(54),
        border: 'none',
        background: colorToken.white,
        color: colour,
        fontSize: dp(16),
        fontFamily: 'inherit',
      }}
    >
      {title}
    </button>
  );
}

/** "/setting". */
export const SettingPage = observer(function SettingPage() {
  // SettingBinding creates this controller with its route, which lets the sign-out methods check
  // that the settings are still on top before they navigate.
  const c = useController(SettingController);
  // The value is discarded because the read is the point: an observer component re-renders only
  // for observables it touched while rendering.
  void c.revision;
  // When nobody is signed in, user is not touched and an empty string is formatted. This can
  // happen with the page still mounted, since both sign-out methods call clear() before they leave
  // the route.
  const mobile = GlobalUser.instance.isLogin ? GlobalUser.instance.user.mobile : '';
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZUColor.pageBack }}>
      <CustomAppBar title="设置" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: dp(10), background: colorToken.white }} />
        <div style={row}>
          <span style={{ fontSize: dp(16), color: ZUColor.title2 }}>绑定手机号</span>
          <span data-testid="setting-mobile" style={{ fontSize: dp(16), color: ZUColor.title4 }}>
            {StringTool.makePhoneSecret(mobile)}
          </span>
        </div>
        <div style={row}>
          <span style={{ fontSize: dp(16), color: ZUColor.title2 }}>接受消息通知</span>
          <Switch
            aria-label="接受消息通知"
            checked={c.acceptNotice}
            onChange={(v) => c.onSwitchChanged(v)}
            style={{ '--checked-color': ZUColor.mainThemeColor }}
          />
        </div>
        <SettingItemArrowWidget
          title="账号安全"
          onTap={() => void router.push(() => <MeAccountSafePage />)}
        />
        <SettingItemArrowWidget title="关于我们" onTap={() => void router.push(() => <MeAboutUsPage />)} />
        <div style={{ height: dp(14) }} />
        {bar('切换登录账号', ZUColor.mainThemeColor, () => c.changeAccout())}
        <div style={{ background: colorToken.white }}>
          <div style={{ height: dp(1), margin: `0 ${dp(16)}`, background: colorToken.profileRowLine }} />
        </div>
        {bar('退出账号', ZUColor.title3, () => c.loginOut())}
      </div>
    </div>
  );
});
