import {
  AssetEntity,
  type AssetKind,
  setTempFilesForTest,
  tempFiles,
  videoFrameJpeg,
  WebTempFileStore,
} from '@platform/picker';
import imageCompression from 'browser-image-compression';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetEntityTrans } from './asset_entity_trans';

// jsdom cannot decode pictures or videos: the compressor and the frame grab stand in, so that the
// settings handed to them and what is made of their results can be checked.
vi.mock('browser-image-compression', () => ({ default: vi.fn() }));
vi.mock('@platform/picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@platform/picker')>()),
  videoFrameJpeg: vi.fn(),
}));

const compress = vi.mocked(imageCompression);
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
  setTempFilesForTest(new WebTempFileStore());
  compress.mockReset();
  frame.mockReset();
});
afterEach(() => setTempFilesForTest(undefined));

describe('getCompressImage', () => {
  it.each([
    // source size, the long side the compressor is bounded to, the recorded size
    [4000, 3000, 1440, { width: 1440, height: 1080 }],
    [3000, 4000, 1440, { width: 810, height: 1080 }],
    [2000, 800, undefined, { width: 1080, height: 432 }],
    [800, 600, undefined, { width: 800, height: 600 }],
  ])('%i × %i: long side bound %s, recorded size %o', async (w, h, longSide, size) => {
    compress.mockResolvedValue(new File(['jpeg bytes'], 'x', { type: 'image/jpeg' }));
    const source = new File(['png bytes'], 'a.png', { type: 'image/png' });
    const got = await AssetEntityTrans.getCompressImage(asset('image', w, h, source));

    expect(compress).toHaveBeenCalledWith(
      source,
      expect.objectContaining({
        fileType: 'image/jpeg',
        initialQuality: 0.95,
        maxWidthOrHeight: longSide,
        maxIteration: 5,
        preserveExif: false,
      }),
    );
    expect(got?.size).toEqual(size);
    expect(got?.path).toMatch(/^\/tmp\/temp_image\/\d+\.jpg$/);
    expect(got?.path.endsWith(`/${got?.name}`)).toBe(true);
    expect(got?.file.type).toBe('image/jpeg');
    expect(await (await tempFiles().read(got?.path ?? ''))?.text()).toBe('jpeg bytes');
    expect(got?.url).toBe(tempFiles().urlOf(got?.path ?? ''));
  });

  it('a compressor that fails gives null', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    compress.mockRejectedValue(new Error('not an image'));
    const source = new File(['?'], 'a.jpg', { type: 'image/jpeg' });
    expect(await AssetEntityTrans.getCompressImage(asset('image', 10, 10, source))).toBeNull();
  });

  it('each picture gets its own file; releasing one frees it', async () => {
    compress.mockResolvedValue(new File(['j'], 'x', { type: 'image/jpeg' }));
    const source = new File(['p'], 'a.png', { type: 'image/png' });
    const a = await AssetEntityTrans.getCompressImage(asset('image', 10, 10, source));
    const b = await AssetEntityTrans.getCompressImage(asset('image', 10, 10, source));
    expect(a?.path).not.toBe(b?.path);
    await a?.release();
    expect(await tempFiles().read(a?.path ?? '')).toBeUndefined();
    expect(await tempFiles().read(b?.path ?? '')).toBeDefined();
  });
});

describe('getCompressVideo', () => {
  const clip = new File(['webm bytes'], 'clip.webm', { type: 'video/webm' });

  it('keeps the bytes, takes the first frame at quality 1 and records size and duration', async () => {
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
