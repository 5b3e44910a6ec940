/*
 * Shows the current city next to a search box, both fed by the shop controller. Typing runs in a
 * circle: the field reports the new text, the controller stores it as the keyword, and the keyword
 * comes back as the text of the field. Searching is a separate step, started by the button at the
 * end of the box.
 */
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { dp } from '@platform/framework';
import { observer } from 'mobx-react-lite';
import { ShopController } from '../shop_controller';
import { ShopSearchTextfield } from './shop_search_textfield';

/** The top bar: the city chooser and the search box. */
export const ShopHeaderWidget = observer(function ShopHeaderWidget() {
  // City and keyword are read from the controller while rendering, which is what lets the observer
  // wrapper follow them; no copy is kept in local state.
  const c = ShopController.to;
  // The top padding adds the notch inset to the usual 8; its fallback needs the unit in 0px, since
  // calc cannot add a bare 0 to a length. The search box has minWidth 0 so it can shrink beside a
  // long city name. Its button passes no text: the click relies on setKeyword having stored the
  // latest input.
  return (
    <div
      style={{
        background: 'var(--zu-color-white)',
        padding: `calc(env(safe-area-inset-top, 0px) + ${dp(8)}) ${dp(16)} ${dp(8)}`,
        display: 'flex',
        alignItems: 'center',
        gap: dp(16),
      }}
    >
      <button
        type="button"
        data-testid="shop-city"
        onClick={() => c.locationChoose()}
        style={{
          display: 'flex',
          alignItems: 'center',
          border: 'none',
          background: 'none',
          padding: 0,
          color: ZUColor.title3,
          fontSize: dp(16),
        }}
      >
        <span style={{ margin: `0 ${dp(5)}` }}>{c.location.cityStr}</span>
        <img
          src={assetPath('images/home/home_arrow_down.png')}
          alt=""
          style={{ width: dp(16), height: dp(16) }}
        />
      </button>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: dp(36),
          borderRadius: dp(2),
          background: ZUColor.pageBack,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <img
          src={assetPath('images/shop/shop_search_icon.png')}
          alt=""
          style={{ width: dp(15), height: dp(15), margin: `0 ${dp(6)} 0 ${dp(16)}` }}
        />
        <ShopSearchTextfield
          hintText="输入您想要的内容"
          text={c.keyword}
          onChanged={(t) => c.setKeyword(t)}
        />
        <button
          type="button"
          onClick={() => c.onSearchClick()}
          style={{
            border: 'none',
            background: 'none',
            padding: `0 ${dp(16)}`,
            height: '100%',
            fontSize: dp(16),
            color: ZUColor.title2,
          }}
        >
          搜索
        </button>
      </div>
    </div>
  );
});
