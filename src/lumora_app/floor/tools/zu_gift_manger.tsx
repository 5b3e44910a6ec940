import { ImApi } from '@app/floor/api/im_api';
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { ZUGiftSelectWidget, ZUSayHelloWidget } from '@app/floor/widgets/zu_gift_sheets';
import { router } from '@app/routes/app_routes';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { LoadingMaker } from '@zucommon/maker/loading_maker';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { BeNet } from '@zucommon/net/be_net';
import { GlobalUser } from '@zucommon/utils/global_user';
import { RosePayAlert } from './rose_pay_alert';
import { UserAuthAlert } from './user_auth_alert';
import type { ZUGiftInfo } from './zu_gift_info';

/**
 * Gifts and greetings sent outside the chat. Each flow shows its sheet, passes the gates, sends, and tells
 * the outcome in a toast. Money spent must buy what it was spent on: a failed send says so, and the
 * balance is read again from the server after every send that could have taken roses.
 */
export class ZUGiftManger {
  /**
   * The feed's gift sheet for `userId`. onResult gets true when the server took the gift, false when it
   * refused; it is not called when the sheet is closed or a rose gate stops the gift. Does not test the
   * sign-in (the feeds that need it test it first).
   */
  static async selectGiftSendTo(userId: string, onResult?: (sent: boolean) => void): Promise<void> {
    // The sheet closes at the first tap, so it sends at most once.
    const handler = (gift: ZUGiftInfo | undefined) => {
      DialogMaker.instance.dismiss();
      if (!gift) return;
      new RosePayAlert().checkBalanceAndHandleAlert((sure) => {
        if (sure) void ZUGiftManger.sendGift(gift, userId, onResult);
      }, gift.cost);
    };
    DialogMaker.instance.show(<ZUGiftSelectWidget onSelected={handler} />);
  }

  /**
   * A greeting to a stranger: not signed in opens "/login"; not verified shows the verification prompt
   * (its button opens "/real_name"); otherwise the greeting sheet. `liveId` is the moment it starts from.
   */
  static async showSayHelloTo(
    userId: string,
    avatar: string,
    nickName: string,
    { liveId = '' }: { liveId?: string } = {},
  ): Promise<void> {
    const user = GlobalUser.instance.user;
    if (user.token === '') {
      void router.toNamed('/login');
      return;
    }
    if (!user.certificated) {
      new UserAuthAlert().showAlert(avatar, nickName, (verify) => {
        if (verify) void router.toNamed('/real_name');
      });
      return;
    }
    const onSend = (note: string, gift: ZUGiftInfo | undefined) => {
      DialogMaker.instance.dismiss();
      if (!gift) {
        void ZUGiftManger.sendHello(userId, note, undefined, liveId);
        return;
      }
      // Too few roses or a cancelled confirmation drop the note: nothing is sent.
      new RosePayAlert().checkBalanceAndHandleAlert((sure) => {
        if (!sure) return;
        void (async () => {
          try {
            await ZUGiftManger.sendHello(userId, note, gift, liveId);
          } finally {
            await ZUAccountManager.updateAccount();
          }
        })();
      }, gift.cost);
    };
    DialogMaker.instance.show(<ZUSayHelloWidget onSend={onSend} />);
  }

  private static async sendGift(
    gift: ZUGiftInfo,
    userId: string,
    onResult?: (sent: boolean) => void,
  ): Promise<void> {
    const result = await BeNet.post(ImApi.sendGift(gift.id, userId));
    const sent = result.status === 1;
    ToastMaker.instance.show(sent ? '赠送礼物成功' : '赠送礼物失败');
    void ZUAccountManager.updateAccount();
    onResult?.(sent);
  }

  private static async sendHello(
    userId: string,
    note: string,
    gift: ZUGiftInfo | undefined,
    liveId: string,
  ): Promise<void> {
    LoadingMaker.instance.show();
    const result = await BeNet.post(ImApi.greetSend(gift?.id ?? '', note, liveId, userId));
    LoadingMaker.instance.dismiss();
    ToastMaker.instance.show(result.status === 1 ? '打招呼成功' : result.message || '打招呼失败');
  }
}
