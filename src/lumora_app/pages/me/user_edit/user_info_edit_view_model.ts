/*
 * The view model behind the profile editor and the completion page keeps one mutable profile that
 * setters, label toggles and uploads write into. Opening starts several independent loads, and
 * late answers are dropped once the page has closed. Since the profile is changed in place, each
 * edit ends by bumping a revision counter that the widgets read. Saving runs in a fixed order:
 * check the fields, post the body, store the returned user, then navigate and emit events. The
 * completion flag decides whether a position is sent and where the user goes next.
 */
import { MeApi } from '@app/floor/api/me_api';
import { thumbnailFilesOf } from '@app/floor/tools/asset_thumbnail_file';
import { ZUAssetPicker } from '@app/floor/tools/zu_asset_picker';
import { UserLoverInfo } from '@app/pages/me/user_lover/user_lover_info_model';
import { UserLoverViewModel } from '@app/pages/me/user_lover/user_lover_view_model';
import { GDLocationManger } from '@app/pages/publish/gd_location_manger';
import { PublishLocationInfoModel } from '@app/pages/publish/publish_location_info_model';
import { type LumoraRoute, router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import type { AssetEntity } from '@platform/picker';
import type { FileAsset } from '@zucommon/http/file_asset';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { ZUToastManager } from '@zucommon/maker/zu_toast_manager';
import { BeNet } from '@zucommon/net/be_net';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { EventBus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { UserDetailInfo } from './user_detail_info_model';
import { UserPlatformStatementWidget } from './widgets/user_platform_statement_widget';

const bus = new EventBus();

/**
 * Used twice: to limit how many photos may be picked and to cut the list after an upload.
 */
export const MAX_EXTRAS = 3;
export const STATEMENT_DELAY_MS = 1000;

const filled = (v: string | undefined) => v !== undefined && v.length > 0;
const chosen = (v: string[] | undefined) => v !== undefined && v.length > 0;

// The fields in the order the save checks them, each with the toast of its first failure.
const checks: [(p: UserDetailInfo) => boolean, string][] = [
  [(p) => filled(p.avatar), '请上传头像'],
  [(p) => filled(p.nickName), '请输入昵称'],
  [(p) => filled(p.sex), '请选择性别'],
  [(p) => filled(p.height), '请选择身高'],
  [(p) => filled(p.maritalStatus), '请选择婚姻状况'],
  [(p) => filled(p.birthday), '请选择出生日期'],
  [(p) => filled(p.education), '请选择学历'],
  [(p) => filled(p.graduationSchool), '请输入毕业院校'],
  [(p) => filled(p.workPlace), '请选择工作地'],
  [(p) => filled(p.city), '请选择家乡'],
  [(p) => filled(p.salary), '请选择月收入'],
  [(p) => filled(p.job), '请输入职业'],
  [(p) => filled(p.workType), '请选择单位性质'],
  [(p) => filled(p.housing), '请选择住房'],
  [(p) => chosen(p.character), '请选择性格'],
  [(p) => chosen(p.interest), '请选择爱好'],
  [(p) => filled(p.soliloquy), '请输入交友心声'],
];

/**
 * Reads one property from each entry as text. Data that is no array gives an empty list, while an
 * entry without the key gives '' and keeps its position: for 'label', [{label: 'a'}, {}, null]
 * becomes ['a', '', ''].
 */
function texts(data: unknown, key: string): string[] {
  if (!Array.isArray(data)) return [];
  return data.map((e) => {
    const v = typeof e === 'object' && e !== null ? (e as Record<string, unknown>)[key] : undefined;
    return v === undefined || v === null ? '' : String(v);
  });
}

/**
 * The fields setText may write. The hometown and the heart text have their own setters because
 * each of those writes two values.
 */
type TextField =
  | 'nickName'
  | 'sex'
  | 'height'
  | 'maritalStatus'
  | 'birthday'
  | 'education'
  | 'graduationSchool'
  | 'workPlace'
  | 'salary'
  | 'job'
  | 'workType'
  | 'housing';

/**
 * The signed-in user's own profile for "/user_edit" and, in completion mode, "/user_complete": loads it, takes
 * the edits, uploads pictures, validates and saves.
 */
export class UserInfoEditViewModel extends BeViewModel {
  readonly isCompleteType: boolean;
  /** Scrolled past 100 points: the bar turns white. */
  scrolled = false;
  recentAvatars: string[] = [];
  /**
   * Tracked by reference only: assigning a new object is noticed, changing a field is not, so
   * field edits need refreshProfile.
   */
  profile = new UserDetailInfo();
  /** Bumped by every edit, so the rows that show the profile redraw. */
  revision = 0;
  userLover = UserLoverInfo.fromJson({});
  personalityOffer: string[] = [];
  interestOffer: string[] = [];
  /**
   * Not observable: it is looked up when the save body is built and drawn by none of the form's
   * rows.
   */
  location?: PublishLocationInfoModel;
  /** The last pick was for the promotional photos (else the avatar). */
  pickForPictures = true;
  /** The text of the "交友心声" field. */
  heartText = '';

  private readonly toasts = new ZUToastManager();
  private statementTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly route: LumoraRoute<'/user_edit'> | LumoraRoute<'/user_complete'>) {
    super();
    // Route parameters are strings; a missing one or any text other than 'true' means the plain
    // editor.
    this.isCompleteType = route.parameters.isCompleteType === 'true';
    makeObservable(this, {
      scrolled: observable,
      recentAvatars: observable,
      profile: observableRef,
      revision: observable,
      userLover: observableRef,
      personalityOffer: observable,
      interestOffer: observable,
      heartText: observable,
      refreshProfile: action,
      setScrolled: action,
    });
  }

  /**
   * The loads run side by side and may answer in any order, which works because each fills fields
   * of its own. The position is requested in completion mode only, as the editor never sends it.
   */
  override onReady(): void {
    super.onReady();
    void this.getRecentUpdateUser();
    void this.getUserInfo();
    void this.getUserLover();
    void this.getPersonalityLabels();
    void this.getInterestLabels();
    if (this.isCompleteType) void this.getUserLocation();
    this.statementTimer = setTimeout(() => this.showStatement(), STATEMENT_DELAY_MS);
  }

  override onClose(): void {
    // Stops a statement still waiting to show. If onReady never ran the handle is undefined, which
    // clearTimeout ignores.
    clearTimeout(this.statementTimer);
    super.onClose();
  }

  toast(text?: string | null): void {
    this.toasts.toast(text);
  }

  /** This page is the top one (a late timer or answer must not act over another page). */
  private get onTop(): boolean {
    // Compares route keys, not names, so a second page opened under the same name does not count
    // as this one.
    return !this.isClosed && router.current?.key === this.route.key;
  }

  private showStatement(): void {
    if (!this.onTop) return;
    DialogMaker.instance.show(createElement(UserPlatformStatementWidget));
  }

  setScrolled(offset: number): void {
    // The limit is strict: at 100 the bar is still clear, at 101 it is white.
    const scrolled = offset > 100;
    if (scrolled !== this.scrolled) this.scrolled = scrolled;
  }

  refreshProfile(): void {
    this.revision += 1;
  }

  async getUserInfo(): Promise<void> {
    this.startRequest();
    const result = await BeNet.get(MeApi.getUserInfo());
    this.fillWithResult(result);
    // A closed page must neither toast nor take the answer.
    if (this.isClosed) return;
    // Status 1 means success, yet the data can still be unusable; both a failed request and
    // unreadable data end as undefined.
    const profile = result.status === 1 ? UserDetailInfo.tryFromJson(result.data) : undefined;
    if (!profile) {
      // An empty form saved over the real profile would wipe it: say the load failed.
      this.toast(
        result.status === 1 || result.message === '' ? '个人资料加载失败，请稍后再试' : result.message,
      );
      return;
    }
    this.profile = profile;
    // The text field has its own observable copy, which must start out equal to the loaded value.
    this.heartText = profile.soliloquy ?? '';
    this.refreshProfile();
  }

  /** Back from "/real_name": only the verification fields change, the unsaved edits stay. */
  async reloadCertificate(): Promise<void> {
    // Runs without startRequest, so the page's loading state stays as it is; a failure changes
    // nothing and shows no toast.
    const result = await BeNet.get(MeApi.getUserInfo());
    const fresh = result.status === 1 ? UserDetailInfo.tryFromJson(result.data) : undefined;
    if (!fresh || this.isClosed) return;
    this.profile.certificated = fresh.certificated;
    this.profile.certificateStatus = fresh.certificateStatus;
    this.refreshProfile();
  }

  async getRecentUpdateUser(): Promise<void> {
    const result = await BeNet.get(MeApi.recentAuthUsers());
    // An answer without a list empties the avatars, and the header then leaves their row out.
    if (!this.isClosed) this.recentAvatars = texts(result.data, 'avatar');
  }

  async getUserLover(): Promise<void> {
    const lover = await UserLoverViewModel.openGetUserLover();
    // A load that brings nothing keeps the preferences shown before.
    if (lover && !this.isClosed) this.userLover = lover;
  }

  async getPersonalityLabels(): Promise<void> {
    const result = await BeNet.get(MeApi.getPersonalityLabels());
    if (!this.isClosed) this.personalityOffer = texts(result.data, 'label');
  }

  async getInterestLabels(): Promise<void> {
    const result = await BeNet.get(MeApi.getInterestLabels());
    if (!this.isClosed) this.interestOffer = texts(result.data, 'label');
  }

  async getUserLocation(): Promise<void> {
    await GDLocationManger.instance.getLocation((map) => {
      // Arrives by callback at some later time; until then the save goes out without a position.
      this.location = PublishLocationInfoModel.fromGDJson(map);
    });
  }

  setText(field: TextField, value: string): void {
    this.profile[field] = value;
    this.refreshProfile();
  }

  setHometown(province: string, city: string): void {
    // Both parts are set before one redraw, so the row never shows a new province with the old
    // city.
    this.profile.province = province;
    this.profile.city = city;
    this.refreshProfile();
  }

  setHeartText(text: string): void {
    // Two copies on purpose: heartText feeds the input, while soliloquy is what the check and the
    // save read.
    this.heartText = text;
    this.profile.soliloquy = text;
    this.refreshProfile();
  }

  /** A chosen label goes, another is added at the end. */
  toggleLabel(field: 'character' | 'interest', label: string): void {
    // Works on a copy and then assigns it, so lists handed out earlier stay unchanged. With ['a',
    // 'b'], toggling 'a' gives ['b'], and toggling it again gives ['b', 'a'].
    const list = [...(this.profile[field] ?? [])];
    const at = list.indexOf(label);
    if (at >= 0) list.splice(at, 1);
    else list.push(label);
    this.profile[field] = list;
    this.refreshProfile();
  }

  removePicture(index: number): void {
    const extras = [...(this.profile.extras ?? [])];
    // An index past the end removes nothing.
    extras.splice(index, 1);
    this.profile.extras = extras;
    this.refreshProfile();
  }

  /** Call straight from the tap: the browser opens its chooser only inside a user gesture. */
  async pickImageByPhoto(forPictures: boolean): Promise<void> {
    // Remembered here because uploadFiles runs later and must know where the addresses belong.
    this.pickForPictures = forPictures;
    // Asks only for the free places: with 2 photos stored 1 more may be picked. The avatar is a
    // single picture.
    const count = forPictures ? MAX_EXTRAS - (this.profile.extras?.length ?? 0) : 1;
    await ZUAssetPicker.pickImages(count, (assets) => this.transAssetToFile(assets));
  }

  async transAssetToFile(assets: AssetEntity[]): Promise<void> {
    await this.uploadFiles(await thumbnailFilesOf(assets));
  }

  async uploadFiles(files: FileAsset[]): Promise<void> {
    this.startRequest();
    const result = await BeNet.upload(files);
    this.fillWithResult(result);
    if (this.isClosed) return;
    if (result.status !== 1) {
      this.toast(result.message);
      return;
    }
    // Entries without an address came back as '' and must not become blank pictures.
    const urls = texts(result.data, 'url').filter((u) => u !== '');
    if (urls.length === 0) return;
    if (this.pickForPictures) {
      // New photos go behind the old ones and the surplus falls off the end: 2 stored and 2
      // uploaded keep only the first new one.
      this.profile.extras = [...(this.profile.extras ?? []), ...urls].slice(0, MAX_EXTRAS);
    } else {
      this.profile.avatar = urls[0];
    }
    this.refreshProfile();
  }

  /** True when the profile may be saved; else toasts the first missing field. */
  checkUserInfo(): boolean {
    // Stops at the first failure, so the user gets one toast at a time, in the order of the table.
    for (const [passes, toast] of checks) {
      if (!passes(this.profile)) {
        this.toast(toast);
        return false;
      }
    }
    return true;
  }

  /** The body of the save: the profile's 19 keys, then the place in completion mode. */
  saveBody(): Record<string, unknown> {
    const body = this.profile.toUpdateInfoMap();
    // A position that has not arrived does not block the save; the two keys are simply absent.
    if (this.isCompleteType && this.location) {
      body.longitude = this.location.longitude;
      body.latitude = this.location.latitude;
    }
    return body;
  }

  async updateUserInfo(): Promise<void> {
    // The checks come before startRequest, so an incomplete form sends nothing and never enters
    // the loading state.
    if (!this.checkUserInfo()) return;
    this.startRequest();
    const result = await BeNet.post(MeApi.updateInfo(this.saveBody()));
    this.fillWithResult(result);
    if (result.status !== 1) {
      this.toast(result.message);
      return;
    }
    const record = UserInfo.fromJson(result.data);
    // An answer without the token must not sign the user out: the stored token stays.
    if (record.token === '') record.token = GlobalUser.instance.getUser().token;
    // Awaited before any event or navigation, so whatever reacts to them finds the new user
    // already stored.
    await GlobalUser.instance.updateUser(record);
    this.toast(result.message);
    if (this.isCompleteType) {
      bus.emit('publishLiveSuccess');
      // Without mate preferences the flow continues on their page in place of this one, and
      // infoSuccess is not emitted. With them it falls through to the same ending as the editor.
      if (!record.customized) {
        if (this.onTop) void router.offNamed('/user_lover');
        return;
      }
    }
    this.close();
    bus.emit('infoSuccess', {});
  }

  /** Leaves without saving ("不保存"). */
  close(): void {
    // The save may finish after another page has opened; going back then would close that page
    // instead.
    if (this.onTop) router.back();
  }
}

export class UserInfoEditViewModelBinding
  implements Binding<LumoraRoute<'/user_edit'> | LumoraRoute<'/user_complete'>>
{
  dependencies(route: LumoraRoute<'/user_edit'> | LumoraRoute<'/user_complete'>): void {
    // The factory captures the route it was registered for, so the view model's top-page test uses
    // the key of its own page.
    registry.lazyPut(UserInfoEditViewModel, () => new UserInfoEditViewModel(route));
  }
}
