/*
 * Tests voice recording, playback and the loudness picture against in-memory engines placed in the
 * service registry. Fake timers supply the clock, so a clip's length is the time a test advances
 * and no real waiting happens. Most recorder cases go through `record`; those about a release or
 * second start at an awkward moment call the recorder step by step.
 */
import {
  AudioPlayer,
  AudioRecorder,
  MemoryAudioPlayer,
  MemoryAudioRecorder,
  readWavFormat,
} from '@platform/audio';
import { registry } from '@platform/framework';
import { overlay } from '@platform/overlay';
import { TempFileStore, tempFiles, WebTempFileStore } from '@platform/picker';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownToasts } from '../../../../../test_support/toasts';
import { getVoiceImage } from './im_chat_voice_record_status_widget';
import { ZUVoicePlayer } from './zu_voice_player';
import { ZUVoiceRecorder } from './zu_voice_recorder';

/**
 * Shared by the recorder cases: they set its permission state, level or start gate before
 * recording, then read its counters.
 */
let engine: MemoryAudioRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  // A new engine for each test keeps the counts of openings, questions and starts from carrying
  // over.
  engine = new MemoryAudioRecorder();
  registry.setService(AudioRecorder, engine);
  registry.setService(TempFileStore, new WebTempFileStore());
});

afterEach(() => {
  vi.useRealTimers();
  overlay.clear();
});

/** Holds for `ms` after the start has begun, then releases. */
async function record(ms: number, onProgress?: (p: { decibels?: number }) => void) {
  const recorder = ZUVoiceRecorder.instance;
  const started = recorder.startRecord({ onProgress });
  // Advancing by 0 ms lets pending promise steps and due timers run without adding to the hold
  // time.
  await vi.advanceTimersByTimeAsync(0);
  await started;
  await vi.advanceTimersByTimeAsync(ms);
  return recorder.finishRecord();
}

describe('ZUVoiceRecorder', () => {
  // The fraction is dropped, not rounded: 900 ms gives 0, where rounding would give 1.
  it.each([
    [900, 0],
    [1200, 1],
    [2300, 2],
  ])('a clip held %d ms is %d whole seconds', async (ms, seconds) => {
    const [got] = await record(ms);
    expect(got).toBe(seconds);
  });

  it('writes each clip to a new WAV file of the voice folder, in the chat format', async () => {
    const [, first] = await record(1200);
    const [, second] = await record(1500);
    expect(first).toMatch(/^\/tmp\/temp_voice\/\d+\.wav$/);
    expect(second).not.toBe(first);
    const file = await tempFiles().read(second);
    const format = readWavFormat(new Uint8Array(await file!.arrayBuffer()));
    expect(format).toMatchObject({ sampleRate: 16000, channels: 1, bitsPerSample: 16 });
    // A precision of -1 allows a difference of less than 5 ms.
    expect(format?.durationMs).toBeCloseTo(1500, -1);
  });

  // 120 ms yields two events. The first list still holds two after the second clip, so later
  // events no longer reach the earlier callback.
  it('opens the engine once and hands every progress event to the current clip', async () => {
    engine.level = 12;
    const first: (number | undefined)[] = [];
    await record(120, (p) => first.push(p.decibels));
    const second: (number | undefined)[] = [];
    await record(120, (p) => second.push(p.decibels));
    expect(engine.opened).toBe(1);
    expect(first).toEqual([12, 12]);
    expect(second).toEqual([12, 12]);
  });

  it('asks once for the microphone; refused, it records nothing and says so', async () => {
    engine.state = 'prompt';
    engine.answer = false;
    // A refusal isn't thrown: the caller gets the same empty pair as for a finish with nothing
    // recording.
    expect(await record(1500)).toEqual([0, '']);
    expect(engine.asked).toBe(1);
    expect(engine.starts).toBe(0);
    expect(shownToasts()).toEqual(['麦克风权限未打开']);
  });

  it('a second start while recording says so and leaves the running clip alone', async () => {
    const recorder = ZUVoiceRecorder.instance;
    await recorder.startRecord();
    await vi.advanceTimersByTimeAsync(1000);
    await recorder.startRecord();
    expect(shownToasts()).toEqual(['正在录音中']);
    await vi.advanceTimersByTimeAsync(1000);
    const [seconds] = await recorder.finishRecord();
    // Two seconds are counted from the first start; had the second call restarted the clip, only
    // one would remain.
    expect(seconds).toBe(2);
    expect(engine.starts).toBe(1);
  });

  it('a release while the permission question is open starts nothing when it is answered', async () => {
    engine.state = 'prompt';
    // Assigned only once the recorder asks for permission, so the test has to let the start run
    // that far before calling it.
    let answer!: (ok: boolean) => void;
    vi.spyOn(engine, 'requestPermission').mockImplementation(
      () =>
        new Promise<boolean>((r) => {
          answer = r;
        }),
    );
    const recorder = ZUVoiceRecorder.instance;
    const started = recorder.startRecord();
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited yet: the answer comes afterwards, and waiting here could block if the finish
    // waits for the start.
    const finished = recorder.finishRecord();
    answer(true);
    await started;
    expect(await finished).toEqual([0, '']);
    expect(engine.starts).toBe(0);
    expect(engine.isRecording).toBe(false);
  });

  it('a release while the engine is still starting stops it and gives no clip', async () => {
    let open!: () => void;
    // Holds the engine's start open until `open` is called, which leaves a gap for the release to
    // fall into.
    engine.startGate = new Promise<void>((r) => {
      open = r;
    });
    const recorder = ZUVoiceRecorder.instance;
    const started = recorder.startRecord();
    await vi.advanceTimersByTimeAsync(0);
    // The engine already counts as recording while its start is pending, so the release has to
    // stop it and not merely skip the clip.
    expect(engine.isRecording).toBe(true);
    const finished = recorder.finishRecord();
    open();
    await started;
    expect(await finished).toEqual([0, '']);
    expect(engine.isRecording).toBe(false);
  });

  it('a finish with nothing recording gives (0, "")', async () => {
    expect(await ZUVoiceRecorder.instance.finishRecord()).toEqual([0, '']);
  });
});

describe('ZUVoicePlayer', () => {
  let player: MemoryAudioPlayer;
  beforeEach(() => {
    player = new MemoryAudioPlayer();
    registry.setService(AudioPlayer, player);
  });

  it('runs the started callback once playing and the finished one at the end', async () => {
    const events: string[] = [];
    // The finished callback is passed before the started one; swapping them would still compile.
    await ZUVoicePlayer.instance.play(
      'https://cdn.example.com/a.wav',
      () => events.push('finished'),
      () => events.push('started'),
    );
    await vi.advanceTimersByTimeAsync(0);
    player.finish();
    expect(events).toEqual(['started', 'finished']);
    expect(player.played).toEqual(['https://cdn.example.com/a.wav']);
  });

  it('stop ends the playing clip through its finished callback, and does nothing when none plays', async () => {
    const finished = vi.fn();
    // With nothing playing, stop returns before it touches any callback.
    ZUVoicePlayer.instance.stop();
    await ZUVoicePlayer.instance.play('a.wav', finished, () => {});
    ZUVoicePlayer.instance.stop();
    // The first stop has already ended the clip, so this one must not run the finished callback
    // again.
    ZUVoicePlayer.instance.stop();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  // The player keeps one pair of callbacks and looks them up when an event arrives, so the second
  // play overwrites the first pair.
  it('a second clip started without a stop replaces the callbacks: the first never hears its end', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await ZUVoicePlayer.instance.play('a.wav', first, () => {});
    await ZUVoicePlayer.instance.play('b.wav', second, () => {});
    player.finish();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('getVoiceImage', () => {
  // The level is divided by 5, stripped of sign and fraction, then held within 1 to 3: 4.9 gives 0
  // and is raised to 1, 12 gives 2, and 80 gives 16 and is cut to 3.
  it.each([
    [0, 1],
    [4.9, 1],
    [-7, 1],
    [12, 2],
    [15, 3],
    [80, 3],
    [-15, 3],
  ])('level %d shows bar picture %d', (level, n) => {
    expect(getVoiceImage(level)).toBe(`images/im/voice/input_${n}.png`);
  });
});
