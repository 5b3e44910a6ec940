/*
 * Draws the scrolling row of categories and marks the chosen one. The controller holds the list
 * and the chosen position; a tap hands the position to it, and the observer wrapper redraws the
 * strip once the position it reads has changed. The selected entry gets its own icon url, a ring
 * around the icon and a gradient pill behind its name.
 */
import { ZUColor } from '@app/config/zu_color';
import { zuGradientContainer } from '@app/floor/widgets/zu_button';
import { dp } from '@platform/framework';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ShopController } from '../shop_controller';

/**
 * The caller has already picked the url for the selected or plain state, so selection adds only
 * the ring here. With border-box sizing the ring is taken out of the 46 by 46 circle instead of
 * widening it, which keeps neighbours in place.
 */
function CategoryIcon({ url, selected }: { url: string; selected: boolean }) {
  // Stays false until the picture has loaded: the placeholder fills the circle while the image
  // sits over it at opacity 0. An empty url draws no image, so nothing ever sets the flag and the
  // placeholder remains; a load error leads back to it too.
  const [shown, setShown] = useState(false);
  return (
    <div
      style={{
        width: dp(46),
        height: dp(46),
        borderRadius: '50%',
        overflow: 'hidden',
        position: 'relative',
        boxSizing: 'border-box',
        border: selected ? `${dp(1)} solid ${ZUColor.mainThemeColor}` : undefined,
      }}
    >
      {shown ? null : <div className="shop-cell-cover-wait" style={{ width: '100%', height: '100%' }} />}
      {url === '' ? null : (
        <img
          src={url}
          alt=""
          onLoad={() => setShown(true)}
          onError={() => setShown(false)}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: shown ? 1 : 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
    </div>
  );
}

/** The horizontal strip of categories. */
export const ShopCategoryWidget = observer(function ShopCategoryWidget() {
  const c = ShopController.to;
  return (
    <div style={{ background: 'var(--zu-color-white)' }}>
      <div
        data-testid="shop-categories"
        style={{ display: 'flex', overflowX: 'auto', padding: `${dp(2)} ${dp(10)}`, scrollbarWidth: 'none' }}
      >
        {c.categoryList.map((cat, i) => {
          // Selection goes by position, not by id: with categoryIndex 2 the third entry is lit,
          // even if another entry carries the same id.
          const selected = i === c.categoryIndex;
          // Built once for both branches below. The plain branch pads it by the same 2 and 6 that
          // the pill is given, so change the two together or the names will shift on selection.
          const label = (
            <span style={{ fontSize: dp(11), color: selected ? 'var(--zu-color-white)' : ZUColor.title2 }}>
              {cat.name}
            </span>
          );
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the position is what a tap selects
              key={`${cat.id}-${i}`}
              data-testid="shop-category"
              data-selected={selected ? 'true' : undefined}
              onClick={() => c.onCategorySelected(i)}
              style={{
                flexShrink: 0,
                border: 'none',
                background: 'none',
                padding: dp(10),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: dp(8),
              }}
            >
              <CategoryIcon url={selected ? cat.selectedicon : cat.icon} selected={selected} />
              {selected ? (
                zuGradientContainer({
                  radius: 9,
                  padding: { top: 2, bottom: 2, left: 6, right: 6 },
                  child: label,
                })
              ) : (
                <span style={{ padding: `${dp(2)} ${dp(6)}` }}>{label}</span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
});
