/*
 * Gathers the location module's exports and chooses which provider the app gets, based on the
 * environment settings.
 */
import { env } from '@platform/env';
import { registry } from '@platform/framework';
import { AmapLocationProvider } from './amap_location_provider';
import { FakeLocationProvider } from './fake_location_provider';
import { LocationProvider } from './location_provider';

export { AmapLocationProvider, type Position, type PositionSource } from './amap_location_provider';
export { wgs84ToGcj02 } from './coordinate';
export { FAKE_FIX, FakeLocationProvider } from './fake_location_provider';
export { type AccuracyType, isFailedFix, type LocationMap, LocationProvider } from './location_provider';

/** The one position service: the fake under the dev server's settings, else the real one. */
export function locationProvider(): LocationProvider {
  // The choice sits in a factory, so the settings are read only when the registry runs it. An
  // empty web key still works: fixes then carry coordinates without place names.
  return registry.service(LocationProvider, () =>
    env.locationProvider === 'fake' ? new FakeLocationProvider() : new AmapLocationProvider(env.amapWebKey),
  );
}
