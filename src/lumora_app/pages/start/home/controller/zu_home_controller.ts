/*
 * Holds what the home tab's feeds have in common: the location, the banners and the selected tab.
 * A fix or a picked city is written into one location object in place, and the two may come in
 * either order. A picked city is also passed to the plaza, while tab switches go out on the event
 * bus, where each feed compares the index with its own.
 */
import { HomeApi } from '@app/floor/api/home_api';
import { showAreaPicker } from '@app/floor/widgets/zu_picker_dialogs';
import { UserInfoEditConst } from '@app/pages/me/user_edit/user_info_edit_const';
import { GDLocationManger } from '@app/pages/publish/gd_location_manger';
import { LocationInfoModel } from '@app/pages/start/location_info_model';
import { registry } from '@platform/framework';
import type { LocationMap } from '@platform/location';
import { BeListController } from '@zucommon/net/be_controller';
import { BeNet } from '@zucommon/net/be_net';
import { bus } from '@zucommon/utils/event_bus';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { HomeBannerModel, type RecommendMomentsModel } from '../model/recommend_moments_model';
import type { HomePlazaController } from './home_feed_controllers';

export const HOME_TAB_TITLES = ['广场', '关注', '推荐'] as const;

/** The home tab: one location fix for all three feeds, the tab switches and the city picked by hand. */
export class ZUHomeController extends BeListController<RecommendMomentsModel> {
  /**
   * Turns true with the first location answer, including the fallback used when permission is
   * refused.
   */
  located = false;
  /** One object for the life of the process, shared by the three feeds: a city change is seen by all. */
  readonly location = new LocationInfoModel();
  plazaController: HomePlazaController | undefined = undefined;
  /**
   * These are cities at province level, so the picker's second name is a district group and not a
   * city.
   */
  readonly municipalities = ['北京市', '天津市', '上海市', '重庆市'];
  readonly tabTitles = HOME_TAB_TITLES;
  banners: HomeBannerModel[] = [];
  currentTab = 0;
  /** A city picked before the fix came: the fix then brings only the coordinates. */
  private cityPicked = false;

  static get to(): ZUHomeController {
    return (
      registry.tryFind(ZUHomeController) ??
      registry.put(ZUHomeController, new ZUHomeController(), { permanent: true })
    );
  }

  constructor() {
    super();
    makeObservable<ZUHomeController>(this, {
      located: observable,
      plazaController: observableRef,
      banners: observableShallow,
      currentTab: observable,
      applyFix: action,
      handleCityDatas: action,
      changeTab: action,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.requestLocation();
    void this.getBannerList();
  }

  requestLocation(): Promise<void> {
    return this.getUserLocation();
  }

  async getUserLocation(): Promise<void> {
    this.showLoading({ message: '加载中...' });
    // The loading box is closed in the callback, so it stays open until an answer arrives.
    await GDLocationManger.instance.getLocation((map) => {
      this.dismissLoading();
      this.applyFix(map);
    });
  }

  applyFix(map: LocationMap): void {
    const fix = LocationInfoModel.fromGDJson(map as Record<string, unknown>);
    // The fields are copied one by one because the feeds keep a reference to this object; a
    // replacement would leave them with the old one.
    this.location.latitude = fix.latitude;
    this.location.longitude = fix.longitude;
    if (!this.cityPicked) this.location.city = fix.city;
    this.located = true;
    this.update();
  }

  async getBannerList(): Promise<void> {
    const result = await BeNet.get(HomeApi.getBannerList());
    if (result.status === 1 && Array.isArray(result.data)) {
      // A failed or malformed answer skips this and keeps the banners already shown.
      this.banners = result.data.map((b) => HomeBannerModel.fromJson(b));
    }
    this.update();
  }

  onCityTap(): void {
    showAreaPicker('', UserInfoEditConst.loverAreaMapList, (province, city) =>
      this.handleCityDatas(province, city),
    );
  }

  handleCityDatas(province: string, city: string): void {
    // ('北京市', '市辖区') gives '北京市', while ('广东省', '广州市') gives '广州市'.
    this.location.city = this.municipalities.includes(province) ? province : city;
    this.cityPicked = true;
    this.update();
    // Comes after the city is set, and does nothing while no plaza is attached; the city then
    // still stands in the shared object for its first load.
    this.plazaController?.onCityChoose(this.location.city);
  }

  setPlazaController(c: HomePlazaController): void {
    this.plazaController = c;
  }

  changeTab(index?: number): void {
    this.currentTab = index ?? 0;
    // Emitted on every call, even when the index has not changed; without an index, tab 0 is
    // announced.
    bus.emit('homeTabChange', { index: index ?? 0 });
  }
}
