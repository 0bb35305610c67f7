/*
 * Covers the two offer readers: Offer as a full record that is read, compared and written back,
 * and PublicOffer as a check that accepts or throws. The example tests lay a few keys over a base
 * that holds only the required ones, so a case isolates one rule. The closing fuzz tests
 * round-trip complete generated offers and then give spoiled or unrelated values to both readers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { weekdays, Weekday } from './enums';
import { Offer, OfferReach, PublicOffer } from './offer';
import {
  dayText,
  expectReadOrTypedError,
  instantText,
  moneyText,
  outsideJson,
  spoiled,
} from './test_support/wire_arbitraries';
import { WireFormatError } from './wire_format_error';

const base = {
  id: 'o1',
  courtId: 'c1',
  startDate: '2025-03-01',
  endDate: '2025-03-31',
};

/**
 * Keys in the argument win over the base, so passing undefined for a base key acts as leaving it
 * out.
 */
const owner = (extra: Record<string, unknown>) => Offer.fromJson({ ...base, ...extra });

describe('Offer', () => {
  // A sent kind wins over the discount: FIXED with 20 stays fixed and still keeps the 20. Without
  // a kind, the presence of a discount makes it percent. A fractional discount is cut, so 12.9
  // becomes 12.
  it.each([
    [{}, 'fixed', null],
    [{ discountPercent: 20 }, 'percent', 20],
    [{ kind: 'PERCENT' }, 'percent', null],
    [{ kind: 'FIXED', discountPercent: 20 }, 'fixed', 20],
    [{ kind: 'BOGO' }, 'unknown', null],
    [{ kind: 7 }, 'unknown', null],
    [{ discountPercent: 12.9 }, 'percent', 12],
  ])('reads %j as kind %s with discount %s', (extra, kind, discount) => {
    const offer = owner(extra);
    expect([offer.kind, offer.discountPercent]).toEqual([kind, discount]);
  });

  // State texts are lower-case on the wire, so "ACTIVE" is not recognised. A value that is not
  // recognised gives unknown, while a missing or null one gives null; the two results must stay
  // apart.
  it.each([
    [{ state: 'ACTIVE' }, 'unknown'],
    [{ state: 'active' }, 'active'],
    [{ state: 'unknown' }, 'unknown'],
    [{ state: 3 }, 'unknown'],
    [{}, null],
    [{ state: null }, null],
  ])('reads the state of %j as %s', (extra, state) => {
    expect(owner(extra).state).toBe(state);
  });

  it('defaults the optional keys', () => {
    const offer = owner({});
    expect(offer.prices).toEqual([]);
    expect(offer.daysOfWeek).toEqual([]);
    expect(offer.isActive).toBe(true);
    expect(offer.reach).toBeNull();
    // A calendar day is held as midnight UTC, whatever the time zone of the machine.
    expect(offer.startDate.toISOString()).toBe('2025-03-01T00:00:00.000Z');
  });

  it('reads a reach without "reachesSessions" as reaching sessions', () => {
    const reach = owner({ reach: { why: 'COURT_OFF', unsold: [90.5, 120] } }).reach;
    expect(reach?.reachesSessions).toBe(true);
    expect(reach?.why).toBe('courtOff');
    expect(reach?.unsold).toEqual([90, 120]);
    // A reason that is not recognised does not fail the read, unlike an unknown weekday.
    expect(OfferReach.fromJson({ why: 'LATER' }).why).toBe('unknown');
  });

  // List failures name the index of the bad entry. For a fault inside a reach the expected text is
  // the outer key, "Offer.reach", so the error must say where in the offer the nested record sits.
  it.each([
    ['a lower-case day', { daysOfWeek: ['monday'] }, 'Offer.daysOfWeek[0]'],
    ['a null day', { daysOfWeek: ['MONDAY', null] }, 'Offer.daysOfWeek[1]'],
    ['days as text', { daysOfWeek: 'MONDAY' }, 'Offer.daysOfWeek'],
    ['no start date', { startDate: undefined }, 'Offer.startDate'],
    ['a bad end date', { endDate: '2025-xx-01' }, 'Offer.endDate'],
    ['a text in "unsold"', { reach: { unsold: ['90'] } }, 'Offer.reach'],
    ['a reach that is a list', { reach: [] }, 'Offer.reach'],
    ['a price without amount', { prices: [{ durationMinutes: 60 }] }, 'Offer.prices[0]'],
    ['a price that is text', { prices: ['5'] }, 'Offer.prices[0]'],
    ['a text flag', { isActive: 'true' }, 'Offer.isActive'],
    ['a bad instant', { createdAt: 'yesterday' }, 'Offer.createdAt'],
    ['a numeric id', { id: 5 }, 'Offer.id'],
  ])('fails on %s, naming %s', (_name, extra, where) => {
    expect(() => owner(extra)).toThrow(WireFormatError);
    expect(() => owner(extra)).toThrow(where);
  });

  it('has value equality and a text form', () => {
    const json = {
      ...base,
      prices: [{ durationMinutes: 60, price: '12.5' }],
      daysOfWeek: ['FRIDAY'],
      state: 'paused',
      reach: {
        reachesSessions: false,
        notBelow: [{ durationMinutes: 60, price: 5, usualPrice: 4 }],
      },
    };
    const offer = Offer.fromJson(json);
    // The prices differ only in their text, 12.5 against 12.500, and amounts are compared by
    // value, even inside a nested list.
    expect(
      offer.equals(Offer.fromJson({ ...json, prices: [{ durationMinutes: 60, price: '12.500' }] })),
    ).toBe(true);
    expect(offer.equals(Offer.fromJson({ ...json, daysOfWeek: ['SUNDAY'] }))).toBe(false);
    expect(offer.equals(Offer.fromJson({ ...json, reach: null }))).toBe(false);
    expect(String(offer)).toMatch(/^Offer\(id: o1, courtId: c1, kind: OfferKind\.fixed, /);
    expect(String(offer.prices[0])).toBe('OfferPrice(durationMinutes: 60, price: 12.5)');
    expect(String(offer.reach)).toMatch(/^OfferReach\(reachesSessions: false, /);
    expect(String(offer.reach?.notBelow[0])).toMatch(/^OfferReachRow\(durationMinutes: 60, /);
  });
});

describe('PublicOffer', () => {
  // Returns a function instead of a result, so that expect can make the call itself and catch what
  // it throws.
  const check = (extra: Record<string, unknown>) => () =>
    PublicOffer.fromJson({ ...base, ...extra });

  // Days given as text pass here although Offer rejects them, and an unknown kind passes because
  // this reader does not look at the kind.
  it.each([
    ['days as text', { daysOfWeek: 'MONDAY' }],
    ['no days', {}],
    ['known days', { daysOfWeek: ['MONDAY', 'SATURDAY'] }],
    ['an unknown kind', { kind: 'BOGO' }],
  ])('accepts %s', (_name, extra) => {
    expect(check(extra)).not.toThrow();
  });

  // Optional keys may be absent, but a value of the wrong type still fails. Once the days are a
  // list, each entry must be a known day.
  it.each([
    ['a lower-case day', { daysOfWeek: ['monday'] }],
    ['a null day', { daysOfWeek: [null] }],
    ['no start date', { startDate: undefined }],
    ['a text discount', { discountPercent: '10' }],
    ['a numeric start time', { startTime: 900 }],
    ['no court', { courtId: null }],
  ])('fails on %s', (_name, extra) => {
    expect(check(extra)).toThrow(WireFormatError);
  });
});

/**
 * Amounts are generated as texts because Money writes back the text it read, so the round trip can
 * compare them exactly.
 */
const row = fc.record({
  durationMinutes: fc.integer({ min: 0, max: 600 }),
  price: moneyText,
  usualPrice: moneyText,
});
/**
 * Every key is present, since toJson writes them all and a default filled in for a missing one
 * would break the comparison. Numbers such as the discount are integers because the reader would
 * cut a fraction. "unknown" is listed as a kind, state and reason because it has to survive the
 * round trip too.
 */
const offerJson = fc.record({
  id: fc.string(),
  courtId: fc.string(),
  kind: fc.constantFrom('PERCENT', 'FIXED', 'unknown'),
  discountPercent: fc.option(fc.integer({ min: 0, max: 100 })),
  prices: fc.array(
    fc.record({ durationMinutes: fc.integer({ min: 0, max: 600 }), price: moneyText }),
  ),
  daysOfWeek: fc.array(fc.constantFrom(...weekdays.map((d) => Weekday.toWire(d)))),
  startTime: fc.option(fc.string()),
  endTime: fc.option(fc.string()),
  startDate: dayText,
  endDate: dayText,
  isActive: fc.boolean(),
  state: fc.option(fc.constantFrom('paused', 'scheduled', 'active', 'expired', 'unknown')),
  reach: fc.option(
    fc.record({
      reachesSessions: fc.boolean(),
      why: fc.option(
        fc.constantFrom(
          'COURT_OFF',
          'PRICE_NOT_BELOW',
          'LENGTH_NOT_SOLD',
          'NO_SESSIONS',
          'unknown',
        ),
      ),
      notBelow: fc.array(row, { maxLength: 3 }),
      unsold: fc.array(fc.integer({ min: 0, max: 600 }), { maxLength: 3 }),
    }),
  ),
  createdAt: fc.option(instantText),
  updatedAt: fc.option(instantText),
});

describe('offer readers under fuzzing', () => {
  it('writes back what they read', () => {
    fc.assert(
      fc.property(offerJson, (json) => {
        expect(Offer.fromJson(json).toJson()).toEqual(json);
      }),
    );
  });

  it('return a record or throw the typed error', () => {
    fc.assert(
      fc.property(fc.oneof(outsideJson, offerJson.chain(spoiled)), (json) => {
        // Both readers get the same value but apply different rules, so one may accept what the
        // other rejects.
        expectReadOrTypedError(() => Offer.fromJson(json));
        expectReadOrTypedError(() => PublicOffer.fromJson(json));
      }),
    );
  });
});
