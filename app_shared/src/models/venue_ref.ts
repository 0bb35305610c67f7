import { FieldReader } from './field_reader';

/** A venue's CliQ transfer account. */
export class CliqDetails {
  constructor(
    readonly alias: string,
    readonly holder: string,
  ) {}

  /** Null unless both "cliqAlias" and "cliqHolder" hold text after trimming. */
  static fromJson(json: unknown): CliqDetails | null {
    const r = FieldReader.of('CliqDetails', json);
    const alias = r.optionalText('cliqAlias')?.trim() ?? '';
    const holder = r.optionalText('cliqHolder')?.trim() ?? '';
    return alias === '' || holder === '' ? null : new CliqDetails(alias, holder);
  }

  equals(other: CliqDetails): boolean {
    return this.alias === other.alias && this.holder === other.holder;
  }
}

/** The venue named inside a booking or an availability answer. */
export class VenueRef {
  constructor(
    readonly id: string,
    readonly nameEn: string,
    readonly nameAr: string,
    /** The venue's IANA zone name; formatting falls back when it is absent or unknown. */
    readonly timezone: string | null,
    readonly cliq: CliqDetails | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  static fromJson(json: unknown): VenueRef {
    const r = FieldReader.of('VenueRef', json);
    return new VenueRef(
      r.requiredText('id'),
      r.requiredText('nameEn'),
      r.requiredText('nameAr'),
      r.optionalText('timezone'),
      CliqDetails.fromJson(r.json),
      r.optionalReal('latitude'),
      r.optionalReal('longitude'),
    );
  }
}
