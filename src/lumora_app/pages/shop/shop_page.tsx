/*
 * Lays out the shop tab as a column: header, category strip, a fixed spacer, then the grid filling
 * the height that is left. The controller owns the list and the paging; Refresh asks it for the
 * first or the next page, and the observer wrapper redraws the grid when the list it reads
 * changes. Taps on a card travel back to the same controller.
 */
import { ZUColor } from '@app/config/zu_color';
import { ZUEmptyWidget } from '@app/floor/widgets/zu_empty_widget';
import { dp, scaled } from '@platform/framework';
import { Refresh } from '@zucommon/custom_widget/refresh';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ShopController } from './shop_controller';
import type { ShopProductModel } from './shop_model';
import { ShopCategoryWidget } from './widgets/shop_category_widget';
import { ShopCell } from './widgets/shop_cell';
import { ShopHeaderWidget } from './widgets/shop_header_widget';
import { ShopMasonry } from './widgets/shop_masonry';
import './shop_page.css';

/**
 * ShopMasonry uses this both as React key and to remember a card's column, so ids have to be
 * unique within the list.
 */
const keyOf = (p: ShopProductModel) => p.id;

/** The shop tab: header, category strip and the product grid. */
export const ShopPage = observer(function ShopPage() {
  // The initialiser runs once, so the page keeps one controller for as long as it is mounted and
  // the callbacks below stay stable.
  const [c] = useState(() => ShopController.to);
  const onTap = useCallback((p: ShopProductModel | undefined) => c.onCellClick(p), [c]);
  // ShopCell is memoised: with an unchanged onTap, appending a page leaves cards with the same
  // product object undrawn.
  const render = useCallback((p: ShopProductModel) => <ShopCell product={p} onTap={onTap} />, [onTap]);
  // Reading the list's length makes the grid follow every page.
  const products = c.list.slice(0, c.list.length);
  return (
    <div
      data-testid="shop-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZUColor.pageBack }}
    >
      <ShopHeaderWidget />
      <ShopCategoryWidget />
      <div style={{ height: dp(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh
          onRefresh={() => c.getFirstPage()}
          onLoad={() => c.getNextPage()}
          emptyWidget={c.showEmpty ? <ZUEmptyWidget hideDes topSpace={80} /> : undefined}
          child={
            <ShopMasonry items={products} keyOf={keyOf} render={render} gap={`max(6px, ${scaled(6)})`} />
          }
        />
      </div>
    </div>
  );
});
