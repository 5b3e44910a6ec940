/*
 * Loads the greetings of the signed-in user and carries out accepting and rejecting. onReady
 * starts the first load, getListData replaces both lists, and a successful action triggers the
 * same load again, so a changed status comes from the server and not from a local edit.
 */
import { ImApi } from '@app/floor/api/im_api';
import { UserAuthAlert } from '@app/floor/tools/user_auth_alert';
import { router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { BeListController, type PageRequest } from '@zucommon/net/be_controller';
import { BeNet } from '@zucommon/net/be_net';
import { GlobalUser } from '@zucommon/utils/global_user';
import { makeObservable, observableRef } from 'mobx';
import { HellowMessageData, type HellowMessageModel } from './hellow_models';
import { HellowSuccessAlert } from './hellow_success_alert';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "/hellow": the greetings received and sent, each list loaded in full by one request. */
export class HellowController extends BeListController<HellowMessageModel> {
  received: HellowMessageModel[] = [];
  sent: HellowMessageModel[] = [];

  constructor() {
    super();
    // observableRef tracks replacement of the array, not changes inside it; a push into received
    // or sent would not redraw the lists.
    makeObservable(this, { received: observableRef, sent: observableRef });
  }

  override onReady(): void {
    super.onReady();
    void this.getFirstPage();
  }

  listOf(type: 'R' | 'G'): HellowMessageModel[] {
    return type === 'R' ? this.received : this.sent;
  }

  /** An empty tab shows its empty view once the first load has ended. */
  showEmptyOf(type: 'R' | 'G'): boolean {
    return this.listOf(type).length === 0 && !this.firstLoading;
  }

  protected override async getListData(request: PageRequest<HellowMessageModel>): Promise<void> {
    this.showLoading();
    const result = await BeNet.get(ImApi.getGreetList());
    this.dismissLoading();
    // An outdated request changes neither lists nor page state. The check comes after
    // dismissLoading so that its loading indicator is still taken down.
    if (!request.isCurrent) return;
    if (result.status !== 1) this.toast(result.message || '无数据');
    // The lists change only if data is an object, whatever the status. A failed answer without one
    // leaves the earlier lists on screen.
    if (isMap(result.data)) {
      const data = HellowMessageData.fromJson(result.data);
      this.received = data.beAppliedList;
      this.sent = data.applyList;
    }
    // One answer holds both lists, so they are joined for the base class: two received and none
    // sent are filled as two items.
    if (result.status === 1) request.fill([...this.received, ...this.sent]);
    else request.fail();
    this.update();
  }

  refreshList(): Promise<void> {
    return this.getFirstPage();
  }

  /**
   * Expects a received greeting, since both the rejection and the chat use its sender. A rejection
   * returns early and needs no certification.
   */
  async onAgree(agree: boolean, g: HellowMessageModel): Promise<void> {
    if (!agree) {
      this.showLoading();
      const result = await BeNet.post(ImApi.greetReject(g.id, g.fromUserId));
      this.dismissLoading();
      if (result.status === 1) await this.refreshList();
      else this.toast(result.message || '拒绝失败');
      return;
    }
    if (!GlobalUser.instance.user.certificated) {
      new UserAuthAlert().showAlert(g.otherAvatar, g.otherName, (verify) => {
        if (verify) void router.toNamed('/real_name');
      });
      return;
    }
    this.showLoading();
    const result = await BeNet.post(ImApi.greetReply(g.id));
    this.dismissLoading();
    if (result.status !== 1) {
      this.toast(result.message || '同意失败');
      return;
    }
    // Not awaited, so the match appears without waiting for the reload. The dialog keeps using g,
    // which the reload does not alter because it builds new models.
    void this.refreshList();
    HellowSuccessAlert.showAlert(
      g.fate,
      g.fromUserAvatar,
      (chat) => {
        if (chat) {
          // Replaces the dialog's route, leaving "/hellow" directly below the chat. The
          // conversation id is the sender's codeID, not the user id.
          void router.offNamed('/im_chat', {
            parameters: { conversationId: g.fromUser.codeID, title: g.fromUserName },
          });
        }
      },
      g.toUserAvatar,
    );
  }

  onCellClick(g: HellowMessageModel): void {
    void router.toNamed('/user_ta', { parameters: { userId: g.userId } });
  }
}

export class HellowBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HellowController, () => new HellowController());
  }
}
