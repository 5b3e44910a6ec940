import { env } from '@platform/env';
import { AmapLocationProvider } from './amap_location_provider';
import { FakeLocationProvider } from './fake_location_provider';
import type { LocationProvider } from './location_provider';

export { AmapLocationProvider, type Position, type PositionSource } from './amap_location_provider';
export { wgs84ToGcj02 } from './coordinate';
export { FAKE_FIX, FakeLocationProvider } from './fake_location_provider';
export { type AccuracyType, isFailedFix, type LocationMap, type LocationProvider } from './location_provider';

let provider: LocationProvider | undefined;

/** The one position service: the fake under the dev server's settings, else the real one. */
export function locationProvider(): LocationProvider {
  provider ??=
    env.locationProvider === 'fake' ? new FakeLocationProvider() : new AmapLocationProvider(env.amapWebKey);
  return provider;
}

export function setLocationProviderForTest(p: LocationProvider | undefined): void {
  provider = p;
}
