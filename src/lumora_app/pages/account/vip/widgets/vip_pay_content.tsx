/*
 * Lays the plans out as tappable tiles and marks the one whose position equals the selected index.
 * It holds no state: a tap reports the tile's index, and the highlight moves when the parent
 * passes a new index back. An empty plan list draws just the padded container.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { dp, scaled } from '@platform/framework';
import type { VipPayModel } from '../vip_pay_model';

interface VipPayContentProps {
  plans: readonly VipPayModel[];
  /**
   * A position in plans, not a plan id. A value outside the list is harmless and leaves every tile
   * in its normal look.
   */
  selectedIndex: number;
  onItemClick: (index: number) => void;
}

/** The plans, three to a row: the tag, and under it the card with price and months. */
export function VipPayContent({ plans, selectedIndex, onItemClick }: VipPayContentProps) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', padding: `${dp(16)} ${dp(12)}` }}>
      {plans.map((p, i) => {
        // Compared by position, so two plans sharing an id are never both highlighted. With
        // selectedIndex 2, the third tile alone gets the selected card picture and data-selected
        // true.
        const selected = i === selectedIndex;
        // The button wraps tag and card together, so a tap on either selects the plan. On a screen
        // 375 wide the side padding of 12 leaves 351, or 117 a tile, just enough for the 115 wide
        // card; a fourth plan wraps to the next row. The card's top margin of -1 makes it overlap
        // the tag, leaving no seam between the two pictures.
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing; the list only grows
            key={`${p.id}-${i}`}
            type="button"
            data-testid="vip-tile"
            data-selected={selected}
            onClick={() => onItemClick(i)}
            style={{
              width: 'calc(100% / 3)',
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              fontFamily: 'inherit',
            }}
          >
            <div
              data-testid="vip-tag"
              style={{
                width: scaled(107),
                height: scaled(26.6),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundImage: `url(${assetPath('images/me/vip/vip_item_top.png')})`,
                backgroundSize: '100% 100%',
                color: colorToken.white,
                fontSize: dp(16),
              }}
            >
              <span style={{ color: colorToken.vipTag }}>{p.note}</span>
            </div>
            <div
              data-testid="vip-card"
              style={{
                width: scaled(115),
                height: scaled(111),
                marginTop: dp(-1),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundImage: `url(${assetPath(`images/me/vip/${selected ? 'vip_item_bg_s' : 'vip_item_bg_n'}.png`)})`,
                backgroundSize: '100% 100%',
              }}
            >
              <div
                style={{
                  display: 'flex',
                  alignItems: 'baseline',
                  color: colorToken.vipPrice,
                  fontWeight: 500,
                }}
              >
                <span style={{ fontSize: dp(16) }}>¥</span>
                <span style={{ fontSize: dp(22) }}>{p.price}</span>
              </div>
              <div style={{ marginTop: dp(2), color: ZUColor.title4, fontSize: dp(12) }}>{p.month}</div>
            </div>
          </button>
        );
      })}
    </div>
  );
}
