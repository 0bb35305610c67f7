import { LatLngPoint } from '../maps/lat_lng_point';
import { FieldReader } from '../models/field_reader';
import { isJsonObject } from '../models/json';

/** A city the explore map can jump to. */
export class DiscoveryCity {
  constructor(
    /** Sent as the "city" query value. */
    readonly key: string,
    readonly nameAr: string,
    readonly nameEn: string,
    readonly centre: LatLngPoint,
  ) {}

  static fromJson(json: unknown): DiscoveryCity {
    const r = FieldReader.of('DiscoveryCity', json);
    const city = new DiscoveryCity(
      r.requiredText('key'),
      r.requiredText('nameAr'),
      r.requiredText('nameEn'),
      new LatLngPoint(r.requiredReal('latitude'), r.requiredReal('longitude')),
    );
    // Checked, not kept.
    r.optionalReal('venues');
    return city;
  }

  name(languageCode: string): string {
    return languageCode === 'ar' ? this.nameAr : this.nameEn;
  }

  equals(other: DiscoveryCity): boolean {
    return this.key === other.key;
  }
}

/** The cities of the list answer; entries that are not objects are skipped, a bad city fails. */
export function discoveryCitiesFromJson(json: unknown): DiscoveryCity[] {
  const r = FieldReader.of('DiscoveryCities', json);
  return r
    .list('cities', (entry, at) =>
      isJsonObject(entry) ? [r.nested(at, DiscoveryCity.fromJson, entry)] : [],
    )
    .flat();
}
