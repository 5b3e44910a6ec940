/** A fix as the app reads it: "latitude", "longitude", "province", "city", "district" and more. */
export type LocationMap = Record<string, unknown>;

export type AccuracyType = 'full' | 'reduced' | 'unknown';

/** The phone's position service, with place names from the map service. */
export abstract class LocationProvider {
  /** Whether the location permission (while in use) is granted now; never prompts. */
  abstract permissionGranted(): Promise<boolean>;
  /** Asks for the permission with the platform's own prompt; whether it is granted afterwards. */
  abstract requestPermission(): Promise<boolean>;
  /**
   * One fix within `timeoutMs`. A failure still gives a map, with "errorCode" and "errorInfo"
   * in place of coordinates, as the map SDK reports it.
   */
  abstract getFix(timeoutMs: number): Promise<LocationMap>;
  /** The system's location accuracy authorisation (iOS); "unknown" elsewhere. */
  abstract accuracyType(): Promise<AccuracyType>;
}

export function isFailedFix(map: LocationMap): boolean {
  return map.errorCode !== undefined && map.errorCode !== null && map.errorCode !== 0;
}
