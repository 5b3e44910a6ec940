import { assetPath } from '@app/floor/widgets/asset_path';

/** The "+" menu: a dimmed layer with one entry under the button; a tap elsewhere closes it. */
export function IMConversationMenuWidget(props: { onTap: (index: number) => void; onDismiss: () => void }) {
  return (
    <div className="im-conv-menu" data-testid="im-conv-menu" onClick={props.onDismiss}>
      <div className="im-conv-menu-box">
        <img
          className="im-conv-menu-arrow"
          src={assetPath('images/im/conversations/menu_top_arr.png')}
          alt=""
        />
        <button
          type="button"
          className="im-conv-menu-entry"
          onClick={(e) => {
            e.stopPropagation();
            props.onTap(0);
          }}
        >
          <img
            className="im-conv-menu-icon"
            src={assetPath('images/im/conversations/menu_group.png')}
            alt=""
          />
          创建群聊
        </button>
      </div>
    </div>
  );
}
