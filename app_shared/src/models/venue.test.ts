/*
 * Tests the readers of the venue page, the search card, the player's rating and the records nested
 * in them. Two valid fixtures, `venue` and `card`, are spread into the cases with a key or two
 * changed, so the tables show which faults fail the whole record and which fall back to a default.
 * Paid facilities are the tolerant case, where an unreadable entry is dropped instead. Property
 * tests then round-trip generated logos and links, and feed spoiled or arbitrary JSON to the
 * readers, accepting a result or a WireFormatError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { venueSocialPlatforms, VenueSocialPlatform } from './enums';
import { Money } from './money';
import { Paginated } from './paginated';
import { PaidFacility } from './paid_facility';
import { expectReadOrTypedError, outsideJson, spoiled } from './test_support/wire_arbitraries';
import { PublicVenue, VenueCard, VenueRating } from './venue';
import { VenueImage, VenueLogo, VenueSocialLink } from './venue_media';
import { WireFormatError } from './wire_format_error';

const court = {
  id: 'c1',
  nameEn: 'Court 1',
  nameAr: 'ملعب 1',
  sport: 'PADEL',
  pricePerSlot: '10.000',
};

/**
 * Several values are there to be changed by reading: the fractional cover width, the spaces around
 * the CliQ alias and the logo image without a position. Rating, gender and the accepts flags are
 * left out so that their defaults show.
 */
const venue = {
  id: 'v1',
  nameEn: 'Arena',
  nameAr: 'الساحة',
  latitude: 31.95,
  longitude: 35.91,
  timezone: 'Asia/Amman',
  logo: {
    url: 'https://img.test/l.png',
    initialsAr: 'س',
    initialsEn: 'A',
    image: { id: 'i1', role: 'LOGO', url: 'https://img.test/l.png' },
  },
  cover: { url: 'https://img.test/c.png', width: 800.7, height: 600 },
  photos: [{ url: 'https://img.test/p.png' }],
  courts: [court],
  facilities: ['WIFI', 'JACUZZI'],
  paidFacilities: [{ facility: 'RACKETS', price: '2.000', unit: 'ITEM' }],
  socialLinks: [{ platform: 'INSTAGRAM', url: 'https://ig.test/a', position: 2 }],
  cliqAlias: ' ARENA ',
  cliqHolder: 'Arena LLC',
  sports: ['PADEL'],
  currency: 'JOD',
};

const card = {
  id: 'v1',
  nameEn: 'Arena',
  nameAr: 'الساحة',
  latitude: 31.95,
  longitude: 35.91,
  priceFrom: '12.500',
  priceFromMinutes: 90,
  nextAvailableAt: '2024-05-01T18:00:00Z',
  sportsAvailable: ['PADEL', 'TENNIS'],
  distanceMeters: 1234.5,
};

describe('PublicVenue', () => {
  it('reads the venue page', () => {
    const read = PublicVenue.fromJson(venue);
    expect(read.logo?.image?.position).toBe(0);
    // The fraction is dropped, not rounded: 800.7 reads as 800.
    expect(read.cover?.width).toBe(800);
    expect(read.photos).toHaveLength(1);
    expect(read.courts[0]?.sport).toBe('padel');
    expect(read.facilities).toEqual(['WIFI', 'JACUZZI']);
    expect(read.paidFacilities[0]?.unit).toBe('item');
    expect(read.socialLinks[0]?.platform).toBe('instagram');
    expect(read.cliq?.alias).toBe('ARENA');
    expect([read.rating, read.ratingCount, read.gender]).toEqual([0, 0, null]);
    expect(read.paymentMethods).toEqual(['cash', 'cliq']);
  });

  // Only `false` and the text 'false' switch a method off here. Absent, null and even 0 leave it
  // on, so a venue that says nothing accepts both.
  it.each([
    [undefined, undefined, ['cash', 'cliq']],
    ['false', false, ['cash']],
    [false, true, ['cliq']],
    [false, false, []],
    [null, 0, ['cash', 'cliq']],
  ])('accepts cash %j and CliQ %j: %j', (acceptsCash, acceptsCliq, methods) => {
    expect(PublicVenue.fromJson({ ...venue, acceptsCash, acceptsCliq }).paymentMethods).toEqual(
      methods,
    );
  });

  // A text outside the known policies becomes 'unknown' while null stays null, so the two remain
  // distinguishable.
  it.each([
    ['WOMEN', 'unknown'],
    ['MIXED', 'mixed'],
    ['FEMALES_ONLY', 'femalesOnly'],
    [null, null],
  ])('reads the gender %j as %j', (gender, member) => {
    expect(PublicVenue.fromJson({ ...venue, gender }).gender).toBe(member);
  });

  // Each change breaks one key and must fail the whole venue. The sports and currency cases matter
  // because `fromJson` drops those values after checking them, so the thrown error is the only
  // sign that the check ran.
  it.each([
    ['a number gender', { gender: 1 }],
    ['an unknown sport in "sports"', { sports: ['PADEL', 'SQUASH'] }],
    ['a lower-case court sport', { courts: [{ ...court, sport: 'padel' }] }],
    ['a social link without platform', { socialLinks: [{ url: 'https://x.test' }] }],
    ['photos that are not a list', { photos: 'https://img.test/p.png' }],
    ['a logo that is not an object', { logo: 'https://img.test/l.png' }],
    ['a facility that is not text', { facilities: [1] }],
    ['a text latitude', { latitude: '31.95' }],
    ['no nameAr', { nameAr: undefined }],
    ['an infinite longitude', { longitude: Infinity }],
    ['a number currency', { currency: 1 }],
    ['a non-text CliQ alias', { cliqAlias: 5 }],
  ])('fails with %s', (_case, change) => {
    expect(() => PublicVenue.fromJson({ ...venue, ...change })).toThrow(WireFormatError);
  });

  it('keeps a social link of an unknown platform, and sports that are not a list pass', () => {
    const read = PublicVenue.fromJson({
      ...venue,
      sports: 'PADEL',
      socialLinks: [{ platform: 'SNAPCHAT', url: 'https://s.test' }],
    });
    expect(read.socialLinks[0]?.platform).toBe('unknown');
  });
});

describe('PaidFacility', () => {
  // A numeric price is refused even when it is a sensible amount, since the price has to be text.
  // 'two' and '1e5000' get as far as `Money.parse`, whose WireFormatError is turned into null.
  it.each([
    [{ facility: 'BALLS', price: 2.5, unit: 'ITEM' }],
    [{ facility: 'BALLS', price: '2.5', unit: 'DAY' }],
    [{ facility: 1, price: '2.5', unit: 'ITEM' }],
    [{ facility: 'BALLS', price: 'two', unit: 'ITEM' }],
    [{ facility: 'BALLS', price: '1e5000', unit: 'HOUR' }],
    ['BALLS'],
  ])('skips %j', (entry) => {
    expect(PaidFacility.fromJson(entry)).toBeNull();
  });

  it('keeps a trimmed price text and the order of the readable entries', () => {
    // The middle entry has a number for its price, so it disappears and its neighbours keep their
    // order. Writing goes through `toFixed`, which turns '4' into '4.000', while `price.text`
    // holds the trimmed input.
    const list = PaidFacility.listFromJson([
      { facility: 'BALLS', price: ' 2.500 ', unit: 'ITEM' },
      { facility: 'X', price: 3, unit: 'ITEM' },
      { facility: 'LIGHTS', price: '4', unit: 'HOUR' },
    ]);
    expect(list.map((f) => f.toJson())).toEqual([
      { facility: 'BALLS', price: '2.500', unit: 'ITEM' },
      { facility: 'LIGHTS', price: '4.000', unit: 'HOUR' },
    ]);
    expect(list[0]?.price.text).toBe('2.500');
    expect(PaidFacility.listFromJson({ facility: 'BALLS' })).toEqual([]);
  });

  it('never throws', () => {
    // `void` makes the predicate return undefined, so the property can fail only by an exception,
    // whatever list comes back.
    fc.assert(fc.property(outsideJson, (value) => void PaidFacility.listFromJson(value)));
  });
});

describe('VenueCard', () => {
  it('reads a search result', () => {
    const read = VenueCard.fromJson(card);
    expect(read.priceFrom?.equals(Money.parse('12.5'))).toBe(true);
    expect(read.nextAvailableAt?.toISOString()).toBe('2024-05-01T18:00:00.000Z');
    expect(read.hasNextAvailable).toBe(true);
    expect(read.sportsAvailable).toEqual(['padel', 'tennis']);
    expect([read.rating, read.ratingCount]).toEqual([0, 0]);
  });

  it('tells a null next start (nothing free) from an absent one (nothing known)', () => {
    // Both cards end with a null start, so `hasNextAvailable` is what separates them. A key set to
    // undefined counts as absent.
    const nothingFree = VenueCard.fromJson({ ...card, nextAvailableAt: null });
    expect([nothingFree.hasNextAvailable, nothingFree.nextAvailableAt]).toEqual([true, null]);
    const unknown = VenueCard.fromJson({ ...card, nextAvailableAt: undefined });
    expect([unknown.hasNextAvailable, unknown.nextAvailableAt]).toEqual([false, null]);
  });

  // Halves go away from zero, which `Math.round` alone would not do for negatives: -0.5 becomes -1
  // * 1 = -1. For -0.4 the product is -1 * 0 = -0, and adding 0 turns it into 0.
  it.each([
    [1234.5, 1235],
    [-0.5, -1],
    [0.4, 0],
    [-0.4, 0],
    [2.49, 2],
    [undefined, null],
  ])('rounds the distance %j to %j', (distanceMeters, rounded) => {
    // `Object.is` tells 0 from -0, which `===` would treat as equal.
    expect(Object.is(VenueCard.fromJson({ ...card, distanceMeters }).distanceMeters, rounded)).toBe(
      true,
    );
  });

  it('gives no sports for a sports value that is not a list', () => {
    expect(VenueCard.fromJson({ ...card, sportsAvailable: 'PADEL' }).sportsAvailable).toEqual([]);
  });

  // Sports, gender, photos, facilities and phone are not stored on a card, yet a malformed value
  // in them still rejects it.
  it.each([
    ['a bad price', { priceFrom: 'cheap' }],
    ['a flag price', { priceFrom: true }],
    ['an unknown available sport', { sportsAvailable: ['SQUASH'] }],
    ['an unknown sport in "sports"', { sports: ['SQUASH'] }],
    ['a bad next start', { nextAvailableAt: 'tonight' }],
    ['a number gender', { gender: 1 }],
    ['photos that are not a list', { photos: {} }],
    ['facilities that are not a list', { facilities: 'WIFI' }],
    ['a number phone', { phone: 962 }],
  ])('fails with %s', (_case, change) => {
    expect(() => VenueCard.fromJson({ ...card, ...change })).toThrow(WireFormatError);
  });

  it('fails the whole search page on one bad card', () => {
    // The first card is valid, so the error shows that a page does not skip its bad entries the
    // way the paid facility list does.
    const page = { items: [card, { ...card, sportsAvailable: ['squash'] }], total: 2 };
    expect(() => Paginated.fromJson(page, VenueCard.fromJson)).toThrow(WireFormatError);
    expect(Paginated.fromJson({ items: [card] }, VenueCard.fromJson).items).toHaveLength(1);
  });
});

describe('VenueRating', () => {
  it('reads the player score and checks the rest', () => {
    // 4.9 is cut to 4, and an absent `canRate` reads as false. The venue id and the rating count
    // are not kept, but the next cases show that they are still checked.
    const rating = VenueRating.fromJson({ venueId: 'v1', myScore: 4.9, rating: 4.2 });
    expect([rating.myScore, rating.canRate]).toEqual([4, false]);
    expect(VenueRating.fromJson({ venueId: 'v1', canRate: true }).myScore).toBeNull();
    expect(() => VenueRating.fromJson({ myScore: 4 })).toThrow(WireFormatError);
    expect(() => VenueRating.fromJson({ venueId: 'v1', ratingCount: '3' })).toThrow(
      WireFormatError,
    );
  });
});

const optionalText = fc.option(fc.string(), { nil: null });
const optionalInt = fc.option(fc.integer(), { nil: null });
/**
 * Sizes and positions are whole numbers because the reader cuts fractions, which would make the
 * written record differ from the input. Position is never null, as a missing one is read as 0.
 */
const imageJson = fc.record({
  id: fc.string(),
  role: fc.string(),
  url: fc.string(),
  width: optionalInt,
  height: optionalInt,
  position: fc.integer(),
});
const logoJson = fc.record({
  url: optionalText,
  initialsAr: optionalText,
  initialsEn: optionalText,
  image: fc.option(imageJson, { nil: null }),
});
/**
 * Platforms come from the enum's own wire texts. An unlisted one such as 'SNAPCHAT' would be read
 * as 'unknown' and its original text lost.
 */
const linkJson = fc.record({
  id: optionalText,
  platform: fc.constantFrom(...venueSocialPlatforms).map((p) => VenueSocialPlatform.toWire(p)),
  url: fc.string(),
  position: fc.integer(),
});

describe('venue value records', () => {
  it('round-trip through their writers and compare by value', () => {
    fc.assert(
      fc.property(logoJson, linkJson, (logo, link) => {
        const readLogo = VenueLogo.fromJson(logo);
        expect(readLogo.toJson()).toEqual(logo);
        // The second logo is read afresh, so a non-null image is a different object and has to
        // match by its fields.
        expect(readLogo.equals(VenueLogo.fromJson(readLogo.toJson()))).toBe(true);
        const readLink = VenueSocialLink.fromJson(link);
        expect(readLink.toJson()).toEqual(link);
        expect(readLink.equals(VenueSocialLink.fromJson(link))).toBe(true);
      }),
    );
  });

  it('write their text forms', () => {
    const logo = VenueLogo.fromJson(venue.logo);
    expect(String(logo)).toMatch(/^VenueLogo\(url: https:\/\/img\.test\/l\.png, /);
    expect(String(logo.image)).toMatch(/^VenueImage\(id: i1, /);
    // The text form shows the decoded member, 'instagram', and not the wire text 'INSTAGRAM'.
    expect(String(VenueSocialLink.fromJson(venue.socialLinks[0]))).toMatch(
      /^VenueSocialLink\(id: null, platform: instagram, /,
    );
    // The fixture's image has position 0 by default, so this copy differs in position alone.
    expect(logo.image?.equals(VenueImage.fromJson({ ...venue.logo.image, position: 1 }))).toBe(
      false,
    );
  });

  it('fuzzed venues, cards and ratings are read or refused with the typed error', () => {
    // Spoiled records stay close to valid and reach the nested readers, while arbitrary JSON
    // mostly exercises the first check of the record's shape.
    fc.assert(
      fc.property(spoiled(venue), spoiled(card), outsideJson, (v, c, any) => {
        expectReadOrTypedError(() => PublicVenue.fromJson(v));
        expectReadOrTypedError(() => VenueCard.fromJson(c));
        expectReadOrTypedError(() => VenueRating.fromJson(any));
        expectReadOrTypedError(() => VenueLogo.fromJson(any));
      }),
    );
  });
});
