import { FilePathMaker } from '@app/floor/tools/file_path_maker';
import { audioRecorder, type RecordProgress } from '@platform/audio';
import { registry } from '@platform/framework';
import { tempFiles } from '@platform/picker';
import { ToastMaker } from '@zucommon/maker/toast_maker';

const PROGRESS_INTERVAL_MS = 50;

/**
 * The chat's voice recorder: one clip at a time, into a new WAV file of the temporary voice folder.
 * Starting may wait for the permission question and the engine, so the release of the press that started
 * it can come first; each press is counted, and a start whose press has ended records nothing.
 */
export class ZUVoiceRecorder {
  static get instance(): ZUVoiceRecorder {
    return registry.service(ZUVoiceRecorder, () => new ZUVoiceRecorder());
  }

  private initialised = false;
  private onProgress?: (p: RecordProgress) => void;
  /** Whole seconds reached by the current (or last) recording. */
  duration = 0;
  /** The file of the current (or last) recording. */
  filePath = '';
  private presses = 0;
  private ended = 0;
  private starting?: Promise<void>;

  async startRecord({ onProgress }: { onProgress?: (p: RecordProgress) => void } = {}): Promise<void> {
    const press = ++this.presses;
    const run = this.begin(press, onProgress);
    this.starting = run;
    try {
      await run;
    } finally {
      if (this.starting === run) this.starting = undefined;
    }
  }

  private async begin(press: number, onProgress?: (p: RecordProgress) => void): Promise<void> {
    const engine = audioRecorder();
    if ((await engine.permission()) !== 'granted' && !(await engine.requestPermission())) {
      ToastMaker.instance.show('麦克风权限未打开');
      return;
    }
    if (this.ended >= press) return;
    if (!this.initialised) {
      await this.initRecorder();
      if (this.ended >= press) return;
    }
    if (engine.isRecording) {
      ToastMaker.instance.show('正在录音中');
      return;
    }
    const path = await FilePathMaker.createTempVoicePath();
    if (this.ended >= press || engine.isRecording) return;
    this.onProgress = onProgress;
    this.duration = 0;
    this.filePath = path;
    await engine.start();
  }

  private async initRecorder(): Promise<void> {
    await audioRecorder().open({
      intervalMs: PROGRESS_INTERVAL_MS,
      onProgress: (p) => {
        this.onProgress?.(p);
        this.duration = Math.floor(p.elapsedMs / 1000);
      },
    });
    this.initialised = true;
  }

  /** Ends the recording: (whole seconds, file path), or (0, "") when nothing was recording. */
  async finishRecord(): Promise<[number, string]> {
    this.ended = this.presses;
    const pending = this.starting;
    // A start still on its way either gives up now or has just begun: either way there is no clip.
    const cut = pending !== undefined;
    await pending?.catch(() => {});
    const engine = audioRecorder();
    if (!engine.isRecording) return [0, ''];
    const file = await engine.stop();
    this.onProgress = undefined;
    if (cut) return [0, ''];
    await tempFiles().write(this.filePath, file);
    return [this.duration, this.filePath];
  }
}
