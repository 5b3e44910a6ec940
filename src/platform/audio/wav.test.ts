/*
 * Checks the WAV writer and reader against each other, and the level scale against computed
 * values. Several cases patch or cut a file from `encodeWav` at fixed offsets, so they depend on
 * its layout: format chunk at 12, data chunk at 36, samples from 44.
 */
import { describe, expect, it } from 'vitest';
import { levelOf } from './audio_recorder';
import { encodeWav, readWavFormat } from './wav';

const bytesOf = async (b: Blob) => new Uint8Array(await b.arrayBuffer());

describe('readWavFormat', () => {
  it('reads back the format and length of a written file', async () => {
    const wav = encodeWav(new Float32Array(16000 * 2.5), 16000);
    expect(wav.type).toBe('audio/wav');
    expect(readWavFormat(await bytesOf(wav))).toEqual({
      sampleRate: 16000,
      channels: 1,
      bitsPerSample: 16,
      durationMs: 2500,
    });
  });

  it('counts only the bytes there when the data chunk claims more (a file cut short)', async () => {
    const bytes = await bytesOf(encodeWav(new Float32Array(16000), 16000));
    // The header still claims 32000 bytes, but 16000 are left: 8000 samples, half a second.
    expect(readWavFormat(bytes.subarray(0, 44 + 16000))?.durationMs).toBe(500);
  });

  it('skips chunks it does not know', async () => {
    const plain = await bytesOf(encodeWav(new Float32Array(1600), 16000));
    // The size 3 is odd, so a padding byte follows the body. The reader must step 8 + 3 + 1 = 12
    // bytes to land on the data chunk.
    const list = new Uint8Array([...new TextEncoder().encode('LIST'), 3, 0, 0, 0, 1, 2, 3, 0]);
    const withList = new Uint8Array([...plain.subarray(0, 36), ...list, ...plain.subarray(36)]);
    expect(readWavFormat(withList)?.durationMs).toBe(100);
  });

  it.each([
    ['not RIFF', new TextEncoder().encode('OggS0000WAVEfmt ')],
    ['too short', new Uint8Array([0x52, 0x49])],
  ])('refuses a file that is %s', (_, bytes) => {
    expect(readWavFormat(bytes)).toBeUndefined();
  });

  it('refuses a compressed (non-PCM) format', async () => {
    const bytes = await bytesOf(encodeWav(new Float32Array(10), 16000));
    // Offset 20 holds the format code; the reader accepts only 1, plain PCM.
    new DataView(bytes.buffer).setUint16(20, 3, true);
    expect(readWavFormat(bytes)).toBeUndefined();
  });

  it('clips samples beyond full scale instead of wrapping them', async () => {
    const bytes = await bytesOf(encodeWav(new Float32Array([2, -2]), 16000));
    const view = new DataView(bytes.buffer);
    expect([view.getInt16(44, true), view.getInt16(46, true)]).toEqual([32767, -32768]);
  });
});

describe('levelOf', () => {
  // One 16-bit step or less reads 0, so the logarithm never goes negative.
  it.each([
    [0, 0],
    [1 / 32767, 0],
    [1, 20 * Math.log10(32767)],
    [0.01, 20 * Math.log10(327.67)],
  ])('an RMS of %d reads %d', (rms, level) => {
    expect(levelOf(rms)).toBeCloseTo(level, 6);
  });
});
