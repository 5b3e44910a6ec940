import { XingZuo } from '@app/floor/tools/xing_zuo';
import { UserInfoTool } from '@app/floor/tools/zu_user_info_tool';
import { assetPath } from '@app/floor/widgets/asset_path';
import { EMMessageTrans } from '@app/pages/im/chat/tools/em_message_trans';
import { safeMediaUrl } from '@app/pages/im/chat/tools/safe_media_url';
import { UserInfoEditConst } from '@app/pages/me/user_edit/user_info_edit_const';
import { ImgPath } from '@zucommon/extension/img_path';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { IMConversationItemInfo } from '../im_conversation_view_model';

const groupAvatar = 'images/im/conversations/group_avatar.png';
const noProfileAvatar = 'images/im/floor/default_f_avatar.png';
const loadingAvatar = 'images/im/floor/default_avatar.png';

function Avatar({ item }: { item: IMConversationItemInfo }) {
  const p = item.profile;
  let src: string;
  if (item.isGroup) src = assetPath(groupAvatar);
  else if (!p) src = assetPath(noProfileAvatar);
  else if (!p.avatar) src = assetPath(UserInfoTool.getDefaultLocalAvatar(p));
  else src = safeMediaUrl(ImgPath.imagePath(p.avatar)) || assetPath(UserInfoTool.getDefaultLocalAvatar(p));
  return (
    <img
      className="im-conv-avatar"
      data-testid="im-conv-avatar"
      src={src}
      alt=""
      draggable={false}
      style={{ backgroundImage: `url(${assetPath(loadingAvatar)})` }}
    />
  );
}

export function getTagWidget(text: string): ReactNode {
  return (
    <span key={text} className="im-conv-tag" data-testid="im-conv-tag">
      {text}
    </span>
  );
}

/** The marks after the title: sex and birth year, membership, verification; one-to-one rows only. */
export function getTagList(item: IMConversationItemInfo): ReactNode[] {
  const p = item.profile;
  if (!p || !item.isSingle) return [];
  const tags: ReactNode[] = [];
  const sex = p.sex ? UserInfoEditConst.sexDir.get(p.sex) : undefined;
  if (p.sex && p.birthday) tags.push(getTagWidget(`${sex ?? ''} ${XingZuo.getYearLast(p.birthday)}`));
  if (UserInfoTool.hasVip(p))
    tags.push(
      <img key="vip" className="im-conv-mark" src={assetPath(UserInfoTool.getVipImageStr(p))} alt="VIP" />,
    );
  if (p.certificated)
    tags.push(
      <img
        key="cert"
        className="im-conv-mark"
        src={assetPath('images/im/floor/certificated.png')}
        alt="已认证"
      />,
    );
  return tags;
}

/** One conversation: avatar, title with tags, mention mark and summary, time and unread count. */
export const IMConversationListItemWidget = observer(function IMConversationListItemWidget({
  item,
  onTap,
}: {
  item: IMConversationItemInfo;
  onTap: (item: IMConversationItemInfo) => void;
}) {
  const last = item.lastMessage;
  return (
    <button
      type="button"
      className="im-conv-row"
      data-testid="im-conv-row"
      data-id={item.id}
      onClick={() => onTap(item)}
    >
      <Avatar item={item} />
      <div className="im-conv-text">
        <div className="im-conv-title-line">
          <span className="im-conv-title" data-testid="im-conv-title">
            {item.getTitle()}
          </span>
          {getTagList(item)}
        </div>
        <div className="im-conv-summary" data-testid="im-conv-summary">
          {item.aaMe && (
            <span className="im-conv-aa" data-testid="im-conv-aa">
              [有人@我]
            </span>
          )}
          {last ? EMMessageTrans.getContentDes(last) : ''}
        </div>
      </div>
      <div className="im-conv-side">
        <span className="im-conv-time">{last ? EMMessageTrans.getTimeDes(last) : ''}</span>
        {item.unreadCount > 0 ? (
          <span className="im-conv-unread" data-testid="im-conv-unread">
            {item.unreadCount}
          </span>
        ) : (
          <span className="im-conv-unread-space" />
        )}
      </div>
    </button>
  );
});
