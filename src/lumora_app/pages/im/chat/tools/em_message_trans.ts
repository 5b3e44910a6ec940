import type { ImGroup, ImMessage, ImMessageBody } from '@platform/im';

// The app's own events carried by custom IM messages, and the mention attribute of text messages.
export const ImCustomEvent = {
  gift: 'gift',
  reciveGift: 'recive_gift',
  redPackage: 'red_package',
  pickRedPackage: 'pick_red_package',
  recallTip: 'recall_tip',
  createGroup: 'create_group',
} as const;

/** Message attribute: comma-joined IM ids of the users a text mentions. */
export const aaUserKey = 'aa_user';
/** Stands for everyone in `aa_user`. */
export const aaToAllUser = 'aa_to_all_user';

type GroupRoles = Pick<ImGroup, 'owner' | 'adminList'>;

function customEvent(m: ImMessage): string | undefined {
  return m.body.type === 'custom' ? m.body.event : undefined;
}

function params(m: ImMessage): Record<string, string> | undefined {
  return m.body.type === 'custom' ? m.body.params : undefined;
}

function isManager(group: GroupRoles | undefined, imId: string): boolean {
  return group !== undefined && imId !== '' && (group.owner === imId || group.adminList.includes(imId));
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

const summaries: Record<string, string> = {
  [ImCustomEvent.gift]: '[礼物]',
  [ImCustomEvent.reciveGift]: '[收到礼物]',
  [ImCustomEvent.redPackage]: '[红包]',
  [ImCustomEvent.pickRedPackage]: '[红包]',
  [ImCustomEvent.recallTip]: '[消息撤回]',
  [ImCustomEvent.createGroup]: '[新的群聊]',
};

// Operations on an IM message shared by the chat and the conversation list. None changes the message,
// except through the parameter map getGiftInfo hands out on purpose.
export const EMMessageTrans = {
  isGiftType: (m: ImMessage) => customEvent(m) === ImCustomEvent.gift,
  isReciveGiftType: (m: ImMessage) => customEvent(m) === ImCustomEvent.reciveGift,
  isRedPackageType: (m: ImMessage) => customEvent(m) === ImCustomEvent.redPackage,
  isPickRedPackageType: (m: ImMessage) => customEvent(m) === ImCustomEvent.pickRedPackage,
  isRecallTipType: (m: ImMessage) => customEvent(m) === ImCustomEvent.recallTip,
  isCreateGroupType: (m: ImMessage) => customEvent(m) === ImCustomEvent.createGroup,

  /** The red packet's id of a red-packet or opened-packet message; undefined for others or without one. */
  getRedPackageId(m: ImMessage): string | undefined {
    if (!EMMessageTrans.isRedPackageType(m) && !EMMessageTrans.isPickRedPackageType(m)) return undefined;
    return params(m)?.id;
  },

  /** The parameters of a red-packet or opened-packet message. */
  getRedPackageInfo(m: ImMessage): Record<string, string> | undefined {
    return EMMessageTrans.isRedPackageType(m) || EMMessageTrans.isPickRedPackageType(m)
      ? params(m)
      : undefined;
  },

  /** The parameter map itself of a gift or gift acknowledgement: a change to it changes the message. */
  getGiftInfo(m: ImMessage): Record<string, string> | undefined {
    return EMMessageTrans.isGiftType(m) || EMMessageTrans.isReciveGiftType(m) ? params(m) : undefined;
  },

  getRecallTipInfo(m: ImMessage): Record<string, string> | undefined {
    return params(m);
  },

  /** Centred notices show no avatar and name. */
  isShowHeader(m: ImMessage): boolean {
    return !(
      EMMessageTrans.isPickRedPackageType(m) ||
      EMMessageTrans.isRecallTipType(m) ||
      EMMessageTrans.isCreateGroupType(m)
    );
  },

  getContentDes(m: ImMessage): string {
    const b = m.body;
    switch (b.type) {
      case 'txt':
        return b.content;
      case 'img':
        return '[图片]';
      case 'video':
        return '[视频]';
      case 'file':
        return '[文件]';
      case 'voice':
        return '[语音]';
      case 'loc':
        return '[位置]';
      case 'custom':
        return summaries[b.event] ?? '[自定义]';
      default:
        return '';
    }
  },

  /** The time label of a message's server time, in the device's time zone. */
  getTimeDes(m: ImMessage, o: { showTime?: boolean; now?: number } = {}): string {
    const t = new Date(m.serverTime);
    const now = new Date(o.now ?? Date.now());
    const hm = `${pad(t.getHours())}:${pad(t.getMinutes())}`;
    const sameDay =
      m.serverTime !== 0 &&
      t.getFullYear() === now.getFullYear() &&
      t.getMonth() === now.getMonth() &&
      t.getDate() === now.getDate();
    if (sameDay) return hm;
    const md = `${pad(t.getMonth() + 1)}月${pad(t.getDate())}日`;
    const date = t.getFullYear() === now.getFullYear() ? md : `${pad(t.getFullYear(), 4)}年${md}`;
    return o.showTime ? `${date} ${hm}` : date;
  },

  /** The IM ids a message's mention attribute lists, whole ids only. */
  getAaUserIds(m: ImMessage): string[] {
    return (m.attributes[aaUserKey] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  },

  /**
   * Whether a message mentions the user: the user's whole IM id is listed ("im_u1" is not in "im_u10"), or
   * everyone is, which counts only from the group's owner or an admin (`group` unknown: it doesn't count).
   */
  isAaUser(m: ImMessage, imId: string, group?: GroupRoles): boolean {
    const ids = EMMessageTrans.getAaUserIds(m);
    if (imId !== '' && imId !== aaToAllUser && ids.includes(imId)) return true;
    return ids.includes(aaToAllUser) && isManager(group, m.from);
  },

  /**
   * The id of the message a recall notice removes, when its sender may recall it: the recalled message's own
   * sender, or the group's owner or an admin. Undefined for any other notice or sender.
   */
  getHonouredRecallId(
    tip: ImMessage,
    recalled: ImMessage | undefined,
    group?: GroupRoles,
  ): string | undefined {
    if (!EMMessageTrans.isRecallTipType(tip)) return undefined;
    const id = params(tip)?.recall_message ?? '';
    if (id === '' || !recalled || recalled.msgId !== id) return undefined;
    const mayRecall =
      recalled.from === tip.from || (tip.chatType === 'groupChat' && isManager(group, tip.from));
    return mayRecall ? id : undefined;
  },

  /**
   * What an opened-packet notice may say: it counts only for a red packet announced in the same chat, and
   * names its stamped sender (by the profile's nickname, empty until known), never the name it carries.
   */
  getHonouredPickRedPackage(
    m: ImMessage,
    chat: readonly ImMessage[],
    senderNickname?: string,
  ): { id: string; people: string; amount: string } | undefined {
    if (!EMMessageTrans.isPickRedPackageType(m)) return undefined;
    const p = params(m) ?? {};
    const id = p.id ?? '';
    const announced = chat.some(
      (x) =>
        EMMessageTrans.isRedPackageType(x) && x.conversationId === m.conversationId && params(x)?.id === id,
    );
    if (id === '' || !announced) return undefined;
    return { id, people: senderNickname ?? '', amount: p.amount ?? '' };
  },

  /** A group-created notice counts only from the group's owner. */
  isHonouredCreateGroup(m: ImMessage, group: GroupRoles | undefined): boolean {
    return EMMessageTrans.isCreateGroupType(m) && group !== undefined && m.from === group.owner;
  },
};

/** What a picture or video cell draws. On the web a local copy is an object URL of this page. */
export interface ImageBodyEntity {
  path: string;
  size: { width: number; height: number };
  isRemote: boolean;
}

type Body<T extends ImMessageBody['type']> = Extract<ImMessageBody, { type: T }>;

function entity(local: string, remote: string, width?: number, height?: number): ImageBodyEntity {
  const size = { width: width ?? 100, height: height ?? 100 };
  return local !== '' ? { path: local, size, isRemote: false } : { path: remote, size, isRemote: true };
}

export const ImageBodyTrans = {
  getImageBodyEntity: (b: Body<'img'>) => entity(b.localPath, b.thumbnailRemotePath, b.width, b.height),
};

export const VideoBodyTrans = {
  getImageBodyEntity: (b: Body<'video'>) =>
    entity(b.thumbnailLocalPath, b.thumbnailRemotePath, b.width, b.height),
};
