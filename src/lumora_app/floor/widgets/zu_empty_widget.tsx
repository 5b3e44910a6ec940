import { ZUColor } from '@app/config/zu_color';
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { GDLocationManger } from '@app/pages/publish/gd_location_manger';
import { dp, scaled } from '@platform/framework';
import { observer } from 'mobx-react-lite';
import { assetPath } from './asset_path';

interface ZUEmptyWidgetProps {
  /** Shown as the second line when not empty; else the local-crowd line. */
  des?: string;
  hideDes?: boolean;
  /** Space above the picture in scaled units (they grow with the screen's width); 120 by default. */
  topSpace?: number;
}

/** The line under "暂无内容": the given text, else how many people of the user's city wait to be met. */
function emptyDes(description = ''): string {
  if (description !== '') return description;
  const fix = GDLocationManger.instance.lastFix;
  const city = fix ? fix.city : '北京市';
  return `${city}有${ZUAccountManager.getRandomNumber(city)}同龄圈的人\n在等你加入哦～`;
}

const ZUEmptyView = observer(function ZUEmptyWidget({
  des = '',
  hideDes = false,
  topSpace,
}: ZUEmptyWidgetProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: scaled(topSpace ?? 120), flexShrink: 0 }} />
      {/* Shrinks on narrow phones, never grows past its design size on wide ones. */}
      <img
        src={assetPath('images/empty/empty_icon.png')}
        alt=""
        style={{
          width: `min(${scaled(215)}, ${dp(215)})`,
          height: `min(${scaled(231)}, ${dp(231)})`,
          display: 'block',
        }}
      />
      <div
        style={{
          marginTop: scaled(18),
          color: ZUColor.title2,
          fontSize: dp(17),
          fontWeight: 500,
        }}
      >
        暂无内容
      </div>
      {hideDes ? null : (
        <div
          data-testid="zu-empty-des"
          style={{
            marginTop: dp(10),
            color: ZUColor.title4,
            fontSize: dp(14),
            fontWeight: 400,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {emptyDes(des)}
        </div>
      )}
    </div>
  );
});

export const ZUEmptyWidget = Object.assign(ZUEmptyView, { emptyDes });
