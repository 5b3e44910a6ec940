/*
 * Draws the red-packet form as a controlled component. Its three texts come from the parent, and
 * each edit goes back through onChange, so the values outlive the panel when it is unmounted.
 * onSend passes no values because the parent already holds them.
 */
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { assetPath } from '@app/floor/widgets/asset_path';
import { ZUButton } from '@app/floor/widgets/zu_button';
import { useState } from 'react';
import { defaultRedNote } from '../im_chat_view_model';

interface Props {
  /**
   * Count and amount stay raw text, so an empty or half-typed field can be shown as it is.
   * inputMode only suggests a keypad and rejects nothing, and no check is made here.
   */
  count: string;
  amount: string;
  note: string;
  /**
   * Carries just the edited field: a missing key means unchanged, while '' means the field was
   * emptied.
   */
  onChange: (o: { count?: string; amount?: string; note?: string }) => void;
  onSend: () => void;
}

const rose = () => (
  <img className="im-red-rose" src={assetPath('images/im/chat/cell_gift_rose.png')} alt="" />
);

/** The red-packet panel: three inputs kept by the chat, the balance as it was when the panel opened, "发送". */
export function IMRedPackageWidget({ count, amount, note, onChange, onSend }: Props) {
  const [balance] = useState(() => ZUAccountManager.balance);
  return (
    <div className="im-red-panel" data-testid="red-panel">
      <div className="im-red-balance">
        我的玫瑰：{balance}
        {rose()}
      </div>
      <label className="im-red-row">
        <img src={assetPath('images/im/chat/package_create_red.png')} alt="" />
        <span>红包个数</span>
        <input
          inputMode="numeric"
          placeholder="填写个数"
          value={count}
          onChange={(e) => onChange({ count: e.target.value })}
        />
        <span>个</span>
      </label>
      <label className="im-red-row">
        <img src={assetPath('images/im/chat/package_create_pin.png')} alt="" />
        <span>总金额</span>
        <input
          inputMode="numeric"
          placeholder="填写玫瑰数量"
          value={amount}
          onChange={(e) => onChange({ amount: e.target.value })}
        />
        {rose()}
      </label>
      <input
        className="im-red-note"
        aria-label="红包祝福"
        placeholder={defaultRedNote}
        value={note}
        onChange={(e) => onChange({ note: e.target.value })}
      />
      <ZUButton title="发送" height={40} onTap={onSend} />
      <div className="im-red-footer">24h未领的红包，将自动返还到您的玫瑰账户</div>
    </div>
  );
}
