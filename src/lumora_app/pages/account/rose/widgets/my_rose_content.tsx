/*
 * Turns the package list and the selected position into a grid of buttons. It keeps no state: a
 * tap reports the tile's position through onItemClick, and the highlight moves only when the
 * parent renders it again with another selectedIndex. Quantity and price are printed as given,
 * with their units 支 and 元 added.
 */
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { dp, scaled } from '@platform/framework';
import type { MyRoseModel } from '../my_rose_model';

interface MyRoseContentProps {
  packages: readonly MyRoseModel[];
  /**
   * A position in packages, counted from 0; a value outside the list leaves no tile marked.
   */
  selectedIndex: number;
  /**
   * Gets the tile's position rather than the package's id, since ids may be missing.
   */
  onItemClick: (index: number) => void;
}

/** The packages as tiles in a centred wrapping grid; the chosen one on the selected picture. */
export function MyRoseContent({ packages, selectedIndex, onItemClick }: MyRoseContentProps) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: scaled(10) }}>
      {packages.map((p, i) => {
        // With selectedIndex 1 and three packages, only the second tile gets rose_rect_s; the
        // other two get rose_rect_n.
        const selected = i === selectedIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing; the list only grows
            key={`${p.id}-${i}`}
            type="button"
            data-testid="rose-tile"
            data-selected={selected}
            onClick={() => onItemClick(i)}
            style={{
              width: scaled(97),
              height: scaled(60),
              padding: 0,
              border: 'none',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: dp(2),
              backgroundColor: 'transparent',
              backgroundImage: `url(${assetPath(`images/me/rose/${selected ? 'rose_rect_s' : 'rose_rect_n'}.png`)})`,
              backgroundSize: '100% 100%',
              fontFamily: 'inherit',
            }}
          >
            <span style={{ display: 'flex', alignItems: 'center', color: ZUColor.title2, fontSize: dp(14) }}>
              {p.quantity}支
              <img
                src={assetPath('images/me/rose/rose_icon.png')}
                alt=""
                style={{ width: dp(10), height: dp(11), marginLeft: dp(2) }}
              />
            </span>
            <span style={{ color: ZUColor.mainThemeColor, fontSize: dp(16), fontWeight: 500 }}>
              {p.price}元
            </span>
          </button>
        );
      })}
    </div>
  );
}
