/*
 * Checks the picker's handling of count, answer and status bar against an in-memory platform
 * picker. A test queues an answer with answerPick or answerCapture, calls ZUAssetPicker, then
 * reads what was asked from picks and captures. The picker made here leads straight to the
 * library, with no source sheet in between. Toast texts are collected in a list instead of being
 * shown.
 */
import { registry } from '@platform/framework';
import { AssetEntity, MediaPicker, MemoryMediaPicker, RequestType } from '@platform/picker';
import { MemorySystemChrome, SystemChrome } from '@platform/system_chrome';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUAssetPicker } from './zu_asset_picker';

const asset = (id: string) =>
  new AssetEntity(
    id,
    'image',
    10,
    10,
    0,
    async () => null,
    async () => null,
  );

let picker: MemoryMediaPicker;
let toasts: string[];

beforeEach(() => {
  picker = new MemoryMediaPicker();
  registry.setService(MediaPicker, picker);
  toasts = [];
  // Replaced on the shared instance, so the spy has to be restored after each test.
  vi.spyOn(ToastMaker.instance, 'show').mockImplementation((t: string) => {
    toasts.push(t);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ZUAssetPicker.picker', () => {
  it('asks for the count and request type and hands the assets on', async () => {
    const chosen = [asset('a'), asset('b')];
    picker.answerPick(chosen);
    expect(await ZUAssetPicker.picker(4, RequestType.image)).toEqual(chosen);
    expect(picker.picks).toEqual([{ count: 4, type: RequestType.image }]);
    expect(toasts).toEqual([]);
  });

  it('keeps the first assets up to the count and says so', async () => {
    picker.answerPick([asset('a'), asset('b'), asset('c')]);
    const got = await ZUAssetPicker.picker(2, RequestType.image);
    // With three answers and a limit of 2, slice(0, 2) keeps a and b in the order they were
    // picked; c is released.
    expect(got?.map((a) => a.id)).toEqual(['a', 'b']);
    expect(toasts).toEqual(['最多只能选择2个']);
  });

  it.each([
    ['left without confirming', null],
    ['access refused', []],
  ])('%s: handed on as it came', async (_n, answer) => {
    // null and an empty list must stay distinguishable: the first means the user left, the second
    // that access was refused.
    picker.answerPick(answer);
    expect(await ZUAssetPicker.picker(1, RequestType.video)).toEqual(answer);
  });

  it('asks for at least one', async () => {
    picker.answerPick(null);
    // Math.max(1, Math.floor(0)) turns the 0 into 1. pickImages differs: it returns before asking
    // when the count is 0.
    await ZUAssetPicker.picker(0, RequestType.image);
    expect(picker.picks[0].count).toBe(1);
  });

  it('the camera capture goes to the platform with the request type', async () => {
    const shot = asset('cam');
    picker.answerCapture(shot);
    expect(await ZUAssetPicker._pickFromCamera(RequestType.video)).toBe(shot);
    expect(picker.captures).toEqual([RequestType.video]);
  });
});

describe('ZUAssetPicker.pickImages', () => {
  let chrome: MemorySystemChrome;
  beforeEach(() => {
    chrome = new MemorySystemChrome();
    registry.setService(SystemChrome, chrome);
  });

  it('nothing left to pick: no chooser opens, nothing is handed on, the status bar is still reset', async () => {
    const use = vi.fn(async () => {});
    await ZUAssetPicker.pickImages(0, use);
    expect(picker.picks).toEqual([]);
    expect(use).not.toHaveBeenCalled();
    // The early return sits inside the try block, so the finally step still resets the bar.
    expect(chrome.calls).toEqual(['setDarkStatusBar']);
  });

  it('the status bar is reset after the picked pictures are used, even when using them fails', async () => {
    const chosen = [asset('a')];
    picker.answerPick(chosen);
    const use = vi.fn(async () => {
      // Proves the order: while the pictures are being used the bar has not been reset yet. If
      // this expectation failed, its error would replace "upload failed" and the rejects check
      // below would fail too.
      expect(chrome.calls).toEqual([]);
      throw new Error('upload failed');
    });
    // The finally step does not swallow the error, so the caller still learns that the use failed.
    await expect(ZUAssetPicker.pickImages(3, use)).rejects.toThrow('upload failed');
    expect(picker.picks).toEqual([{ count: 3, type: RequestType.image }]);
    expect(use).toHaveBeenCalledWith(chosen);
    expect(chrome.calls).toEqual(['setDarkStatusBar']);
  });
});
