import type { AccuracyType, LocationMap, LocationProvider } from './location_provider';

export const FAKE_FIX: LocationMap = {
  latitude: 31.230416,
  longitude: 121.473701,
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  street: '人民大道',
  address: '上海市黄浦区人民大道200号',
};

/** In-memory position service for the dev server and tests: a set answer, permission and delay. */
export class FakeLocationProvider implements LocationProvider {
  granted = true;
  /** Whether the prompt grants the permission when asked. */
  grantsOnRequest = true;
  fix: LocationMap = FAKE_FIX;
  /** Milliseconds before the answer; Infinity never answers (a fix that hangs). */
  delayMs = 0;
  fixRequests = 0;
  permissionRequests = 0;
  accuracy: AccuracyType = 'unknown';

  async permissionGranted(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (!this.granted && this.grantsOnRequest) this.granted = true;
    return this.granted;
  }

  getFix(_timeoutMs: number): Promise<LocationMap> {
    this.fixRequests += 1;
    const answer = { ...this.fix };
    if (this.delayMs === Number.POSITIVE_INFINITY) return new Promise(() => {});
    if (this.delayMs <= 0) return Promise.resolve(answer);
    return new Promise((resolve) => setTimeout(() => resolve(answer), this.delayMs));
  }

  async accuracyType(): Promise<AccuracyType> {
    return this.accuracy;
  }
}
