/** Beijing: what the feeds send while there is no fix. */
export const DEFAULT_LATITUDE = '39.83894036667623';
export const DEFAULT_LONGITUDE = '116.3897212705303';
export const DEFAULT_CITY = '北京市';

/** A text of a map value as the location service gave it; numbers keep every digit. */
export function locationText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/** The last location fix: latitude, longitude and city, as texts. */
export class LocationInfoModel {
  latitude = '';
  longitude = '';
  city = '';

  /** Reads a fix map; missing (or null) keys fall back to Beijing ("北京市"), an empty city stays empty. */
  static fromGDJson(map: Record<string, unknown>): LocationInfoModel {
    const m = new LocationInfoModel();
    m.latitude = locationText(map.latitude ?? DEFAULT_LATITUDE);
    m.longitude = locationText(map.longitude ?? DEFAULT_LONGITUDE);
    m.city = locationText(map.city ?? DEFAULT_CITY);
    return m;
  }

  /** The city without "市", or "北京" when there is none. */
  get cityStr(): string {
    if (this.city === '') return '北京';
    return this.city.replaceAll('市', '');
  }
}
