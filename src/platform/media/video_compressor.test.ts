/*
 * Checks the size arithmetic alone, and the null compressVideo gives before opening its input
 * where the test environment lacks WebCodecs.
 */
import { describe, expect, it } from 'vitest';
import { compressVideo, targetSize } from './video_compressor';

describe('targetSize', () => {
  it.each([
    [1280, 720, 960, 540],
    [720, 1280, 540, 960],
    [1920, 1080, 960, 540],
    [3840, 2160, 960, 540],
    [1080, 1920, 540, 960],
    [640, 480, 640, 480],
    [320, 240, 320, 240],
    // odd sides become even: H.264 encoders refuse odd ones
    [321, 241, 322, 242],
    [1000, 999, 540, 540],
  ])('%i × %i is encoded at %i × %i', (w, h, ew, eh) => {
    // For 1000 × 999 the scale is 540 / 999, so 1000 becomes about 540.5 and rounds to the even
    // 540.
    expect(targetSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('compressVideo', () => {
  it('without WebCodecs gives null, so the picked file is kept', async () => {
    expect(await compressVideo(new Blob(['x'], { type: 'video/mp4' }))).toBeNull();
  });
});
