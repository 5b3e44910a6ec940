/*
 * Shows a group's settings: its members, name, notice, join requests, mute switch, and the ways to
 * clear or leave it. The view model holds the state and does the work; the page renders that state
 * and turns taps into dialogs, navigation or calls on it. Adding or removing members and opening
 * the join requests are checked against `isOwer` first and answered with a toast otherwise.
 * Removing a member, clearing the chat and leaving go through a confirmation.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { UserInfoTool } from '@app/floor/tools/zu_user_info_tool';
import { assetPath } from '@app/floor/widgets/asset_path';
import { useLongPress } from '@app/floor/widgets/long_press';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { router } from '@app/routes/app_routes';
import { dp, useController } from '@platform/framework';
import { ImgPath } from '@zucommon/extension/img_path';
import { AlertMaker } from '@zucommon/maker/alert_maker';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { IMGroupMangerViewModel } from './im_group_manger_view_model';
import { IMGroupAddContactsSelectWidget } from './widgets/im_group_add_contacts_select_widget';
import { IMGroupInfoUpdateWidget } from './widgets/im_group_info_update_widget';
import './im_group_manger_page.css';

/**
 * A sixth of the app's width after 92px is taken off: at 392px a tile is (392 - 92) / 6 = 50px
 * wide. Without `--app-width` the viewport's width is used.
 */
const tileWidth = 'calc((var(--app-width, 100vw) - 92px) / 6)';

function ask(message: string, then: () => void): void {
  // The action is handed to the alert instead of being run here, so nothing irreversible starts
  // from the tap alone.
  AlertMaker.show(then, message, '提示');
}

/**
 * One member in the grid: a tap opens the profile, a long press offers removal. `isOwer` is read
 * when the press fires, not while rendering, so the tile need not observe it.
 */
function MemberTile({ vm, user }: { vm: IMGroupMangerViewModel; user: UserDetailInfo }) {
  // A long press must not also count as the tap that opens the member's page.
  const longPressed = useRef(false);
  const press = useLongPress({
    onDown: () => {
      // Reset on each press. The ref survives renders, so without this one long press would
      // swallow the taps that follow it.
      longPressed.current = false;
    },
    onStart: () => {
      // Set before the `isOwer` check, so a long press that is turned down with a toast does not
      // open the profile on release either.
      longPressed.current = true;
      if (!vm.isOwer) ToastMaker.instance.show('非群组管理员');
      else ask('确定要移除该成员么？', () => void vm.removeMember(user.codeId ?? ''));
    },
  });
  return (
    <button
      type="button"
      className="group-tile"
      data-testid="group-member"
      style={{ width: tileWidth }}
      {...press}
      onClick={() => {
        // The browser sends a click after the release of a long press too; the flag drops that
        // one.
        if (!longPressed.current)
          void router.toNamed('/user_ta', { parameters: { userId: user.userId ?? '' } });
      }}
    >
      <img
        src={
          user.avatar ? ImgPath.imagePath(user.avatar) : assetPath(UserInfoTool.getDefaultLocalAvatar(user))
        }
        alt=""
        style={{ width: tileWidth, height: tileWidth }}
      />
      <span className="group-tile-name">{user.nickName || user.mobile || ''}</span>
    </button>
  );
}

/**
 * A settings row that is a button as a whole. `aria-label` replaces the content as its accessible
 * name, so the row keeps the same name whatever value it shows.
 */
function row(label: string, value: React.ReactNode, onTap: () => void) {
  return (
    <button type="button" aria-label={label} className="group-row" onClick={onTap}>
      <span style={{ fontSize: dp(16), color: ZUColor.title2 }}>{label}</span>
      <span className="group-row-value">{value}</span>
      <img
        src={assetPath('images/me/edit/right_arrow.png')}
        alt=""
        style={{ width: dp(7), height: dp(12) }}
      />
    </button>
  );
}

/** "/im_group_manger": the group's settings. */
export const IMGroupMangerPage = observer(function IMGroupMangerPage() {
  const vm = useController(IMGroupMangerViewModel);
  const g = vm.group;
  // Empty until the group has an id, so no bare "(0)" appears while it loads. A group "A" with 5
  // members gives "A(5)"; a missing count shows as 0.
  const title = g.groupId === '' ? '' : `${g.name ?? ''}(${g.memberCount ?? 0})`;
  const openAdd = () => {
    // Checked on the tap, so the add button stays visible to members without the right, who get
    // the reason as a toast.
    if (!vm.isOwer) {
      ToastMaker.instance.show('当前账号无权限添加成员');
      return;
    }
    // The contacts and the ids of the present members are passed as they are at this moment; the
    // handler does not pass later changes to the open picker.
    DialogMaker.instance.show(
      <IMGroupAddContactsSelectWidget
        freeChoice={false}
        contacts={vm.contacts}
        ids={vm.members.map((m) => m.codeId ?? '')}
        onConfirm={(picked) => {
          // Closed before the add starts, so the picker does not stay up during the request, whose
          // promise is not awaited.
          DialogMaker.instance.dismiss();
          void vm.addMember(picked.map((p) => p.codeId ?? ''));
        }}
        onCancel={() => DialogMaker.instance.dismiss()}
      />,
    );
  };
  const pending =
    vm.pendingCount >= 1 && vm.isOwer ? (
      <span style={{ color: colorToken.chatFailed }}>{`${vm.pendingCount}个待处理`}</span>
    ) : (
      ''
    );
  // Some parts below depend on state in ways easy to invert. The switch means "mute", so it is
  // drawn on, with `aria-checked` true, when `pushEnabled` is false. The last button dissolves the
  // group for `isOwer` and merely leaves it for others, with a different question for each. The
  // two edit dialogs get functions to read and write the draft text, not a copy of it, so the
  // draft lives in the view model.
  return (
    <div className="group-page" data-testid="group-manger">
      {ZUAppBar.makeGrayTextBar(title, {
        actions: [
          <button
            key="share"
            type="button"
            aria-label="分享"
            className="group-share"
            onClick={() => vm.toShare()}
          >
            <img src={assetPath('images/im/floor/right_share.png')} alt="" />
          </button>,
        ],
      })}
      <div className="group-body">
        <div style={{ height: dp(1) }} />
        <div className="group-head">
          <img
            src={assetPath('images/im/conversations/group_avatar.png')}
            alt=""
            style={{ width: dp(50), height: dp(50), borderRadius: dp(8) }}
          />
          <div
            style={{
              minWidth: 0,
              width: 'calc(var(--app-width, 100vw) - 120px)',
              display: 'flex',
              flexDirection: 'column',
              gap: dp(5),
            }}
          >
            <span className="group-one-line" style={{ fontSize: dp(16), color: ZUColor.title2 }}>
              {g.name ?? ''}
            </span>
            <span className="group-one-line" style={{ fontSize: dp(13), color: ZUColor.title4 }}>
              {g.description ?? ''}
            </span>
          </div>
        </div>
        <div className="group-grid">
          {vm.showMembers.map((u, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a member may come twice while the list reloads
            <MemberTile key={`${u.codeId}-${i}`} vm={vm} user={u} />
          ))}
          <button
            type="button"
            aria-label="添加成员"
            className="group-tile"
            style={{ width: tileWidth }}
            onClick={openAdd}
          >
            <span className="group-add" style={{ width: tileWidth, height: tileWidth }}>
              <img src={assetPath('images/me/edit/picture_add.png')} alt="" />
            </span>
          </button>
        </div>
        {vm.hasMore ? (
          <button type="button" className="group-more" onClick={() => vm.toggleExpanded()}>
            {vm.expanded ? '收起群成员' : '查看更多群成员'}
            <img
              src={assetPath('images/me/edit/right_arrow.png')}
              alt=""
              style={{ width: dp(7), height: dp(12) }}
            />
          </button>
        ) : null}
        <div className="group-band">群组信息</div>
        {row('群组名称', g.name ?? '', () =>
          DialogMaker.instance.show(
            <IMGroupInfoUpdateWidget
              title="群组名称"
              read={() => vm.nameText}
              write={(t) => vm.setNameText(t)}
              onSubmit={(t) => void vm.updateGroupName(t)}
            />,
          ),
        )}
        {row('群公告', g.description ?? '', () =>
          DialogMaker.instance.show(
            <IMGroupInfoUpdateWidget
              title="群组介绍"
              read={() => vm.desText}
              write={(t) => vm.setDesText(t)}
              onSubmit={(t) => void vm.updateGroupDescription(t)}
            />,
          ),
        )}
        {row('群邀请', pending, () => {
          // The row is tappable for everyone, so hiding the pending count is not enough; the right
          // is checked again here.
          if (!vm.isOwer) {
            ToastMaker.instance.show('非群主或管理员');
            return;
          }
          // When the navigation's promise resolves, the group is loaded again, since requests may
          // have been decided on that page. A failed reload is swallowed so that it does not
          // surface as an unhandled rejection.
          void router
            .toNamed('/im_group_invite', { parameters: { groupId: g.groupId } })
            .then(() => vm.getGroupInfo().catch(() => undefined));
        })}
        <div className="group-band">其他设置</div>
        <div style={{ background: colorToken.white }}>
          <div className="group-row">
            <span style={{ fontSize: dp(16), color: ZUColor.title2 }}>消息免打扰</span>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              role="switch"
              aria-label="消息免打扰"
              aria-checked={!vm.pushEnabled}
              onClick={() => void vm.setGroupPush(!vm.pushEnabled)}
              style={{ border: 'none', background: 'none', padding: 0 }}
            >
              <img
                src={assetPath(
                  vm.pushEnabled ? 'images/im/floor/switch_off.png' : 'images/im/floor/switch_on.png',
                )}
                alt=""
                style={{ width: dp(51), height: dp(31), display: 'block' }}
              />
            </button>
          </div>
          <div
            style={{
              padding: `0 ${dp(16)} ${dp(16)}`,
              fontSize: dp(13),
              color: ZUColor.title4,
              lineHeight: 1.6,
            }}
          >
            <div>举报说明:</div>
            <div>
              若要举报群成员，直接@群管理员处理，也可点击群成员头像，提交举报信息，Lumora官方将会严正对待！
            </div>
          </div>
        </div>
        <button
          type="button"
          className="group-red"
          onClick={() => ask('确定要清空聊天记录么？', () => void vm.clearMessage())}
        >
          清空聊天记录
        </button>
        <button
          type="button"
          className="group-red"
          onClick={() =>
            vm.isOwer
              ? ask('确定要解散群组么？', () => void vm.destroyGroup())
              : ask('确定要退出群聊么？', () => void vm.leaveGroup())
          }
        >
          删除并退出
        </button>
      </div>
    </div>
  );
});
