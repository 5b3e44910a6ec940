/*
 * Lets the user name and describe a new group, pick its members from their IM contacts, and create
 * it. Contacts are loaded in two steps: the IM client gives ids, and the server turns them into
 * the profiles the picker offers. Name, description and picked members are observed state written
 * through actions. `createGroup` reads all three, refuses if one is empty, and otherwise creates
 * the group, posts a notice in it and opens its chat.
 */
import { imLogin } from '@app/config/im_session';
import { ImApi } from '@app/floor/api/im_api';
import { ImCustomEvent } from '@app/pages/im/chat/tools/em_message_trans';
import { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { ImMessages, imClient, imReady } from '@platform/im';
import { ZUToastManager } from '@zucommon/maker/zu_toast_manager';
import { BeNet } from '@zucommon/net/be_net';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { action, makeObservable, observable, observableRef } from 'mobx';

export const GROUP_NAME_MAX = 12;

// One emoji (with its joiners and modifiers) is one character, as a user counts them.
const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The first `max` characters of the text. */
export function cutToCharacters(text: string, max: number): string {
  let out = '';
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    // Checked before adding, so a `max` of 0 gives "". With `max` 3, "ab👍🏽c" gives "ab👍🏽": the
    // toned thumb is one segment, though several code units long.
    if (n === max) break;
    out += segment;
    n += 1;
  }
  return out;
}

/**
 * IM ids as the server's profiles, in the server's order; ids it has no profile for drop out. The lookup is a
 * request of `owner` without a loading box: its load state follows the answer.
 */
export async function profilesOf(
  owner: BeViewModel,
  ids: string[],
): Promise<{ ok: boolean; message: string; users: UserDetailInfo[] }> {
  owner.startRequest({ isShowLoading: false });
  const result = await BeNet.post(ImApi.getConversationUsers(ids));
  // An answer without a list counts as no profiles, so `ok` can be true while `users` is empty.
  const data = Array.isArray(result.data) ? result.data : [];
  const answer = {
    ok: result.status === 1,
    message: result.message ?? '',
    users: data
      .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null)
      .map((m) => UserDetailInfo.fromJson(m)),
  };
  // The owner sees only 1 or 0 here: any status other than 1 is passed on as 0, with the server's
  // message.
  owner.fillWithResult({ status: answer.ok ? 1 : 0, message: answer.message });
  return answer;
}

/** "/im_group_add": a new private group from the user's IM contacts. */
export class IMGroupAddViewModel extends BeViewModel {
  name = '';
  description = '';
  /** Offered in the picker; not observed (an open picker keeps what it was given). */
  contacts: UserDetailInfo[] = [];
  pickedMembers: UserDetailInfo[] = [];
  private readonly toasts = new ZUToastManager();

  constructor() {
    super();
    makeObservable(this, {
      name: observable,
      description: observable,
      pickedMembers: observableRef,
      setName: action,
      setDescription: action,
      setPickedMembers: action,
      removeMember: action,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.getUserContacts();
  }

  toast(text?: string | null): void {
    this.toasts.toast(text);
  }

  setName(text: string): void {
    // Cut on every write, so a pasted name of 15 characters is stored as its first 12.
    this.name = cutToCharacters(text, GROUP_NAME_MAX);
  }

  setDescription(text: string): void {
    this.description = text;
  }

  setPickedMembers(list: UserDetailInfo[]): void {
    this.pickedMembers = list;
  }

  removeMember(u: UserDetailInfo): void {
    // Compares by object identity, so pass the very object that is in the list. The new array
    // matters too: `observableRef` notices a replaced reference, not a change inside the array.
    this.pickedMembers = this.pickedMembers.filter((m) => m !== u);
  }

  /** A failure is told and the contacts known so far stay offered. */
  async getUserContacts(): Promise<void> {
    let ids: string[];
    // Readiness, then login, then the contacts call; a failure in any of the three ends in the
    // same toast.
    try {
      await imReady();
      await imLogin();
      ids = await imClient().getContacts();
    } catch {
      this.toast('获取联系人失败');
      return;
    }
    // No contacts means nothing to look up: no request and no toast.
    if (ids.length === 0) return;
    const answer = await profilesOf(this, ids);
    if (!answer.ok) {
      this.toast(answer.message || '获取联系人失败');
      return;
    }
    this.contacts = answer.users;
  }

  async createGroup(): Promise<boolean> {
    if (this.name === '') return this.refuse('请输入群名称');
    if (this.description === '') return this.refuse('请输入群介绍');
    if (this.pickedMembers.length === 0) return this.refuse('请选择群成员');
    // From here on each way out must dismiss the loading box; the refusals above return before it
    // is shown.
    this.showLoading();
    let group: { groupId: string; name: string };
    try {
      await imReady();
      await imLogin();
      group = await imClient().createGroup({
        name: this.name,
        description: this.description,
        members: this.pickedMembers.map((m) => m.codeId ?? ''),
        options: { style: 'privateOnlyOwnerInvite', maxCount: 200, inviteNeedConfirm: false },
      });
    } catch {
      this.dismissLoading();
      this.toast('创建群组失败，请稍后再试');
      return false;
    }
    // The result is ignored on purpose of flow: the group already exists, so a notice that fails
    // to send must not turn the creation into a failure.
    await this.sendCreateGroupMessage(group.groupId);
    this.dismissLoading();
    this.toast('创建群组成功');
    bus.emit('IMConversionShouldUpdate');
    // Not awaited, so `true` means the group was created, not that the chat has opened. A group
    // that comes back without a name is titled with its id.
    void router.offNamed('/im_chat', {
      parameters: { conversationId: group.groupId, type: 'group', title: group.name || group.groupId },
    });
    return true;
  }

  async sendCreateGroupMessage(groupId: string): Promise<boolean> {
    const nick = GlobalUser.instance.user.nickName ?? '';
    const message = ImMessages.custom(groupId, 'groupChat', ImCustomEvent.createGroup, { create_user: nick });
    try {
      await imClient().sendMessage(message);
      return true;
    } catch {
      return false;
    }
  }

  private refuse(text: string): false {
    this.toast(text);
    return false;
  }
}

export class IMGroupAddViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IMGroupAddViewModel, () => new IMGroupAddViewModel());
  }
}
