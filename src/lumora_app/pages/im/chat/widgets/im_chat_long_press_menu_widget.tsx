/*
 * Lays a full-size layer over the chat with a bar of actions for one message. The entries depend
 * on who sent it and on isAdmin, and the layer closes through onDismiss, whether an entry or the
 * empty space is tapped.
 */
import type { ReactNode } from 'react';
import { ChatIcon } from './im_chat_icons';

export interface IMChatLongPressMenuProps {
  /** Where the press was, on the screen. */
  position: { x: number; y: number };
  isSelf: boolean;
  isAdmin: boolean;
  onDismiss: () => void;
  onCopy?: () => void;
  onDelete?: () => void;
  onRecall?: () => void;
  onReport?: () => void;
}

/** The menu bar near a long-pressed message: 复制 and 删除 always, 撤回 for own messages or managers, 举报 for others'. */
export function IMChatLongPressMenuWidget({
  position,
  isSelf,
  isAdmin,
  onDismiss,
  onCopy,
  onDelete,
  onRecall,
  onReport,
}: IMChatLongPressMenuProps) {
  // An entry whose callback is absent is still shown; tapping it just closes the menu.
  const entries: { label: string; icon: ReactNode; run?: () => void }[] = [
    { label: '复制', icon: ChatIcon.copy(), run: onCopy },
    { label: '删除', icon: ChatIcon.delete(), run: onDelete },
  ];
  if (isSelf || isAdmin) entries.push({ label: '撤回', icon: ChatIcon.recall(), run: onRecall });
  if (!isSelf) entries.push({ label: '举报', icon: ChatIcon.inform(), run: onReport });
  // The spacer puts the bar about 100 pixels above the press, but never under 50 from the top: a
  // press at 300 gives 200, one at 120 gives 50.
  return (
    <div
      className="im-menu"
      data-testid="im-menu"
      onClick={onDismiss}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div style={{ height: Math.max(50, position.y - 100) }} />
      <div className={isSelf ? 'im-menu-row own' : 'im-menu-row'}>
        <div className="im-menu-bar">
          {entries.map((e) => (
            <button
              type="button"
              key={e.label}
              onClick={(ev) => {
                // Otherwise the layer's own click handler would call onDismiss a second time.
                ev.stopPropagation();
                onDismiss();
                e.run?.();
              }}
            >
              {e.icon}
              <span>{e.label}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
