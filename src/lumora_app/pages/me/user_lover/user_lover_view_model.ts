import { MeApi } from '@app/floor/api/me_api';
import { type LumoraRoute, router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { ZUToastManager } from '@zucommon/maker/zu_toast_manager';
import { BeNet } from '@zucommon/net/be_net';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { EventBus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { makeObservable, observable, observableRef } from 'mobx';
import { getIsContains, UserLoverInfo, UserLoverInterestItem } from './user_lover_info_model';

const bus = new EventBus();

function offerOf(data: unknown): UserLoverInterestItem[] {
  if (!Array.isArray(data)) return [];
  // A label that is no map is dropped rather than losing the whole list.
  return data.flatMap((e) => {
    try {
      return [UserLoverInterestItem.fromJson(e)];
    } catch {
      return [];
    }
  });
}

/** "22岁-30岁" from two picks in either order; undefined when a pick is no number. */
export function rangeText(a: string, b: string, unit: string): string | undefined {
  const [x, y] = [Number.parseInt(a, 10), Number.parseInt(b, 10)];
  if (Number.isNaN(x) || Number.isNaN(y)) return undefined;
  return `${Math.min(x, y)}${unit}-${Math.max(x, y)}${unit}`;
}

// The fields in the order the save checks them, each with the toast of its first failure.
const checks: [(l: UserLoverInfo) => boolean, string][] = [
  [(l) => l.personality.length > 0, '请选择性格'],
  [(l) => l.interest.length > 0, '请选择爱好'],
  [(l) => l.age !== '', '请选择年龄'],
  [(l) => l.maritalStatus !== '', '请选择婚姻状况'],
  [(l) => l.height !== '', '请选择身高范围'],
  [(l) => l.education !== '', '请选择学历'],
  [(l) => l.workPlace !== '', '请选择工作地'],
  [(l) => l.salary !== '', '请选择月收入'],
  [(l) => l.bestOfAll.length > 0, '请选择你最在意的地方'],
];

/** The signed-in user's mate preferences ("/user_lover"): loads, edits, validates and saves them. */
export class UserLoverViewModel extends BeViewModel {
  personalityOffer: UserLoverInterestItem[] = [];
  interestOffer: UserLoverInterestItem[] = [];
  lover: UserLoverInfo = UserLoverInfo.fromJson({});
  private readonly toasts = new ZUToastManager();

  constructor(private readonly route?: LumoraRoute<'/user_lover'>) {
    super();
    makeObservable(this, { personalityOffer: observable, interestOffer: observable, lover: observableRef });
  }

  /** The signed-in user's saved preferences, or none when the answer failed. No overlay, no toast. */
  static async openGetUserLover(): Promise<UserLoverInfo | undefined> {
    const result = await BeNet.get(MeApi.getUserLover());
    return result.status === 1 ? UserLoverInfo.tryFromJson(result.data) : undefined;
  }

  override onReady(): void {
    super.onReady();
    void this.getUserLover();
    void this.getPersonalityLabels();
    void this.getInterestLabels();
  }

  override onClose(): void {
    super.onClose();
    DialogMaker.instance.dismiss();
  }

  toast(text?: string | null): void {
    this.toasts.toast(text);
  }

  async getUserLover(): Promise<void> {
    this.startRequest();
    const result = await BeNet.get(MeApi.getUserLover());
    this.fillWithResult(result);
    if (this.isClosed || result.status !== 1) return;
    const lover = UserLoverInfo.tryFromJson(result.data);
    // An answer the app cannot read keeps the empty record, as a failed load does; saving replaces it.
    if (lover) this.lover = lover;
    else this.toast('定制信息读取失败');
  }

  async getPersonalityLabels(): Promise<void> {
    const result = await BeNet.get(MeApi.getPersonalityLabels());
    this.personalityOffer = offerOf(result.data);
  }

  async getInterestLabels(): Promise<void> {
    const result = await BeNet.get(MeApi.getInterestLabels());
    this.interestOffer = offerOf(result.data);
  }

  // A chosen label goes (every item with its id), an unchosen one is added at the end.
  private toggle(list: UserLoverInterestItem[], item: UserLoverInterestItem | undefined): void {
    if (!item) return;
    if (getIsContains(list, item)) {
      const kept = list.filter((i) => i.id !== item.id);
      list.splice(0, list.length, ...kept);
    } else {
      list.push(item);
    }
  }

  tapPersonality(index: number): void {
    this.toggle(this.lover.personality, this.personalityOffer[index]);
  }

  tapInterest(index: number): void {
    this.toggle(this.lover.interest, this.interestOffer[index]);
  }

  pickAge(a: string, b: string): void {
    this.lover.age = rangeText(a, b, '岁') ?? this.lover.age;
  }

  pickHeight(a: string, b: string): void {
    this.lover.height = rangeText(a, b, 'cm') ?? this.lover.height;
  }

  pickMaritalStatus(label: string): void {
    this.lover.maritalStatus = label;
  }

  pickEducation(label: string): void {
    this.lover.education = label;
  }

  pickWorkPlace(province: string, city: string): void {
    this.lover.workPlace = `${province}${city}`;
  }

  pickSalary(label: string): void {
    this.lover.salary = label;
  }

  submitMostCare(choice: string[]): void {
    this.lover.bestOfAll = choice;
  }

  /** True when the preferences may be saved; else toasts the first missing field. */
  checkUserInfo(): boolean {
    for (const [passes, toast] of checks) {
      if (!passes(this.lover)) {
        this.toast(toast);
        return false;
      }
    }
    return true;
  }

  async updateUserLover(): Promise<void> {
    if (!this.checkUserInfo()) return;
    this.startRequest();
    const result = await BeNet.post(MeApi.updateUserLover(this.lover.toJson()));
    this.fillWithResult(result);
    this.toast(result.message);
    if (result.status !== 1) return;
    const user = GlobalUser.instance.getUser();
    user.customized = true;
    await GlobalUser.instance.updateUser(user);
    bus.emit('infoSuccess', {});
    this.close();
  }

  // Only this page goes: when another page has come on top meanwhile, it stays.
  private close(): void {
    if (this.isClosed || !this.route || router.current?.key !== this.route.key) return;
    router.back();
  }
}

export class UserLoverViewModelBinding implements Binding<LumoraRoute<'/user_lover'>> {
  dependencies(route: LumoraRoute<'/user_lover'>): void {
    registry.lazyPut(UserLoverViewModel, () => new UserLoverViewModel(route));
  }
}
