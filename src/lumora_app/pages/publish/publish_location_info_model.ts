import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, locationText } from '@app/pages/start/location_info_model';

/** A fuller fix for publishing and the profile: coordinates, province, city, district. */
export class PublishLocationInfoModel {
  private constructor(
    readonly latitude: string,
    readonly longitude: string,
    readonly city: string,
    readonly province: string,
    readonly district: string,
  ) {}

  /** No fix yet: every field "". */
  static empty(): PublishLocationInfoModel {
    return new PublishLocationInfoModel('', '', '', '', '');
  }

  /** Reads a fix map; coordinates fall back to Beijing, the place names to "". */
  static fromGDJson(map: Record<string, unknown>): PublishLocationInfoModel {
    return new PublishLocationInfoModel(
      locationText(map.latitude ?? DEFAULT_LATITUDE),
      locationText(map.longitude ?? DEFAULT_LONGITUDE),
      locationText(map.city),
      locationText(map.province),
      locationText(map.district),
    );
  }
}
