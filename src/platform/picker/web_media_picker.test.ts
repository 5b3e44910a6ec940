import { describe, expect, it } from 'vitest';
import { RequestType } from './asset_entity';
import { WebMediaPicker } from './web_media_picker';

/**
 * The width is the file's byte count, so an asset's width tells which file it was made from:
 * `png(5)` gives 5.
 */
const facts = async (file: File) => ({
  width: file.size,
  height: 10,
  duration: file.type.startsWith('video') ? 3 : 0,
});

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no chooser open');
  return input;
}

function choose(files: File[]): void {
  const input = chooser();
  // Defines `files` on the element itself, over the built-in accessor, which refuses a plain
  // array. An array is enough, since the picker uses just its length and spreads it.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

const png = (n: number) => new File([new Uint8Array(n)], `p${n}.png`, { type: 'image/png' });
const webm = new File([new Uint8Array(7)], 'clip.webm', { type: 'video/webm' });
const pdf = new File(['x'], 'a.pdf', { type: 'application/pdf' });

describe('WebMediaPicker', () => {
  it.each([
    [RequestType.image, 4, 'image/*', true],
    [RequestType.video, 1, 'video/*', false],
    [RequestType.common, 9, 'image/*,video/*', true],
  ])(
    'request type %s, count %s: the chooser accepts %s, multiple %s',
    async (type, count, accept, multiple) => {
      // Awaiting here would hang, as nothing has answered yet. The input already exists when
      // `pick` returns its promise, because nothing is awaited before the click.
      const picked = new WebMediaPicker(facts).pick({ count, type });
      expect(chooser().accept).toBe(accept);
      expect(chooser().multiple).toBe(multiple);
      // Settles the promise and removes the input, so the next case's `chooser()` can't find this
      // one.
      chooser().dispatchEvent(new Event('cancel'));
      await picked;
    },
  );

  it('gives the chosen files as assets with the facts read from them', async () => {
    const picked = new WebMediaPicker(facts).pick({ count: 4, type: RequestType.common });
    choose([png(5), webm]);
    const assets = await picked;
    expect(assets?.map((a) => [a.type, a.width, a.height, a.duration])).toEqual([
      ['image', 5, 10, 0],
      ['video', 7, 10, 3],
    ]);
    // `toBe` checks identity: the asset hands back the very File that was chosen, not a copy.
    expect(await assets?.[1].file()).toBe(webm);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    [RequestType.image, [png(1), webm, pdf], ['image']],
    [RequestType.video, [png(1), webm, pdf], ['video']],
  ])('request type %s leaves out files of another kind', async (type, files, kinds) => {
    // The PDF falls out because `kindOf` knows no kind for it, the other file because `accepts`
    // refuses its kind.
    const picked = new WebMediaPicker(facts).pick({ count: 9, type });
    choose(files);
    expect((await picked)?.map((a) => a.type)).toEqual(kinds);
  });

  it('leaving the chooser gives null, not an empty list', async () => {
    const picked = new WebMediaPicker(facts).pick({ count: 4, type: RequestType.image });
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });

  it.each([
    [RequestType.image, 'image/*'],
    [RequestType.video, 'video/*'],
    [RequestType.common, 'image/*,video/*'],
  ])('the camera for request type %s offers only %s', async (type, accept) => {
    const shot = new WebMediaPicker(facts).capture(type);
    expect(chooser().accept).toBe(accept);
    expect(chooser().multiple).toBe(false);
    chooser().dispatchEvent(new Event('cancel'));
    expect(await shot).toBeNull();
  });

  it('the camera asks the chooser for a capture', async () => {
    const shot = new WebMediaPicker(facts).capture(RequestType.image);
    expect(chooser().getAttribute('capture')).toBe('environment');
    choose([png(3)]);
    // `capture` unwraps the list to its first asset; three bytes give width 3.
    expect((await shot)?.width).toBe(3);
  });
});
