import { ZUButton } from '@app/floor/widgets/zu_button';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { typedAa } from '../im_chat_text';
import { ChatIcon } from './im_chat_icons';

const LINE_HEIGHT = 21;
const MAX_LINES = 5;

export interface IMSingleChatInputProps {
  text: string;
  emojiOpen: boolean;
  onText: (text: string) => void;
  onSend: () => void;
  onEmoji: () => void;
  onFocus: () => void;
  /** "@" was typed at the end of the text. */
  onAa: () => void;
  inputRef: (el: HTMLTextAreaElement | null) => void;
}

/** The message input: a field of one to five lines growing with the text, the emoji button and "发送". */
export function IMSingleChatInputWidget({
  text,
  emojiOpen,
  onText,
  onSend,
  onEmoji,
  onFocus,
  onAa,
  inputRef,
}: IMSingleChatInputProps) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const last = useRef(text);
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    const lines = Math.min(MAX_LINES, Math.max(1, Math.round((el.scrollHeight - 12) / LINE_HEIGHT)));
    el.style.height = `${lines * LINE_HEIGHT + 12}px`;
  });
  return (
    <div className="im-input-bar">
      <textarea
        ref={(el) => {
          field.current = el;
          inputRef(el);
        }}
        className="im-input-field"
        data-testid="im-input"
        placeholder="请输入聊天内容"
        rows={1}
        value={text}
        onFocus={onFocus}
        onChange={(e) => {
          const next = e.target.value;
          const before = last.current;
          last.current = next;
          onText(next);
          if (typedAa(before, next)) onAa();
        }}
      />
      <button
        type="button"
        className={emojiOpen ? 'im-input-icon selected' : 'im-input-icon'}
        aria-label="表情"
        data-testid="im-emoji-button"
        // Keep the field's cursor: the emoji goes where it stands.
        onPointerDown={(e) => e.preventDefault()}
        onClick={onEmoji}
      >
        {emojiOpen ? ChatIcon.keyboard() : ChatIcon.emoji()}
      </button>
      <ZUButton title="发送" height={34} onTap={onSend} />
    </div>
  );
}

/** One item of the tool bar; gifts and red packets add theirs here when they come. */
export interface ChatToolItem {
  index: number;
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

export function IMSingleChatToolBarWidget({ items, selected }: { items: ChatToolItem[]; selected: number }) {
  return (
    <div className="im-tool-bar" data-testid="im-tool-bar">
      {items.map((item) => (
        <button
          type="button"
          key={item.index}
          aria-label={item.label}
          className={item.index === selected ? 'selected' : undefined}
          onClick={item.onTap}
        >
          {item.icon}
        </button>
      ))}
    </div>
  );
}
