import type { ZUGiftInfo } from '@app/floor/tools/zu_gift_info';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { utilsTool } from '@zucommon/utils/utils';
import { type RefObject, useRef, useState } from 'react';
import { assetPath } from './asset_path';
import { IMGiftListWidget, ZUSayHelloGiftListWidget } from './im_gift_list_widget';
import { ZUButton } from './zu_button';
import './gift_widgets.css';

/** The feed's gift sheet: the panel on a dimmed screen. A gift is sent at its first tap; any other tap closes. */
export function ZUGiftSelectWidget({ onSelected }: { onSelected: (gift: ZUGiftInfo | undefined) => void }) {
  return (
    // The scrim, the balance row and the white space all close the sheet; the cells stop their taps.
    <div className="zu-gift-sheet" data-testid="gift-sheet" onClick={() => DialogMaker.instance.dismiss()}>
      <div className="zu-gift-sheet-box">
        <IMGiftListWidget onSelected={onSelected} />
      </div>
    </div>
  );
}

interface InputProps {
  noteRef: RefObject<HTMLTextAreaElement>;
  onSend: () => void;
  onGift: () => void;
}

/** The note field, the gift button and "发送". */
export function ZUSayHelloInputWidget({ noteRef, onSend, onGift }: InputProps) {
  return (
    <div className="zu-hello-input">
      <div className="zu-hello-note">
        <textarea ref={noteRef} rows={1} placeholder="说点什么" aria-label="说点什么" />
      </div>
      <button type="button" className="zu-hello-gift-button" aria-label="礼物" onClick={onGift}>
        <img src={assetPath('images/im/chat/input_gift.png')} alt="" />
      </button>
      <ZUButton title="发送" onTap={onSend} />
    </div>
  );
}

interface SayHelloProps {
  /** The note exactly as typed (not trimmed) and the chosen gift, or none. */
  onSend: (note: string, gift: ZUGiftInfo | undefined) => void;
}

/** The greeting sheet: a dimmed space that closes it, the input row and the gift grid beneath. */
export function ZUSayHelloWidget({ onSend }: SayHelloProps) {
  const noteRef = useRef<HTMLTextAreaElement>(null);
  const [gift, setGift] = useState<ZUGiftInfo | undefined>(undefined);
  const send = () => {
    const note = noteRef.current?.value ?? '';
    if (note === '') {
      ToastMaker.instance.show('请输入内容');
      return;
    }
    onSend(note, gift);
  };
  return (
    <div className="zu-hello-sheet" data-testid="say-hello-sheet">
      <div className="zu-hello-scrim" onClick={() => DialogMaker.instance.dismiss()} />
      <ZUSayHelloInputWidget
        noteRef={noteRef}
        onSend={send}
        // The grid is always there: hiding the keyboard uncovers it.
        onGift={() => utilsTool.hideKeyboard()}
      />
      <div className="zu-hello-grid-box">
        <ZUSayHelloGiftListWidget selectedGift={gift} onSelected={setGift} />
      </div>
    </div>
  );
}
