/*
 * Runs the gift and greeting flows from the tap to the server's answer, with the real widgets,
 * router and overlay against a dev server over HTTP. signIn creates a user with a chosen balance
 * and loads the account record; a test then opens a sheet or dialog, taps through it, and compares
 * the recorded requests, toasts, route stack and balance. Requests, the override and the
 * confirmation switch are shared between tests, so beforeEach resets them. Dialogs are entries on
 * the route stack, which makes its length a measure of what is open.
 */
import { createApp } from '@devserver/app';
import { serveOverHttp } from '@devserver/test_server';
import { PageStack, type RouteDef, registry, router } from '@platform/framework';
import { OverlayHost, overlay } from '@platform/overlay';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpApi } from '@zucommon/http/http_api';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZUAccountManager } from '../manager/account_manager';
import { IMGiftListWidget } from '../widgets/im_gift_list_widget';
import { RosePayAlert } from './rose_pay_alert';
import { UserAuthAlert } from './user_auth_alert';
import { GiftReadError, ZUGiftInfo } from './zu_gift_info';
import { ZUGiftListManger } from './zu_gift_list_manger';
import { ZUGiftManger } from './zu_gift_manger';

// The dev server over HTTP behind a front that records each request and can answer one path in its place.
let requests: { path: string; body: Record<string, unknown> }[] = [];
/**
 * While set, its body answers that one path and the dev server never sees the request. Set it
 * after signIn if the path is one that signing in uses.
 */
let override: { path: string; body: unknown } | undefined;
const front = new Hono();
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
front.use('/api/*', async (c, next) => {
  // CORS preflights and the tests' own control calls are left out, so the counts cover application
  // calls and direct API fetches.
  if (c.req.method !== 'OPTIONS' && !c.req.path.startsWith('/api/__dev/')) {
    // A request body can be read only once. Reading a clone leaves the original for the dev
    // server's handler.
    const text = c.req.method === 'POST' ? await c.req.raw.clone().text() : '';
    // The prefix is cut off, so /api/gifts/list is recorded as gifts/list, the form that sent()
    // and override use. A request without a body is recorded as {}.
    requests.push({ path: c.req.path.slice('/api/'.length), body: text ? JSON.parse(text) : {} });
  }
  // Comes after the recording, so a request answered here still counts as sent.
  if (override && c.req.path === `/api/${override.path}`) return c.json(override.body);
  await next();
});
// Mounted after the middleware: Hono runs handlers in the order they were registered, so the
// recording comes first.
front.route('/', createApp());

const server = serveOverHttp(front);

const page = (name: string) => () => <div>page {name}</div>;
const routes: RouteDef[] = ['/main_tab', '/my_rose', '/real_name', '/login'].map((name) => ({
  name,
  component: page(name),
}));

/**
 * Calls a control route of the dev server and gives the data part of its answer, for example the
 * record of a newly made user.
 */
async function dev(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${server.origin}/api/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()).data;
}

/** A user of this test's own, signed in, with the account record read. */
async function signIn(spec: { balance: number; certificated?: boolean }): Promise<string> {
  const user = await dev('user', spec);
  await act(async () => {
    // The user goes in before the account is read, since the account request is made for whoever
    // is signed in.
    await GlobalUser.instance.updateUser(UserInfo.fromJson(user));
    await ZUAccountManager.updateAccount();
  });
  // Drops the requests made while signing in. Tests that expect none or exactly one
  // member/loadVipInfo depend on this.
  requests = [];
  return user.user_id as string;
}

/**
 * Asks the server directly and leaves the held account record alone, so the two can be compared.
 * The call passes through the recording front as well, so count requests before using it.
 */
async function serverBalance(): Promise<number> {
  const res = await fetch(`${server.origin}/api/member/loadVipInfo`, {
    headers: { token: GlobalUser.instance.user.token },
  });
  return (await res.json()).data.balance;
}

/**
 * Reads the texts from the overlay's items and not from the document, so a toast counts as soon as
 * it has been queued.
 */
function toasts(): string[] {
  return overlay.items
    .filter((i) => i.kind === 'toast')
    .map((i) => String((i.node as ReactElement<{ text?: string }>).props.text ?? ''));
}

const sent = (path: string) => requests.filter((r) => r.path === path);
const topRoute = () => router.current?.name ?? null;
/**
 * act flushes the state updates the click causes, so a test may check the screen or the stack on
 * the next line.
 */
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

beforeEach(async () => {
  requests = [];
  override = undefined;
  HttpApi.share.baseUrl = server.apiBaseUrl;
  HttpApi.share.fileBaseUrl = server.apiBaseUrl;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  // A static switch that outlives a test. Several tests turn it off, and one does so by ticking
  // 以后不再提醒.
  ZUAccountManager.isShowRosePayConfirm = true;
  // Leaves nobody signed in. Tests that need a user call signIn; the /login test relies on there
  // being none.
  await GlobalUser.instance.clear();
  // The stack starts with /main_tab alone, so a length of 1 in the tests below means that no
  // dialog or further page is open.
  render(
    <>
      <PageStack routes={routes} initialRoute="/main_tab" />
      <OverlayHost />
    </>,
  );
});

afterEach(() => {
  // The overlay is shared by the whole module; toasts left in it would show up in the next test's
  // list.
  overlay.clear();
});

describe('ZUGiftInfo', () => {
  it('writes every value as text, "cost" first', () => {
    const gift = ZUGiftInfo.fromJson({ _id: 'g1', label: '棒棒糖', icon: 'gifts/l.svg', cost: 10 });
    // Compared as entries because toEqual on plain objects ignores the order of keys, and the
    // order is what is being checked.
    expect(Object.entries(gift.toJson())).toEqual([
      ['cost', '10'],
      ['_id', 'g1'],
      ['label', '棒棒糖'],
      ['icon', 'gifts/l.svg'],
    ]);
  });

  it('reads a missing cost as 0 and missing texts as ""', () => {
    expect(ZUGiftInfo.fromJson({ label: null })).toEqual(new ZUGiftInfo(0, '', '', ''));
  });

  // Values are not converted: the text "10" is refused as a cost although it looks like a number,
  // and so is 1.5, because a cost must be an integer.
  it.each([{ cost: 1.5 }, { cost: '10' }, { _id: 7 }, { icon: {} }])('refuses %o', (json) => {
    expect(() => ZUGiftInfo.fromJson(json)).toThrow(GiftReadError);
  });
});

describe('ZUGiftListManger', () => {
  it('asks the server once; later calls are served from memory', async () => {
    const first = await ZUGiftListManger.instance.getGiftList();
    expect(first.map((g) => g.cost)).toEqual([1, 10, 52, 520]);
    // toBe checks identity: the second call gives the very list that is held, so gift objects can
    // be compared by reference.
    expect(await ZUGiftListManger.instance.getGiftList()).toBe(first);
    expect(sent('gifts/list')).toHaveLength(1);
  });

  // Only the refusal reaches the toast; the unreadable and non-list answers are just logged. In
  // the unreadable case fromJson throws before the list is assigned, and an empty list has length
  // 0, so all four lead to a new request.
  it.each([
    ['a refusal shows its message', { status: 0, message: '礼物加载失败', data: null }, ['礼物加载失败']],
    ['an unreadable element shows nothing', { status: 1, data: [{ _id: 'a', cost: '10' }] }, []],
    ['data that is no list shows nothing', { status: 1, data: { list: [] } }, []],
    ['an empty catalogue', { status: 1, data: [] }, []],
  ])('%s, keeps nothing, and the next call asks again', async (_label, body, shown) => {
    override = { path: 'gifts/list', body };
    expect(await ZUGiftListManger.instance.getGiftList()).toEqual([]);
    expect(toasts()).toEqual(shown);
    override = undefined;
    expect(await ZUGiftListManger.instance.getGiftList()).toHaveLength(4);
    expect(sent('gifts/list')).toHaveLength(2);
  });
});

describe('IMGiftListWidget', () => {
  it('before any account record: "我的玫瑰：0"; a tap selects, a second deselects, another moves the mark', async () => {
    const picked: (string | undefined)[] = [];
    render(<IMGiftListWidget onSelected={(g) => picked.push(g?.label)} />);
    const panel = (await screen.findAllByTestId('gift-panel')).at(-1)!;
    expect(within(panel).getByTestId('gift-balance')).toHaveTextContent('我的玫瑰：0');
    // The panel is drawn before the catalogue has arrived, so the cells have to be waited for.
    await waitFor(() => expect(within(panel).getAllByTestId('gift-cell')).toHaveLength(4));
    const cell = (name: string) => within(panel).getByRole('button', { name });
    tap(cell('玫瑰 1支'));
    tap(cell('玫瑰 1支'));
    tap(cell('玫瑰 1支'));
    tap(cell('钻戒 520支'));
    // The third tap selects again after the deselection. Moving from 玫瑰 to 钻戒 reports the new gift
    // directly, with no undefined in between.
    expect(picked).toEqual(['玫瑰', undefined, '玫瑰', '钻戒']);
    const marked = within(panel)
      .getAllByTestId('gift-cell')
      .filter((c) => c.dataset.selected === 'true');
    expect(marked.map((c) => c.getAttribute('aria-label'))).toEqual(['钻戒 520支']);
  });
});

describe('RosePayAlert', () => {
  it('balance equal to the cost with confirmations off: true before the call returns, no dialog', async () => {
    await signIn({ balance: 10 });
    ZUAccountManager.isShowRosePayConfirm = false;
    const answers: boolean[] = [];
    new RosePayAlert().checkBalanceAndHandleAlert((sure) => answers.push(sure), 10);
    // Checked without awaiting anything, which proves that the callback ran inside the call. A
    // balance of 10 covers a cost of 10: equal is enough.
    expect(answers).toEqual([true]);
    expect(router.stack).toHaveLength(1);
  });

  it('ticked and confirmed: true, and no later payment asks again', async () => {
    await signIn({ balance: 10 });
    const answers: boolean[] = [];
    act(() => new RosePayAlert().checkBalanceAndHandleAlert((sure) => answers.push(sure), 10));
    const dialog = await screen.findByTestId('rose-pay-confirm');
    expect(within(dialog).getByText('本次消耗：10')).toBeInTheDocument();
    tap(within(dialog).getByText('以后不再提醒'));
    tap(within(dialog).getByText('确认发送'));
    expect(answers).toEqual([true]);
    expect(router.stack).toHaveLength(1);
    // The alert only asks and spends nothing, so the held balance of 10 covers this second check
    // too. With the switch now off it answers at once.
    new RosePayAlert().checkBalanceAndHandleAlert((sure) => answers.push(sure), 10);
    expect(answers).toEqual([true, true]);
  });

  // The tick counts only together with 确认发送: cancelling throws it away, and in both rows the
  // switch is still on at the end.
  it.each([
    ['ticked, then cancelled: false, confirmations stay on', true, '取消', false],
    ['not ticked, confirmed: true, the next payment asks again', false, '确认发送', true],
  ])('%s', async (_label, tick, button, answer) => {
    await signIn({ balance: 10 });
    const answers: boolean[] = [];
    act(() => new RosePayAlert().checkBalanceAndHandleAlert((sure) => answers.push(sure), 5));
    const dialog = await screen.findByTestId('rose-pay-confirm');
    if (tick) tap(within(dialog).getByText('以后不再提醒'));
    tap(within(dialog).getByText(button));
    expect(answers).toEqual([answer]);
    expect(ZUAccountManager.isShowRosePayConfirm).toBe(true);
  });

  it('too few roses: the lack dialog; its button closes it, answers false, then opens /my_rose', async () => {
    await signIn({ balance: 9 });
    const seen: string[] = [];
    act(() =>
      new RosePayAlert().checkBalanceAndHandleAlert((sure) => {
        // Records the answer together with the stack length at that moment, which shows what had
        // already been closed when the callback ran.
        seen.push(`${sure} above ${router.stack.length}`);
      }, 10),
    );
    const dialog = await screen.findByTestId('rose-pay-lack');
    expect(within(dialog).getByText('我的玫瑰：9')).toBeInTheDocument();
    tap(within(dialog).getByText('去充值'));
    // Length 1 means that the dialog was gone and /my_rose not yet opened, so the order is close,
    // answer, navigate.
    expect(seen).toEqual(['false above 1']);
    expect(topRoute()).toBe('/my_rose');
  });

  // Unlike the same button in the lack dialog, this one gives no answer, so callers must not count
  // on the callback running once.
  it('the confirmation\'s "去充值": closes, opens /my_rose, never answers', async () => {
    await signIn({ balance: 10 });
    const answers: boolean[] = [];
    act(() => new RosePayAlert().checkBalanceAndHandleAlert((sure) => answers.push(sure), 10));
    tap(within(await screen.findByTestId('rose-pay-confirm')).getByText('去充值'));
    expect(topRoute()).toBe('/my_rose');
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab', '/my_rose']);
    expect(answers).toEqual([]);
  });

  // Nobody is signed in here. A cost of 0 passes the balance check all the same, and with
  // confirmations off the answer is immediate.
  it('cost 0 never shows the lack dialog, even without an account record', () => {
    ZUAccountManager.isShowRosePayConfirm = false;
    const answers: boolean[] = [];
    new RosePayAlert().checkBalanceAndHandleAlert((sure) => answers.push(sure), 0);
    expect(answers).toEqual([true]);
  });

  it('a system back closes a dialog and answers nothing', async () => {
    await signIn({ balance: 1 });
    const answers: boolean[] = [];
    act(() => new RosePayAlert().checkBalanceAndHandleAlert((sure) => answers.push(sure), 10));
    await screen.findByTestId('rose-pay-lack');
    // A system back removes the dialog's route without going through its buttons, so the callback
    // does not run.
    act(() => router.back());
    expect(router.stack).toHaveLength(1);
    expect(answers).toEqual([]);
  });
});

describe('UserAuthAlert', () => {
  it.each([
    ['the button', '立即认证，让TA看到我', true],
    ['the close button', '关闭', false],
  ])('%s answers %s after the prompt has closed', async (_label, name, answer) => {
    const seen: string[] = [];
    act(() =>
      new UserAuthAlert().showAlert('', '', (verify) => {
        // The prompt closes itself before it calls back, so a callback may open a page without the
        // prompt remaining beneath it.
        seen.push(`${verify} above ${router.stack.length}`);
      }),
    );
    const prompt = await screen.findByTestId('user-auth-alert');
    // No nickname: the text starts with the verified line.
    expect(prompt.querySelector('.zu-auth-text')?.textContent?.startsWith('已完成了实名认证，')).toBe(true);
    tap(within(prompt).getByRole('button', { name }));
    expect(seen).toEqual([`${answer} above 1`]);
  });
});

describe('ZUGiftManger.selectGiftSendTo', () => {
  async function openSheet(onResult: (sent: boolean) => void) {
    // The call is not awaited, as the test still has to tap inside the sheet. Four cells, the size
    // of the dev catalogue, mean that it is ready.
    act(() => void ZUGiftManger.selectGiftSendTo('2', onResult));
    await waitFor(() => expect(screen.getAllByTestId('gift-cell')).toHaveLength(4));
  }

  it('confirmations off, enough roses: one tap closes the sheet and sends at once', async () => {
    await signIn({ balance: 20 });
    ZUAccountManager.isShowRosePayConfirm = false;
    const results: boolean[] = [];
    await openSheet((ok) => results.push(ok));
    expect(screen.getByTestId('gift-balance')).toHaveTextContent('我的玫瑰：20');
    tap(screen.getByRole('button', { name: '棒棒糖 10支' }));
    expect(screen.queryByTestId('gift-sheet')).toBeNull();
    await waitFor(() => expect(results).toEqual([true]));
    expect(sent('gifts/sendGifts').map((r) => r.body)).toEqual([{ giftID: 'gift_lollipop', toUserID: '2' }]);
    expect(toasts()).toEqual(['赠送礼物成功']);
    // Waited for separately, since the account may be read again after the answer was given: 20 -
    // 10 = 10.
    await waitFor(() => expect(ZUAccountManager.balance).toBe(10));
  });

  it("a refused gift says so, answers false, and the balance is the server's", async () => {
    const me = await signIn({ balance: 20, certificated: true });
    ZUAccountManager.isShowRosePayConfirm = false;
    // Refuses this user's calls to gifts/sendGifts only, so the greeting sent next still goes
    // through and costs its rose.
    await dev('gifts/refuse', { user_id: me, path: 'gifts/sendGifts' });
    // A rose spent elsewhere meanwhile: the held record says 20 until it is read again.
    await fetch(`${server.origin}/api/greet/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: GlobalUser.instance.user.token },
      body: JSON.stringify({ user_id: '3', gift_id: 'gift_rose', note: '你好', tid: '' }),
    });
    requests = [];
    const results: boolean[] = [];
    await openSheet((ok) => results.push(ok));
    tap(screen.getByRole('button', { name: '玫瑰 1支' }));
    await waitFor(() => expect(results).toEqual([false]));
    expect(toasts()).toEqual(['赠送礼物失败']);
    // 20 - 1 for the greeting, and nothing for the refused gift. A balance of 19 can only come
    // from a new read, as the held record still said 20.
    await waitFor(() => expect(ZUAccountManager.balance).toBe(19));
    expect(await serverBalance()).toBe(19);
  });

  it('a tap outside the cells closes the sheet and sends nothing', async () => {
    await signIn({ balance: 20 });
    const results: boolean[] = [];
    await openSheet((ok) => results.push(ok));
    // The balance line lies inside the panel but is no cell, so a tap on it counts as leaving.
    tap(screen.getByTestId('gift-balance'));
    expect(screen.queryByTestId('gift-sheet')).toBeNull();
    expect(sent('gifts/sendGifts')).toEqual([]);
    expect(results).toEqual([]);
  });

  it('too few roses: the lack dialog, nothing sent, no answer', async () => {
    await signIn({ balance: 20 });
    const results: boolean[] = [];
    await openSheet((ok) => results.push(ok));
    // 52 is more than the 20 held, so the flow stops at the lack dialog before any request is
    // made.
    tap(screen.getByRole('button', { name: '爱心 52支' }));
    expect(await screen.findByTestId('rose-pay-lack')).toBeInTheDocument();
    expect(sent('gifts/sendGifts')).toEqual([]);
    expect(results).toEqual([]);
  });
});

describe('ZUGiftManger.showSayHelloTo', () => {
  async function openSheet(liveId?: string) {
    // The optional liveId travels to the server as tid: "m9" arrives as given, and leaving it out
    // sends an empty text.
    act(() => void ZUGiftManger.showSayHelloTo('2', 'avatars/u2.svg', '陈子航', { liveId }));
    await waitFor(() => expect(screen.getAllByTestId('gift-cell')).toHaveLength(4));
  }
  const note = () => screen.getByPlaceholderText('说点什么');
  const type = (text: string) => act(() => fireEvent.change(note(), { target: { value: text } }));

  it('signed out: opens /login, no sheet', async () => {
    act(() => void ZUGiftManger.showSayHelloTo('2', '', '陈子航'));
    // Checked right after the call, with no waiting: the sign-in check comes before anything is
    // loaded.
    expect(topRoute()).toBe('/login');
    expect(screen.queryByTestId('say-hello-sheet')).toBeNull();
  });

  it("not verified: the prompt with the receiver's name; its button opens /real_name", async () => {
    await signIn({ balance: 20, certificated: false });
    act(() => void ZUGiftManger.showSayHelloTo('2', 'avatars/u2.svg', '陈子航'));
    const prompt = await screen.findByTestId('user-auth-alert');
    expect(prompt).toHaveTextContent('陈子航已完成了实名认证，');
    tap(within(prompt).getByRole('button', { name: '立即认证，让TA看到我' }));
    // The prompt is no longer on the stack, so going back from /real_name leads to the main page.
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab', '/real_name']);
  });

  it('an empty note: "请输入内容" and the sheet stays', async () => {
    await signIn({ balance: 20, certificated: true });
    await openSheet();
    tap(screen.getByRole('button', { name: '发送' }));
    expect(toasts()).toEqual(['请输入内容']);
    expect(screen.getByTestId('say-hello-sheet')).toBeInTheDocument();
  });

  // The balance is 0, yet choosing a gift that costs 10 raises no dialog: roses are checked on
  // sending. The second tap removes the gift, so nothing needs paying and the account is not read
  // again. The note goes out with its spaces.
  it('without a gift (chosen, then tapped again): no rose dialog, "gift_id" "", no account refresh', async () => {
    await signIn({ balance: 0, certificated: true });
    await openSheet('m9');
    type('  你好 ');
    tap(screen.getByRole('button', { name: '棒棒糖 10支' }));
    tap(screen.getByRole('button', { name: '棒棒糖 10支' }));
    tap(screen.getByRole('button', { name: '发送' }));
    expect(screen.queryByTestId('say-hello-sheet')).toBeNull();
    await waitFor(() => expect(toasts()).toEqual(['打招呼成功']));
    expect(sent('greet/send').map((r) => r.body)).toEqual([
      { user_id: '2', gift_id: '', note: '  你好 ', tid: 'm9' },
    ]);
    expect(sent('member/loadVipInfo')).toEqual([]);
  });

  it('with a gift: the confirmation, then the greeting and the account refresh', async () => {
    await signIn({ balance: 20, certificated: true });
    await openSheet();
    type('你好');
    tap(screen.getByRole('button', { name: '棒棒糖 10支' }));
    tap(screen.getByRole('button', { name: '发送' }));
    tap(within(await screen.findByTestId('rose-pay-confirm')).getByText('确认发送'));
    // 20 - 10 = 10, seen once the account has been read again after the greeting was accepted.
    await waitFor(() => expect(ZUAccountManager.balance).toBe(10));
    expect(toasts()).toEqual(['打招呼成功']);
    expect(sent('greet/send')[0].body).toMatchObject({ gift_id: 'gift_lollipop', tid: '' });
  });

  it("a refused greeting with a gift: the server's message, and the balance is read again", async () => {
    const me = await signIn({ balance: 20, certificated: true });
    ZUAccountManager.isShowRosePayConfirm = false;
    await dev('gifts/refuse', { user_id: me, path: 'greet/send' });
    await openSheet();
    type('你好');
    tap(screen.getByRole('button', { name: '玫瑰 1支' }));
    tap(screen.getByRole('button', { name: '发送' }));
    // Exactly one read, counted from signIn's reset. It happens after a refusal too, because a
    // gift was involved.
    await waitFor(() => expect(sent('member/loadVipInfo')).toHaveLength(1));
    expect(toasts()).toEqual(['服务繁忙，请稍后再试']);
    expect(ZUAccountManager.balance).toBe(20);
    // The loading indicator must be gone after a failure as well, not only after a success.
    expect(overlay.items.filter((i) => i.kind === 'loading')).toEqual([]);
  });

  // The server's own message is preferred, and the fixed text stands in when there is none. No
  // gift is chosen, so the rose confirmation stays away although it is switched on.
  it.each([
    ['the server says why', { status: 0, message: '对方已拒绝', data: null }, '对方已拒绝'],
    ['no message', { status: 0, data: null }, '打招呼失败'],
  ])('a refused greeting: %s', async (_label, body, shown) => {
    await signIn({ balance: 20, certificated: true });
    override = { path: 'greet/send', body };
    await openSheet();
    type('你好');
    tap(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(toasts()).toEqual([shown]));
  });
});
