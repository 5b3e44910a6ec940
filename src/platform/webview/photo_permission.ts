import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { registry } from '@platform/framework';

/** The right to write to the photo gallery. A browser saves by download and needs none. */
export abstract class PhotoPermission {
  abstract granted(): Promise<boolean>;
  /** Asks the user; true when granted afterwards. */
  abstract request(): Promise<boolean>;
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

export function photoPermission(): PhotoPermission {
  return registry.service(PhotoPermission, () =>
    Capacitor.isNativePlatform() ? new PhonePhotoPermission() : new BrowserPhotoPermission(),
  );
}
