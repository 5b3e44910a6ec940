/*
 * Draws the rose wallet from MyRoseController. A fixed background picture lies under a scrolling
 * column, so the header, packages and perks move over it. The page holds no state of its own: taps
 * go to the controller, and new values come back through the observer's next render. The package
 * card, pay button included, is left out while the list is empty; header and perks show
 * regardless.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { assetPath } from '@app/floor/widgets/asset_path';
import { zuGradientContainer } from '@app/floor/widgets/zu_button';
import { dp, scaled, useController } from '@platform/framework';
import { CustomAppBar } from '@zucommon/custom_widget/custom_app_bar';
import { observer } from 'mobx-react-lite';
import { MyRoseController } from './my_rose_controller';
import { MyRoseContent } from './widgets/my_rose_content';
import { MyRoseHeaderInfo } from './widgets/my_rose_header_info';
import { MyRoseTequanWidget } from './widgets/my_rose_tequan_widget';

/** "/my_rose": the balance, the packages on sale with the pay button, and what roses are good for. */
export const MyRosePage = observer(function MyRosePage() {
  const c = useController(MyRoseController);
  // The value is discarded; reading it during the render is what lets the observer track it.
  void c.revision;
  // Read here because MyRoseContent is not an observer: what it read in its own render would not
  // be tracked. It gets a plain copy, new on each render.
  const packages = c.list.slice();
  return (
    <div
      data-testid="my-rose-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colorToken.white }}
    >
      <CustomAppBar title="我的玫瑰" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <img
          src={assetPath('images/me/rose/rose_top_bg.png')}
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }}
        />
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <MyRoseHeaderInfo balance={ZUAccountManager.balance} onTap={() => c.onRoseDetailTap()} />
          {packages.length > 0 ? (
            <div
              data-testid="rose-card"
              style={{
                margin: `0 ${dp(16)}`,
                padding: `${dp(20)} ${dp(12)}`,
                borderRadius: dp(12),
                background: colorToken.white,
                boxShadow: `0 ${dp(2)} ${dp(10)} ${colorToken.roseCardShadow}`,
              }}
            >
              <MyRoseContent
                packages={packages}
                selectedIndex={c.selectedIndex}
                onItemClick={(i) => c.onItemClick(i)}
              />
              {/* The pill's radius is in scaled units, which the kit's box takes only in points. */}
              <div style={{ marginTop: dp(16), borderRadius: scaled(20), overflow: 'hidden' }}>
                {zuGradientContainer({
                  height: scaled(40),
                  radius: 0,
                  padding: 0,
                  // Passes no package, since the choice lives in the controller. The button exists
                  // only inside the card, so it can't be tapped with an empty list.
                  onTap: () => c.toPay(),
                  child: <span style={{ color: colorToken.white, fontSize: dp(17) }}>立即充值</span>,
                })}
              </div>
            </div>
          ) : null}
          <div style={{ height: dp(32) }} />
          <MyRoseTequanWidget />
          <div style={{ height: dp(40) }} />
        </div>
      </div>
    </div>
  );
});
