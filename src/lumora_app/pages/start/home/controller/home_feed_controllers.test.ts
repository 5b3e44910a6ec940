/*
 * Runs the feed controllers against the dev server over real HTTP, through a front app that sits
 * between the two. The front app notes the query of each feed request in `sent` and, by
 * module-level switches, refuses a feed, spoils one moment or holds a like back. The tests call
 * the controllers' methods directly, then compare the controllers' state with the recorded
 * queries. The switches, the recorded queries, the signed-in user and the router are shared by the
 * tests, so the hook before each test sets them again.
 */
import { createApp } from '@devserver/app';
import { resetSeed } from '@devserver/seed';
import { serveOverHttp } from '@devserver/test_server';
import { configureRoutes, router } from '@platform/framework';
import { HttpApi } from '@zucommon/http/http_api';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocationInfoModel } from '../../location_info_model';
import {
  FeedLoadFailed,
  HomeAttentionController,
  HomePlazaController,
  readMoments,
} from './home_feed_controllers';
import { setHomeGiftRoad } from './home_gift_road';

// The dev server's feeds behind a gate that records each feed request and can refuse or spoil one.
const dev = createApp();
const front = new Hono();
// `token` is a custom header, so a browser-like client asks for permission first and drops the
// request unless the header is listed here.
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
let sent: Record<string, string>[] = [];
let refuse = false;
let spoil = false;
/**
 * While this is set, a like waits on it before reaching the dev server, so the test decides when
 * the answer may come.
 */
let hold: Promise<void> | undefined;
front.all('*', async (c) => {
  const url = new URL(c.req.url);
  if (url.pathname.includes('/talkingTip/home') || url.pathname.includes('/talkingTip/followed')) {
    // Recorded before the refusal below, so a refused request counts in `sent` as well.
    sent.push(Object.fromEntries(url.searchParams));
    // The refusal is a normal HTTP answer whose body carries status 0, which takes the controller
    // down its `result.status` path and not a transport error.
    if (refuse) return c.json({ status: 0, message: '服务器开小差了', data: null });
    if (spoil) {
      const body = (await (await dev.fetch(c.req.raw)).json()) as { data: Record<string, unknown>[] };
      // A string where the like count belongs makes this one moment unreadable, while the array
      // keeps its full length.
      body.data[3] = { ...body.data[3], like_count: '3' };
      return c.json(body);
    }
  }
  // Feed requests don't wait here, so a reload can overtake a held like.
  if (url.pathname.includes('/talkingTip/giveLike') && hold) await hold;
  return dev.fetch(c.req.raw);
});

const server = serveOverHttp(front);

const shanghai = () =>
  LocationInfoModel.fromGDJson({ latitude: 31.230416, longitude: 121.473701, city: '上海市' });
const page = () => null;

beforeEach(() => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  resetSeed();
  sent = [];
  refuse = false;
  spoil = false;
  hold = undefined;
  // An empty user counts as signed out; tests that need an account call `signIn` themselves.
  GlobalUser.instance.user = new UserInfo();
  configureRoutes([
    { name: '/main_tab', component: page },
    { name: '/login', component: page },
  ]);
  // Both routes must be configured first, because signed-out card actions move from here to
  // `/login`.
  router.start('/main_tab');
});

function plaza(): HomePlazaController {
  const c = new HomePlazaController();
  // The city in the request comes from this object, and `onCityChoose` changes a city only when a
  // location is set.
  c.location = shanghai();
  return c;
}

describe('plaza paging', () => {
  // The recorded offsets are page numbers and not row numbers: the second page asks for 1, not 30.
  // The pages bring 30, 30 and 15 moments, and 15 is below the limit of 30, so the list ends.
  it('sends the page index and the city, appends pages and ends at the short third one', async () => {
    const c = plaza();
    await c.getFirstPage();
    await c.loadMore();
    await c.loadMore();
    expect(c.list).toHaveLength(75);
    expect(c.noMore).toBe(true);
    expect(sent.map((s) => [s.offset, s.city, s.limit])).toEqual([
      ['0', '上海市', '30'],
      ['1', '上海市', '30'],
      ['2', '上海市', '30'],
    ]);
    expect(new Set(c.list.map((m) => m.id)).size).toBe(75);
  });

  it('one mistyped moment is dropped alone and the page still counts as full', async () => {
    spoil = true;
    const c = plaza();
    await c.getFirstPage();
    // 29 moments survive, but fullness is judged by the 30 raw entries: 30 < 30 is false, so more
    // pages are expected.
    expect(c.list).toHaveLength(29);
    expect(c.noMore).toBe(false);
    // Data that is no array gives undefined, which the controller handles as a failed load; null
    // would give an empty page.
    expect(readMoments('x')).toBeUndefined();
  });

  it('a failed refresh keeps the list and says so; a failed next page is asked again', async () => {
    const c = plaza();
    await c.getFirstPage();
    refuse = true;
    await expect(c.refreshList()).rejects.toBeInstanceOf(FeedLoadFailed);
    expect(c.list).toHaveLength(30);
    expect(c.showEmptyView).toBe(false);
    await expect(c.loadMore()).rejects.toBeInstanceOf(FeedLoadFailed);
    refuse = false;
    await c.loadMore();
    // The refused request and its repeat both ask for page 1, so a failure must not move the page
    // index on.
    expect(sent.slice(-2).map((s) => s.offset)).toEqual(['1', '1']);
    expect(c.list).toHaveLength(60);
  });

  it('a failed first page shows no empty view; an empty city does', async () => {
    refuse = true;
    const c = plaza();
    await c.getFirstPage();
    // A failed load and an empty one are different states, and only the empty one may claim that
    // nobody is there.
    expect(c.showEmptyView).toBe(false);
    refuse = false;
    c.onCityChoose('天津市');
    // `onCityChoose` starts a load of its own without returning it; this second one gives the test
    // something to await.
    await c.getFirstPage();
    expect(c.showEmptyView).toBe(true);
    expect(c.getEmptyDes).toMatch(/^天津市有\d+同龄圈的人\n在等你加入哦～$/);
  });

  it('a topic chip filters, a second tap on it clears the topic', async () => {
    const c = plaza();
    c.onZhuanquChange('高薪');
    await c.getFirstPage();
    expect(c.keyword).toBe('高薪');
    expect(c.list.length).toBeGreaterThan(0);
    c.onZhuanquChange('高薪');
    await c.getFirstPage();
    expect(c.keyword).toBe('');
    // Each tap loads once by itself and once through the awaited call, hence two entries per
    // keyword.
    expect(sent.map((s) => s.keyword)).toEqual(['高薪', '高薪', '', '']);
  });

  it('refresh and load-more work only on their own tab', async () => {
    const c = plaza();
    await c.getFirstPage();
    // Nothing calls `onInit` here, so the bus listeners are attached by hand.
    c.addNotification();
    // Index 2 differs from the plaza's 0, so both calls below return before sending anything and
    // the count stays at the first page's 1.
    bus.emit('homeTabChange', { index: 2 });
    await c.refreshList();
    await c.loadMore();
    expect(sent).toHaveLength(1);
    bus.emit('homeTabChange', { index: 0 });
    await c.loadMore();
    expect(sent).toHaveLength(2);
  });
});

describe('reloads on app events', () => {
  // The columns are the event, the plaza's loads and the followed feed's loads; the last two
  // events are ones only the plaza adds to its reload list.
  it.each([
    ['infoSuccess', 1, 1],
    ['userLoginSuccess', 1, 1],
    ['userLogoutSuccess', 1, 1],
    ['publishLiveSuccess', 1, 0],
    ['deleteLiveSuccess', 1, 0],
  ])('%s reloads the plaza %d and the followed feed %d times, whatever the tab', async (name, p, f) => {
    const c = plaza();
    const att = new HomeAttentionController();
    c.addNotification();
    att.addNotification();
    bus.emit('homeTabChange', { index: 2 });
    bus.emit(name);
    // The listeners start their loads without anyone awaiting them, so the count is polled.
    await expect.poll(() => sent.length).toBe(p + f);
    // Only the plaza's request carries a `city`, which tells the two feeds apart.
    const paths = sent.map((s) => ('city' in s ? 'plaza' : 'followed'));
    expect(paths.filter((x) => x === 'plaza')).toHaveLength(p);
    expect(paths.filter((x) => x === 'followed')).toHaveLength(f);
  });
});

describe('card actions', () => {
  const signIn = (token: string) => {
    // The user id is what follows the six characters of `token-`: `token-4` gives user 4.
    GlobalUser.instance.user = UserInfo.fromJson({ user_id: token.slice(6), token });
  };

  it('signed out, a like and a follow open the sign-in page and send nothing', async () => {
    const c = plaza();
    await c.getFirstPage();
    await c.onGiveLoveClick(c.list[0]);
    expect(router.current?.name).toBe('/login');
    // Going back first makes the next check prove that the follow opened the page again.
    router.back();
    await c.onAttensionClick(c.list[0]);
    expect(router.current?.name).toBe('/login');
    expect(c.list[0]).toMatchObject({ hasGiveLike: false, followed: false });
  });

  it('a like counts once however fast it is tapped, an unlike takes it back, both by the moment id', async () => {
    signIn('token-4');
    const c = plaza();
    await c.getFirstPage();
    const m = c.list[0];
    const before = m.likeCount;
    let open!: () => void;
    // The promise's function runs at once, so `open` is assigned before it is used below.
    hold = new Promise<void>((r) => {
      open = r;
    });
    const first = c.onGiveLoveClick(m);
    // The first call has marked the id as pending before its first await, so this one returns
    // without a request.
    const second = c.onGiveLoveClick(m);
    // The list is reloaded while the like is on its way: the answer lands on the new objects.
    const reload = c.getFirstPage();
    open();
    await Promise.all([first, second, reload]);
    // The reload may have replaced `m`, so the moment is looked up again by its id.
    const now = c.list.find((x) => x.id === m.id)!;
    expect(now).toMatchObject({ hasGiveLike: true, likeCount: before + 1 });
    await c.onGiveLoveClick(now);
    expect(now).toMatchObject({ hasGiveLike: false, likeCount: before });
  });

  it('a follow marks every moment of that author and the followed feed lists them', async () => {
    signIn('token-4');
    const c = plaza();
    await c.getFirstPage();
    const author = c.list[0].userId;
    await c.onAttensionClick(c.list[0]);
    expect(c.list.filter((m) => m.userId === author).every((m) => m.followed)).toBe(true);
    const att = new HomeAttentionController();
    await att.getFirstPage();
    expect(att.list.length).toBeGreaterThan(0);
    expect(att.list.every((m) => m.userId === author && m.followed)).toBe(true);
  });

  it('a gift the server took counts on the moment; a closed sheet changes nothing', async () => {
    signIn('token-4');
    let answer: ((sent: boolean) => void) | undefined;
    setHomeGiftRoad({
      selectGiftSendTo: (_id, onResult) => {
        answer = onResult;
      },
      showSayHelloTo: () => {},
    });
    const c = plaza();
    await c.getFirstPage();
    const m = c.list[0];
    const before = m.giftsCount;
    c.onGiveFlowerClick(m);
    // A false result returns before the list is touched; the same callback can then report true.
    answer?.(false);
    expect(m.giftsCount).toBe(before);
    answer?.(true);
    expect(m).toMatchObject({ giftsCount: before + 1, hasSendGifts: true });
  });
});
