import { colorToken } from '@app/config/color_tokens';
import { assetPath } from '@app/floor/widgets/asset_path';
import { dp } from '@platform/framework';

interface MyRoseHeaderInfoProps {
  balance: number;
  /** The history button's tap; without one the button does nothing. */
  onTap?: () => void;
}

/** The balance in large white type, the history button at the row's end, the caption under them. */
export function MyRoseHeaderInfo({ balance, onTap }: MyRoseHeaderInfoProps) {
  return (
    <div style={{ padding: `${dp(24)} ${dp(20)} ${dp(28)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span
          data-testid="rose-balance"
          style={{ color: colorToken.white, fontSize: dp(40), fontWeight: 700, lineHeight: 1.2 }}
        >
          {balance}
        </span>
        <button
          type="button"
          aria-label="玫瑰明细"
          onClick={() => onTap?.()}
          style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
        >
          <img
            src={assetPath('images/me/rose/rose_detail.png')}
            alt=""
            style={{ width: dp(74), height: dp(20) }}
          />
        </button>
      </div>
      <div style={{ marginTop: dp(6), color: colorToken.roseCaption, fontSize: dp(13) }}>
        当前剩余玫瑰（支）
      </div>
    </div>
  );
}
