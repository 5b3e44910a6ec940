import { ZUColor } from '@app/config/zu_color';
import { dp } from '@platform/framework';

interface ShopSearchTextfieldProps {
  hintText: string;
  text: string;
  onChanged: (text: string) => void;
}

/** The search field: shows what it is given on every build, reports each change; submitting does nothing. */
export function ShopSearchTextfield({ hintText, text, onChanged }: ShopSearchTextfieldProps) {
  return (
    <form
      style={{ flex: 1, minWidth: 0, display: 'flex' }}
      onSubmit={(e) => {
        // Only "搜索" searches.
        e.preventDefault();
      }}
    >
      <input
        className="shop-search-field"
        type="text"
        value={text}
        placeholder={hintText}
        onChange={(e) => onChanged(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          fontSize: dp(16),
          color: ZUColor.title2,
          fontFamily: 'PingFangSC, sans-serif',
        }}
      />
    </form>
  );
}
