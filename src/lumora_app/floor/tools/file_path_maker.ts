import { tempFiles } from '@platform/picker';

function microsNow(): number {
  // Date gives milliseconds; the fraction of performance.now() supplies the microseconds.
  return Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
}

function random5(): number {
  const v = new Uint32Array(1);
  crypto.getRandomValues(v);
  return v[0] % 100000;
}

function newName(ext: string): string {
  return `${microsNow()}${random5()}${ext}`;
}

/** Names and places of the app's temporary files and of uploaded object keys. */
export class FilePathMaker {
  static createTempImageName(): string {
    return newName('.jpg');
  }

  static createTempVideoName(): string {
    return newName('.mp4');
  }

  static createTempVoiceName(): string {
    return newName('.wav');
  }

  /** Full path of a new file in the picture folder. */
  static async createTempImagePath(): Promise<string> {
    return `${await tempFiles().folder('temp_image')}/${FilePathMaker.createTempImageName()}`;
  }

  /** Full path of a new file in the voice folder. */
  static async createTempVoicePath(): Promise<string> {
    return `${await tempFiles().folder('temp_voice')}/${FilePathMaker.createTempVoiceName()}`;
  }
}
