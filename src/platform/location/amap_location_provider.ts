import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { wgs84ToGcj02 } from './coordinate';
import type { AccuracyType, LocationMap, LocationProvider } from './location_provider';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** The device position source: Capacitor's geolocation plugin (the browser's geolocation on the web). */
export interface PositionSource {
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  current(timeoutMs: number): Promise<Position>;
}

// The browser has no permission request of its own: the prompt comes with the first position request.
export const capacitorPositionSource: PositionSource = {
  async permission() {
    try {
      return (await Geolocation.checkPermissions()).location;
    } catch {
      return 'prompt';
    }
  },
  async requestPermission() {
    if (Capacitor.isNativePlatform()) return (await Geolocation.requestPermissions()).location;
    try {
      await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Infinity,
        timeout: 30000,
      });
      return 'granted';
    } catch (e) {
      return (e as GeolocationPositionError)?.code === 1 ? 'denied' : 'granted';
    }
  },
  async current(timeoutMs) {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
  },
};

const REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo';
const MUNICIPALITIES = new Set(['北京市', '上海市', '天津市', '重庆市']);

// The web API gives [] for a missing name; text it or leave it out.
function name(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Coordinates from the device, converted to the map's GCJ-02, and place names from the map service's
 * reverse geocoding with the web key. Without a key, or when the names cannot be had, the fix keeps
 * its coordinates only.
 */
export class AmapLocationProvider implements LocationProvider {
  constructor(
    private readonly webKey: string,
    private readonly source: PositionSource = capacitorPositionSource,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  async permissionGranted(): Promise<boolean> {
    return (await this.source.permission()) === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await this.source.requestPermission()) === 'granted';
  }

  async getFix(timeoutMs: number): Promise<LocationMap> {
    const started = Date.now();
    let pos: Position;
    try {
      pos = await this.source.current(timeoutMs);
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown };
      return { errorCode: err?.code ?? -1, errorInfo: String(err?.message ?? e) };
    }
    const gcj = wgs84ToGcj02(pos.latitude, pos.longitude);
    const map: LocationMap = {
      latitude: gcj.lat,
      longitude: gcj.lng,
      accuracy: pos.accuracy,
      callbackTime: new Date().toISOString(),
    };
    const left = timeoutMs - (Date.now() - started);
    if (this.webKey && left > 0) Object.assign(map, await this.placeNames(gcj.lat, gcj.lng, left));
    return map;
  }

  private async placeNames(lat: number, lng: number, timeoutMs: number): Promise<LocationMap> {
    const q = new URLSearchParams({ key: this.webKey, location: `${lng.toFixed(6)},${lat.toFixed(6)}` });
    try {
      const res = await this.fetcher(`${REGEO_URL}?${q}`, { signal: AbortSignal.timeout(timeoutMs) });
      const body = (await res.json()) as {
        status?: string;
        regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> };
      };
      const c = body.regeocode?.addressComponent;
      if (body.status !== '1' || !c) return {};
      const province = name(c.province);
      const street = (c.streetNumber as Record<string, unknown> | undefined)?.street;
      return {
        province,
        // A municipality has no city of its own in this API; the phone SDK names the province there.
        city: name(c.city) || (MUNICIPALITIES.has(province) ? province : ''),
        district: name(c.district),
        street: name(street),
        address: name(body.regeocode?.formatted_address),
        adCode: name(c.adcode),
        cityCode: name(c.citycode),
      };
    } catch {
      return {};
    }
  }

  async accuracyType(): Promise<AccuracyType> {
    return 'unknown';
  }
}
