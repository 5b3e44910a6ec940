import { LocationInfoModel } from '@app/pages/start/location_info_model';
import { device } from '@platform/device';
import { Controller, registry } from '@platform/framework';
import { isFailedFix, type LocationMap, locationProvider } from '@platform/location';
import { ToastMaker } from '@zucommon/maker/toast_maker';
import { mlogger } from '@zucommon/tool/mlogger';
import { makeObservable, observableRef } from 'mobx';

/** Longest wait for one fix; the answer after that is a failed fix. */
export const FIX_TIMEOUT_MS = 15000;

const ACCURACY_TEXT = { full: '精确定位类型', reduced: '模糊定位类型', unknown: '未知定位类型' } as const;

function timedOut(ms: number): { promise: Promise<LocationMap>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<LocationMap>((resolve) => {
    timer = setTimeout(() => resolve({ errorCode: 'timeout', errorInfo: '定位超时' }), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

/**
 * The process-wide location service: asks for the permission on every request, takes one fix and
 * hands its map to the callers. Requests made while a fix is under way share its answer.
 */
export class GDLocationManger extends Controller {
  static get instance(): GDLocationManger {
    return registry.service(GDLocationManger, () => new GDLocationManger());
  }

  /** The last good fix; none until one arrives. Failed fixes never replace it. */
  lastFix: LocationInfoModel | undefined = undefined;

  // The set-up under way or done; requests made meanwhile wait for the same one.
  private initialized: Promise<void> | null = null;
  private pending: Promise<LocationMap> | null = null;

  private constructor() {
    super();
    makeObservable<GDLocationManger>(this, { lastFix: observableRef });
  }

  /**
   * Completes once the fix has been asked for or refused; `callback` receives the map later
   * (an empty map when the permission is refused).
   */
  async getLocation(callback: (map: LocationMap) => void): Promise<void> {
    if (!(await this.requestLocationPermission())) {
      ToastMaker.instance.show('定位权限未打开');
      callback({});
      return;
    }
    this.initialized ??= this._initInfo();
    await this.initialized;
    const fix = this.pending ?? this.startFix();
    void fix.then((map) => {
      try {
        callback(map);
      } catch (e) {
        console.error(e);
      }
    });
  }

  async requestLocationPermission(): Promise<boolean> {
    const p = locationProvider();
    if (await p.permissionGranted()) return true;
    return p.requestPermission();
  }

  async requestAccuracyAuthorization(): Promise<void> {
    const type = await locationProvider()
      .accuracyType()
      .catch((): keyof typeof ACCURACY_TEXT => 'unknown');
    mlogger.info(ACCURACY_TEXT[type]);
  }

  // The map service needs no SDK consent or keys here; only the iOS accuracy note remains of the set-up.
  private async _initInfo(): Promise<void> {
    if (device.platform() === 'ios') await this.requestAccuracyAuthorization();
  }

  private startFix(): Promise<LocationMap> {
    const timeout = timedOut(FIX_TIMEOUT_MS);
    const asked = locationProvider()
      .getFix(FIX_TIMEOUT_MS)
      .catch((e: unknown): LocationMap => ({ errorCode: -1, errorInfo: String(e) }));
    const fix = Promise.race([asked, timeout.promise]).then((map) => {
      timeout.cancel();
      if (this.pending === fix) this.pending = null;
      if (!isFailedFix(map)) this.lastFix = LocationInfoModel.fromGDJson(map);
      return map;
    });
    this.pending = fix;
    return fix;
  }
}
