import { assetPath } from '@app/floor/widgets/asset_path';

interface Props {
  /** The unread greeting count as text. */
  count: string;
  /** 0: the greetings; 2: the user search. */
  onTap: (index: number) => void;
}

function Entry(props: { icon: string; label: string; badge?: string; onTap: () => void }) {
  return (
    <button type="button" className="im-conv-entry" onClick={props.onTap}>
      <img src={assetPath(props.icon)} alt="" />
      <span className="im-conv-entry-label">{props.label}</span>
      <span style={{ flex: 1 }} />
      {props.badge !== undefined && props.badge !== '' && props.badge !== '0' && (
        <span className="im-conv-entry-badge" data-testid="im-conv-greet-badge">
          {props.badge}
        </span>
      )}
      <img
        className="im-conv-entry-arrow"
        src={assetPath('images/im/conversations/header_right.png')}
        alt=""
      />
    </button>
  );
}

/** The card above the rows: the greeting inbox with its badge, and the user search. */
export function IMConversationHeaderWidget({ count, onTap }: Props) {
  return (
    <div className="im-conv-header" data-testid="im-conv-header">
      <Entry icon="images/im/conversations/header_zh.png" label="招呼" badge={count} onTap={() => onTap(0)} />
      <Entry icon="images/im/conversations/header_cz.png" label="查找或添加好友" onTap={() => onTap(2)} />
    </div>
  );
}
