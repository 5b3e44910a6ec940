import { ZUAccountManager } from '@app/floor/manager/account_manager';
import type { ZUGiftInfo } from '@app/floor/tools/zu_gift_info';
import { ZUGiftListManger } from '@app/floor/tools/zu_gift_list_manger';
import { NetWorkImage } from '@zucommon/custom_widget/net_work_image';
import { ImgPath } from '@zucommon/extension/img_path';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { assetPath } from './asset_path';
import './gift_widgets.css';

export interface GiftListProps {
  /** Called after each tap with the new selection: the tapped gift, or none when it was the selected one. */
  onSelected: (gift: ZUGiftInfo | undefined) => void;
  /** The selection the parent last received; none at first. */
  selectedGift?: ZUGiftInfo;
}

interface GridProps extends GiftListProps {
  /** The greeting sheet's grid has white cells; the chat's and the feed's are transparent. */
  cellTone: 'clear' | 'white';
}

function GiftCell({ gift, selected, onTap }: { gift: ZUGiftInfo; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zu-gift-cell"
      data-testid="gift-cell"
      data-selected={selected ? 'true' : undefined}
      aria-label={`${gift.label} ${gift.cost}支`}
      aria-pressed={selected}
      onClick={(e) => {
        // The feed's sheet closes on any tap outside the cells.
        e.stopPropagation();
        onTap();
      }}
    >
      <div className="zu-gift-cell-picture">
        <NetWorkImage url={ImgPath.imagePath(gift.icon)} fit="cover" width={70} height={70} />
      </div>
      <div className="zu-gift-cell-label">{gift.label}</div>
      <div className="zu-gift-cell-cost">{gift.cost}支</div>
      {selected && (
        <div className="zu-gift-cell-mark">
          <img src={assetPath('images/im/chat/gift_select.png')} alt="" />
        </div>
      )}
    </button>
  );
}

/** "我的玫瑰：" and the balance of the held account record (0 without one), read at every render. */
export const GiftBalanceRow = observer(function GiftBalanceRow() {
  return (
    <div className="zu-gift-balance" data-testid="gift-balance">
      <span>我的玫瑰：{ZUAccountManager.balance}</span>
      <img src={assetPath('images/im/chat/cell_gift_rose.png')} alt="" />
    </div>
  );
});

const GiftGrid = observer(function GiftGrid({ onSelected, selectedGift, cellTone }: GridProps) {
  const [gifts, setGifts] = useState<ZUGiftInfo[]>([]);
  const [selected, setSelected] = useState<ZUGiftInfo | undefined>(selectedGift);

  // A parent that rebuilds the panel hands back the selection it last received.
  useEffect(() => setSelected(selectedGift), [selectedGift]);

  // Asked once per panel; the catalogue itself answers from memory after its first good load.
  useEffect(() => {
    let live = true;
    void ZUGiftListManger.instance.getGiftList().then((list) => {
      if (live) setGifts([...list]);
    });
    return () => {
      live = false;
    };
  }, []);

  const tap = (gift: ZUGiftInfo) => {
    // The very object, not an equal id: the list's objects live as long as the process.
    const next = selected === gift ? undefined : gift;
    setSelected(next);
    onSelected(next);
  };

  return (
    <div className={`zu-gift-panel zu-gift-panel-${cellTone}`} data-testid="gift-panel">
      <GiftBalanceRow />
      <div className="zu-gift-grid">
        {gifts.map((g) => (
          <GiftCell key={g.id} gift={g} selected={g === selected} onTap={() => tap(g)} />
        ))}
      </div>
    </div>
  );
});

/** The gift panel: the balance row and the catalogue four to a row, one gift selectable. No send control. */
export function IMGiftListWidget(props: GiftListProps) {
  return <GiftGrid {...props} cellTone="clear" />;
}

/** The greeting sheet's twin of the panel: the same grid on white cells. */
export function ZUSayHelloGiftListWidget(props: GiftListProps) {
  return <GiftGrid {...props} cellTone="white" />;
}
