import { HomeApi } from '@app/floor/api/home_api';
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { IMGoTool } from '@app/floor/tools/im_go_tool';
import type { LocationInfoModel } from '@app/pages/start/location_info_model';
import { router } from '@app/routes/app_routes';
import { registry } from '@platform/framework';
import { StringTool } from '@zucommon/extension/string_tool';
import type { BeApi } from '@zucommon/net/be_api';
import { BeListController, type PageRequest } from '@zucommon/net/be_controller';
import { BeNet } from '@zucommon/net/be_net';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { HomeBannerModel, RecommendMomentsModel } from '../model/recommend_moments_model';
import { homeGiftRoad } from './home_gift_road';

export const LIKED_TOAST = '我喜欢你点赞的样子哦';
export const REFRESH_FAILED = '刷新失败';

/** A pull that failed: the list shows "刷新失败" (or its footer's failure) and keeps what it had. */
export class FeedLoadFailed extends Error {}

/** Reads a page of moments; a moment that fails to read is dropped alone, not the page. */
export function readMoments(data: unknown): { items: RecommendMomentsModel[]; count: number } | undefined {
  if (data === undefined || data === null) return { items: [], count: 0 };
  if (!Array.isArray(data)) return undefined;
  const items: RecommendMomentsModel[] = [];
  for (const raw of data) {
    try {
      items.push(RecommendMomentsModel.fromJson(raw));
    } catch {
      // One mistyped moment must not cost the reader the other twenty-nine.
    }
  }
  return { items, count: data.length };
}

function signedIn(): boolean {
  return GlobalUser.instance.isLogin;
}

/**
 * What the three home feeds share: paging with the home tab's location, the reloads on app events, the
 * tab gate, and the card actions (like, gift, greeting).
 */
export abstract class HomeFeedController extends BeListController<RecommendMomentsModel> {
  location: LocationInfoModel | undefined = undefined;
  currentTab: number;
  /** The scroll offset of the feed's list, kept while its tab is hidden. */
  scrollOffset = 0;
  private readonly pendingLikes = new Set<string>();
  private readonly unsubscribe: (() => void)[] = [];

  protected constructor(readonly tabIndex: number) {
    super();
    this.currentTab = tabIndex;
    makeObservable(this, { location: observableRef, currentTab: observable });
  }

  /** The feed's request for one page. */
  protected abstract feedApi(request: PageRequest<RecommendMomentsModel>): BeApi;

  /** Events on which this feed reloads its first page. */
  protected reloadEvents(): string[] {
    return ['infoSuccess', 'userLoginSuccess', 'userLogoutSuccess'];
  }

  override onInit(): void {
    super.onInit();
    this.addNotification();
  }

  override onReady(): void {
    super.onReady();
    void this.getFirstPage();
  }

  addNotification(): void {
    for (const name of this.reloadEvents()) {
      this.unsubscribe.push(bus.on(name, () => void this.getFirstPage()));
    }
    this.unsubscribe.push(
      bus.on('homeTabChange', (arg) => {
        const index = (arg as { index?: unknown } | undefined)?.index;
        this.setCurrentTab(typeof index === 'number' && Number.isInteger(index) ? index : 0);
      }),
    );
  }

  setCurrentTab(index: number): void {
    this.currentTab = index;
  }

  get isCurrentTab(): boolean {
    return this.currentTab === this.tabIndex;
  }

  /** Nothing was there to show: the first page came back empty (not failed). */
  get showEmptyView(): boolean {
    return this.loadStatus === 'empty';
  }

  protected override async getListData(request: PageRequest<RecommendMomentsModel>): Promise<void> {
    this.showLoading({ message: '加载中...' });
    const result = await BeNet.get(this.feedApi(request));
    // A newer load has its own box open: an overtaken answer must not close it.
    if (request.isCurrent) this.dismissLoading();
    const page = result.status === 1 ? readMoments(result.data) : undefined;
    if (page) {
      request.fill(page.items, { noMoreWhenShort: page.count < request.limit });
    } else if (request.fail({ retry: true })) {
      this.toast(result.status === 1 || result.message === '' ? REFRESH_FAILED : result.message);
    }
    this.update();
  }

  /** A pull's first page; throws when it failed, so the list says so. */
  protected async pullFirstPage(): Promise<void> {
    await this.getFirstPage();
    if (this.loadStatus === 'failed') throw new FeedLoadFailed();
  }

  protected async pullNextPage(): Promise<void> {
    await this.getNextPage();
    if (this.loadStatus === 'failed') throw new FeedLoadFailed();
  }

  /** The moments of the list as it is now that carry this id (a reload may have replaced the objects). */
  protected momentsWithId(id: string): RecommendMomentsModel[] {
    return this.list.filter((m) => m.id === id);
  }

  /** Likes or takes the like back; a second tap while the first is on its way does nothing. */
  async onGiveLoveClick(moment: RecommendMomentsModel): Promise<void> {
    if (!signedIn()) {
      void router.toNamed('/login');
      return;
    }
    if (this.pendingLikes.has(moment.id)) return;
    this.pendingLikes.add(moment.id);
    const like = !moment.hasGiveLike;
    this.showLoading();
    let result: Awaited<ReturnType<typeof BeNet.post>>;
    try {
      result = await BeNet.post(HomeApi.giveLike(moment.id, like));
    } finally {
      this.pendingLikes.delete(moment.id);
      this.dismissLoading();
    }
    if (result.status !== 1) {
      this.toast(result.message);
      return;
    }
    for (const m of this.momentsWithId(moment.id)) {
      if (m.hasGiveLike === like) continue;
      m.hasGiveLike = like;
      m.likeCount = Math.max(0, m.likeCount + (like ? 1 : -1));
    }
    this.toast(like ? LIKED_TOAST : result.message);
    this.update();
  }

  protected openGiftSheet(moment: RecommendMomentsModel): void {
    homeGiftRoad.selectGiftSendTo(moment.userId, (sent) => {
      if (!sent) return;
      for (const m of this.momentsWithId(moment.id)) {
        m.giftsCount += 1;
        m.hasSendGifts = true;
      }
      this.update();
    });
  }

  /** A contact's chat opens; a stranger gets the greeting sheet for this moment. */
  async onHellowClick(moment: RecommendMomentsModel): Promise<void> {
    const a = moment.userInfo;
    const title = a.nickName !== '' ? a.nickName : StringTool.makePhoneSecret(a.mobile);
    await IMGoTool.chatOrSayHello(a.codeID, title, () =>
      homeGiftRoad.showSayHelloTo(moment.userId, a.avatar, a.nickName, { liveId: moment.id }),
    );
  }

  /** Marks every moment of this author in the list as followed. */
  markFollowed(userId: string): void {
    for (const m of this.list) if (m.userId === userId) m.followed = true;
    this.update();
  }
}

const TOPIC_TITLES = ['话题', '高颜值', '高学历', '高薪', '创业'];

/** The plaza ("广场"): moments of the city, filterable by topic, under the banners. */
export class HomePlazaController extends HomeFeedController {
  keyword = '';
  banners: HomeBannerModel[] = [];
  private readonly pendingFollows = new Set<string>();

  static get to(): HomePlazaController {
    return (
      registry.tryFind(HomePlazaController) ??
      registry.put(HomePlazaController, new HomePlazaController(), { permanent: true })
    );
  }

  constructor() {
    super(0);
    makeObservable(this, {
      keyword: observable,
      banners: observableShallow,
      onZhuanquChange: action,
      setBanners: action,
    });
  }

  protected override reloadEvents(): string[] {
    return [...super.reloadEvents(), 'publishLiveSuccess', 'deleteLiveSuccess'];
  }

  override onReady(): void {
    super.onReady();
    void this.getBannerList();
  }

  protected feedApi(request: PageRequest<RecommendMomentsModel>): BeApi {
    return HomeApi.getTalkingTipPlaza({
      limit: request.limit,
      offset: request.page,
      latitude: this.location?.latitude,
      longitude: this.location?.longitude,
      keyword: this.keyword,
      city: this.location?.city,
    });
  }

  requestPlazaListData(): Promise<void> {
    return this.getFirstPage();
  }

  async refreshList(): Promise<void> {
    if (!this.isCurrentTab) return;
    await this.pullFirstPage();
    await this.getBannerList();
  }

  async loadMore(): Promise<void> {
    if (!this.isCurrentTab) return;
    await this.pullNextPage();
  }

  async getBannerList(): Promise<void> {
    const result = await BeNet.get(HomeApi.getBannerList());
    if (result.status === 1 && Array.isArray(result.data)) {
      this.setBanners(result.data.map((b) => HomeBannerModel.fromJson(b)));
    }
    this.update();
  }

  setBanners(list: HomeBannerModel[]): void {
    this.banners = list;
  }

  onCityChoose(city: string): void {
    if (this.location) this.location.city = city;
    this.update();
    void this.getFirstPage();
  }

  /** A tap on the selected chip clears the topic, on another one moves it; the plaza reloads either way. */
  onZhuanquChange(title: string): void {
    this.keyword = title === this.keyword ? '' : title;
    this.update();
    void this.getFirstPage();
  }

  static readonly topics = TOPIC_TITLES;

  get getEmptyDes(): string {
    const city = this.location?.city || '北京市';
    return `${city}有${ZUAccountManager.getRandomNumber(city)}同龄圈的人\n在等你加入哦～`;
  }

  async onAttensionClick(moment: RecommendMomentsModel): Promise<void> {
    if (!signedIn()) {
      void router.toNamed('/login');
      return;
    }
    const authorId = moment.userInfo.userId || moment.userId;
    if (moment.followed || this.pendingFollows.has(authorId)) return;
    this.pendingFollows.add(authorId);
    this.showLoading();
    let result: Awaited<ReturnType<typeof BeNet.post>>;
    try {
      result = await BeNet.post(HomeApi.followfansFollow(authorId));
    } finally {
      this.pendingFollows.delete(authorId);
      this.dismissLoading();
    }
    if (result.status !== 1) {
      this.toast(result.message || '关注失败');
      return;
    }
    this.markFollowed(moment.userId);
    this.toast(result.message || '关注成功');
    // The followed feed, once it exists, shows the new author without a pull.
    const attention = registry.tryFind(HomeAttentionController);
    if (attention) void attention.getFirstPage();
  }

  onGiveFlowerClick(moment: RecommendMomentsModel): void {
    if (!signedIn()) {
      void router.toNamed('/login');
      return;
    }
    this.openGiftSheet(moment);
  }
}

/** The followed users' feed ("关注"). */
export class HomeAttentionController extends HomeFeedController {
  static get to(): HomeAttentionController {
    return (
      registry.tryFind(HomeAttentionController) ??
      registry.put(HomeAttentionController, new HomeAttentionController(), { permanent: true })
    );
  }

  constructor() {
    super(1);
  }

  protected feedApi(request: PageRequest<RecommendMomentsModel>): BeApi {
    return HomeApi.talkingTipFollowed({
      limit: request.limit,
      offset: request.page,
      latitude: this.location?.latitude,
      longitude: this.location?.longitude,
    });
  }

  requestListData(): Promise<void> {
    return this.getFirstPage();
  }

  async refreshList(): Promise<void> {
    if (!this.isCurrentTab) return;
    await this.pullFirstPage();
  }

  async loadMore(): Promise<void> {
    if (!this.isCurrentTab) return;
    await this.pullNextPage();
  }

  /** No sign-in test of its own: only a signed-in user follows anybody. */
  onGiveFlowerClick(moment: RecommendMomentsModel): void {
    this.openGiftSheet(moment);
  }
}

/** The recommend feed ("发对象"), shown to users whose mate preferences are set. */
export class HomeRecommendController extends HomeFeedController {
  static get to(): HomeRecommendController {
    return (
      registry.tryFind(HomeRecommendController) ??
      registry.put(HomeRecommendController, new HomeRecommendController(), { permanent: true })
    );
  }

  constructor() {
    super(2);
  }

  protected feedApi(request: PageRequest<RecommendMomentsModel>): BeApi {
    return HomeApi.getTalkingTipRecommend({
      limit: request.limit,
      offset: request.page,
      latitude: this.location?.latitude,
      longitude: this.location?.longitude,
    });
  }

  /** No tab test: the recommend list refreshes whichever tab is announced. */
  async requestListData(): Promise<void> {
    await this.pullFirstPage();
  }

  async loadMore(): Promise<void> {
    if (!this.isCurrentTab) return;
    await this.pullNextPage();
  }

  /** "心动留言": the greeting road. */
  onGiveFlowerClick(moment: RecommendMomentsModel): Promise<void> {
    return this.onHellowClick(moment);
  }

  onCellTap(_moment: RecommendMomentsModel): void {}
}
