import { registry } from '@platform/framework';
import {
  AssetEntity,
  type AssetKind,
  TempFileStore,
  tempFiles,
  videoFrameJpeg,
  WebTempFileStore,
} from '@platform/picker';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetEntityTrans } from './asset_entity_trans';

// jsdom cannot decode videos: the frame grab stands in, so that what is made of its result can be
// checked. Pictures are compressed in a real browser (e2e/media.spec.ts).
vi.mock('@platform/picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@platform/picker')>()),
  videoFrameJpeg: vi.fn(),
}));

const frame = vi.mocked(videoFrameJpeg);

function asset(kind: AssetKind, width: number, height: number, file: File, duration = 0): AssetEntity {
  return new AssetEntity(
    'a',
    kind,
    width,
    height,
    duration,
    async () => file,
    async () => null,
  );
}

beforeEach(() => {
  registry.setService(TempFileStore, new WebTempFileStore());
  frame.mockReset();
});

describe('getCompressVideo', () => {
  const clip = new File(['webm bytes'], 'clip.webm', { type: 'video/webm' });

  it('without WebCodecs (jsdom) keeps the bytes, takes the first frame at quality 1, records size and duration', async () => {
    frame.mockResolvedValue(new Blob(['frame'], { type: 'image/jpeg' }));
    const got = await AssetEntityTrans.getCompressVideo(asset('video', 320, 240, clip, 7));
    expect(frame).toHaveBeenCalledWith(clip, 1);
    expect(got?.size).toEqual({ width: 320, height: 240 });
    expect(got?.duration).toBe(7);
    expect(got?.path).toMatch(/^\/tmp\/temp_video\/\d+\.webm$/);
    expect(got?.path.endsWith(`/${got?.name}`)).toBe(true);
    expect(got?.thumbnailPath).toMatch(/^\/tmp\/temp_image\/\d+\.jpg$/);
    expect(await got?.file.text()).toBe('webm bytes');
    expect(await (await tempFiles().read(got?.thumbnailPath ?? ''))?.text()).toBe('frame');

    await got?.release();
    expect(await tempFiles().read(got?.path ?? '')).toBeUndefined();
    expect(await tempFiles().read(got?.thumbnailPath ?? '')).toBeUndefined();
  });

  it('a side that could not be read is recorded as 100', async () => {
    frame.mockResolvedValue(new Blob(['frame'], { type: 'image/jpeg' }));
    const got = await AssetEntityTrans.getCompressVideo(asset('video', 0, 0, clip, 3));
    expect(got?.size).toEqual({ width: 100, height: 100 });
  });

  it('without a first frame gives null', async () => {
    frame.mockResolvedValue(null);
    expect(await AssetEntityTrans.getCompressVideo(asset('video', 320, 240, clip, 3))).toBeNull();
  });
});
