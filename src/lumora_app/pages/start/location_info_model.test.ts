/*
 * Checks how the two location models turn a fix map into texts, above all what happens to missing
 * keys, empty texts and numbers. Both fall back to the same coordinates, but they differ on the
 * city: one defaults to Beijing, the other to an empty text.
 */
import { PublishLocationInfoModel } from '@app/pages/publish/publish_location_info_model';
import { describe, expect, it } from 'vitest';
import { LocationInfoModel } from './location_info_model';

describe('LocationInfoModel', () => {
  it('falls back to Beijing for an empty map', () => {
    const m = LocationInfoModel.fromGDJson({});
    expect([m.latitude, m.longitude, m.city]).toEqual(['39.83894036667623', '116.3897212705303', '北京市']);
    expect(m.cityStr).toBe('北京');
  });

  // The fallback uses `??`, which replaces only null and undefined, so '' passes through; the
  // getter then supplies the name on its own.
  it('keeps an empty city empty, and cityStr then reads 北京', () => {
    const m = LocationInfoModel.fromGDJson({ city: '' });
    expect(m.city).toBe('');
    expect(m.cityStr).toBe('北京');
  });

  // `String` gives the shortest digits that read back as the same number, so all 14 decimals of
  // the latitude survive.
  it('writes numeric coordinates as their full text form', () => {
    const m = LocationInfoModel.fromGDJson({
      latitude: 31.29937912345678,
      longitude: 120.585315,
      city: '苏州市',
    });
    expect(m.latitude).toBe('31.29937912345678');
    expect(m.longitude).toBe('120.585315');
  });

  // Each "市" is removed, not just a trailing one: "市中市" gives "中", where cutting the suffix alone
  // would give "市中".
  it.each([
    ['北京市', '北京'],
    ['苏州市', '苏州'],
    ['', '北京'],
    ['香港', '香港'],
    ['市中市', '中'],
  ])('cityStr of %j is %j', (city, expected) => {
    expect(LocationInfoModel.fromGDJson({ city }).cityStr).toBe(expected);
  });

  // The fallbacks belong to `fromGDJson`; the constructor by itself applies none.
  it('an empty record holds empty texts', () => {
    const m = new LocationInfoModel();
    expect([m.latitude, m.longitude, m.city]).toEqual(['', '', '']);
  });
});

describe('PublishLocationInfoModel', () => {
  it('falls back to Beijing coordinates and empty place names', () => {
    const m = PublishLocationInfoModel.fromGDJson({});
    expect([m.latitude, m.longitude, m.province, m.city, m.district]).toEqual([
      '39.83894036667623',
      '116.3897212705303',
      '',
      '',
      '',
    ]);
  });

  it('reads every key of a full fix', () => {
    const m = PublishLocationInfoModel.fromGDJson({
      latitude: 30.274084,
      longitude: 120.15507,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    });
    expect([m.latitude, m.longitude, m.province, m.city, m.district]).toEqual([
      '30.274084',
      '120.15507',
      '浙江省',
      '杭州市',
      '西湖区',
    ]);
  });
});
