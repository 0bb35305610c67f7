/*
 * Reads the pictures, logo and social links of a venue from JSON and, for all but the plain public
 * image, writes them back. Input passes through a FieldReader that checks each key before the
 * immutable record is built. The writable records share one pattern: a private `_fields` gathers
 * the values, `equals` compares them through `sameFields`, and `toString` prints them through
 * `recordText`. A field added to such a record must also go into its `_fields`, or equality and
 * logs will ignore it.
 */
import { VenueSocialPlatform } from './enums';
import { FieldReader } from './field_reader';
import { recordText, sameFields } from './record_values';

/** A picture of a venue: its cover or one of its photos. */
export class PublicImage {
  constructor(
    readonly url: string,
    readonly width: number | null,
    readonly height: number | null,
  ) {}

  static fromJson(json: unknown): PublicImage {
    const r = FieldReader.of('PublicImage', json);
    // Only the address is required; a size that is absent reads as null, so layout code has to
    // cope without it.
    return new PublicImage(r.requiredText('url'), r.optionalInt('width'), r.optionalInt('height'));
  }
}

export type VenueImageJson = {
  id: string;
  role: string;
  url: string;
  width: number | null;
  height: number | null;
  position: number;
};

/** A stored image of a venue, such as the picture behind its logo. */
export class VenueImage {
  constructor(
    readonly id: string,
    readonly role: string,
    readonly url: string,
    readonly width: number | null,
    readonly height: number | null,
    readonly position: number,
  ) {}

  static fromJson(json: unknown): VenueImage {
    const r = FieldReader.of('VenueImage', json);
    return new VenueImage(
      r.requiredText('id'),
      r.requiredText('role'),
      r.requiredText('url'),
      r.optionalInt('width'),
      r.optionalInt('height'),
      r.intOr('position', 0),
    );
  }

  toJson(): VenueImageJson {
    // The fields are already plain JSON values here, so the same object shape serves writing,
    // comparing and printing.
    return { ...this._fields() };
  }

  private _fields(): VenueImageJson {
    const { id, role, url, width, height, position } = this;
    return { id, role, url, width, height, position };
  }

  equals(other: VenueImage): boolean {
    // Values are compared by index. Both sides build their object from the same literal, so the
    // key order matches.
    return sameFields(Object.values(this._fields()), Object.values(other._fields()));
  }

  toString(): string {
    return recordText('VenueImage', this._fields());
  }
}

export type VenueLogoJson = {
  url: string | null;
  initialsAr: string | null;
  initialsEn: string | null;
  image: VenueImageJson | null;
};

/** What the venue avatar shows: a picture address, or initials. */
export class VenueLogo {
  constructor(
    readonly url: string | null,
    readonly initialsAr: string | null,
    readonly initialsEn: string | null,
    readonly image: VenueImage | null,
  ) {}

  static fromJson(json: unknown): VenueLogo {
    const r = FieldReader.of('VenueLogo', json);
    return new VenueLogo(
      r.optionalText('url'),
      r.optionalText('initialsAr'),
      r.optionalText('initialsEn'),
      r.optionalRecord('image', VenueImage.fromJson),
    );
  }

  toJson(): VenueLogoJson {
    // A missing image is written as an explicit null, so the key is present either way.
    return {
      url: this.url,
      initialsAr: this.initialsAr,
      initialsEn: this.initialsEn,
      image: this.image === null ? null : this.image.toJson(),
    };
  }

  private _fields(): Record<string, unknown> {
    const { url, initialsAr, initialsEn, image } = this;
    // The image stays a VenueImage instead of being turned into JSON. That lets `sameValue` call
    // its `equals` and the log text use its `toString`.
    return { url, initialsAr, initialsEn, image };
  }

  equals(other: VenueLogo): boolean {
    return sameFields(Object.values(this._fields()), Object.values(other._fields()));
  }

  toString(): string {
    return recordText('VenueLogo', this._fields());
  }
}

export type VenueSocialLinkJson = {
  id: string | null;
  platform: string;
  url: string;
  position: number;
};

/** A link to one of the venue's pages elsewhere; shown by ascending position. */
export class VenueSocialLink {
  constructor(
    readonly id: string | null,
    readonly platform: VenueSocialPlatform,
    readonly url: string,
    readonly position: number,
  ) {}

  static fromJson(json: unknown): VenueSocialLink {
    const r = FieldReader.of('VenueSocialLink', json);
    // The platform key must be present, but an unrecognised text is read as 'unknown' so that one
    // new platform does not fail the whole venue. Writing such a link back does not restore the
    // original text.
    return new VenueSocialLink(
      r.optionalText('id'),
      r.requiredLenientEnum('platform', VenueSocialPlatform),
      r.requiredText('url'),
      r.intOr('position', 0),
    );
  }

  toJson(): VenueSocialLinkJson {
    return {
      id: this.id,
      platform: VenueSocialPlatform.toWire(this.platform),
      url: this.url,
      position: this.position,
    };
  }

  private _fields(): Record<string, unknown> {
    const { id, platform, url, position } = this;
    // Holds the decoded platform, unlike `toJson`, which converts it to its wire text.
    return { id, platform, url, position };
  }

  equals(other: VenueSocialLink): boolean {
    return sameFields(Object.values(this._fields()), Object.values(other._fields()));
  }

  toString(): string {
    return recordText('VenueSocialLink', this._fields());
  }
}
