/*
 * Draws the membership benefits as a fixed grid from the list it is given, with no state and no
 * taps. Each tile takes a third of the width, so the controller's six services fill two rows and a
 * seventh would start a third.
 */
import { colorToken } from '@app/config/color_tokens';
import { assetPath } from '@app/floor/widgets/asset_path';
import { dp } from '@platform/framework';
import type { VipService } from '../vip_pay_controller';

/** What members get: the heading picture, then the services three to a row. */
export function VipPayServiceWidget({ services }: { services: readonly VipService[] }) {
  // The icon path doubles as the React key, so two services with the same icon would clash even if
  // their titles differ.
  return (
    <section style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={assetPath('images/me/vip/vip_tq_icon.png')} alt="会员特权" style={{ width: dp(120) }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: dp(20), marginTop: dp(16), width: '100%' }}>
        {services.map((s) => (
          <div
            key={s.icon}
            data-testid="vip-service"
            style={{
              width: 'calc(100% / 3)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <img src={assetPath(s.icon)} alt="" style={{ height: dp(54), width: dp(54) }} />
            <span style={{ marginTop: dp(2), color: colorToken.vipServiceTitle, fontSize: dp(12) }}>
              {s.title}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}
