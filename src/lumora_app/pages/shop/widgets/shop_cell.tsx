/*
 * Draws a product as a card: cover, name, price, and a line with sales and rating. The cover
 * tracks its own loading state, apart from the memoised card, so a picture arriving redraws only
 * the cover. A tap anywhere on the card hands the product to the callback from the page.
 */
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { dp } from '@platform/framework';
import { memo, useState } from 'react';
import type { ShopProductModel } from '../shop_model';

interface ShopCellProps {
  /**
   * May be absent: the card is still drawn, with the placeholder as cover and blanks for the
   * values.
   */
  product?: ShopProductModel;
  /**
   * Receives whatever the card was given, so a handler has to cope with undefined from a card
   * without a product.
   */
  onTap: (product: ShopProductModel | undefined) => void;
}

/**
 * Shows a placeholder 120 high until the picture is in, then lets the picture take its natural
 * height at full width. The card can therefore change height after it was placed in a column.
 */
function Cover({ url }: { url: string }) {
  // An empty url starts as failed, so no image element is created. Failed and loading both keep
  // the placeholder; only shown removes it.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <div style={{ position: 'relative', borderRadius: `${dp(6)} ${dp(6)} 0 0`, overflow: 'hidden' }}>
      {state === 'shown' ? null : <div className="shop-cell-cover-wait" style={{ height: dp(120) }} />}
      {url === '' || state === 'failed' ? null : (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          // Laid out (not display: none) while it loads, or the browser would never fetch a lazy picture.
          style={
            state === 'shown'
              ? { display: 'block', width: '100%', height: 'auto' }
              : { position: 'absolute', top: 0, left: 0, width: '100%', opacity: 0 }
          }
        />
      )}
    </div>
  );
}

/** One product card of the grid. */
export const ShopCell = memo(function ShopCell({ product, onTap }: ShopCellProps) {
  // Memo compares product and onTap by reference, so a product changed in place would not redraw
  // its card. In the last row whiteSpace 'pre' keeps the space after the separator, which would
  // otherwise collapse at the end of its span.
  return (
    <div
      data-testid="shop-cell"
      data-id={product?.id}
      onClick={() => onTap(product)}
      style={{ background: 'var(--zu-color-white)', borderRadius: dp(6), overflow: 'hidden' }}
    >
      <Cover url={product?.coverImg ?? ''} />
      <div
        style={{
          margin: `${dp(8)} ${dp(6)} 0 ${dp(2)}`,
          fontSize: dp(13),
          color: ZUColor.title2,
          wordBreak: 'break-all',
        }}
      >
        {product?.pname}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          margin: `${dp(6)} ${dp(6)} ${dp(13)}`,
          color: ZUColor.mainThemeColor,
        }}
      >
        <span style={{ fontSize: dp(16), marginTop: dp(4), lineHeight: 1 }}>¥</span>
        <span style={{ fontSize: dp(18), fontWeight: 500, lineHeight: 1.2 }}>{product?.itemPrice}</span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `0 ${dp(6)} ${dp(6)}`,
          fontSize: dp(11),
          color: ZUColor.title4,
          whiteSpace: 'pre',
        }}
      >
        <span>{product?.itemOut}</span>
        <span>｜ </span>
        <img
          src={assetPath('images/shop/shop_product_star.png')}
          alt=""
          style={{ width: dp(13), height: dp(13) }}
        />
        <span>{product?.productRating}</span>
      </div>
    </div>
  );
});
