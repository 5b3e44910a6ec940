/*
 * Renders a static page that explains freezing and closing an account and leaves both to customer
 * service. The two rows get no onTap, so they only inform; below the app bar, the button is the
 * one control, and it opens the customer service chat through IMGoTool. The page holds no state
 * and sends no account request of its own.
 */
import { ZUColor } from '@app/config/zu_color';
import { IMGoTool } from '@app/floor/tools/im_go_tool';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { ZUButton } from '@app/floor/widgets/zu_button';
import { dp } from '@platform/framework';
import { SettingItemArrowWidget } from './widgets/setting_item_arrow_widget';

/**
 * The row lays its sub out as a flex item, which is why maxWidth works on this span; as plain
 * inline text it would ignore the cap.
 */
function sub(text: string) {
  return (
    <span style={{ fontSize: dp(13), color: ZUColor.title4, maxWidth: 'calc(100vw - 40px)' }}>{text}</span>
  );
}

/** "账号", pushed from the settings: freezing and closing an account go through customer service. */
export function MeAccountSafePage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZUColor.pageBack }}>
      {ZUAppBar.makeGrayTextBar('账号')}
      <SettingItemArrowWidget title="账号冻结" sub={sub('暂时冻结账号，限制登录和操作等，可联系客服恢复')} />
      <SettingItemArrowWidget
        title="账号注销"
        sub={sub('提交申请，删除所有数据包括账号和玫瑰账户、好友关系等，且数据不可恢复')}
      />
      <div style={{ marginTop: dp(24), textAlign: 'center', fontSize: dp(14), color: ZUColor.title4 }}>
        请联系客服处理
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ margin: `0 ${dp(16)} ${dp(80)}`, display: 'flex', justifyContent: 'center' }}>
        <ZUButton title="联系客服" height={48} width={343} onTap={() => IMGoTool.gotoChatCustomerService()} />
      </div>
    </div>
  );
}
