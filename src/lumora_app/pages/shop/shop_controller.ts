/*
 * Keeps the shop's filters (category, keyword, city) and loads the products they select.
 * `getCategoryData` comes first, because the first product page needs the id of a loaded category.
 * After that each change of a filter writes its field and then calls the inherited `getFirstPage`,
 * which leads to `getListData`, where the fields are read for the request. Failed answers are
 * reported to the page request, not thrown.
 */
import { ShopApi } from '@app/floor/api/shop_api';
import { WXManager } from '@app/floor/manager/wx_manager';
import { showAreaPicker } from '@app/floor/widgets/zu_picker_dialogs';
import { UserInfoEditConst } from '@app/pages/me/user_edit/user_info_edit_const';
import { LocationInfoModel } from '@app/pages/start/location_info_model';
import { registry } from '@platform/framework';
import { BeListController, type PageRequest } from '@zucommon/net/be_controller';
import { BeNet } from '@zucommon/net/be_net';
import { Utils } from '@zucommon/utils/utils';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import {
  readMap,
  ShopCategoryData,
  type ShopCategoryModel,
  ShopProductData,
  type ShopProductModel,
} from './shop_model';

/**
 * The product id is appended directly, so the path must keep ending in `id=`.
 */
export const PRODUCT_PAGE_PATH = 'pageA/product-detail/product-detail?id=';

/** The shop tab: the chosen category, keyword and city, and the product pages they give. */
export class ShopController extends BeListController<ShopProductModel> {
  categoryIndex = 0;
  keyword = '';
  /** Only the city is ever set; it lives in memory, so every start begins at "北京". */
  location = new LocationInfoModel();
  categoryList: ShopCategoryModel[] = [];
  /**
   * Provinces that are cities themselves. Their second level can be 市辖区, which names no city, so
   * `handleCityDatas` takes the province for them.
   */
  readonly municipalities = ['北京市', '天津市', '上海市', '重庆市'];

  /** The tab's one controller, made on first use and kept for the life of the process. */
  static get to(): ShopController {
    return (
      registry.tryFind(ShopController) ??
      registry.put(ShopController, new ShopController(), { permanent: true })
    );
  }

  constructor() {
    super();
    // `location` is observed by reference only: a change inside the model goes unnoticed, so a new
    // one must be assigned. `categoryList` is watched for its entries, not for the fields within
    // them.
    makeObservable(this, {
      categoryIndex: observable,
      keyword: observable,
      location: observableRef,
      categoryList: observableShallow,
      setKeyword: action,
      onCategorySelected: action,
      handleCityDatas: action,
    });
  }

  override onReady(): void {
    super.onReady();
    this.getRequest();
  }

  getRequest(): void {
    void this.getCategoryData();
  }

  /**
   * Gives "" while no categories are loaded or the index has no entry.
   */
  get categoryId(): string {
    return this.categoryList[this.categoryIndex]?.id ?? '';
  }

  async getCategoryData(): Promise<void> {
    this.showLoading({ message: '加载中...' });
    const result = await BeNet.get(ShopApi.productCategories());
    // Closed before the status is checked, so the loading box also goes away when the categories
    // are refused.
    this.dismissLoading();
    if (result.status !== 1) return;
    let data: ShopCategoryData;
    try {
      // An answer of the wrong shape ends the load like a refused one: the categories stay as they
      // were and no product page is requested.
      data = ShopCategoryData.fromJson(readMap(result.data));
    } catch {
      return;
    }
    this.setCategories(data.list);
    await this.getFirstPage();
  }

  private setCategories(list: ShopCategoryModel[]): void {
    this.categoryList = list;
    this.update();
  }

  protected override async getListData(request: PageRequest<ShopProductModel>): Promise<void> {
    this.showLoading({ message: '加载中...' });
    const result = await BeNet.get(
      ShopApi.productList(this.keyword, this.categoryId, request.limit, request.page, this.location.cityStr),
    );
    // A newer load has its own box open: an overtaken answer must not close it.
    if (request.isCurrent) this.dismissLoading();
    if (result.status === 1) {
      try {
        // The whole page is parsed before `fill` is called, so a broken product leads to `fail`
        // and never to a half-filled page.
        request.fill(ShopProductData.fromJson(readMap(result.data)).list);
      } catch {
        request.fail();
      }
    } else {
      request.fail();
    }
    this.update();
  }

  /** The search field writes here on every change; nothing loads until "搜索". */
  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  onCategorySelected(index: number): void {
    this.categoryIndex = index;
    // Cleared before the load starts, because the request reads the field: otherwise the old
    // search would still narrow the new category.
    this.keyword = '';
    this.update();
    void this.getFirstPage();
  }

  onSearchClick(): void {
    registry.tryFind(Utils)?.hideKeyboard();
    void this.getFirstPage();
  }

  locationChoose(): void {
    showAreaPicker('', UserInfoEditConst.loverAreaMapList, (province, city) =>
      this.handleCityDatas(province, city),
    );
  }

  handleCityDatas(province: string, city: string): void {
    // Replaced, not changed in place, since only a new reference is observed. 天津市 / 市辖区 stores
    // 天津市, while 广东省 / 广州市 stores 广州市.
    const location = new LocationInfoModel();
    location.city = this.municipalities.includes(province) ? province : city;
    this.location = location;
    this.update();
    void this.getFirstPage();
  }

  onCellClick(product: ShopProductModel | undefined): void {
    if (!product) return;
    void WXManager.openMini(`${PRODUCT_PAGE_PATH}${product.id}`);
  }
}
