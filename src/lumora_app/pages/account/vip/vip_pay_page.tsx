/*
 * Draws the member centre in three layers: a picture at the back, the scrolling content over it,
 * and the navigation bar last so that it stays on top. Scrolling feeds one pure function, whose
 * result is kept in state and drives both the picture's height and the bar's opacity. Plans and
 * selection come from the controller, and taps on a plan or the pay button go back to it. The
 * user's details come from the global user instead.
 */
import { colorToken } from '@app/config/color_tokens';
import { assetPath } from '@app/floor/widgets/asset_path';
import { zuGradientContainer } from '@app/floor/widgets/zu_button';
import { router } from '@app/routes/app_routes';
import { dp, scaled, useController } from '@platform/framework';
import { GlobalUser } from '@zucommon/utils/global_user';
import { utilsTool } from '@zucommon/utils/utils';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { VipPayController } from './vip_pay_controller';
import { VipPayContent } from './widgets/vip_pay_content';
import { VipPayHeaderSectionWidget } from './widgets/vip_pay_header_section_widget';
import { VipPayServiceWidget } from './widgets/vip_pay_service_widget';
import { VipZhiZunWidget } from './widgets/vip_zhi_zun_widget';

/** The top picture's height at rest, in scaled units; it never shrinks below MIN_BG points. */
const BG_HEIGHT = 223;
/**
 * The floor for the picture's height, so a long scroll leaves a thin strip instead of a negative
 * height.
 */
const MIN_BG = 6;
const BAR_HEIGHT = 44;

// CSS pixels per scaled unit.
const unit = () => utilsTool.width / 375;

/** The bar's opacity and the picture's height for a scroll offset (positive once the content moved up). */
export function followScroll(
  offset: number,
  topInset: number,
  scaledUnit: number,
): { opacity: number; bg: number } {
  // The fade is complete once the content has moved by the bar's full height, inset included. With
  // an inset of 20 that is 64: an offset of 32 gives opacity 0.5, and 64 or more gives 1. A
  // negative offset, as in an elastic pull past the top, is held at 0.
  const bar = topInset + BAR_HEIGHT;
  const opacity = offset <= 0 ? 0 : offset <= bar ? offset / bar : 1;
  // The picture loses one point for each point scrolled. At unit 1 an offset of 64 leaves 159,
  // while 300 would give -77 and is held at 6. A negative offset makes it taller, -10 giving 233,
  // so a pull past the top uncovers no gap.
  return { opacity, bg: Math.max(MIN_BG, BG_HEIGHT * scaledUnit - offset) };
}

/** "/vip_pay": who the user is, the plans, the pay button and what members get, under a bar that fades in. */
export const VipPayPage = observer(function VipPayPage() {
  const c = useController(VipPayController);
  // The value is thrown away on purpose; the read is what counts. An observer component renders
  // again only for observables it read while rendering, so removing this line could leave the page
  // stale after a controller change.
  void c.revision;
  // Read once at mount through the lazy initialiser, so the bar, the top spacer and the fade all
  // work from the same inset for the life of the page.
  const [topInset] = useState(() => utilsTool.topSafeHeight);
  const [state, setState] = useState(() => followScroll(0, topInset, unit()));
  const onScroll = useCallback(
    (e: React.UIEvent<HTMLDivElement>) => setState(followScroll(e.currentTarget.scrollTop, topInset, unit())),
    [topInset],
  );
  // The copy is taken here, inside the observer's render, because VipPayContent is a plain
  // component and tracks nothing itself. It gets a new array on each render and cannot alter the
  // controller's list through it.
  const plans = c.list.slice();
  return (
    <div
      data-testid="vip-pay-page"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: colorToken.white }}
    >
      <img
        data-testid="vip-top-bg"
        src={assetPath('images/me/vip/vip_top_bg.png')}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: dp(state.bg),
          objectFit: 'fill',
        }}
      />
      <div
        data-testid="vip-scroll"
        onScroll={onScroll}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div style={{ height: dp(56 + topInset) }} />
        <VipPayHeaderSectionWidget user={GlobalUser.instance.user} />
        <div
          style={{
            marginTop: dp(18),
            background: colorToken.white,
            borderRadius: `${dp(15)} ${dp(15)} 0 0`,
            minHeight: dp(40),
          }}
        >
          <VipPayContent
            plans={plans}
            selectedIndex={c.selectedIndex}
            onItemClick={(i) => c.onItemClick(i)}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: dp(16) }}>
          {/* Corners scaled by the smaller screen scale, which the kit's box takes only in points: the box
              clips, and draws the shadow outside itself. */}
          <div
            style={{
              borderRadius: `min(${scaled(4)}, calc(100vh * 4 / 667))`,
              overflow: 'hidden',
              boxShadow: `0 0 ${dp(6)} ${colorToken.vipGoldShadow}`,
            }}
          >
            {zuGradientContainer({
              width: scaled(343),
              height: scaled(40),
              radius: 0,
              gradient: `linear-gradient(to right, ${colorToken.vipGoldStart}, ${colorToken.vipGold})`,
              // No check for a chosen plan is made here: with no plans loaded the tap still
              // reaches the controller, which then sends no order.
              onTap: () => c.vipPay(),
              child: (
                <span style={{ color: colorToken.vipButtonText, fontSize: dp(17), fontWeight: 500 }}>
                  立即开通
                </span>
              ),
            })}
          </div>
        </div>
        <div style={{ height: dp(32) }} />
        <VipPayServiceWidget services={c.services} />
        <div style={{ height: dp(16) }} />
        <VipZhiZunWidget />
        <div style={{ height: dp(100) }} />
      </div>
      <nav
        data-testid="vip-nav"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: dp(BAR_HEIGHT + topInset),
          paddingTop: dp(topInset),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div
          data-testid="vip-nav-bg"
          style={{ position: 'absolute', inset: 0, background: colorToken.vipGold, opacity: state.opacity }}
        />
        <button
          type="button"
          aria-label="返回"
          onClick={() => router.back()}
          style={{
            position: 'relative',
            width: dp(48),
            height: dp(44),
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetPath('images/nav_back_white.png')}
            alt=""
            style={{ width: dp(20), height: dp(20) }}
          />
        </button>
        <h1
          style={{
            position: 'relative',
            margin: 0,
            color: colorToken.white,
            fontSize: dp(18),
            fontWeight: 500,
          }}
        >
          会员中心
        </h1>
        <div style={{ width: dp(48) }} />
      </nav>
    </div>
  );
});
