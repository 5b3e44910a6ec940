/*
 * Drives the picker through the real source sheet, for a gallery that has no camera of its own.
 * Each test starts a pick without awaiting it, waits for the sheet, taps a row and only then
 * awaits the result. The in-memory picker supplies the capture or library answer and records what
 * was asked. OverlayHost must be rendered, as the sheet is shown through the overlay and found in
 * the document.
 */
import { registry } from '@platform/framework';
import { OverlayHost } from '@platform/overlay';
import { AssetEntity, MediaPicker, MemoryMediaPicker, RequestType } from '@platform/picker';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ZUAssetPicker } from './zu_asset_picker';

// A phone gallery without a camera tile: the picker offers the camera beside it first.
const asset = (id: string, type: 'image' | 'video' = 'image') =>
  new AssetEntity(
    id,
    type,
    10,
    10,
    0,
    async () => null,
    async () => null,
  );

let picker: MemoryMediaPicker;

beforeEach(() => {
  // false makes galleryOffersCamera false, which sends picker() into its loop of source sheets.
  picker = new MemoryMediaPicker(false);
  registry.setService(MediaPicker, picker);
  render(<OverlayHost />);
});

/**
 * Waits for the sheet to appear, then gives its labels from top to bottom, 取消 included. The
 * backdrop button has no menuitem role and stays out.
 */
async function sheetRows(): Promise<string[]> {
  const sheet = await screen.findByTestId('asset-source-sheet');
  return [...sheet.querySelectorAll('[role="menuitem"]')].map((b) => b.textContent ?? '');
}

function tap(label: string) {
  act(() => {
    fireEvent.click(screen.getByRole('menuitem', { name: label }));
  });
}

describe('ZUAssetPicker on a gallery without a camera', () => {
  it.each([
    [RequestType.image, ['拍照', '从相册选择', '取消']],
    [RequestType.video, ['录像', '从相册选择', '取消']],
    [RequestType.common, ['拍照', '录像', '从相册选择', '取消']],
  ])('request type %s offers %o', async (type, rows) => {
    // Not awaited here: the promise settles only after a row has been tapped, so awaiting it at
    // once would hang the test.
    const picked = ZUAssetPicker.picker(9, type);
    expect(await sheetRows()).toEqual(rows);
    tap('取消');
    expect(await picked).toBeNull();
    expect(picker.picks).toEqual([]);
    expect(screen.queryByTestId('asset-source-sheet')).toBeNull();
  });

  it.each([
    ['拍照', RequestType.image],
    ['录像', RequestType.video],
  ])('%s opens the camera for that kind and gives the capture', async (label, kind) => {
    const shot = asset('cam', kind === RequestType.video ? 'video' : 'image');
    picker.answerCapture(shot);
    // The common type offers both kinds, so the recorded capture type must come from the tapped
    // row and not from the request.
    const picked = ZUAssetPicker.picker(9, RequestType.common);
    await sheetRows();
    tap(label);
    expect(await picked).toEqual([shot]);
    expect(picker.captures).toEqual([kind]);
    expect(picker.picks).toEqual([]);
  });

  it('a camera closed without a capture offers the choice again; the library then opens as usual', async () => {
    picker.answerCapture(null);
    const chosen = [asset('a'), asset('b')];
    picker.answerPick(chosen);
    const picked = ZUAssetPicker.picker(4, RequestType.image);
    await sheetRows();
    tap('拍照');
    // Waits for the camera to have been asked before looking for a sheet; the rows read next then
    // belong to the second round of the loop.
    await waitFor(() => expect(picker.captures).toHaveLength(1));
    expect(await sheetRows()).toEqual(['拍照', '从相册选择', '取消']);
    tap('从相册选择');
    expect(await picked).toEqual(chosen);
    expect(picker.picks).toEqual([{ count: 4, type: RequestType.image }]);
  });

  it('a tap beside the sheet leaves without choosing', async () => {
    const picked = ZUAssetPicker.picker(1, RequestType.image);
    await sheetRows();
    act(() => {
      // The area above the sheet is a button labelled 关闭; it resolves the choice with null, as 取消
      // does.
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    expect(await picked).toBeNull();
  });

  it('a chooser that offers the camera itself opens at once', async () => {
    const web = new MemoryMediaPicker(true);
    // Takes the place of the picker from beforeEach. With true the loop is skipped, so the empty
    // library answer comes back without any tap.
    registry.setService(MediaPicker, web);
    web.answerPick([]);
    expect(await ZUAssetPicker.picker(1, RequestType.image)).toEqual([]);
    expect(screen.queryByTestId('asset-source-sheet')).toBeNull();
  });
});
