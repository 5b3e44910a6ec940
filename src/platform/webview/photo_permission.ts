import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** The right to write to the photo gallery. A browser saves by download and needs none. */
export interface PhotoPermission {
  granted(): Promise<boolean>;
  /** Asks the user; true when granted afterwards. */
  request(): Promise<boolean>;
}

class BrowserPhotoPermission implements PhotoPermission {
  async granted(): Promise<boolean> {
    return true;
  }
  async request(): Promise<boolean> {
    return true;
  }
}

class PhonePhotoPermission implements PhotoPermission {
  async granted(): Promise<boolean> {
    try {
      const s = await Camera.checkPermissions();
      return s.photos === 'granted' || s.photos === 'limited';
    } catch {
      return false;
    }
  }
  async request(): Promise<boolean> {
    try {
      const s = await Camera.requestPermissions({ permissions: ['photos'] });
      return s.photos === 'granted' || s.photos === 'limited';
    } catch {
      return false;
    }
  }
}

/** An in-memory permission for tests: granted until told otherwise. */
export class MemoryPhotoPermission implements PhotoPermission {
  constructor(public allowed = true) {}
  requests = 0;
  async granted(): Promise<boolean> {
    return this.allowed;
  }
  async request(): Promise<boolean> {
    this.requests += 1;
    return this.allowed;
  }
}

let current: PhotoPermission | undefined;

export function photoPermission(): PhotoPermission {
  current ??= Capacitor.isNativePlatform() ? new PhonePhotoPermission() : new BrowserPhotoPermission();
  return current;
}

export function setPhotoPermissionForTest(p: PhotoPermission | undefined): void {
  current = p;
}
