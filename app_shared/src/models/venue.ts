import { Sport, VenueGender, type PaymentMethod } from './enums';
import { FieldReader } from './field_reader';
import type { Money } from './money';
import { PaidFacility } from './paid_facility';
import { PublicCourt } from './court';
import { PublicImage, VenueLogo, VenueSocialLink } from './venue_media';
import { CliqDetails } from './venue_ref';

/** Anything but a list is no sports; in a list every entry must be a sport's wire text. */
function sportsFrom(r: FieldReader, key: string): Sport[] {
  return Array.isArray(r.raw(key)) ? r.enumList(key, Sport) : [];
}

function publicImagesFrom(r: FieldReader, key: string): PublicImage[] {
  return r.recordList(key, PublicImage.fromJson);
}

/** Absent is none, a text that is none of the policies unknown, anything else fails. */
function genderFrom(r: FieldReader, key: string): VenueGender | null {
  const text = r.optionalText(key);
  return text === null ? null : (VenueGender.fromWire(text) ?? 'unknown');
}

/** Halves away from zero, never -0. */
function roundedMetres(value: number | null): number | null {
  return value === null ? null : Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** The venue page. */
export class PublicVenue {
  constructor(
    readonly id: string,
    readonly nameEn: string,
    readonly nameAr: string,
    readonly descriptionEn: string | null,
    readonly descriptionAr: string | null,
    readonly addressEn: string | null,
    readonly addressAr: string | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly logo: VenueLogo | null,
    readonly cover: PublicImage | null,
    readonly photos: readonly PublicImage[],
    readonly rating: number,
    readonly ratingCount: number,
    /** An IANA zone name; formatting falls back when it is absent or unknown. */
    readonly timezone: string | null,
    readonly courts: readonly PublicCourt[],
    readonly phone: string | null,
    readonly gender: VenueGender | null,
    /** Facility wire codes, decoded where they are shown. */
    readonly facilities: readonly string[],
    readonly paidFacilities: readonly PaidFacility[],
    readonly socialLinks: readonly VenueSocialLink[],
    readonly cliq: CliqDetails | null,
    readonly acceptsCash: boolean,
    readonly acceptsCliq: boolean,
  ) {}

  static fromJson(json: unknown): PublicVenue {
    const r = FieldReader.of('PublicVenue', json);
    const venue = new PublicVenue(
      r.requiredText('id'),
      r.requiredText('nameEn'),
      r.requiredText('nameAr'),
      r.optionalText('descriptionEn'),
      r.optionalText('descriptionAr'),
      r.optionalText('addressEn'),
      r.optionalText('addressAr'),
      r.requiredReal('latitude'),
      r.requiredReal('longitude'),
      r.optionalRecord('logo', VenueLogo.fromJson),
      r.optionalRecord('cover', PublicImage.fromJson),
      publicImagesFrom(r, 'photos'),
      r.realOr('rating', 0),
      r.intOr('ratingCount', 0),
      r.optionalText('timezone'),
      r.recordList('courts', PublicCourt.fromJson),
      r.optionalText('phone'),
      genderFrom(r, 'gender'),
      r.textList('facilities'),
      PaidFacility.listFromJson(r.raw('paidFacilities')),
      r.recordList('socialLinks', VenueSocialLink.fromJson),
      CliqDetails.fromJson(r.json),
      r.falseOnly('acceptsCash'),
      r.falseOnly('acceptsCliq'),
    );
    // Checked, not kept.
    sportsFrom(r, 'sports');
    r.optionalText('currency');
    return venue;
  }

  /** Cash first, then CliQ, as the venue accepts them. */
  get paymentMethods(): PaymentMethod[] {
    const methods: PaymentMethod[] = [];
    if (this.acceptsCash) methods.push('cash');
    if (this.acceptsCliq) methods.push('cliq');
    return methods;
  }
}

/** One venue of the search results: what a list card and a map pin need. */
export class VenueCard {
  constructor(
    readonly id: string,
    readonly nameEn: string,
    readonly nameAr: string,
    readonly addressEn: string | null,
    readonly addressAr: string | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly logo: VenueLogo | null,
    readonly cover: PublicImage | null,
    readonly rating: number,
    readonly ratingCount: number,
    readonly timezone: string | null,
    /** The venue's lowest session price. */
    readonly priceFrom: Money | null,
    /** The session length that price is for. */
    readonly priceFromMinutes: number | null,
    /** The next free start. */
    readonly nextAvailableAt: Date | null,
    /** Whether the answer said anything about the next free start, even null (nothing free). */
    readonly hasNextAvailable: boolean,
    readonly sportsAvailable: readonly Sport[],
    /** Metres from the position the search was made for. */
    readonly distanceMeters: number | null,
  ) {}

  static fromJson(json: unknown): VenueCard {
    const r = FieldReader.of('VenueCard', json);
    const card = new VenueCard(
      r.requiredText('id'),
      r.requiredText('nameEn'),
      r.requiredText('nameAr'),
      r.optionalText('addressEn'),
      r.optionalText('addressAr'),
      r.requiredReal('latitude'),
      r.requiredReal('longitude'),
      r.optionalRecord('logo', VenueLogo.fromJson),
      r.optionalRecord('cover', PublicImage.fromJson),
      r.realOr('rating', 0),
      r.intOr('ratingCount', 0),
      r.optionalText('timezone'),
      r.optionalMoney('priceFrom'),
      r.optionalInt('priceFromMinutes'),
      r.optionalInstant('nextAvailableAt'),
      r.has('nextAvailableAt'),
      sportsFrom(r, 'sportsAvailable'),
      roundedMetres(r.optionalReal('distanceMeters')),
    );
    // Checked, not kept.
    r.optionalText('descriptionEn');
    r.optionalText('descriptionAr');
    sportsFrom(r, 'sports');
    publicImagesFrom(r, 'photos');
    r.optionalText('currency');
    r.optionalText('phone');
    genderFrom(r, 'gender');
    r.textList('facilities');
    return card;
  }
}

/** The player's rating state of a venue. */
export class VenueRating {
  constructor(
    /** The player's own score; null when not rated yet. */
    readonly myScore: number | null,
    readonly canRate: boolean,
  ) {}

  static fromJson(json: unknown): VenueRating {
    const r = FieldReader.of('VenueRating', json);
    const rating = new VenueRating(r.optionalInt('myScore'), r.flagOr('canRate', false));
    // Checked, not kept.
    r.requiredText('venueId');
    r.optionalReal('rating');
    r.optionalReal('ratingCount');
    return rating;
  }
}
