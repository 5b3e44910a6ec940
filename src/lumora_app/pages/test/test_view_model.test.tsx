/*
 * Tests the developer page at three depths: the edge check on a bare view model, the picture chain
 * against a real HTTP server, and the rendered page under the router. Each test starts with a new
 * picker, file store and key-value store in the registry, and with the upload and API addresses
 * pointed at the local server. Those addresses and the decode timeout are shared module state, so
 * afterEach puts them back.
 */
import { AssetEntityTrans } from '@app/floor/tools/asset_entity_trans';
import { createApp } from '@devserver/app';
import { serveOverHttp } from '@devserver/test_server';
import { env } from '@platform/env';
import { configureRoutes, PageStack, type RouteDef, registry, router } from '@platform/framework';
import { OverlayHost } from '@platform/overlay';
import {
  AssetEntity,
  MediaPicker,
  MemoryMediaPicker,
  RequestType,
  TempFileStore,
  WebTempFileStore,
} from '@platform/picker';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Http } from '@zucommon/http/http';
import { HttpApi } from '@zucommon/http/http_api';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPage } from './test_page';
import { TestViewModel, TestViewModelBinding } from './test_view_model';

const routes: RouteDef[] = [
  { name: '/home', component: () => <div>首页</div> },
  { name: '/test', component: TestPage, binding: new TestViewModelBinding() },
];

// The dev server's upload token route and storage stand-in, with a count in front of what reaches them.
let reached: string[] = [];
const app = new Hono();
// The test page and the server have different origins, so requests need these headers. This
// middleware answers preflight requests itself, which keeps them out of reached.
app.use('*', cors({ origin: '*', allowHeaders: ['token', 'content-type', 'authorization', 'content-md5'] }));
// Has to be registered before the routes below: Hono runs handlers in order of registration, and a
// route that answers first would go uncounted.
app.use('*', async (c, next) => {
  reached.push(`${c.req.method} ${new URL(c.req.url).pathname}`);
  await next();
});
app.route('/', createApp());

const server = serveOverHttp(app);

/**
 * Claims to be a 4000×3000 picture whatever the bytes are, so unreadable content gets as far as
 * the compressor before it fails.
 */
function asset(id: string, bytes: BlobPart): AssetEntity {
  return new AssetEntity(
    id,
    'image',
    4000,
    3000,
    0,
    async () => new File([bytes], `${id}.png`, { type: 'image/png' }),
    async () => null,
  );
}

/**
 * Copied at load time, before beforeEach first overwrites the two hosts.
 */
const built = { qiniuUploadHost: env.qiniuUploadHost, staticHost: env.staticHost };
let picker: MemoryMediaPicker;

beforeEach(() => {
  reached = [];
  picker = new MemoryMediaPicker();
  registry.setService(MediaPicker, picker);
  registry.setService(TempFileStore, new WebTempFileStore());
  // With this entry the agreement counts as accepted and no card opens by itself; the first page
  // test swaps in an empty store to get the card.
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map([['isHaveAgreeAlertAgreement', 'ture']])));
  HttpApi.share.baseUrl = server.apiBaseUrl;
  Http.setTokenProvider(() => 'token-1');
  env.qiniuUploadHost = `${server.origin}/qiniu/upload`;
  env.staticHost = `${server.origin}/static/`;
  // A picture that never decodes gives up quickly rather than after the phone's 30 s.
  AssetEntityTrans.timeoutMs = 300;
});

afterEach(() => {
  Object.assign(env, built);
  AssetEntityTrans.timeoutMs = 30000;
  vi.restoreAllMocks();
});

describe('status box moves', () => {
  // Zero is still inside because the comparison is >=, and 500 stays inside although the box is
  // 100 wide. One step to -1 on either axis is enough to read as outside.
  it.each([
    [10, 10, '移动-试图内', false],
    [0, 0, '移动-试图内', false],
    [500, 10, '移动-试图内', false],
    [10, 500, '移动-试图内', false],
    [-1, 10, '移动-试图外', true],
    [10, -1, '移动-试图外', true],
  ])('a finger at (%d, %d) of the box reads %s', (x, y, status, outside) => {
    const vm = new TestViewModel();
    vm.onLongPressMove({ global: { x, y }, local: { x, y } });
    expect({ status: vm.status, outside: vm.outside }).toEqual({ status, outside });
  });
});

// Compressing needs a browser's decoder (the browser test runs the whole chain on real pictures); here
// the chain runs on the real compressor, picker stand-in and dev server, where nothing compresses.
describe('picture chain', () => {
  it.each([
    ['the picker gives nothing', null],
    ['no picture compresses', [asset('a', 'not a picture'), asset('b', new Uint8Array([0x89, 0x50]))]],
  ])('when %s, nothing reaches the upload service', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    picker.answerPick(answer);

    await new TestViewModel().pickAndUpload();

    expect(picker.picks).toEqual([{ count: 4, type: RequestType.image }]);
    // Empty means that not even an upload token was requested, since that route is counted as
    // well.
    expect(reached).toEqual([]);
  });
});

describe('TestPage', () => {
  // Starts at /home and navigates to /test, so the route's binding supplies the view model as it
  // does in the app. OverlayHost is rendered beside the stack because the cards appear there.
  async function showPage() {
    configureRoutes(routes);
    render(
      <>
        <PageStack routes={routes} initialRoute="/home" />
        <OverlayHost />
      </>,
    );
    act(() => {
      void router.toNamed('/test');
    });
    return screen.findByText('录');
  }

  it('shows the agreement card when it has not been accepted', async () => {
    // Must come before showPage, as the agreement is checked in the view model's onReady.
    registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
    await showPage();
    expect(await screen.findByText('隐私政策和用户协议')).toBeInTheDocument();
  });

  it('"播" shows the agreement card', async () => {
    // The page checks the agreement when its view model is ready: after that, no card came.
    const ready = vi.spyOn(TestViewModel.prototype, 'onReady');
    await showPage();
    await waitFor(() => expect(ready).toHaveBeenCalled());
    expect(screen.queryByText('隐私政策和用户协议')).toBeNull();
    fireEvent.click(screen.getByText('播'));
    expect(await screen.findByText('隐私政策和用户协议')).toBeInTheDocument();
  });

  it('the status box follows a long press', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await showPage();
    const status = screen.getByTestId('test-status');
    const box = status.parentElement!;
    // Switched on after the page is up: findByText in showPage polls with real timers.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(box, { clientX: 10, clientY: 10, pointerId: 1 });
      expect(status).toHaveTextContent('按下');
      // 600 ms outlasts the hold time, turning the press into a long press.
      act(() => vi.advanceTimersByTime(600));
      expect(status).toHaveTextContent('开始');
      fireEvent.pointerMove(box, { clientX: -20, clientY: 10, pointerId: 1 });
      expect(status).toHaveTextContent('移动-试图外');
      fireEvent.pointerUp(box, { clientX: -20, clientY: 10, pointerId: 1 });
      expect(status).toHaveTextContent('移开');
      // No time passes between this down and up, so the press never starts and ends as 取消 instead
      // of 移开.
      fireEvent.pointerDown(box, { clientX: 10, clientY: 10, pointerId: 1 });
      fireEvent.pointerUp(box, { clientX: 10, clientY: 10, pointerId: 1 });
      expect(status).toHaveTextContent('取消');
    } finally {
      vi.useRealTimers();
    }
  });

  it('the text field keeps what is typed', async () => {
    await showPage();
    const field = screen.getByPlaceholderText('这一刻');
    fireEvent.change(field, { target: { value: '今天天气不错' } });
    await waitFor(() => expect(field).toHaveValue('今天天气不错'));
  });
});
