import { ensureImLogin, imLogin } from '@app/config/im_session';
import { ThirdAcc } from '@app/config/third_acc';
import { router } from '@app/routes/app_routes';
import { imClient } from '@platform/im';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { GlobalUser } from '@zucommon/utils/global_user';

/**
 * Whether a user is one of the signed-in user's IM contacts. A failure is its own answer: an IM client that
 * can't tell must not be read as "not a contact", or the user would be sent to the paid greeting for a friend.
 */
export type ContactCheck =
  | { kind: 'contact' }
  | { kind: 'notContact' }
  /** Nobody is signed in to the app; "/login" has been opened. */
  | { kind: 'signedOut' }
  | { kind: 'failed'; reason: 'noImId' | 'imUnavailable'; error?: unknown };

export const imNoAccountToast = 'IM账号信息有误';
export const imUnavailableToast = '聊天服务连接失败，请稍后重试';

function openLogin(): void {
  void router.toNamed('/login');
}

// How screens outside the chat reach it.
export class IMGoTool {
  /** True when the IM client is signed in as the current user's `codeID` afterwards. */
  static loginImAccount(): Promise<boolean> {
    return ensureImLogin();
  }

  static async checkIsUserContact(codeId: string): Promise<ContactCheck> {
    if (!GlobalUser.instance.isLogin) {
      openLogin();
      return { kind: 'signedOut' };
    }
    const login = await imLogin();
    if (login.kind === 'noImId') return { kind: 'failed', reason: 'noImId' };
    if (login.kind === 'failed') return { kind: 'failed', reason: 'imUnavailable', error: login.error };
    try {
      const contacts = await imClient().getContacts();
      return contacts.includes(codeId) ? { kind: 'contact' } : { kind: 'notContact' };
    } catch (error) {
      return { kind: 'failed', reason: 'imUnavailable', error };
    }
  }

  /**
   * The message and greeting buttons' common road: a contact's chat opens, a stranger gets the greeting
   * (`sayHello`), and a failure says so in a toast and opens nothing.
   */
  static async chatOrSayHello(codeId: string, title: string, sayHello: () => void): Promise<ContactCheck> {
    const check = await IMGoTool.checkIsUserContact(codeId);
    switch (check.kind) {
      case 'contact':
        IMGoTool.gotoChat(codeId, title);
        break;
      case 'notContact':
        sayHello();
        break;
      case 'failed':
        ToastMaker.instance.show(check.reason === 'noImId' ? imNoAccountToast : imUnavailableToast);
        break;
      case 'signedOut':
        break;
    }
    return check;
  }

  /** Opens a one-to-one chat; returns at once. */
  static gotoChat(conversationId: string, title: string): void {
    void router.toNamed('/im_chat', { parameters: { conversationId, title } });
  }

  static gotoHongNiangService(): void {
    IMGoTool.gotoOfficial(ThirdAcc.imHongNiang, '红娘');
  }

  static gotoChatCustomerService(): void {
    IMGoTool.gotoOfficial(ThirdAcc.imKeFu, '在线客服');
  }

  // The chat page works with the IM client as it finds it, so no sign-in here.
  private static gotoOfficial(imId: string | undefined, title: string): void {
    if (!GlobalUser.instance.isLogin) {
      openLogin();
      return;
    }
    if (!imId) return;
    IMGoTool.gotoChat(imId, title);
  }
}
