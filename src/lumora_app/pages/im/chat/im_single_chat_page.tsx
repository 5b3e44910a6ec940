/*
 * Builds a chat screen from four observer components that share one view model: the title, the
 * notice strips, the message list and the bottom input area. Text, open panels, scroll position
 * and recording state live in the model, so the components affect each other through it rather
 * than by props. Bottom opens a panel and asks the model to scroll, while the list moves to its
 * end whenever scrollToEndCount changes. Taps in the list go back to the model or open a viewer or
 * another route. Menus and the recording overlay go through the one shared DialogMaker, and the
 * code that opens them also arranges their dismissal.
 */
import { AssetEntityTrans } from '@app/floor/tools/asset_entity_trans';
import { RequestType, ZUAssetPicker } from '@app/floor/tools/zu_asset_picker';
import { UserInfoTool } from '@app/floor/tools/zu_user_info_tool';
import { assetPath } from '@app/floor/widgets/asset_path';
import { IMGiftListWidget } from '@app/floor/widgets/im_gift_list_widget';
import { PhotoDropBrower } from '@app/floor/widgets/photo_drop_brower';
import { VidePreviewPage } from '@app/floor/widgets/vide_preview_page';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { ZUFadeRoute } from '@app/floor/widgets/zu_fade_route';
import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { PublishEmojiKeybordWidget } from '@app/pages/publish/widgets/publish_emoji_keybord_widget';
import { router } from '@app/routes/app_routes';
import { useController, useRoute } from '@platform/framework';
import type { ImMessage } from '@platform/im';
import type { AssetEntity } from '@platform/picker';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { aaNameOf, backspace, insertEmoji } from './im_chat_text';
import { IMChatViewModel } from './im_chat_view_model';
import { IMRedPackageWidget } from './red_package/im_red_package_widget';
import { EMMessageTrans, ImageBodyTrans } from './tools/em_message_trans';
import { safeMediaUrl } from './tools/safe_media_url';
import { IMChatVoiceRecordStatusWidget } from './voice/im_chat_voice_record_status_widget';
import { ZUVoiceRecorder } from './voice/zu_voice_recorder';
import { IMChatAaSelectWidget } from './widgets/im_chat_aa_select_widget';
import { IMChatCellWidget } from './widgets/im_chat_cell_widget';
import { ChatIcon } from './widgets/im_chat_icons';
import {
  type ChatToolItem,
  IMSingleChatInputWidget,
  IMSingleChatToolBarWidget,
} from './widgets/im_chat_input_widget';
import { IMChatLongPressMenuWidget } from './widgets/im_chat_long_press_menu_widget';
import './widgets/im_chat.css';

const dialog = DialogMaker.instance;
const MAX_ASSETS = 9;
export const safeTipText =
  '网络交友谨防诈骗，请勿透露身份证手机号等信息，请勿网上汇款，约见请在官方奔现活动下进行。';

function hideKeyboard(): void {
  const el = document.activeElement;
  // Blurring a text field is what closes an on-screen keyboard; focus on a button or another
  // element is left where it is.
  if (el instanceof HTMLElement && (el.tagName === 'TEXTAREA' || el.tagName === 'INPUT')) el.blur();
}

/** Opens a tapped picture or video full screen; other kinds open nothing. */
export const IMChatShow = {
  showChatContent(message: ImMessage): void {
    const b = message.body;
    if (b.type === 'img') {
      // The first non-empty path is chosen before the check, and || skips empty strings as well as
      // missing values. When the check gives '', nothing opens.
      const path = safeMediaUrl(b.localPath || b.remotePath || ImageBodyTrans.getImageBodyEntity(b).path);
      if (path !== '') void ZUFadeRoute.push(() => <PhotoDropBrower pictures={[path]} index={0} />);
    } else if (b.type === 'video') {
      // Both sources are checked on their own, so a local path that comes back as '' still leaves
      // the remote one to be tried. The preview takes them under different props, path for local
      // and url for remote.
      const local = safeMediaUrl(b.localPath);
      const remote = safeMediaUrl(b.remotePath);
      if (local !== '') void ZUFadeRoute.push(() => <VidePreviewPage path={local} />);
      else if (remote !== '') void ZUFadeRoute.push(() => <VidePreviewPage url={remote} />);
    }
  },
};

/** Sends the picked assets, the last picked first, each as soon as its own compression is done. */
function sendAssets(vm: IMChatViewModel, assets: AssetEntity[]): void {
  // reverse() works in place, so the spread protects the caller's array. Picks [a, b, c] start
  // compressing as c, b, a.
  for (const asset of [...assets].reverse()) {
    if (asset.type === 'image') {
      void AssetEntityTrans.getCompressImage(asset).then((c) => vm.sendImageMessage(c));
    } else if (asset.type === 'video') {
      vm.showLoading({ message: '加载中...' });
      void AssetEntityTrans.getCompressVideo(asset).then((c) => {
        // The loading notice goes before the send begins, so it covers the compression only.
        vm.dismissLoading();
        return vm.sendVideoMessage(c);
      });
    }
  }
}

/**
 * A group takes its name and member count from the model, and the count is left out until
 * groupInfo is there. A one-to-one chat shows the title passed in, with a badge that depends on
 * the peer's profile.
 */
const Title = observer(function Title({ vm, title }: { vm: IMChatViewModel; title: string }) {
  if (vm.isGroup) {
    const count = vm.groupInfo ? `(${vm.groupInfo.memberCount})` : '';
    return (
      <span className="im-chat-title" data-testid="im-chat-title">
        <span className="im-chat-title-text">{`${vm.groupName}${count}`}</span>
      </span>
    );
  }
  const peer = vm.chatUserInfo;
  return (
    <span className="im-chat-title" data-testid="im-chat-title">
      <span className="im-chat-title-text">{title}</span>
      {UserInfoTool.hasVip(peer) && (
        <img className="im-chat-title-badge" src={assetPath(UserInfoTool.getVipImageStr(peer))} alt="" />
      )}
    </span>
  );
});

const Strips = observer(function Strips({ vm }: { vm: IMChatViewModel }) {
  // The conversation is read only once hasConversation holds; until then the id is ''.
  const groupId = vm.hasConversation ? vm.conversation.id : '';
  return (
    <>
      {vm.groupInviteCount > 0 && vm.getIsAdmin && (
        <button
          type="button"
          className="im-chat-strip im-chat-strip-invite"
          style={{ border: 0, width: '100%', textAlign: 'left' }}
          onClick={() => {
            // Group info is fetched again when the promise from toNamed resolves, because the
            // title's member count is read from it.
            void router
              .toNamed('/im_group_invite', { parameters: { groupId } })
              .then(() => vm.getGroupInfo(groupId));
          }}
        >
          {ChatIcon.alert()}
          <span className="im-chat-strip-text">{`${vm.groupInviteCount}个群邀请待确认`}</span>
          {ChatIcon.arrowRight()}
        </button>
      )}
      {vm.showSafeTips && (
        <div className="im-chat-strip im-chat-strip-safe" data-testid="im-safe-tips">
          {ChatIcon.alert()}
          <span className="im-chat-strip-text">{safeTipText}</span>
          <button type="button" aria-label="关闭" onClick={() => (vm.showSafeTips = false)}>
            {ChatIcon.close()}
          </button>
        </div>
      )}
    </>
  );
});

const MessageList = observer(function MessageList({ vm }: { vm: IMChatViewModel }) {
  const list = useRef<VirtuosoHandle>(null);
  // False until the list first reports its bottom. This and atTop are refs because changing them
  // must not cause a redraw.
  const settled = useRef(false);
  const atTop = useRef(false);
  // Reading the counter during render subscribes this observer to it. A counter, unlike a flag,
  // makes a second request in a row count as a change too, and 0 means that none was made yet.
  const count = vm.scrollToEndCount;
  useEffect(() => {
    if (count > 0) list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  }, [count]);

  // Gives undefined while the sender's profile is not in the map, so callers must cope without
  // one.
  const profileOf = (m: ImMessage): UserDetailInfo | undefined => vm.chatUserInfoMap.get(m.from);
  // The handlers handed to the cells keep their identity as long as vm stays the same, so a redraw
  // of the list does not give every cell new functions.
  const onShown = useCallback((m: ImMessage) => void vm.makeMessageRead(m), [vm]);
  const onRetry = useCallback((m: ImMessage) => void vm.resendMessage(m), [vm]);
  const onContent = useCallback(
    (m: ImMessage) => {
      // A red packet is handled by the model; any other kind goes to the viewer, which ignores
      // what is neither picture nor video.
      if (EMMessageTrans.isRedPackageType(m)) void vm.sendPickRedPackageMessage(m);
      else IMChatShow.showChatContent(m);
    },
    [vm],
  );
  const onAvatar = useCallback(
    (m: ImMessage) => {
      // Without a loaded profile the tap does nothing.
      const p = vm.chatUserInfoMap.get(m.from);
      if (p) void router.toNamed('/user_ta', { parameters: { userId: p.userId ?? '' } });
    },
    [vm],
  );
  const onLongPress = useCallback(
    (m: ImMessage, at: { x: number; y: number }) => {
      hideKeyboard();
      const close = () => dialog.dismiss();
      dialog.show(
        <IMChatLongPressMenuWidget
          position={at}
          isSelf={m.direction === 'send'}
          isAdmin={vm.getIsAdmin}
          onDismiss={close}
          onCopy={() => void vm.copyMessage(m)}
          onDelete={() => void vm.deleteMessage(m)}
          onRecall={() => void vm.recallMessageServe(m)}
          onReport={() => {
            // Looked up when the report is tapped, not when the menu opens, so a profile that
            // arrived in between is found.
            const p = vm.chatUserInfoMap.get(m.from);
            if (!p) {
              ToastMaker.instance.show('获取用户信息失败');
              return;
            }
            // The picture is taken whether or not it is saved; the report opens either way.
            void vm
              .saveImage()
              .then(() => router.toNamed('/user_inform', { parameters: { userId: p.userId ?? '' } }));
          }}
        />,
      );
    },
    [vm],
  );

  // This return has to stay below the hooks, which must run in the same order on each render. It
  // also delays mounting Virtuoso until messages are ready, which matters because
  // initialTopMostItemIndex is only used at mount.
  if (!vm.listReady) return <div className="im-chat-list" />;
  const messages = vm.messageList;
  // Virtuoso numbers its items from this value, and lowering it by the number of older messages
  // put in front keeps the view in place. Array positions therefore need it subtracted: with first
  // at 1000, item 1003 is messages[3].
  const first = vm.firstItemIndex;
  return (
    <div
      className="im-chat-list"
      data-testid="im-chat-list"
      data-count={messages.length}
      onClick={(e) => {
        // Clicks inside cells bubble up to here. One that lands in a button is left to that
        // button; any other closes the keyboard and the open panel and clears the toolbar
        // selection.
        if ((e.target as Element).closest('button, [role="button"]')) return;
        hideKeyboard();
        vm.dismissBottomSection();
        vm.toolIndex = 0;
      }}
    >
      <Virtuoso
        ref={list}
        style={{ height: '100%' }}
        data={messages}
        firstItemIndex={first}
        initialTopMostItemIndex={Math.max(0, messages.length - 1)}
        computeItemKey={(_, m) => m.localId || m.msgId}
        atTopStateChange={(top) => {
          // Remembered even before the list has settled, so that it can be passed on later.
          atTop.current = top;
          if (settled.current) vm.setAtTop(top);
        }}
        atBottomStateChange={(bottom) => {
          vm.setAtBottom(bottom);
          if (!bottom || settled.current) return;
          // The list opens at its end; its top counts only from then on, or the first frame would page.
          settled.current = true;
          // A short list can be at its top and bottom at once. Its top was then reported before
          // settling and will not be reported again, so it is passed on here.
          if (atTop.current) vm.setAtTop(true);
        }}
        atBottomThreshold={8}
        increaseViewportBy={{ top: 400, bottom: 400 }}
        itemContent={(index, m) =>
          // An opened-packet notice shows only for a packet announced in this chat.
          EMMessageTrans.isPickRedPackageType(m) &&
          !EMMessageTrans.getHonouredPickRedPackage(m, messages, profileOf(m)?.nickName) ? (
            <div style={{ height: 1 }} />
          ) : (
            <IMChatCellWidget
              message={m}
              showTime={vm.getIsNeedShowTime(index - first)}
              isGroup={vm.isGroup}
              profile={profileOf(m)}
              redPackage={vm.redPackageInfoMap.get(EMMessageTrans.getRedPackageId(m) ?? '')}
              onAvatar={onAvatar}
              onContent={onContent}
              onLongPress={onLongPress}
              onRetry={onRetry}
              onShown={onShown}
            />
          )
        }
      />
    </div>
  );
});

// The recording overlay redraws on every level the recorder reports and on every change of the cancel state.
const RecordStatus = observer(function RecordStatus({ vm }: { vm: IMChatViewModel }) {
  // The dialog receives this element once and gets no new props afterwards. Reading the model
  // inside an observer is what keeps the overlay live.
  return <IMChatVoiceRecordStatusWidget decibels={vm.recordDecibels} cancel={vm.recordCancel} />;
});

/**
 * Start, finish and cancel must reach the same recorder, so each goes through the shared instance.
 */
const recorder = () => ZUVoiceRecorder.instance;

const Bottom = observer(function Bottom({ vm }: { vm: IMChatViewModel }) {
  const [giftMark, setGiftMark] = useState(0);
  const openAa = async () => {
    hideKeyboard();
    const isAdmin = vm.getIsAdmin;
    // The dialog opens only after the member list has arrived.
    const users = await vm.getUserAaList();
    const close = () => dialog.dismiss();
    dialog.show(
      <IMChatAaSelectWidget
        isAdmin={isAdmin}
        users={users}
        onDismiss={close}
        onSelected={(u) => {
          close();
          // The chosen user is recorded in the model as well as written into the text, where the
          // name is appended at the end with a space after it.
          vm.addToAaUserList(u);
          vm.setText(`${vm.text}${aaNameOf(u)} `);
          const el = vm.inputElement;
          el?.focus();
          // The new text reaches the field only after React has redrawn, so the caret is moved in
          // a later task. The length is read inside the callback and thus includes the added name.
          setTimeout(() => el?.setSelectionRange(el.value.length, el.value.length), 0);
        }}
      />,
    );
  };
  const pick = (index: number) => {
    vm.toolIndex = index;
    vm.dismissBottomSection();
    void ZUAssetPicker.picker(MAX_ASSETS, RequestType.common).then((assets) => {
      // No result or an empty one sends nothing.
      if (assets && assets.length > 0) sendAssets(vm, assets);
    });
  };
  const openGifts = () => {
    vm.toolIndex = 1;
    hideKeyboard();
    // Read before the panel opens, since the panel can shorten the list and change atBottom. A
    // user reading older messages is not pulled to the end.
    const follow = vm.atBottom;
    vm.showGiftList();
    if (follow) vm.scrollToBottom();
  };
  const send = async () => {
    const gift = vm.selectedGift;
    if (gift) {
      // Cleared before the await, so a second tap during the send does not send the same gift
      // again.
      vm.selectedGift = undefined;
      setGiftMark((n) => n + 1);
      await vm.sendGiftMessage(gift);
    }
    // Runs after the gift, so the gift goes first when both are present. The text is read only now
    // and includes what was typed meanwhile.
    if (vm.text !== '') await vm.sendTextMessage();
  };
  const openRed = () => {
    vm.toolIndex = 4;
    hideKeyboard();
    const follow = vm.atBottom;
    vm.showRedList();
    if (follow) vm.scrollToBottom();
  };
  // Gifts are for one-to-one chats.
  const tools: ChatToolItem[] = [
    ...(vm.isGroup ? [] : [{ index: 1, label: '礼物', icon: ChatIcon.gift(), onTap: openGifts }]),
    { index: 2, label: '图片', icon: ChatIcon.photo(), onTap: () => pick(2) },
    { index: 3, label: '拍摄', icon: ChatIcon.camera(), onTap: () => pick(3) },
    { index: 4, label: '红包', icon: ChatIcon.redPackage(), onTap: openRed },
  ];
  return (
    <>
      {!vm.isGroup && vm.hasConversation && (
        <button type="button" className="im-gift-quick" aria-label="送礼物" onClick={openGifts}>
          <img src={assetPath('images/im/chat/input_gift_quick.png')} alt="" />
        </button>
      )}
      <IMSingleChatInputWidget
        text={vm.text}
        emojiOpen={vm.showEmojiPanel}
        inputRef={(el) => {
          vm.inputElement = el;
        }}
        onText={(t) => vm.setText(t)}
        onFocus={() => vm.dismissBottomSection()}
        onAa={() => void openAa()}
        onEmoji={() => {
          // The emoji button is not one of the toolbar's items, numbered 1 to 4, so 0 leaves none
          // of them selected. A second tap closes the panel and returns focus to the input.
          vm.toolIndex = 0;
          if (vm.showEmojiPanel) {
            vm.dismissBottomSection();
            vm.inputElement?.focus();
            return;
          }
          hideKeyboard();
          // The keyboard takes the list's lower part: a list at its end stays there.
          const follow = vm.atBottom;
          vm.showEmojiList();
          if (follow) vm.scrollToBottom();
        }}
        onSend={() => void send()}
        onRecordStart={() => {
          // Reset before the overlay is shown, or a recording cancelled earlier would make the new
          // one open in its cancel state.
          vm.setRecordCancel(false);
          void recorder().startRecord({ onProgress: (p) => vm.setRecordDecibels(p.decibels ?? 0) });
          dialog.show(<RecordStatus vm={vm} />);
        }}
        onRecordFinish={() => {
          // The recorder is stopped before the overlay goes, and the voice message is sent once
          // the length and path are known.
          const finished = recorder().finishRecord();
          dialog.dismiss();
          void finished.then(([seconds, path]) => vm.sendVoiceMessage(seconds, path));
        }}
        onRecordCancel={() => {
          // The recorder must be stopped here too; its result is dropped, so nothing is sent.
          void recorder().finishRecord();
          dialog.dismiss();
        }}
        onCancelChange={(cancel) => vm.setRecordCancel(cancel)}
      />
      <IMSingleChatToolBarWidget items={tools} selected={vm.toolIndex} />
      {vm.showRedPanel && (
        <IMRedPackageWidget
          count={vm.redCount}
          amount={vm.redAmount}
          note={vm.redNote}
          onChange={(o) => vm.setRedInputs(o)}
          onSend={() => {
            hideKeyboard();
            void vm.sendRedPackageMessage();
          }}
        />
      )}
      {vm.showGiftPanel && (
        // Keyed by the sends, so the panel shows no selection once its gift went.
        <IMGiftListWidget
          key={giftMark}
          selectedGift={vm.selectedGift}
          onSelected={(g) => {
            vm.selectedGift = g;
          }}
        />
      )}
      <PublishEmojiKeybordWidget
        show={vm.showEmojiPanel}
        onEmojiSelected={(emoji) => {
          const el = vm.inputElement;
          // The emoji goes in at the end of the selection, or at 0 when there is no input element.
          const at = el ? el.selectionEnd : 0;
          const next = insertEmoji(vm.text, at, emoji.native);
          vm.setText(next.text);
          // Setting the value from code can throw the caret to the end, so it is put behind the
          // emoji after the redraw.
          setTimeout(() => el?.setSelectionRange(next.cursor, next.cursor), 0);
        }}
        onBackspacePressed={() => {
          // Works on the text alone, without the caret position, and the caret is then placed at
          // the end of the result.
          const next = backspace(vm.text);
          vm.setText(next);
          const el = vm.inputElement;
          setTimeout(() => el?.setSelectionRange(next.length, next.length), 0);
        }}
      />
    </>
  );
});

/** "/im_chat": one conversation, one to one or a group. */
export const IMSingleChatPage = observer(function IMSingleChatPage() {
  const vm = useController(IMChatViewModel);
  const route = useRoute();
  // A missing title becomes ''. Groups do not use it.
  const title = String((route.parameters as { title?: string }).title ?? '');
  const groupId = vm.hasConversation ? vm.conversation.id : '';
  const more = vm.isGroup ? (
    <button
      type="button"
      className="im-chat-more"
      aria-label="群设置"
      onClick={() => {
        void router
          .toNamed('/im_group_manger', { parameters: { groupId } })
          .then(() => vm.getGroupInfo(groupId));
      }}
    >
      {ChatIcon.more()}
    </button>
  ) : (
    <div style={{ width: 56 }} />
  );
  return (
    <div className="im-chat" data-testid="im-chat" ref={vm.screenKey}>
      {ZUAppBar.makeGrayTextBar(<Title vm={vm} title={title} />, { actions: [more] })}
      <Strips vm={vm} />
      <MessageList vm={vm} />
      <Bottom vm={vm} />
    </div>
  );
});
