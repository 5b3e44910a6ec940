/*
 * Runs the real `ShopController` over HTTP against the dev server, with a small gate in front that
 * notes product requests and can delay or refuse answers. The gate is steered through the module
 * variables `sent`, `refuse` and `hold`, which are reset before each test, as is the fake WeChat
 * service. Most tests start from `ready`, so one product request is already noted when their own
 * steps begin. Controller methods that return nothing start their load in the background, which is
 * why the tests poll `sent` or the list after calling them.
 */
import { createApp } from '@devserver/app';
import { serveOverHttp } from '@devserver/test_server';
import { registry } from '@platform/framework';
import { MemoryWeChat, WeChat } from '@platform/wechat';
import { HttpApi } from '@zucommon/http/http_api';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { beforeEach, describe, expect, it } from 'vitest';
import { PRODUCT_PAGE_PATH, ShopController } from './shop_controller';

// The dev server's shop behind a gate that records each request and can hold or refuse one.
const dev = createApp();
const front = new Hono();
// The tests run in a page of another origin, as the app's requests do in a browser.
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
/**
 * Holds the query of each product list request, in order of arrival. Category requests are not
 * noted, so its length counts page loads alone.
 */
let sent: Record<string, string>[] = [];
/**
 * A refusal is a normal answer with `status` 0, which the controller treats as a failure because
 * it accepts only 1.
 */
let refuse: 'categories' | 'list' | 'none' = 'none';
let hold: Promise<void> | undefined;
front.all('*', async (c) => {
  const url = new URL(c.req.url);
  if (url.pathname.endsWith('/product/list')) {
    sent.push(Object.fromEntries(url.searchParams));
    // The promise is copied before waiting, so a request already held keeps its own gate when a
    // test clears `hold` to let later requests pass.
    const gate = hold;
    if (gate) await gate;
    if (refuse === 'list') return c.json({ status: 0, message: '商品加载失败', data: null });
  }
  if (url.pathname.endsWith('/product/categories') && refuse === 'categories') {
    return c.json({ status: 0, message: '分类加载失败', data: null });
  }
  // Whatever was not refused gets the dev server's real answer.
  return dev.fetch(c.req.raw);
});

const server = serveOverHttp(front);

let wechat: MemoryWeChat;
beforeEach(() => {
  // Points the app's HTTP layer at the gate; without it no request would be noted or held.
  HttpApi.share.baseUrl = server.apiBaseUrl;
  sent = [];
  refuse = 'none';
  hold = undefined;
  wechat = new MemoryWeChat();
  registry.setService(WeChat, wechat);
});

/**
 * Makes a new controller instead of using `ShopController.to`, whose single instance would carry
 * category, keyword and city from one test to the next. Awaiting the categories also awaits the
 * first product page.
 */
async function ready(): Promise<ShopController> {
  const c = new ShopController();
  await c.getCategoryData();
  return c;
}

describe('ShopController', () => {
  it('first start: the categories, then the first page of the first category in 北京', async () => {
    const c = await ready();
    expect(c.categoryList.length).toBeGreaterThan(3);
    // Exactly one request, and `offset` is a page index: the first page is 0.
    expect(sent).toEqual([
      { keyword: '', category_id: c.categoryList[0].id, limit: '30', offset: '0', city: '北京' },
    ]);
    expect(c.list).toHaveLength(30);
    expect(c.list.every((p) => p.categoryId === c.categoryList[0].id && p.pname.startsWith('北京'))).toBe(
      true,
    );
  });

  it('pulling up asks for the page index 1, 2, 3, even after an empty page, and never ends the list', async () => {
    const c = await ready();
    const before = c.list.length;
    await c.getNextPage();
    await c.getNextPage();
    await c.getNextPage();
    // The first entry belongs to `ready` and is skipped. The offsets rise by one per pull, not by
    // the 30 products of a page.
    expect(sent.slice(1).map((s) => s.offset)).toEqual(['1', '2', '3']);
    expect(c.list.length).toBeGreaterThan(before);
    // A set as large as the list proves that no product was added twice.
    expect(new Set(c.list.map((p) => p.id)).size).toBe(c.list.length);
    expect(c.noMore).toBe(false);
  });

  it.each([
    ['天津市', '市辖区', '天津'],
    ['广东省', '广州市', '广州'],
  ])('choosing %s / %s sends %s as the city', async (province, city, sentCity) => {
    const c = await ready();
    c.handleCityDatas(province, city);
    await expect.poll(() => sent.length).toBe(2);
    // For 天津市 the second level is only 市辖区, so the province is used as the city; for 广东省 the city
    // itself is. In both cases the last 市 is missing from what is sent.
    expect(sent[1].city).toBe(sentCity);
    expect(c.location.cityStr).toBe(sentCity);
  });

  it('a category tap clears the keyword; a search keeps category and city', async () => {
    const c = await ready();
    c.setKeyword('玫瑰');
    c.onSearchClick();
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]).toMatchObject({ keyword: '玫瑰', category_id: c.categoryList[0].id });
    c.onCategorySelected(1);
    await expect.poll(() => sent.length).toBe(3);
    expect(c.keyword).toBe('');
    expect(sent[2]).toMatchObject({ keyword: '', category_id: c.categoryList[1].id });
  });

  it('an answer overtaken by a newer first page is dropped, never shown over the newer list', async () => {
    const c = await ready();
    let release!: () => void;
    hold = new Promise((r) => {
      release = r;
    });
    // Not awaited, because its answer is held. Waiting until two requests are noted makes sure it
    // has reached the gate before `hold` is cleared; otherwise it could slip through.
    const slow = c.getFirstPage();
    await expect.poll(() => sent.length).toBe(2);
    hold = undefined;
    c.onCategorySelected(2);
    await expect.poll(() => c.list[0]?.categoryId).toBe(c.categoryList[2].id);
    // Released only when the newer category is on screen, and then awaited, so the late answer has
    // been handled before the list is checked.
    release();
    await slow;
    expect(c.list.every((p) => p.categoryId === c.categoryList[2].id)).toBe(true);
  });

  it('categories refused: no product page is asked for and the empty view stays hidden', async () => {
    refuse = 'categories';
    const c = await ready();
    expect(sent).toEqual([]);
    expect(c.showEmpty).toBe(false);
  });

  it('a refused page keeps the old products; a refused first page finishes the first load', async () => {
    const c = await ready();
    const shown = c.list.map((p) => p.id);
    refuse = 'list';
    await c.getFirstPage();
    expect(c.list.map((p) => p.id)).toEqual(shown);
    // This controller has loaded nothing before, so after the failure its list is empty and the
    // empty view may show.
    const fresh = new ShopController();
    await fresh.getFirstPage();
    expect(fresh.showEmpty).toBe(true);
  });

  it('a tap on a product opens the mini program at its detail page', async () => {
    const c = await ready();
    c.onCellClick(c.list[0]);
    await expect
      .poll(() => wechat.calls.find((x) => x.op === 'openMiniProgram'))
      .toMatchObject({
        path: `${PRODUCT_PAGE_PATH}${c.list[0].id}`,
      });
  });
});
