/*
 * Runs HellowController against the dev server over HTTP, using the app's own routing, sign-in and
 * request code. Before each test three users are made, two of them greet the first, and the first
 * is signed in; openInbox then builds the route stack and waits for the first load. Dialog routes
 * are drawn by renderTop when a test needs their buttons. Server effects are checked through later
 * reloads or directly in the IM hub.
 */
import { router } from '@app/routes/app_routes';
import { createApp } from '@devserver/app';
import { imHub } from '@devserver/im/store';
import { serveOverHttp } from '@devserver/test_server';
import { router as baseRouter, configureRoutes, findFrom, registry } from '@platform/framework';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { fireEvent, render, screen } from '@testing-library/react';
import { HttpApi } from '@zucommon/http/http_api';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shownToasts } from '../../../../test_support/toasts';
import { HellowBinding, HellowController } from './hellow_controller';

const dev = createApp();
const front = new Hono();
// Registered before the catch-all route so that it wraps it. The custom token header and a JSON
// content type both trigger a CORS preflight, which passes only if they are listed here.
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
let replies = 0;
// Counts accept requests on their way to the dev server, which lets a test prove that none was
// sent. Preflights are answered by the cors middleware and do not reach this handler.
front.all('*', (c) => {
  if (c.req.path.endsWith('/greet/reply')) replies += 1;
  return dev.fetch(c.req.raw);
});

const server = serveOverHttp(front);

interface Made {
  user_id: string;
  token: string;
  codeID: string;
  nick_name: string;
  avatar: string;
  certificated: boolean;
}

/**
 * Calls the dev endpoints with plain fetch, outside the app's HTTP layer and without a token. It
 * returns the data field unchecked, so T is only the caller's promise.
 */
async function post<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Replaced before each test: a receives the greetings, b is certified with a fate value of 93, and
 * d has only a name.
 */
let a: Made;
let b: Made;
let d: Made;

/**
 * Later requests speak for the user given here. Tests use it to see a greeting from its sender's
 * side, to drop the certification, or to present a stale token.
 */
async function signIn(u: Made): Promise<void> {
  await GlobalUser.instance.updateUser(UserInfo.fromJson({ ...u }));
}

/**
 * Needs a signed-in user with at least one received greeting; otherwise the first wait runs out
 * after five seconds. Starting at "/main_tab" fixes the bottom of the stack that later assertions
 * compare.
 */
async function openInbox(): Promise<HellowController> {
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/hellow', component: () => null, binding: new HellowBinding() },
    { name: '/im_chat', component: () => null },
    { name: '/real_name', component: () => null },
    { name: '/user_ta', component: () => null },
  ]);
  baseRouter.start('/main_tab');
  void router.toNamed('/hellow');
  const c = findFrom(router.current?.key, HellowController);
  // The first load runs by itself once the page is ready.
  await vi.waitFor(() => expect(c.received.length).toBeGreaterThan(0), { timeout: 5000 });
  // A filled list does not by itself say that the load has ended, and showEmptyOf depends on this
  // flag.
  await vi.waitFor(() => expect(c.firstLoading).toBe(false));
  return c;
}

/** The page the dialog route draws, rendered so its buttons can be pressed. */
function renderTop(): void {
  const top = baseRouter.records.at(-1);
  if (top?.render) render(top.render() as ReactElement);
}

beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  replies = 0;
  // Fresh storage goes in before signIn, so nothing kept by an earlier test carries over.
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  [a, b, d] = await post<Made[]>('__dev/greet/users', {
    users: [
      { nick_name: '收信人', certificated: true },
      { nick_name: '乙', fate_value: '93', certificated: true, vip: 'svip', birthday: '1995-01-01' },
      { nick_name: '丁' },
    ],
  });
  // The order matters: b greets first and d second, so newest first puts d at received[0] and b at
  // received[1], the indexes used below.
  await post('__dev/greet', { from: b.user_id, to: a.user_id, note: '你好' });
  await post('__dev/greet', { from: d.user_id, to: a.user_id, note: '' });
  await signIn(a);
});

describe('HellowController', () => {
  it('loads the received list newest first and the empty sent list', async () => {
    const c = await openInbox();
    expect(c.received.map((g) => [g.otherName, g.note, g.status])).toEqual([
      ['丁', '', 'wait'],
      ['乙', '你好', 'wait'],
    ]);
    expect(c.sent).toEqual([]);
    expect([c.showEmptyOf('R'), c.showEmptyOf('G')]).toEqual([false, true]);
  });

  it('a refused load is told and keeps the lists', async () => {
    const c = await openInbox();
    const shown = c.received;
    await GlobalUser.instance.updateUser(UserInfo.fromJson({ ...a, token: 'stale' }));
    await c.refreshList();
    // Compares by reference: a refused load has to leave the very same array, not an equal copy.
    expect(c.received).toBe(shown);
    expect(shownToasts().at(-1)).not.toBe('');
  });

  it('rejects and reloads; a second reject of the same greeting shows the server message', async () => {
    const c = await openInbox();
    const fromD = c.received[0];
    await c.onAgree(false, fromD);
    expect(c.received[0].status).toBe('reject');
    // fromD is still the object from before the reload, so its greeting is sent for rejection
    // again and the server answers with its own message.
    await c.onAgree(false, fromD);
    expect(shownToasts().at(-1)).toBe('该招呼已处理');
    await signIn(d);
    await c.refreshList();
    expect(c.sent.map((g) => g.status)).toEqual(['reject']);
  });

  it('an unverified user gets the verification prompt and sends nothing; its button opens "/real_name"', async () => {
    // Only the client's copy of the user loses the certification, which is what onAgree reads. The
    // zero count below shows that it returned before sending the request.
    await signIn({ ...a, certificated: false });
    const c = await openInbox();
    await c.onAgree(true, c.received[1]);
    expect(replies).toBe(0);
    renderTop();
    expect(screen.getByTestId('user-auth-alert')).toHaveTextContent('乙已完成了实名认证');
    fireEvent.click(screen.getByText('立即认证，让TA看到我'));
    await vi.waitFor(() => expect(router.current?.name).toBe('/real_name'));
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab', '/hellow', '/real_name']);
  });

  it('agreeing shows the match and "去聊聊" replaces it with the chat; the two are contacts', async () => {
    const c = await openInbox();
    await c.onAgree(true, c.received[1]);
    // Can be read without waiting, because onAgree awaits the server's reply before it shows the
    // match.
    expect(imHub().snapshot(a.codeID).contacts).toContain(b.codeID);
    renderTop();
    expect(screen.getByTestId('hellow-fate')).toHaveTextContent('93');
    expect(screen.getByText('匹配度')).toBeTruthy();
    fireEvent.click(screen.getByText('去聊聊'));
    await vi.waitFor(() => expect(router.current?.name).toBe('/im_chat'));
    expect(router.current?.parameters).toEqual({ conversationId: b.codeID, title: '乙' });
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab', '/hellow', '/im_chat']);
    // onAgree does not await its reload after an accept, so the new status has to be waited for.
    await vi.waitFor(() => expect(c.received[1].status).toBe('agree'));
  });

  it('opens the other party on a tap', async () => {
    const c = await openInbox();
    c.onCellClick(c.received[0]);
    expect(router.current).toMatchObject({ name: '/user_ta', parameters: { userId: d.user_id } });
  });
});
