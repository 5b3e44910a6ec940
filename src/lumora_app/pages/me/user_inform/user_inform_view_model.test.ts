// @vitest-environment node
// Node's own fetch, form data and Blob carry the multipart upload (jsdom's form data takes no Node Blob).
import { router } from '@app/routes/app_routes';
import { createApp } from '@devserver/app';
import { addUser } from '@devserver/seed';
import { reports } from '@devserver/seed_user_ta';
import { serveOverHttp } from '@devserver/test_server';
import { router as baseRouter, configureRoutes, findFrom, registry } from '@platform/framework';
import { overlay } from '@platform/overlay';
import { MediaPicker, MemoryMediaPicker } from '@platform/picker';
import { FileAsset } from '@zucommon/http/file_asset';
import { HttpApi } from '@zucommon/http/http_api';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { beforeEach, describe, expect, it } from 'vitest';
import { shownToasts } from '../../../../test_support/toasts';
import { UserInformViewModel, UserInformViewModelBinding } from './user_inform_view_model';

/**
 * The dev server app sits behind a small front app that adds the CORS headers, including
 * permission for the token header. The raw request is handed on, so the multipart body reaches the
 * dev app unparsed.
 */
const dev = createApp();
const front = new Hono();
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
front.all('*', (c) => dev.fetch(c.req.raw));

const server = serveOverHttp(front);

/**
 * The newest toast, or undefined when none has been shown.
 */
const lastToast = () => shownToasts().at(-1);

let picker: MemoryMediaPicker;
let reporter: string;

// Each test gets an empty overlay, a new picker and a new signed-in user, so toasts, picks and
// reports of an earlier test cannot satisfy a later one. The router starts on the main tab so that
// a successful report has a page to go back to.
beforeEach(() => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  overlay.clear();
  picker = new MemoryMediaPicker();
  registry.setService(MediaPicker, picker);
  const u = addUser({ nick_name: '举报人' });
  reporter = u.user_id;
  GlobalUser.instance.user = UserInfo.fromJson({ user_id: u.user_id, token: u.token });
  // The routes draw nothing: these tests need the binding and the navigation, not the page.
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/user_inform', component: () => null, binding: new UserInformViewModelBinding() },
  ]);
  baseRouter.start('/main_tab');
});

/**
 * The navigation is not awaited, because the route is already current when the call returns. The
 * lookup by that route's key gives the view model that the binding made for this page.
 */
function open(userId: string): UserInformViewModel {
  void router.toNamed('/user_inform', { parameters: { userId } });
  return findFrom(router.current?.key, UserInformViewModel);
}

const png = () =>
  new FileAsset('proof.png', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
/**
 * The reports list is shared by the whole test file, so it is narrowed to the reported user and to
 * this test's own reporter.
 */
const sentFor = (userId: string) => reports.filter((r) => r.user_id === userId && r.from === reporter);

describe('reporting a user', () => {
  it('asks for the reason before the picture, then sends the report and closes', async () => {
    const vm = open('2');
    // Files go straight to uploadFiles, which leaves the picker out of this test.
    await vm.uploadFiles([png()]);
    expect(vm.picPath).toHaveLength(1);
    await vm.reportUser();
    expect(lastToast()).toBe('请选择举报原因');
    // Removing the only picture and setting a reason moves the check on to its second step, the
    // missing picture.
    vm.removePicture(0);
    vm.setTag('垃圾广告');
    await vm.reportUser();
    expect(lastToast()).toBe('请上传图片证据');
    // Neither of the two stopped attempts may have reached the server.
    expect(sentFor('2')).toEqual([]);

    await vm.uploadFiles([png(), png()]);
    await vm.reportUser();
    expect(sentFor('2')).toEqual([
      expect.objectContaining({ tag: '垃圾广告', note: '', pic_path: vm.picPath }),
    ]);
    expect(lastToast()).toBe('举报成功，我们会尽快处理');
    expect(router.current?.name).toBe('/main_tab');
  });

  it('a refused report keeps the reason, pictures and note on the page', async () => {
    // The server refuses an unknown user id, which gives a failed answer without faking the
    // network.
    const vm = open('no-such-user');
    vm.setTag('其他');
    vm.setNote('x'.repeat(250));
    expect(vm.note).toHaveLength(200);
    await vm.uploadFiles([png()]);
    await vm.reportUser();
    expect(lastToast()).toBe('用户不存在');
    expect([vm.tag, vm.picPath.length, vm.note.length]).toEqual(['其他', 1, 200]);
    expect(router.current?.name).toBe('/user_inform');
  });

  it('the picker offers what is left of six; with six it only says so', async () => {
    const vm = open('2');
    await vm.uploadFiles([png(), png(), png(), png()]);
    await vm.pickImageByPhoto();
    // Four of six places are taken, so the picker is asked for 6 - 4 = 2.
    expect(picker.picks.at(-1)?.count).toBe(2);
    await vm.uploadFiles([png(), png(), png()]);
    // Three more files on top of four would make seven; the last one is dropped.
    expect(vm.picPath).toHaveLength(6);
    await vm.pickImageByPhoto();
    expect(lastToast()).toBe('最多只能上传6张图片哦');
    // Still the one pick from before: the full list was noticed without opening the picker.
    expect(picker.picks).toHaveLength(1);
  });

  it('a failed upload adds nothing and says why', async () => {
    const vm = open('2');
    // An upload without files serves as the failing request.
    await vm.uploadFiles([]);
    expect(vm.picPath).toEqual([]);
    expect(lastToast()).not.toBeUndefined();
  });
});
