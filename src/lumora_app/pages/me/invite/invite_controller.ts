/*
 * Loads the invitation records and obtains share links, either for the user alone or for a group
 * taken from the route arguments. The constructor settles which of the two applies, and that
 * choice sets the request type and the texts of the share model. Both share actions first ask for
 * a new link and go on only if that succeeded, then read the model just stored. Records come
 * through the paging hook of the base class, started once the controller is ready.
 */
import { MeApi } from '@app/floor/api/me_api';
import { WXManager } from '@app/floor/manager/wx_manager';
import { GDLocationManger } from '@app/pages/publish/gd_location_manger';
import { type InviteGroupArgs, type LumoraRoute, router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { BeListController, type PageRequest } from '@zucommon/net/be_controller';
import { BeNet } from '@zucommon/net/be_net';
import { makeObservable, observableRef } from 'mobx';
import { InviteHistoryModel, InviteShareModel } from './invite_models';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The city of the last fix without "市", or "北京". */
export function inviteCity(): string {
  // The fallback applies only to a missing fix or city; an empty city text would be kept.
  return GDLocationManger.instance.lastFix?.cityStr ?? '北京';
}

/** "/invite": a personal invitation, or one into the group of the arguments. */
export class InviteController extends BeListController<InviteHistoryModel> {
  readonly group: InviteGroupArgs | undefined;
  shareModel = new InviteShareModel();

  constructor(route: LumoraRoute<'/invite'>) {
    super();
    // Read defensively: an opener outside the type checker may pass anything.
    const args: unknown = route.arguments;
    const group = isMap(args) ? args.group : undefined;
    // Only the object shape is checked here, so the fields are still unproven; each reader below
    // tests its own field with typeof.
    this.group = isMap(group) ? (group as unknown as InviteGroupArgs) : undefined;
    // Tracked by reference: observers notice a new model, not a changed field inside the current
    // one.
    makeObservable(this, { shareModel: observableRef });
  }

  override onReady(): void {
    super.onReady();
    void this.getFirstPage();
  }

  get groupName(): string {
    return typeof this.group?.name === 'string' ? this.group.name : '';
  }

  get groupDes(): string {
    return typeof this.group?.groupDes === 'string' ? this.group.groupDes : '';
  }

  get shareDes(): string {
    // The "市" is added here, so inviteCity must come without it: "北京" gives "我发现北京市有…".
    return `我发现${inviteCity()}市有一个超好玩的圈子\n邀您一起加入`;
  }

  protected override async getListData(request: PageRequest<InviteHistoryModel>): Promise<void> {
    this.showLoading();
    const result = await BeNet.get(MeApi.inviteRecord());
    this.dismissLoading();
    if (result.status === 1) {
      try {
        const list = Array.isArray(result.data) ? result.data : [];
        // fromJson throws on a malformed record, so a single bad one fails the whole page instead
        // of being skipped.
        request.fill(list.map((r) => InviteHistoryModel.fromJson(r)));
      } catch {
        request.fail();
      }
    } else {
      request.fail();
    }
    this.update();
  }

  /** A fresh link from the server for every tap. */
  async requestShareMessage(): Promise<boolean> {
    this.showLoading();
    const type = this.group ? 'group' : 'single';
    // A group without a text id still counts as a group and is sent with an empty id; the server
    // then decides.
    const groupId = this.group && typeof this.group.groupId === 'string' ? this.group.groupId : '';
    const result = await BeNet.post(MeApi.inviteGenLink(inviteCity(), groupId, type));
    this.dismissLoading();
    if (result.status !== 1) {
      this.toast(result.message === '' ? '再试一试' : result.message);
      return false;
    }
    let model: InviteShareModel;
    try {
      model = InviteShareModel.fromJson(result.data);
    } catch {
      this.toast('再试一试');
      return false;
    }
    // The server's reply does not carry these three, so they are filled in before the model is
    // published below.
    model.isGroup = this.group !== undefined;
    model.groupName = this.groupName;
    model.groupDes = this.groupDes;
    this.shareModel = model;
    return true;
  }

  async inviteWehcat(): Promise<void> {
    if (!(await this.requestShareMessage())) return;
    const m = this.shareModel;
    await WXManager.shareWeb({ desc: m.desc, imageUrl: m.imageUrl, title: m.title, link: m.link });
  }

  async inviteQr(): Promise<void> {
    if (!(await this.requestShareMessage())) return;
    // The instance itself is passed on, because the card's controller accepts only a real
    // InviteShareModel.
    void router.toNamed('invite_qr', { arguments: { shareModel: this.shareModel } });
  }
}

export class InviteBinding implements Binding<LumoraRoute<'/invite'>> {
  dependencies(route: LumoraRoute<'/invite'>): void {
    registry.lazyPut(InviteController, () => new InviteController(route));
  }
}
