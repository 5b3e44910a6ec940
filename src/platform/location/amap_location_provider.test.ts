import { describe, expect, it, vi } from 'vitest';
import { AmapLocationProvider, type PositionSource } from './amap_location_provider';
import { wgs84ToGcj02 } from './coordinate';

// Published reference pairs of the WGS-84 to GCJ-02 conversion: [WGS-84 lat, lng, GCJ-02 lat, lng].
const reference: [string, number, number, number, number][] = [
  ['Beijing', 39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
  ['Shanghai', 31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
  ['Shenzhen', 22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
];

/**
 * The Beijing row, with its label skipped.
 */
const [, wgsLat, wgsLng, gcjLat, gcjLng] = reference[0];
const wgs = { latitude: wgsLat, longitude: wgsLng, accuracy: 12 };
/**
 * Asymmetric matchers, so the rounding tolerance also holds inside toMatchObject.
 */
const converted = { latitude: expect.closeTo(gcjLat, 9), longitude: expect.closeTo(gcjLng, 9) };

/**
 * A source that grants permission and answers at once; a test overrides just the method it cares
 * about.
 */
function source(over: Partial<PositionSource> = {}): PositionSource {
  return {
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    current: async () => wgs,
    ...over,
  };
}

/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
function regeo(body: unknown) {
  return vi.fn(
    async (_url: string | URL | Request, _init?: RequestInit) => new Response(JSON.stringify(body)),
  );
}

/**
 * Missing names come as an empty array or object here, not as empty strings, which is the shape
 * the provider has to turn into text.
 */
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

describe('wgs84ToGcj02', () => {
  it.each(reference)('converts the reference point in %s', (_n, lat, lng, toLat, toLng) => {
    const gcj = wgs84ToGcj02(lat, lng);
    expect(gcj.lat).toBeCloseTo(toLat, 9);
    expect(gcj.lng).toBeCloseTo(toLng, 9);
  });

  it.each([
    ['Tokyo', 35.6762, 139.6503],
    ['London', 51.5072, -0.1276],
  ])('leaves a point outside China as it is (%s)', (_n, lat, lng) => {
    // Exact equality: outside China the input must come back without even a rounding difference.
    expect(wgs84ToGcj02(lat, lng)).toEqual({ lat, lng });
  });
});

describe('AmapLocationProvider.getFix', () => {
  it('reverse geocodes the converted coordinates with the web key and gives them in the map', async () => {
    const fetcher = regeo(beijing);
    const fix = await new AmapLocationProvider('k123', source(), fetcher).getFix(5000);
    const url = new URL(String(fetcher.mock.calls[0][0]));
    expect(url.searchParams.get('key')).toBe('k123');
    // Longitude goes first, with six decimals: 116.38404722… is sent as 116.384047 and
    // 39.91334545… as 39.913345.
    expect(url.searchParams.get('location')).toBe('116.384047,39.913345');
    expect(fix).toMatchObject({ ...converted, accuracy: 12 });
    // a municipality's city comes back empty from the web API; the province stands in, as on the phone
    expect([fix.province, fix.city, fix.district]).toEqual(['北京市', '北京市', '东城区']);
    // The street is an empty string because the service answered without one; it would be
    // undefined had the lookup failed.
    expect([fix.address, fix.adCode, fix.street]).toEqual(['北京市东城区东华门街道天安门', '110101', '']);
  });

  it('a province city keeps its own city name', async () => {
    const fetcher = regeo({
      status: '1',
      regeocode: { addressComponent: { province: '江苏省', city: '苏州市', district: '姑苏区' } },
    });
    // The answer has no formatted address, street or code, which must not stop the names it does
    // have from coming through.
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
    expect(fix).toMatchObject(converted);
    // Undefined rather than empty shows that no names were merged at all, and the absent errorCode
    // keeps the fix a successful one.
    expect(fix.city).toBeUndefined();
    expect(fix.errorCode).toBeUndefined();
  });

  it('asks the map service nothing without a web key', async () => {
    const fetcher = regeo(beijing);
    const fix = await new AmapLocationProvider('', source(), fetcher).getFix(5000);
    expect(fetcher).not.toHaveBeenCalled();
    expect(fix).toMatchObject(converted);
    expect(fix.province).toBeUndefined();
  });

  it('a position error gives a failed fix with the error code and text', async () => {
    // Shaped like the browser's GeolocationPositionError, whose code 1 means permission denied.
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
    // Compares the whole map, so leftover coordinates or a callbackTime in a failed fix would fail
    // the test.
    expect(fix).toEqual({ errorCode: 1, errorInfo: 'User denied Geolocation' });
  });
});
