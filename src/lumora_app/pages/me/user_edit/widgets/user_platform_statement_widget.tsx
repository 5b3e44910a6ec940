/*
 * Shows the platform statement as a card centred on a scrim that fills its positioned parent. Its
 * one piece of state is the consent tick, which the checkbox button flips and the confirm button
 * reads. Confirming either dismisses the dialog or asks for the tick with a toast. The consent is
 * not stored or reported anywhere from here.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { ZUButton } from '@app/floor/widgets/zu_button';
import { dp } from '@platform/framework';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { useState } from 'react';

/**
 * The leading spaces are the paragraph indent. They and the joining line break survive because the
 * text is drawn with pre-wrap; normal white space handling would collapse them.
 */
const paragraphs = [
  '      本平台为高端婚恋交友平台。需要实名认证，后台运营会认真审核的哦！',
  '      请认真填写您的资料，并确保目前单身状态，否则一经举报，将被列入诚信黑名单，会员费不予返回！',
];

/** The statement over the editor: "我已知晓" closes it only while the consent is ticked. */
export function UserPlatformStatementWidget() {
  // The consent starts ticked, so a user who touches nothing can confirm at once. The state
  // belongs to this mounted widget, so a newly mounted statement starts ticked again.
  const [ticked, setTicked] = useState(true);
  return (
    <div
      role="dialog"
      aria-label="平台声明"
      style={{
        position: 'absolute',
        inset: 0,
        background: colorToken.statementScrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: dp(300),
          background: colorToken.white,
          borderRadius: dp(10),
          padding: `${dp(20)} ${dp(20)} ${dp(24)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: dp(14),
        }}
      >
        <div style={{ fontSize: dp(18), fontWeight: 600, color: ZUColor.title2 }}>平台声明</div>
        <div style={{ fontSize: dp(14), lineHeight: 1.6, color: ZUColor.title3, whiteSpace: 'pre-wrap' }}>
          {paragraphs.join('\n')}
        </div>
        <button
          type="button"
          role="checkbox"
          aria-checked={ticked}
          onClick={() => setTicked(!ticked)}
          style={{
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: dp(6),
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: dp(13),
            color: ZUColor.title3,
            fontFamily: 'inherit',
          }}
        >
          <img
            src={assetPath(`images/me/edit/${ticked ? 'statement_select' : 'statement_normal'}.png`)}
            alt=""
            style={{ width: dp(18), height: dp(18) }}
          />
          同意并签署《单身交友说明》
        </button>
        <ZUButton
          title="我已知晓"
          width={200}
          height={40}
          onTap={() => {
            // Closing goes through the shared DialogMaker, not a callback from the parent. Without
            // the tick the dialog stays open and the toast says what is missing.
            if (ticked) DialogMaker.instance.dismiss();
            else ToastMaker.instance.show('请先勾选协议');
          }}
        />
      </div>
    </div>
  );
}
