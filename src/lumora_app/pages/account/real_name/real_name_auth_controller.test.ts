// @vitest-environment node
import { createApp } from '@devserver/app';
import { serveOverHttp } from '@devserver/test_server';
import { configureRoutes, registry, router } from '@platform/framework';
import { overlay } from '@platform/overlay';
import { MediaPicker, MemoryMediaPicker } from '@platform/picker';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { MemorySystemChrome, SystemChrome } from '@platform/system_chrome';
import { FileAsset } from '@zucommon/http/file_asset';
import { HttpApi } from '@zucommon/http/http_api';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RealNameAuthController } from './real_name_auth_controller';

// The dev server over HTTP; `requests` records the API paths asked for.
let requests: string[] = [];
/**
 * Runs RealNameAuthController against the dev server over HTTP, with the picker, the key-value
 * store and the system chrome replaced by in-memory versions. A test first calls `signIn`, which
 * creates a user and brings their submission to the wanted state, then `open`, which navigates to
 * the route and starts the controller. `front` stands before the dev app and notes the API paths
 * in `requests`, so a test can prove what was sent, in which order, or that nothing was. The
 * server, `requests`, the router, the overlay and GlobalUser are shared between tests, hence the
 * resets in `signIn`, `beforeEach` and `afterEach`.
 */
const front = new Hono();
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
// Recorded before the app answers, so a refused request counts too. Preflights and the tests' own
// `__dev` calls are left out; `slice(5)` drops "/api/", which turns "/api/ocr/idcard" into
// "ocr/idcard".
front.use('/api/*', async (c, next) => {
  if (c.req.method !== 'OPTIONS' && !c.req.path.startsWith('/api/__dev/')) requests.push(c.req.path.slice(5));
  await next();
});
// Mounted after the middleware: Hono runs handlers in the order they were registered, so a route
// placed earlier would answer without being recorded.
front.route('/', createApp());

const server = serveOverHttp(front);

async function dev(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${server.origin}/api/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()).data;
}

/**
 * The rejected test expects these values back unchanged. The name and number also equal what the
 * dev server's recognition returns for a front photo.
 */
const submission = {
  vcard_positive: 'idcard/a.jpg',
  vcard_negative: 'upload/b.jpg',
  vcard_inhand: 'upload/c.jpg',
  real_name: '李明轩',
  vcard_num: '11010519900307101X',
};

/** A user of this test's own, with their real-name submission where `decision` says. */
async function signIn(decision: 'none' | 'pending' | 'approved' | 'rejected'): Promise<void> {
  const user = await dev('user', {});
  if (decision !== 'none') {
    // Sent with the new user's own token, since GlobalUser does not hold this user yet.
    await fetch(`${server.origin}/api/user/authUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: user.token },
      body: JSON.stringify(submission),
    });
  }
  if (decision === 'approved' || decision === 'rejected') {
    await dev('real_name/review', { user_id: user.user_id, approve: decision === 'approved' });
  }
  // The controller's `onInit` branches on this number: -1 and 0 give an empty form at once, 1 and
  // 2 load the submission.
  const status = { none: -1, pending: 0, approved: 1, rejected: 2 }[decision];
  await GlobalUser.instance.updateUser(UserInfo.fromJson({ ...user, certificate_status: status }));
  // The submission above went through `/api/user/authUser` and was recorded, so the list is
  // emptied before the test proper begins.
  requests = [];
}

/**
 * Navigates first, because the controller takes the current route and later compares its key
 * before going back. No page is mounted here, so `onInit` is called by hand.
 */
function open(): RealNameAuthController {
  void router.toNamed('/real_name');
  const c = new RealNameAuthController(router.current as never);
  c.onInit();
  return c;
}

const picture = () =>
  new FileAsset('card.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));

function toasts(): string[] {
  return overlay.items
    .filter((i) => i.kind === 'toast')
    .map((i) => String((i.node as ReactElement<{ text?: string }>).props.text ?? ''));
}

let picker: MemoryMediaPicker;
let chrome: MemorySystemChrome;
beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  picker = new MemoryMediaPicker();
  registry.setService(MediaPicker, picker);
  chrome = new MemorySystemChrome();
  registry.setService(SystemChrome, chrome);
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/real_name', component: () => null },
  ]);
  // Lies beneath "/real_name", so the `router.back()` after a good submit has a page to land on.
  router.start('/main_tab');
  await GlobalUser.instance.clear();
});
afterEach(() => {
  // A toast left over from one test would otherwise turn up in the next one's `toasts()`.
  overlay.clear();
});

describe('RealNameAuthController', () => {
  it.each([
    ['nothing sent', 'none'],
    ['awaiting review', 'pending'],
  ] as const)('%s: an empty form at once, without a request', async (_label, decision) => {
    await signIn(decision);
    const c = open();
    expect(c.firstLoading).toBe(false);
    expect(c.showInput).toBe(false);
    expect(requests).toEqual([]);
  });

  it('rejected: the earlier photos, name and number, all editable', async () => {
    await signIn('rejected');
    const c = open();
    // `onInit` does not wait for the load, so the test polls. The controller fills the slots and
    // texts before it ends the first loading, so they are ready once this turns false.
    await expect.poll(() => c.firstLoading).toBe(false);
    expect(c.cardList.map((s) => s.url)).toEqual(['idcard/a.jpg', 'upload/b.jpg', 'upload/c.jpg']);
    expect([c.realName, c.vcardNum, c.showInput, c.approved]).toEqual([
      '李明轩',
      '11010519900307101X',
      true,
      false,
    ]);
  });

  it('approved: read-only; a tap on a slot opens no picker and a submit sends nothing', async () => {
    await signIn('approved');
    const c = open();
    await expect.poll(() => c.approved).toBe(true);
    await c.onCardClick(1);
    expect(picker.picks).toEqual([]);
    // Drops the request that loaded the submission, so an empty list afterwards speaks for the
    // submit alone.
    requests = [];
    await c.onSureAction();
    expect(requests).toEqual([]);
  });

  it('a cancelled picker changes nothing and still resets the status bar', async () => {
    await signIn('none');
    const c = open();
    // The answer is set before the tap; null stands for a chooser closed without a choice.
    picker.answerPick(null);
    await c.onCardClick(0);
    expect(picker.picks).toEqual([{ count: 1, type: 1 }]);
    expect(chrome.calls).toEqual(['setDarkStatusBar']);
    expect(c.cardList.every((s) => s.url === '')).toBe(true);
    expect(requests).toEqual([]);
  });

  it('a second front photo replaces the name and number, even when edited', async () => {
    await signIn('none');
    const c = open();
    c.currentIndex = 0;
    await c.uploadFiles([picture()]);
    await expect.poll(() => c.showInput).toBe(true);
    const first = c.cardList[0].url;
    c.setRealName('别的名字');
    c.setVcardNum('');
    await c.uploadFiles([picture()]);
    // `showInput` is already true from the first photo and cannot signal the second answer, so the
    // wait is for a new url. The name and number are set in the same run as the url.
    await expect.poll(() => c.cardList[0].url).not.toBe(first);
    expect([c.realName, c.vcardNum]).toEqual(['李明轩', '11010519900307101X']);
    expect(requests).toEqual(['ocr/idcard', 'ocr/idcard']);
  });

  it('checks in order, untrimmed; the held photos go up only at the submit, then it closes', async () => {
    await signIn('none');
    const c = open();
    c.currentIndex = 0;
    await c.uploadFiles([picture()]);
    await expect.poll(() => c.showInput).toBe(true);
    await c.onSureAction();
    // Slots 1 and 2 are both empty here, yet one toast appears: the checks stop at the first gap.
    expect(toasts()).toEqual(['请上传身份证反面照片']);
    c.currentIndex = 1;
    await c.uploadFiles([picture()]);
    c.currentIndex = 2;
    await c.uploadFiles([picture()]);
    expect(c.cardList.map((s) => s.hasPhoto)).toEqual([true, true, true]);
    expect(c.cardList[2].preview).toMatch(/^blob:/);
    expect(requests).toEqual(['ocr/idcard']);
    c.setRealName(' ');
    requests = [];
    // Just the first three paths are compared, because a successful submit also starts a user
    // refresh that is not awaited and may add its own request.
    await c.onSureAction();
    // A name of one blank passes the check; the server takes it too.
    expect(requests.slice(0, 3)).toEqual(['user/upload', 'user/upload', 'user/authUser']);
    expect(c.cardList.map((s) => s.url.split('/')[0])).toEqual(['idcard', 'upload', 'upload']);
    expect(router.current?.name).toBe('/main_tab');
    await expect.poll(() => GlobalUser.instance.user.certificateStatus).toBe(0);
  });

  it("a held photo refused at the submit: the server's message, nothing submitted, the page stays", async () => {
    await signIn('none');
    const c = open();
    c.currentIndex = 0;
    await c.uploadFiles([picture()]);
    await expect.poll(() => c.showInput).toBe(true);
    c.currentIndex = 1;
    // A file without bytes is still held for its slot, so the form passes its checks and the
    // refusal comes from the server.
    await c.uploadFiles([new FileAsset('empty.jpg')]);
    c.currentIndex = 2;
    await c.uploadFiles([picture()]);
    requests = [];
    await c.onSureAction();
    expect(toasts()).toEqual(['请选择要上传的文件']);
    // One upload: the loop stops at the refused back photo, so the in-hand photo is not tried and
    // `user/authUser` is not reached.
    expect(requests).toEqual(['user/upload']);
    expect(router.current?.name).toBe('/real_name');
    expect(overlay.items.filter((i) => i.kind === 'loading')).toEqual([]);
  });
});
