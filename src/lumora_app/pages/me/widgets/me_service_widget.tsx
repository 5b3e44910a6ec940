/*
 * Draws the services held by the me tab's controller as a wrapping grid and reports taps back to
 * it. The controller replaces `serviceItems` as a whole on sign-in or sign-out, and the observer
 * wrapper redraws the grid then. A tap passes only the item's position, which `onItemClick`
 * switches on, so the items must be drawn in the controller's order, without sorting or filtering
 * here.
 */
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { dp } from '@platform/framework';
import { observer } from 'mobx-react-lite';
import type { ZUMeController } from '../zu_me_controller';

/** "我的服务": a quarter of the width per service. */
export const MeServiceWidget = observer(function MeServiceWidget({ c }: { c: ZUMeController }) {
  // Four buttons of 25% fill a row exactly, so the fifth service wraps to a second row; a column
  // gap would already push the fourth one down. Titles serve as React keys and must stay distinct.
  return (
    <div style={{ padding: `${dp(20)} 0` }}>
      <div style={{ margin: `0 ${dp(16)}`, fontSize: dp(16), fontWeight: 600, color: ZUColor.title3 }}>
        我的服务
      </div>
      <div
        style={{ marginTop: dp(24), display: 'flex', flexWrap: 'wrap', rowGap: dp(24) }}
        data-testid="me-services"
      >
        {c.serviceItems.map((item, i) => (
          <button
            type="button"
            key={item.title}
            aria-label={item.title}
            onClick={() => c.onItemClick(i)}
            style={{
              width: '25%',
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              fontFamily: 'inherit',
            }}
          >
            <img src={assetPath(item.img)} alt="" style={{ height: dp(22) }} />
            <span style={{ marginTop: dp(8), fontSize: dp(13), color: ZUColor.title3 }}>{item.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
});
