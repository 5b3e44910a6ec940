import { useLongPress } from '@app/floor/widgets/long_press';
import { ZUButton } from '@app/floor/widgets/zu_button';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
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
  /** Hold-to-talk: the press began, ended over the button, ended after sliding up or was taken away. */
  onRecordStart: () => void;
  onRecordFinish: () => void;
  onRecordCancel: () => void;
  /** The finger went above or left of the button (true), or came back (false). */
  onCancelChange: (cancel: boolean) => void;
}

/** The hold-to-talk button: "按住说话", and "松开发送" while held. */
function HoldToTalk({
  onRecordStart,
  onRecordFinish,
  onRecordCancel,
  onCancelChange,
}: Pick<IMSingleChatInputProps, 'onRecordStart' | 'onRecordFinish' | 'onRecordCancel' | 'onCancelChange'>) {
  const [pressing, setPressing] = useState(false);
  const cancel = useRef(false);
  const press = useLongPress({
    onStart: () => {
      cancel.current = false;
      setPressing(true);
      onRecordStart();
    },
    // Only above or left of the button cancels; sliding back over it undoes that.
    onMove: (p) => {
      cancel.current = p.local.x < 0 || p.local.y < 0;
      onCancelChange(cancel.current);
    },
    onUp: () => {
      setPressing(false);
      if (cancel.current) onRecordCancel();
      else onRecordFinish();
    },
    onTakenAway: () => {
      setPressing(false);
      onRecordCancel();
    },
  });
  return (
    <button
      type="button"
      className={pressing ? 'im-hold-talk pressing' : 'im-hold-talk'}
      data-testid="im-hold-talk"
      {...press}
    >
      {pressing ? '松开发送' : '按住说话'}
    </button>
  );
}

/**
 * The message input: the voice/keyboard switch, a field of one to five lines growing with the text (or, in
 * voice mode, the hold-to-talk button), the emoji button and "发送". Voice mode keeps the written text.
 */
export function IMSingleChatInputWidget({
  text,
  emojiOpen,
  onText,
  onSend,
  onEmoji,
  onFocus,
  onAa,
  inputRef,
  ...record
}: IMSingleChatInputProps) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const last = useRef(text);
  const [voiceMode, setVoiceMode] = useState(false);
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || voiceMode) return;
    el.style.height = 'auto';
    const lines = Math.min(MAX_LINES, Math.max(1, Math.round((el.scrollHeight - 12) / LINE_HEIGHT)));
    el.style.height = `${lines * LINE_HEIGHT + 12}px`;
  });
  return (
    <div className="im-input-bar">
      <button
        type="button"
        className="im-input-icon"
        aria-label={voiceMode ? '键盘' : '语音'}
        data-testid="im-voice-mode"
        onClick={() => setVoiceMode((v) => !v)}
      >
        {voiceMode ? ChatIcon.keyboard() : ChatIcon.voice()}
      </button>
      {voiceMode ? (
        <HoldToTalk {...record} />
      ) : (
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
      )}
      <button
        type="button"
        className={emojiOpen ? 'im-input-icon selected' : 'im-input-icon'}
        aria-label="表情"
        data-testid="im-emoji-button"
        // Keep the field's cursor: the emoji goes where it stands.
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => {
          setVoiceMode(false);
          onEmoji();
        }}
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
