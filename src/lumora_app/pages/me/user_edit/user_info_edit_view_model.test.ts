/*
 * These tests drive the profile view model through the real router and HTTP layer against an
 * in-process dev server, with no page drawn. A test signs in a seeded user, opens a route, takes
 * the view model registered under the current route key, edits it and saves. Results are then read
 * from three sides: the server's user record, the route stack, and the toasts and bus events
 * gathered on the way. The collected events, the token switch and the route table are shared by
 * the whole module, so they are reset before each test.
 */
import { router } from '@app/routes/app_routes';
import { createApp } from '@devserver/app';
import { addUser, type SeedUser, userById } from '@devserver/seed';
import { serveOverHttp } from '@devserver/test_server';
import { router as baseRouter, configureRoutes, findFrom, registry } from '@platform/framework';
import { overlay } from '@platform/overlay';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { HttpApi } from '@zucommon/http/http_api';
import { EventBus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownToasts } from '../../../../test_support/toasts';
import {
  STATEMENT_DELAY_MS,
  UserInfoEditViewModel,
  UserInfoEditViewModelBinding,
} from './user_info_edit_view_model';

// The dev server behind a gate that can drop the token from the save's answer.
const dev = createApp();
const front = new Hono();
// The token travels in a custom header, which makes a cross-origin request preflighted, so the
// header has to be on the allowed list.
front.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type'] }));
let stripToken = false;
front.all('*', async (c) => {
  const answer = await dev.fetch(c.req.raw);
  // Just the save's answer is rewritten, and then only while the switch is on; everything else
  // passes through unchanged.
  if (!stripToken || !c.req.path.endsWith('/user/completeInformation')) return answer;
  // Reading the JSON consumes the answer's body, so a new response is built from the edited
  // object.
  const json = await answer.json();
  delete json.data.token;
  return c.json(json);
});

const server = serveOverHttp(front);

const lastToast = () => shownToasts().at(-1);

const events: string[] = [];
/**
 * The view model emits on an EventBus it constructs itself, so the event expectations rely on
 * separate instances reaching the same listeners.
 */
const bus = new EventBus();
let offs: (() => void)[] = [];
let user: SeedUser;

beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  stripToken = false;
  events.length = 0;
  // A new empty store for each test keeps values saved by an earlier sign-in out of this one.
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  // Each subscription returns its own remover. They are kept for afterEach, because a listener
  // left over would record the next test's events twice.
  offs = ['publishLiveSuccess', 'infoSuccess'].map((name) => bus.on(name, () => events.push(name)));
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/user_complete', component: () => null, binding: new UserInfoEditViewModelBinding() },
    { name: '/user_edit', component: () => null, binding: new UserInfoEditViewModelBinding() },
    { name: '/user_lover', component: () => null },
  ]);
  baseRouter.start('/main_tab');
});

afterEach(() => {
  for (const off of offs) off();
  // The statement test installs fake timers; restoring them here also works when that test fails
  // halfway.
  vi.useRealTimers();
});

/**
 * Only the id and token go into GlobalUser; the profile fields stay on the server and reach the
 * view model by its own load.
 */
async function signIn(fields: Partial<SeedUser>): Promise<void> {
  user = addUser(fields);
  await GlobalUser.instance.updateUser(UserInfo.fromJson({ user_id: user.user_id, token: user.token }));
}

async function open(name: '/user_complete' | '/user_edit'): Promise<UserInfoEditViewModel> {
  // The flag is passed as the text 'true' because the constructor compares route parameters as
  // strings.
  if (name === '/user_complete') void router.toNamed(name, { parameters: { isCompleteType: 'true' } });
  else void router.toNamed(name);
  const vm = findFrom(router.current?.key, UserInfoEditViewModel);
  await vi.waitFor(() => expect(vm.loading).toBe(false));
  // The labels arrive from a request separate from the profile's, and fillAll needs a first
  // interest to choose.
  await vi.waitFor(() => expect(vm.interestOffer.length).toBeGreaterThan(0));
  return vm;
}

/**
 * Gives a value to every field the save checks, so a test can blank one field and know that it
 * alone stops the save.
 */
function fillAll(vm: UserInfoEditViewModel): void {
  vm.profile.avatar = 'avatars/u1.svg';
  vm.setText('nickName', '小雨');
  vm.setText('sex', 'F');
  vm.setText('height', '165');
  vm.setText('maritalStatus', '未婚');
  vm.setText('birthday', '1996-03-08');
  vm.setText('education', '本科');
  vm.setText('graduationSchool', '北京大学');
  vm.setText('workPlace', '北京市朝阳区');
  vm.setHometown('广东省', '广州市');
  vm.setText('salary', '1万-2万');
  vm.setText('job', '设计师');
  vm.setText('workType', '私企');
  vm.setText('housing', '租房');
  vm.toggleLabel('character', vm.personalityOffer[0]);
  vm.toggleLabel('interest', vm.interestOffer[0]);
  vm.setHeartText('想找一个爱笑的人');
}

describe('the completion flow', () => {
  it('an empty form stops at the avatar; a full one but the heart text at "请输入交友心声", sending nothing', async () => {
    await signIn({});
    const vm = await open('/user_complete');
    await vm.updateUserInfo();
    expect(lastToast()).toBe('请上传头像');
    fillAll(vm);
    // The heart text is the last of 17 checks, so its toast also shows that the 16 before it
    // passed.
    vm.setHeartText('');
    await vm.updateUserInfo();
    expect(lastToast()).toBe('请输入交友心声');
    // The name typed by fillAll has not reached the server, which shows that neither attempt
    // posted anything.
    expect(userById(user.user_id)?.nick_name).toBe('');
  });

  it('saves the values and the place, then goes on to "/user_lover" without "infoSuccess"', async () => {
    await signIn({});
    const vm = await open('/user_complete');
    // The position is fetched apart from the profile; saving before it arrives would leave
    // longitude and latitude out of the body.
    await vi.waitFor(() => expect(vm.location).toBeDefined());
    fillAll(vm);
    await vm.updateUserInfo();
    const saved = userById(user.user_id)!;
    expect(saved).toMatchObject({
      nick_name: '小雨',
      sex: 'F',
      height: '165',
      city: '广州市',
      province: '广东省',
    });
    expect(saved.longitude).toBe(vm.location!.longitude);
    expect(saved.latitude).toBe(vm.location!.latitude);
    expect(saved).toMatchObject({ vip: '-1', customized: false, certificate_status: -1 });
    // The preferences page takes the place of the completion page, so going back from it leads to
    // the main tab.
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab', '/user_lover']);
    expect(events).toEqual(['publishLiveSuccess']);
    expect(GlobalUser.instance.user.token).toBe(user.token);
    expect(GlobalUser.instance.user.nickName).toBe('小雨');
  });

  it('with preferences already set, closes and emits both events', async () => {
    await signIn({ customized: true });
    const vm = await open('/user_complete');
    fillAll(vm);
    await vm.updateUserInfo();
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab']);
    expect(events).toEqual(['publishLiveSuccess', 'infoSuccess']);
  });

  it('an answer without the token keeps the stored one', async () => {
    await signIn({});
    const vm = await open('/user_complete');
    fillAll(vm);
    // Switched on after the page has loaded; the save must now fall back to the token already held
    // in GlobalUser.
    stripToken = true;
    await vm.updateUserInfo();
    expect(GlobalUser.instance.isLogin).toBe(true);
    expect(GlobalUser.instance.user.token).toBe(user.token);
  });
});

describe('the editor', () => {
  it('changing only the height changes that key alone on the server, and closes with "infoSuccess"', async () => {
    await signIn({ nick_name: '老王', birthday: '1990-01-01' });
    const vm = await open('/user_edit');
    fillAll(vm);
    // The first save puts a full profile on the server, so the second one can differ from it by
    // the height alone.
    await vm.updateUserInfo();
    // The server's record is a live object, as the verification test below shows by editing it, so
    // it has to be copied for the comparison.
    const before = { ...userById(user.user_id)! };
    void router.toNamed('/user_edit');
    const again = findFrom(router.current?.key, UserInfoEditViewModel);
    // The load replaces the whole profile object, so an edit made before it finished would be
    // lost.
    await vi.waitFor(() => expect(again.profile.height).toBe('165'));
    again.setText('height', '180');
    await again.updateUserInfo();
    const after = userById(user.user_id)!;
    // Values are compared as JSON because lists with equal content are still different objects.
    // The update time is left out, since a save may change it.
    const changed = Object.keys(after).filter(
      (k) =>
        k !== 'updated_time' &&
        JSON.stringify(after[k as keyof SeedUser]) !== JSON.stringify(before[k as keyof SeedUser]),
    );
    expect(changed).toEqual(['height']);
    // One event for each of the two saves.
    expect(events).toEqual(['infoSuccess', 'infoSuccess']);
    expect(again.saveBody()).not.toHaveProperty('longitude');
  });

  it('back from the verification page takes the new status only and keeps the unsaved edits', async () => {
    await signIn({ nick_name: '老王' });
    const vm = await open('/user_edit');
    vm.setText('job', '教师');
    // Changes the status on the server while the job exists only in the view model, so a full
    // reload would be caught by the job check.
    userById(user.user_id)!.certificate_status = 0;
    await vm.reloadCertificate();
    expect(vm.profile.certificateStatus).toBe(0);
    expect(vm.profile.job).toBe('教师');
  });

  it('a failed profile load says so instead of showing an empty form silently', async () => {
    await signIn({});
    // A token the server does not know makes the profile request fail while the user still counts
    // as signed in locally.
    await GlobalUser.instance.updateUser(UserInfo.fromJson({ user_id: user.user_id, token: 'token-gone' }));
    const vm = await open('/user_edit');
    expect(vm.error).toBe(true);
    expect(shownToasts()).toContain('请先登录');
  });
});

// Uploading real files runs in the browser test; jsdom's forms don't reach a node server.
describe('pictures', () => {
  it('a failed upload names the failure and keeps the pictures', async () => {
    await signIn({});
    const vm = await open('/user_complete');
    vm.profile.extras = ['uploads/x.png'];
    // An empty file list brings about the failure without a real upload.
    await vm.uploadFiles([]);
    expect(lastToast()).toBe('请选择要上传的文件');
    expect(vm.profile.extras).toEqual(['uploads/x.png']);
  });
});

describe('the platform statement', () => {
  it('shows 1 s after the page opens, and never once the page has closed', async () => {
    await signIn({});
    // Only the two timeout functions are faked; other clocks and promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const layers = () => overlay.items.filter((i) => i.kind === 'layer').length;
    void router.toNamed('/user_edit');
    // Called directly so that the statement timer starts right away, under the fake clock.
    findFrom(router.current?.key, UserInfoEditViewModel).onReady();
    await vi.advanceTimersByTimeAsync(STATEMENT_DELAY_MS);
    expect(layers()).toBe(1);
    void router.toNamed('/user_edit');
    findFrom(router.current?.key, UserInfoEditViewModel).onReady();
    router.back();
    // Twice the delay passes, so a timer that outlived its page would have fired by now.
    await vi.advanceTimersByTimeAsync(STATEMENT_DELAY_MS * 2);
    expect(layers()).toBe(0);
  });
});
