import { describe, expect, it, vi } from 'vitest';
import { AmapLocationProvider, type PositionSource } from './amap_location_provider';
import { wgs84ToGcj02 } from './coordinate';

const wgs = { latitude: 39.908823, longitude: 116.39747, accuracy: 12 };

function source(over: Partial<PositionSource> = {}): PositionSource {
  return {
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    current: async () => wgs,
    ...over,
  };
}

function regeo(body: unknown) {
  return vi.fn(
    async (_url: string | URL | Request, _init?: RequestInit) => new Response(JSON.stringify(body)),
  );
}

const beijing = {
  status: '1',
  regeocode: {
    formatted_address: '北京市东城区东华门街道天安门',
    addressComponent: {
      province: '北京市',
      city: [],
      district: '东城区',
      adcode: '110101',
      streetNumber: {},
    },
  },
};

// Metres between two nearby points.
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dy = (a.lat - b.lat) * 111_320;
  const dx = (a.lng - b.lng) * 111_320 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

describe('wgs84ToGcj02', () => {
  it.each([
    ['Beijing', 39.908823, 116.39747],
    ['Shenzhen', 22.543099, 114.057868],
    ['Urumqi', 43.825592, 87.616848],
  ])('shifts a point in mainland China by a few hundred metres (%s)', (_n, lat, lng) => {
    const d = metres({ lat, lng }, wgs84ToGcj02(lat, lng));
    expect(d).toBeGreaterThan(50);
    expect(d).toBeLessThan(800);
  });

  it.each([
    ['Tokyo', 35.6762, 139.6503],
    ['London', 51.5072, -0.1276],
  ])('leaves a point outside China as it is (%s)', (_n, lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual({ lat, lng });
  });
});

describe('AmapLocationProvider.getFix', () => {
  it('reverse geocodes the converted coordinates with the web key and gives them in the map', async () => {
    const fetcher = regeo(beijing);
    const fix = await new AmapLocationProvider('k123', source(), fetcher).getFix(5000);
    const gcj = wgs84ToGcj02(wgs.latitude, wgs.longitude);
    const url = new URL(String(fetcher.mock.calls[0][0]));
    expect(url.searchParams.get('key')).toBe('k123');
    expect(url.searchParams.get('location')).toBe(`${gcj.lng.toFixed(6)},${gcj.lat.toFixed(6)}`);
    expect(fix.latitude).toBe(gcj.lat);
    expect(fix.longitude).toBe(gcj.lng);
    // a municipality's city comes back empty from the web API; the province stands in, as on the phone
    expect([fix.province, fix.city, fix.district]).toEqual(['北京市', '北京市', '东城区']);
  });

  it('a province city keeps its own city name', async () => {
    const fetcher = regeo({
      status: '1',
      regeocode: { addressComponent: { province: '江苏省', city: '苏州市', district: '姑苏区' } },
    });
    const fix = await new AmapLocationProvider('k', source(), fetcher).getFix(5000);
    expect([fix.province, fix.city, fix.district]).toEqual(['江苏省', '苏州市', '姑苏区']);
  });

  it.each([
    ['the service refuses', regeo({ status: '0', info: 'INVALID_USER_KEY' })],
    [
      'the network fails',
      vi.fn(async () => {
        throw new TypeError('fetch failed');
      }),
    ],
  ])('keeps the coordinates without place names when %s', async (_n, fetcher) => {
    const fix = await new AmapLocationProvider('k', source(), fetcher).getFix(5000);
    expect(typeof fix.latitude).toBe('number');
    expect(fix.city).toBeUndefined();
    expect(fix.errorCode).toBeUndefined();
  });

  it('asks the map service nothing without a web key', async () => {
    const fetcher = regeo(beijing);
    const fix = await new AmapLocationProvider('', source(), fetcher).getFix(5000);
    expect(fetcher).not.toHaveBeenCalled();
    expect(typeof fix.latitude).toBe('number');
  });

  it('a position error gives a failed fix with the error code and text', async () => {
    const denied = Object.assign(new Error('User denied Geolocation'), { code: 1 });
    const fix = await new AmapLocationProvider(
      'k',
      source({
        current: async () => {
          throw denied;
        },
      }),
      regeo(beijing),
    ).getFix(5000);
    expect(fix).toEqual({ errorCode: 1, errorInfo: 'User denied Geolocation' });
  });
});
