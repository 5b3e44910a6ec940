/*
 * Runs the publish view model against a real HTTP dev server, with a fake location service and an
 * in-memory picker in place of the phone's. Every test gets a new user, key-value store and router
 * start, then opens the page through the route binding without rendering it. Results are read from
 * three sides: the model's fields, the toasts and dialogs on the shared overlay, and the moments
 * the server stored. The server can be told to refuse a path for the user, which is how failed
 * uploads and posts are produced.
 */
import { router } from '@app/routes/app_routes';
import { createApp } from '@devserver/app';
import { addUser, type SeedUser } from '@devserver/seed';
import { serveOverHttp } from '@devserver/test_server';
import { env } from '@platform/env';
import { router as baseRouter, configureRoutes, findFrom, registry } from '@platform/framework';
import { FakeLocationProvider, LocationProvider } from '@platform/location';
import { overlay } from '@platform/overlay';
import { AssetEntity, MediaPicker, MemoryMediaPicker, RequestType } from '@platform/picker';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { HttpApi } from '@zucommon/http/http_api';
import { EventBus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownToasts } from '../../../test_support/toasts';
import { PublishViewModel, PublishViewModelBinding } from './publish_view_model';

// The dev server over HTTP, its storage stand-in included, as the browser reaches it.
const front = new Hono();
// Requests with custom headers such as token are preceded by a CORS preflight, so a header the
// client sends must be in this list. Hono runs handlers in the order of registration, so this has
// to stand before the app's routes.
front.use(
  '*',
  cors({ origin: '*', allowHeaders: ['token', 'content-type', 'authorization', 'content-md5'] }),
);
front.route('/', createApp());

const server = serveOverHttp(front);

const lastToast = () => shownToasts().at(-1);

interface Dialog {
  content: string;
  onConfirm: () => void;
  onCancel: () => void;
}
/**
 * Tests press a dialog's button by calling the props of its element. The cast is unchecked: it
 * relies on each overlay layer being a dialog with these props.
 */
const dialogs = () =>
  overlay.items.filter((i) => i.kind === 'layer').map((i) => (i.node as ReactElement<Dialog>).props);

/**
 * Leaving out the body makes it a GET; anything else is posted as JSON. The answer's data field is
 * unwrapped for the caller.
 */
async function dev(path: string, body?: unknown) {
  const res = await fetch(`${server.origin}/api/__dev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers are read loosely
  return ((await res.json()) as { data: any }).data;
}
/**
 * Reads the user when called, so it asks for the one made by the current beforeEach, who starts
 * with no moments.
 */
const stored = () => dev(`publish/moments?user_id=${user.user_id}`);
/**
 * A refusal stays in force until the same path is sent again with on set to false, as the retry
 * tests do.
 */
const refuse = (path: string, on = true) =>
  dev('publish/refuse', { user_id: user.user_id, path, refuse: on });

/**
 * The view model emits on an EventBus instance of its own, so the count below rises only because
 * instances share their listeners.
 */
const bus = new EventBus();
let published = 0;
let offBus: () => void;
let user: SeedUser;
let fake: FakeLocationProvider;
let picker: MemoryMediaPicker;

beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  env.qiniuUploadHost = `${server.origin}/qiniu/upload`;
  env.staticHost = `${server.origin}/static/`;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  fake = new FakeLocationProvider();
  // Must be in place before a page opens, since onReady asks for the location straight away.
  registry.setService(LocationProvider, fake);
  picker = new MemoryMediaPicker();
  registry.setService(MediaPicker, picker);
  published = 0;
  offBus = bus.on('publishLiveSuccess', () => {
    published += 1;
  });
  // The overlay outlives a test, and the leaving tests count dialogs exactly. dialogs() gives a
  // new array, so closing one does not disturb the loop.
  for (const d of dialogs()) d.onCancel();
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/publish', component: () => null, binding: new PublishViewModelBinding() },
  ]);
  // Gives the publish page something beneath it to go back to.
  baseRouter.start('/main_tab');
  user = addUser({ nick_name: '发布者' });
  await GlobalUser.instance.updateUser(UserInfo.fromJson({ user_id: user.user_id, token: user.token }));
});

afterEach(() => {
  offBus();
  vi.restoreAllMocks();
});

/**
 * Nothing is rendered here, so onReady is called by hand; it hooks the system back and starts the
 * location request. The fix arrives later, so the label is still the default when this returns.
 */
async function open(): Promise<PublishViewModel> {
  void router.toNamed('/publish');
  const vm = findFrom(router.current?.key, PublishViewModel);
  vm.onReady();
  return vm;
}

const onPublish = () => router.current?.name === '/publish';
/**
 * The text becomes the file's content, which lets a test tell from a stored URL which picture it
 * holds.
 */
const picture = (text: string) => new Blob([new TextEncoder().encode(text)], { type: 'image/jpeg' });
const video = () => new Blob(['clip'], { type: 'video/mp4' });

describe('the place', () => {
  it('shows the fix as city and district and sends it; sharing off sends " " each', async () => {
    const vm = await open();
    expect(vm.addressLabel).toBe('你的位置');
    await vi.waitFor(() => expect(vm.addressLabel).toBe('上海市黄浦区'));
    expect(vm.publishBody()).toEqual({
      note: '',
      video_url: '',
      pic_urls: [],
      latitude: '31.230416',
      longitude: '121.473701',
      address: '上海市黄浦区',
    });
    // Only the body changes: the fix and the label stay in the model, so turning sharing on again
    // would send them once more.
    vm.setShareLocation(false);
    expect(vm.publishBody()).toMatchObject({ latitude: ' ', longitude: ' ', address: ' ' });
  });

  it('takes the province when the city is empty', async () => {
    // With no city the label is province plus district: 北京市 + 朝阳区. The fix is set before open()
    // because the request starts there.
    fake.fix = { latitude: 39.9, longitude: 116.4, province: '北京市', city: '', district: '朝阳区' };
    const vm = await open();
    await vi.waitFor(() => expect(vm.addressLabel).toBe('北京市朝阳区'));
  });

  it.each([
    ['the permission is refused', () => Object.assign(fake, { granted: false, grantsOnRequest: false })],
    ['the fix fails', () => Object.assign(fake, { fix: { errorCode: 12, errorInfo: '定位失败' } })],
  ])('when %s, sharing on sends " " and never the Beijing defaults', async (_what, arrange) => {
    arrange();
    const vm = await open();
    vm.setNote('你好');
    // There is no event to wait for when a fix is rejected, so this leaves time for a wrong one to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(vm.addressLabel).toBe('你的位置');
    expect(vm.publishBody()).toMatchObject({ latitude: ' ', longitude: ' ', address: ' ' });
    await vm.publishLive();
    // Checks what reached the server too, not just the body the model builds.
    expect((await stored())[0].sent).toEqual({ latitude: ' ', longitude: ' ', address: ' ' });
  });
});

describe('the note', () => {
  // Four people held together by three joiners: 11 UTF-16 units but one grapheme, so code that
  // counts or cuts by string length fails these tests.
  const family = '👨‍👩‍👧‍👦';

  it('backspace takes a whole emoji, and nothing from an empty note', async () => {
    const vm = await open();
    vm.setNote('你好');
    vm.appendEmoji(family);
    expect(vm.note).toBe(`你好${family}`);
    vm.backspace();
    expect(vm.note).toBe('你好');
    vm.setNote('');
    vm.backspace();
    expect(vm.note).toBe('');
  });

  it('emoji count towards the hundred characters, typed or appended', async () => {
    const vm = await open();
    // 99 characters and the family make 100, so appendEmoji refuses the next one. In setNote
    // below, 98 + 1 + 2 = 101 is cut to 100, which drops the last 😀 only.
    vm.setNote('字'.repeat(99));
    vm.appendEmoji(family);
    vm.appendEmoji('😀');
    expect(vm.note).toBe(`${'字'.repeat(99)}${family}`);
    vm.setNote(`${'字'.repeat(98)}${family}😀😀`);
    expect(vm.note).toBe(`${'字'.repeat(98)}${family}😀`);
  });

  it('the emoji keyboard goes when the text field takes the focus', async () => {
    const vm = await open();
    vm.toggleEmojiKeyboard();
    expect(vm.emojiKeyboardShown).toBe(true);
    vm.onTextFocused();
    expect(vm.emojiKeyboardShown).toBe(false);
  });
});

describe('media', () => {
  it('appends uploaded pictures in order, never past four; a video replaces them and pictures the video', async () => {
    const vm = await open();
    await vm.uploadPictures([picture('a'), picture('b'), picture('c')]);
    expect(vm.pictureUrls).toHaveLength(3);
    const urls = [...vm.pictureUrls];
    vm.removePicture(1);
    expect(vm.pictureUrls).toEqual([urls[0], urls[2]]);
    // Two are held (a and c) and three arrive, making five; the cut to four drops f. That leaves e
    // at index 3, which the fetch below confirms.
    await vm.uploadPictures([picture('d'), picture('e'), picture('f')]);
    expect(vm.pictureUrls).toHaveLength(4);
    expect(await (await fetch(vm.pictureUrls[3])).text()).toBe('e');
    await vm.uploadVideo(video());
    expect(vm.pictureUrls).toEqual([]);
    expect(vm.videoUrl).toMatch(/\.mp4$/);
    await vm.uploadPictures([picture('g')]);
    expect(vm.videoUrl).toBe('');
    expect(vm.pictureUrls).toHaveLength(1);
  });

  it('a refused upload token keeps the pictures and the video there and says what failed', async () => {
    const vm = await open();
    await vm.uploadPictures([picture('a')]);
    const kept = [...vm.pictureUrls];
    await refuse('qiniu/genToken');
    // With nothing stored, the model neither appends nor clears; it just counts the two failures
    // in the toast.
    await vm.uploadPictures([picture('b'), picture('c')]);
    expect(vm.pictureUrls).toEqual(kept);
    expect(lastToast()).toBe('2张照片上传失败');
    await vm.uploadVideo(video());
    expect(vm.pictureUrls).toEqual(kept);
    expect(vm.videoUrl).toBe('');
    expect(lastToast()).toBe('视频上传失败');

    // The reverse case needs a stored video first, so uploads are allowed for one file and then
    // refused again. A failed picture must not clear the video.
    await refuse('qiniu/genToken', false);
    await vm.uploadVideo(video());
    const clip = vm.videoUrl;
    await refuse('qiniu/genToken');
    await vm.uploadPictures([picture('d')]);
    expect(vm.videoUrl).toBe(clip);
    expect(vm.pictureUrls).toEqual([]);
  });

  it('a fifth picture gives the toast and opens no picker; three held let the picker allow one', async () => {
    const vm = await open();
    await vm.uploadPictures([picture('a'), picture('b'), picture('c'), picture('d')]);
    // With four held no place is free, and the method returns before it reaches the picker. After
    // one is removed, 4 - 3 = 1 is the count the picker is asked for.
    await vm.pickImageByPhoto();
    expect(lastToast()).toBe('最多只能上传4张照片哦');
    expect(picker.picks).toEqual([]);
    vm.removePicture(0);
    await vm.pickImageByPhoto();
    expect(picker.picks).toEqual([{ count: 1, type: RequestType.image }]);
  });

  it('one media pick at a time: a second one while a video is read does not open the picker', async () => {
    const vm = await open();
    // A promise's executor runs at once, so release is set before it is used. Until it is called,
    // the asset's file stays unread and the first pick stays open.
    let release!: (f: File) => void;
    const reading = new Promise<File>((r) => {
      release = r;
    });
    picker.answerPick([
      new AssetEntity(
        'v',
        'video',
        10,
        10,
        1,
        () => reading,
        async () => null,
      ),
    ]);
    const first = vm.pickVideoByPhoto();
    await vi.waitFor(() => expect(vm.picking).toBe(true));
    // Four picture places are free, so it is the picking flag, not the limit, that turns this call
    // away.
    await vm.pickImageByPhoto();
    await vm.pickVideoByPhoto();
    expect(picker.picks).toHaveLength(1);
    release(new File(['clip'], 'a.mp4', { type: 'video/mp4' }));
    await first;
    expect(vm.videoUrl).toMatch(/\.mp4$/);
    expect(vm.picking).toBe(false);
    // No loading box is left over the page to swallow the next tap.
    expect(overlay.items.filter((i) => i.kind === 'loading')).toEqual([]);
  });
});

describe('publishing', () => {
  it('an empty note gives "请输入内容" even with pictures, and sends nothing; blanks are content', async () => {
    const vm = await open();
    await vm.uploadPictures([picture('a')]);
    // The check looks at the note alone and returns before any request. It tests length without
    // trimming, so two blanks pass further down.
    await vm.publishLive();
    expect(lastToast()).toBe('请输入内容');
    expect(await stored()).toEqual([]);
    vm.setNote('  ');
    await vm.publishLive();
    expect((await stored())[0].note).toBe('  ');
  });

  it('one tap posts one moment with its media and place, says so, tells the feeds and closes', async () => {
    const vm = await open();
    // The place is read when the post is built, so the fix must have arrived before publishing.
    await vi.waitFor(() => expect(vm.addressLabel).toBe('上海市黄浦区'));
    vm.setNote('今天天气真好');
    await vm.uploadPictures([picture('a'), picture('b')]);
    const pics = [...vm.pictureUrls];
    // The first call sets sending before its first await, so the second finds it set and returns.
    // Without that order two moments would be stored.
    await Promise.all([vm.publishLive(), vm.publishLive()]);
    const mine = await stored();
    expect(mine).toHaveLength(1);
    // The body has no city key, so this value is worked out by the server.
    expect(mine[0]).toMatchObject({ note: '今天天气真好', pic_urls: pics, city: '上海' });
    expect(lastToast()).toBe('发布状态成功');
    expect(published).toBe(1);
    expect(onPublish()).toBe(false);
  });

  it('a refused post keeps everything for the retry, which stores exactly one', async () => {
    const vm = await open();
    vm.setNote('再试一次');
    await vm.uploadVideo(video());
    const clip = vm.videoUrl;
    await refuse('talkingTip/create');
    await vm.publishLive();
    expect(lastToast()).toBe('发布失败，请稍后再试');
    expect(onPublish()).toBe(true);
    // sending has to drop back to false, or the retry would return at once. The stored clip's URL
    // is kept, so nothing is uploaded again.
    expect([vm.note, vm.videoUrl, vm.sending]).toEqual(['再试一次', clip, false]);
    expect(published).toBe(0);
    await refuse('talkingTip/create', false);
    await vm.publishLive();
    expect(await stored()).toHaveLength(1);
    expect(published).toBe(1);
  });
});

describe('leaving', () => {
  it('"取消" asks even on an untouched page; "取消" stays, "确认" leaves and posts nothing', async () => {
    const vm = await open();
    vm.askToLeave();
    expect(dialogs().map((d) => d.content)).toEqual(['要放弃发布动态吗？']);
    // Cancelling also clears the model's asking flag; otherwise the next askToLeave would return
    // without a dialog.
    dialogs()[0].onCancel();
    expect(onPublish()).toBe(true);
    vm.askToLeave();
    dialogs()[0].onConfirm();
    expect(onPublish()).toBe(false);
    expect(await stored()).toEqual([]);
  });

  it('the system back leaves an untouched page at once and asks once something is entered', async () => {
    let vm = await open();
    // With no input the back handler returns false and the router closes the page itself.
    baseRouter.systemBack();
    expect(onPublish()).toBe(false);
    vm = await open();
    vm.setNote('写了一半');
    // The first back opens the dialog and sets asking, which stays set until an answer, so a
    // second one cannot stack another dialog.
    baseRouter.systemBack();
    baseRouter.systemBack();
    expect(onPublish()).toBe(true);
    expect(dialogs()).toHaveLength(1);
    dialogs()[0].onConfirm();
    expect(onPublish()).toBe(false);
  });
});
