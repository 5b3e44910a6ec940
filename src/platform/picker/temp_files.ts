import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { registry } from '@platform/framework';

/**
 * The app's temporary files (compressed pictures, voice clips). Paths are the app's own handles;
 * `urlOf` turns one into an address an <img>/<video>/<audio> can load.
 */
export abstract class TempFileStore {
  /** Path of the temporary folder `name`, made when missing. */
  abstract folder(name: string): Promise<string>;
  /** Stores the bytes under a path inside one of the folders; gives the address to show them by. */
  abstract write(path: string, bytes: Blob): Promise<string>;
  /** The stored bytes, or undefined when the path is unknown (the platform may have emptied it). */
  abstract read(path: string): Promise<Blob | undefined>;
  /** Address to show a stored path by; "" when it is not stored. */
  abstract urlOf(path: string): string;
  /** Frees a file nothing shows any more. Unknown paths are ignored. */
  abstract release(path: string): Promise<void>;
}

const WEB_ROOT = '/tmp';

/** Browser: bytes stay in memory as blobs, shown through object URLs that are revoked on release. */
export class WebTempFileStore implements TempFileStore {
  private readonly files = new Map<string, { bytes: Blob; url: string }>();

  async folder(name: string): Promise<string> {
    return `${WEB_ROOT}/${name}`;
  }

  async write(path: string, bytes: Blob): Promise<string> {
    await this.release(path);
    const url = URL.createObjectURL(bytes);
    this.files.set(path, { bytes, url });
    return url;
  }

  async read(path: string): Promise<Blob | undefined> {
    return this.files.get(path)?.bytes;
  }

  urlOf(path: string): string {
    return this.files.get(path)?.url ?? '';
  }

  async release(path: string): Promise<void> {
    const f = this.files.get(path);
    if (!f) return;
    this.files.delete(path);
    URL.revokeObjectURL(f.url);
  }
}

function stripScheme(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

/** Phone: files in the Filesystem plugin's cache folder, which the system may empty at any time. */
export class NativeTempFileStore implements TempFileStore {
  // Full path → path relative to the cache folder, for the plugin calls.
  private readonly relative = new Map<string, string>();

  async folder(name: string): Promise<string> {
    try {
      await Filesystem.mkdir({ path: name, directory: Directory.Cache, recursive: true });
    } catch {
      // already there
    }
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
    const full = stripScheme(uri);
    this.relative.set(full, name);
    return full;
  }

  private rel(path: string): string | undefined {
    const i = path.lastIndexOf('/');
    const dir = this.relative.get(path.slice(0, i));
    return dir === undefined ? undefined : `${dir}/${path.slice(i + 1)}`;
  }

  async write(path: string, bytes: Blob): Promise<string> {
    const rel = this.rel(path);
    if (rel === undefined) throw new Error(`not a temporary path: ${path}`);
    await Filesystem.writeFile({ path: rel, data: bytes, directory: Directory.Cache, recursive: true });
    return this.urlOf(path);
  }

  async read(path: string): Promise<Blob | undefined> {
    try {
      const res = await fetch(this.urlOf(path));
      return res.ok ? await res.blob() : undefined;
    } catch {
      return undefined;
    }
  }

  urlOf(path: string): string {
    return Capacitor.convertFileSrc(`file://${path}`);
  }

  async release(path: string): Promise<void> {
    const rel = this.rel(path);
    if (rel === undefined) return;
    try {
      await Filesystem.deleteFile({ path: rel, directory: Directory.Cache });
    } catch {
      // already gone: the system empties the cache on its own
    }
  }
}

/** The one temporary-file store of the process. */
export function tempFiles(): TempFileStore {
  return registry.service(TempFileStore, () =>
    Capacitor.isNativePlatform() ? new NativeTempFileStore() : new WebTempFileStore(),
  );
}
