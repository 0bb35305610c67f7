/*
 * Turns seed records into the plain objects sent as JSON: search cards, venue pages, availability
 * ranges and the city list. The functions keep no state; the caller passes in the score, the
 * request origin and the day options, so one venue can be answered under different ratings or
 * clocks. Money leaves as text through filsText and instants leave as ISO strings. Some keys are
 * spread in conditionally, because a missing key and a null are separate cases for the reader.
 */
import {
  addDays,
  cheapestSession,
  courtDayNote,
  nextFreeStart,
  slotsBetween,
  type DayOptions,
  type NoteLanguage,
  type SeedSlot,
} from './venue_days';
import { venueInitials } from './venue_pictures';
import { filsText, seedCities, venueSports, type SeedCourt, type SeedVenue } from './venue_seed';

// The wire forms of the seeded venues, as the discovery routes answer them.

export interface VenueScore {
  readonly rating: number;
  /**
   * Can be 0 while `rating` still carries the seed's value, so the count tells whether anyone has
   * scored.
   */
  readonly ratingCount: number;
}

function logoJson(venue: SeedVenue, origin: string): Record<string, unknown> {
  const initials = venueInitials(venue);
  // The initials are sent even when `url` is null, which leaves a client something to draw in
  // place of the logo.
  return {
    url: venue.logoUrl ? `${origin}/media/venues/${venue.id}/logo.svg` : null,
    initialsEn: initials,
    initialsAr: venue.nameAr.charAt(0),
  };
}

function coverJson(venue: SeedVenue, origin: string): Record<string, unknown> | null {
  if (!venue.hasCover) return null;
  // A cover without a stored size is sent with `url` alone; width and height are left out, not set
  // to null.
  const size = venue.coverSize;
  return {
    url: `${origin}/media/venues/${venue.id}/cover.svg`,
    ...(size === null ? {} : { width: size.width, height: size.height }),
  };
}

/**
 * `pricePerSlot` is the price of one slot of the court, while `durations` gives the stored price
 * of each session length, not a multiple of the slot price.
 */
export function courtJson(court: SeedCourt): Record<string, unknown> {
  return {
    id: court.id,
    nameEn: court.nameEn,
    nameAr: court.nameAr,
    sport: court.sport,
    pricePerSlot: filsText(court.slotFils),
    durations: court.durations.map((d) => ({
      minutes: d.minutes,
      price: filsText(d.fils),
      isActive: true,
    })),
  };
}

/** One search result; `distanceMeters` only when the search gave a position. */
export function venueCardJson(
  venue: SeedVenue,
  score: VenueScore,
  origin: string,
  options: DayOptions,
  distanceMeters: number | null,
): Record<string, unknown> {
  // Null makes both `priceFrom` and `priceFromMinutes` null, so the price and the length it buys
  // appear or vanish together.
  const cheapest = cheapestSession(venue);
  // The card has three outcomes: a time, null when no free start is found, and no
  // `nextAvailableAt` key when the venue sets `hidesNextFree`.
  const next = nextFreeStart(venue, options);
  return {
    id: venue.id,
    nameEn: venue.nameEn,
    nameAr: venue.nameAr,
    addressEn: venue.addressEn,
    addressAr: venue.addressAr,
    latitude: venue.latitude,
    longitude: venue.longitude,
    logo: logoJson(venue, origin),
    cover: coverJson(venue, origin),
    rating: score.rating,
    ratingCount: score.ratingCount,
    ...(venue.timezone === null ? {} : { timezone: venue.timezone }),
    priceFrom: cheapest === null ? null : filsText(cheapest.fils),
    priceFromMinutes: cheapest?.minutes ?? null,
    ...(venue.hidesNextFree ? {} : { nextAvailableAt: next?.toISOString() ?? null }),
    sportsAvailable: venueSports(venue),
    ...(distanceMeters === null ? {} : { distanceMeters }),
    currency: 'JOD',
  };
}

/**
 * Photos reuse the cover path with `?photo=1`, `?photo=2` and so on, which keeps their addresses
 * distinct. A null `timezone` is left out, whereas a null phone is sent as null.
 */
export function publicVenueJson(
  venue: SeedVenue,
  score: VenueScore,
  origin: string,
): Record<string, unknown> {
  return {
    id: venue.id,
    nameEn: venue.nameEn,
    nameAr: venue.nameAr,
    descriptionEn: venue.descriptionEn,
    descriptionAr: venue.descriptionAr,
    addressEn: venue.addressEn,
    addressAr: venue.addressAr,
    latitude: venue.latitude,
    longitude: venue.longitude,
    logo: logoJson(venue, origin),
    cover: coverJson(venue, origin),
    photos: Array.from({ length: venue.photoCount }, (_, n) => ({
      url: `${origin}/media/venues/${venue.id}/cover.svg?photo=${String(n + 1)}`,
      width: 1600,
      height: 900,
    })),
    rating: score.rating,
    ratingCount: score.ratingCount,
    ...(venue.timezone === null ? {} : { timezone: venue.timezone }),
    courts: venue.courts.map(courtJson),
    phone: venue.phone,
    gender: venue.gender,
    facilities: venue.facilities,
    paidFacilities: venue.paidFacilities,
    socialLinks: venue.socialLinks,
    cliqAlias: venue.cliqAlias,
    cliqHolder: venue.cliqHolder,
    acceptsCash: venue.acceptsCash,
    acceptsCliq: venue.acceptsCliq,
    sports: venueSports(venue),
    currency: 'JOD',
  };
}

/**
 * For the day 2026-03-08, 'zoneless' gives 2026-03-08T00:00:00, 'utc' gives
 * 2026-03-08T00:00:00.000Z, and any other form, undefined included, keeps the bare day.
 */
function localDateText(day: string, form: SeedVenue['localDateForm']): string {
  if (form === 'zoneless') return `${day}T00:00:00`;
  return form === 'utc' ? `${day}T00:00:00.000Z` : day;
}

/**
 * `form` changes the spelling of `localDate` alone; `openedOn` is passed on as it is. An option
 * without an offer has `offerId` and `offerKind` set to null, not left out.
 */
export function slotJson(
  slot: SeedSlot,
  form?: SeedVenue['localDateForm'],
): Record<string, unknown> {
  return {
    id: slot.id,
    courtId: slot.courtId,
    startsAt: slot.startsAt.toISOString(),
    endsAt: slot.endsAt.toISOString(),
    localDate: localDateText(slot.localDate, form),
    openedOn: slot.openedOn,
    available: slot.available,
    price: filsText(slot.fils),
    options: slot.options.map((option) => ({
      durationMinutes: option.durationMinutes,
      endsAt: option.endsAt.toISOString(),
      price: filsText(option.fils),
      originalPrice: option.originalFils === null ? null : filsText(option.originalFils),
      discountPercent: option.discountPercent,
      offerId: option.offer?.id ?? null,
      offerKind: option.offer?.kind ?? null,
      slotIds: option.slotIds,
      currency: 'JOD',
    })),
  };
}

/**
 * Unlike the card and the full page, this form sends `timezone` even when it is null.
 */
export function venueRefJson(venue: SeedVenue): Record<string, unknown> {
  return {
    id: venue.id,
    nameEn: venue.nameEn,
    nameAr: venue.nameAr,
    timezone: venue.timezone,
    cliqAlias: venue.cliqAlias,
    cliqHolder: venue.cliqHolder,
    latitude: venue.latitude,
    longitude: venue.longitude,
  };
}

export function availabilityJson(
  venue: SeedVenue,
  from: string,
  to: string,
  options: DayOptions,
  language: NoteLanguage = 'AR',
): Record<string, unknown> {
  const days: Record<string, unknown>[] = [];
  for (const court of venue.courts) {
    // Days written as yyyy-mm-dd sort in calendar order, so comparing the texts bounds the loop,
    // and `to` itself is included: three courts over two days give six entries. The caller must
    // check the format first, as the availability route does.
    for (let day = from; day <= to; day = addDays(day, 1)) {
      days.push({ courtId: court.id, date: day, note: courtDayNote(court, day, language) });
    }
  }
  return {
    venue: venueRefJson(venue),
    range: { from, to },
    courts: venue.courts.map(courtJson),
    days,
    slots: slotsBetween(venue, from, to, options).map((slot) =>
      slotJson(slot, venue.localDateForm),
    ),
    currency: 'JOD',
  };
}

/**
 * Each city is copied one level deep, so setting a key on the answer leaves the seed list as it
 * was.
 */
export function citiesJson(): Record<string, unknown> {
  return { cities: seedCities.map((city) => ({ ...city })) };
}
