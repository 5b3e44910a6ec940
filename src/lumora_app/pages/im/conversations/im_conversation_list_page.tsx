/*
 * Draws the message tab and ties its parts together: rows come from one shared view model, taps
 * lead to other routes, and returning from the chat or the greetings refreshes the counts. Refresh
 * hands up its scrolling element through setScroller; the virtual list mounts once that element is
 * known, and scrolling it closes an open delete pane. The page owns the reference to the open pane
 * and passes it to the rows, so revealing one pane can close another.
 */
import { assetPath } from '@app/floor/widgets/asset_path';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { router } from '@app/routes/app_routes';
import { dp } from '@platform/framework';
import { Refresh } from '@zucommon/custom_widget/refresh';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { GlobalUser } from '@zucommon/utils/global_user';
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type MutableRefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { type IMConversationItemInfo, IMConversationViewModel } from './im_conversation_view_model';
import { HomePlazaTopTips } from './widgets/home_plaza_top_tips';
import { IMConversationHeaderWidget } from './widgets/im_conversation_header_widget';
import { IMConversationListItemWidget } from './widgets/im_conversation_list_item_widget';
import { IMConversationMenuWidget } from './widgets/im_conversation_menu_widget';
import './im_conversation_list_page.css';

/**
 * For calls nobody waits for: a rejection ends here instead of surfacing as an unhandled one. The
 * user is not told about the failure.
 */
function quietly(p: Promise<unknown>): void {
  p.catch(() => {});
}

/**
 * The lines after the await run once the navigation's promise resolves. They use the
 * conversation's id and not a position, since the list may have been reordered meanwhile. The two
 * refreshes run side by side, and the failure of one does not stop the other.
 */
async function openChat(vm: IMConversationViewModel, item: IMConversationItemInfo): Promise<void> {
  await router.toNamed('/im_chat', { parameters: { conversationId: item.id, title: item.getTitle() } });
  // The chat read its messages: the mark goes and the counts follow, wherever the row is now.
  vm.clearAaMe(item.id);
  quietly(vm.refreshChatStatus());
  quietly(vm.refreshLastMessage());
}

/**
 * Index 0 opens the greetings and 2 the user search; any other index does nothing here.
 */
function onHeaderTap(vm: IMConversationViewModel, index: number): void {
  if (index === 0) {
    // Back from the inbox the greetings were seen: the badge follows.
    void router.toNamed('/hellow').then(() => quietly(vm.refreshChatStatus()));
  } else if (index === 2) {
    void router.toNamed('/im_contacts_search');
  }
}

function showMenu(): void {
  DialogMaker.instance.show(
    <IMConversationMenuWidget
      onTap={() => {
        // Dismissed before navigating, so the menu does not stay open over the group page.
        DialogMaker.instance.dismiss();
        void router.toNamed('/im_group_add');
      }}
      onDismiss={() => DialogMaker.instance.dismiss()}
    />,
  );
}

/** A row that swipes to reveal "删除" over half its width; the pane open last is remembered to close it. */
function SwipeRow(props: {
  item: IMConversationItemInfo;
  vm: IMConversationViewModel;
  open: MutableRefObject<SwipeActionRef | null>;
  onTap: (item: IMConversationItemInfo) => void;
}) {
  const self = useRef<SwipeActionRef>(null);
  const { item, vm, open } = props;
  return (
    <SwipeAction
      ref={self}
      className="im-conv-swipe"
      onActionsReveal={() => {
        // With A open, revealing B finds A in the shared ref, closes it and stores B. The
        // comparison keeps a row from closing itself when it is revealed again.
        if (open.current !== self.current) open.current?.close();
        open.current = self.current;
      }}
      rightActions={[
        {
          key: 'delete',
          text: <span data-testid="im-conv-delete">删除</span>,
          color: 'danger',
          onClick: () => quietly(vm.deleteConversation(item.id)),
        },
      ]}
    >
      <IMConversationListItemWidget item={item} onTap={props.onTap} />
    </SwipeAction>
  );
}

/**
 * An observer of its own, so a change of the greeting count redraws the header without redrawing
 * the page and its list.
 */
const Header = observer(function Header({ vm }: { vm: IMConversationViewModel }) {
  return <IMConversationHeaderWidget count={String(vm.unreadGreetCount)} onTap={(i) => onHeaderTap(vm, i)} />;
});

/** The message tab: the group card, the greetings and search entries, then one row per conversation. */
export const IMConversationListPage = observer(function IMConversationListPage() {
  // The one view model of the process: a later build finds it registered.
  const [vm] = useState(() => IMConversationViewModel.to);
  // State and not a ref: setting it renders again, which mounts the list and lets the effect below
  // attach its listener.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const open = useRef<SwipeActionRef | null>(null);

  // An open delete pane closes when the list scrolls.
  useEffect(() => {
    if (!scroller) return;
    const close = () => {
      open.current?.close();
      // Forgets the pane, so the scroll events that follow have nothing left to close.
      open.current = null;
    };
    // Passive is possible because the handler does not call preventDefault, and it lets the
    // browser scroll without waiting for it.
    scroller.addEventListener('scroll', close, { passive: true });
    return () => scroller.removeEventListener('scroll', close);
  }, [scroller]);

  const onTap = useCallback((item: IMConversationItemInfo) => void openChat(vm, item), [vm]);
  // Copying reads the observable array during render, so the observer follows its changes, and
  // gives the virtual list a new array each time.
  const rows = vm.dataList.slice();
  const plus = GlobalUser.instance.isAdmin ? (
    <button key="add" type="button" className="im-conv-add" data-testid="im-conv-add" onClick={showMenu}>
      <img src={assetPath('images/im/conversations/nav_add.png')} alt="创建" style={{ width: dp(22) }} />
    </button>
  ) : null;

  // Rows take their width from a CSS variable measured on the scroller; 375px stands in until the
  // scroller is known.
  return (
    <div
      className="im-conv-page"
      data-testid="im-conversation-page"
      style={{ '--im-conv-row-width': `${scroller?.clientWidth ?? 375}px` } as CSSProperties}
    >
      {ZUAppBar.makeGrayTextBar('聊天', { isShowBack: false, actions: plus ? [plus] : [] })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh
          controller={setScroller}
          onRefresh={async () => {
            // The counts are fetched after the list has been reloaded; if the reload rejects, they
            // are not requested.
            await vm.reloadConversations();
            await vm.refreshChatStatus();
          }}
          child={
            <>
              <HomePlazaTopTips />
              <Header vm={vm} />
              {scroller && (
                <Virtuoso
                  customScrollParent={scroller}
                  data={rows}
                  computeItemKey={(_, item) => item.id}
                  itemContent={(_, item) => <SwipeRow item={item} vm={vm} open={open} onTap={onTap} />}
                />
              )}
            </>
          }
        />
      </div>
    </div>
  );
});
