import { AssetEntityTrans } from '@app/floor/tools/asset_entity_trans';
import { ImageCompressEntity } from '@app/floor/tools/image_compress_entity';
import { ZUQiniuTool, ZUUploadBatch } from '@app/floor/tools/zu_qiniu_tool';
import { ZUAlertAgreementTool } from '@app/pages/start/agree_alert/zu_alert_agreement_tool';
import { configureRoutes, PageStack, type RouteDef, resetRegistry, router } from '@platform/framework';
import { OverlayHost, overlay } from '@platform/overlay';
import { AssetEntity, MemoryMediaPicker, RequestType, setMediaPickerForTest } from '@platform/picker';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPage } from './test_page';
import { TestViewModel, TestViewModelBinding } from './test_view_model';

const routes: RouteDef[] = [
  { name: '/home', component: () => <div>首页</div> },
  { name: '/test', component: TestPage, binding: new TestViewModelBinding() },
];

function asset(id: string): AssetEntity {
  return new AssetEntity(
    id,
    'image',
    4000,
    3000,
    0,
    async () => new File(['x'], `${id}.png`),
    async () => null,
  );
}

function compressed(id: string): ImageCompressEntity {
  return new ImageCompressEntity(
    `/tmp/temp_image/${id}.jpg`,
    `${id}.jpg`,
    { width: 1440, height: 1080 },
    new File([id], `${id}.jpg`),
    '',
  );
}

let picker: MemoryMediaPicker;

beforeEach(() => {
  picker = new MemoryMediaPicker();
  setMediaPickerForTest(picker);
  vi.spyOn(ZUAlertAgreementTool, 'isAgreed').mockReturnValue(true);
});

afterEach(() => {
  router.reset();
  resetRegistry();
  overlay.clear();
  setMediaPickerForTest(undefined);
  vi.restoreAllMocks();
});

describe('status box moves', () => {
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

describe('picture chain', () => {
  it('picks 4 pictures at most, compresses each, uploads what compressed in order and logs the URLs', async () => {
    picker.answerPick([asset('a'), asset('b'), asset('c')]);
    vi.spyOn(AssetEntityTrans, 'getCompressImage').mockImplementation(async (a) =>
      a.id === 'b' ? null : compressed(a.id),
    );
    const upload = vi
      .spyOn(ZUQiniuTool, 'uploadImages')
      .mockResolvedValue(new ZUUploadBatch(['https://s/a.jpg', 'https://s/c.jpg'], []));
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});

    await new TestViewModel().pickAndUpload();

    expect(picker.picks).toEqual([{ count: 4, type: RequestType.image }]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][0].map((f) => (f as File).name)).toEqual(['a.jpg', 'c.jpg']);
    expect(log.mock.calls).toEqual([
      [expect.stringMatching(/\[INFO\] https:\/\/s\/a\.jpg, https:\/\/s\/c\.jpg$/)],
    ]);
  });

  it.each([
    ['the picker gives nothing', null],
    ['every picture fails to compress', [asset('a'), asset('b')]],
  ])('when %s nothing is uploaded and nothing written', async (_case, answer) => {
    picker.answerPick(answer);
    vi.spyOn(AssetEntityTrans, 'getCompressImage').mockResolvedValue(null);
    const upload = vi.spyOn(ZUQiniuTool, 'uploadImages');
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});

    await new TestViewModel().pickAndUpload();

    expect(upload).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('TestPage', () => {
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
    vi.mocked(ZUAlertAgreementTool.isAgreed).mockReturnValue(false);
    await showPage();
    expect(await screen.findByText('隐私政策和用户协议')).toBeInTheDocument();
  });

  it('"播" shows the agreement card', async () => {
    await showPage();
    await new Promise((r) => setTimeout(r, 80));
    expect(screen.queryByText('隐私政策和用户协议')).toBeNull();
    fireEvent.click(screen.getByText('播'));
    expect(await screen.findByText('隐私政策和用户协议')).toBeInTheDocument();
  });

  it('the status box follows a long press', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await showPage();
    const status = screen.getByTestId('test-status');
    const box = status.parentElement!;
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(box, { clientX: 10, clientY: 10, pointerId: 1 });
      expect(status).toHaveTextContent('按下');
      act(() => vi.advanceTimersByTime(600));
      expect(status).toHaveTextContent('开始');
      fireEvent.pointerMove(box, { clientX: -20, clientY: 10, pointerId: 1 });
      expect(status).toHaveTextContent('移动-试图外');
      fireEvent.pointerUp(box, { clientX: -20, clientY: 10, pointerId: 1 });
      expect(status).toHaveTextContent('移开');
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
