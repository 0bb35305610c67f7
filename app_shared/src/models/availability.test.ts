/*
 * Pins how slots and whole availability answers are read, defaulted, compared and written back,
 * and how a day is joined with its night. Small samples hold the keys a reader needs, and a case
 * spreads extra keys over them, so it shows just what it changes. Tables of examples cover
 * SlotOption, PublicSlot and Slot; fast-check properties then send generated JSON through the
 * readers. The last block reads complete answers and follows their slots through `slotsOf` and
 * `dayWithNight`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PublicAvailability, PublicSlot, Slot, SlotOption } from './availability';
import {
  dayText,
  expectReadOrTypedError,
  instantText,
  moneyText,
  outsideJson,
  spoiled,
} from './test_support/wire_arbitraries';
import { WireFormatError } from './wire_format_error';

const venue = { id: 'v1', nameEn: 'Arena', nameAr: 'الساحة' };

/**
 * The day must be ten characters long, since the times are appended to it. `extra` is spread last
 * and so can override any key. There is no `openedOn` unless a case adds it.
 */
function publicSlot(id: string, localDate: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    courtId: 'c1',
    startsAt: `${localDate}T18:00:00Z`,
    endsAt: `${localDate}T19:00:00Z`,
    localDate: `${localDate}T00:00:00.000Z`,
    ...extra,
  };
}

/**
 * Holds the three keys an option cannot do without; the price is text, as on the wire.
 */
const option = { durationMinutes: 60, endsAt: '2025-03-14T19:00:00Z', price: '12.5' };

describe('SlotOption', () => {
  // An explicit `offerKind` wins over the other keys. Without one, the kind follows from the
  // offer: an offer with a discount is 'percent', even at 0, and an offer without one is 'fixed'.
  // A discount with no offer has no kind, and an unrecognised text gives 'unknown' instead of
  // failing.
  it.each([
    [{}, null],
    [{ offerId: 'o1', discountPercent: 20 }, 'percent'],
    [{ offerId: 'o1', discountPercent: 0 }, 'percent'],
    [{ offerId: 'o1' }, 'fixed'],
    [{ discountPercent: 20 }, null],
    [{ offerKind: 'FIXED', discountPercent: 20 }, 'fixed'],
    [{ offerKind: 'BOGO' }, 'unknown'],
  ])('takes the offer kind of %j as %s', (extra, kind) => {
    expect(SlotOption.fromJson({ ...option, ...extra }).offerKind).toBe(kind);
  });

  // A fractional discount is cut, not rounded: 12.7 gives 12. A null `slotIds` counts as an empty
  // list.
  it('defaults the currency and the slot ids', () => {
    const read = SlotOption.fromJson({ ...option, slotIds: null, discountPercent: 12.7 });
    expect([read.currency, read.slotIds, read.discountPercent]).toEqual(['JOD', [], 12]);
  });

  // Optional does not mean unchecked: `originalPrice` may be missing, but a flag in its place
  // fails the option.
  it.each([
    ['a null price', { price: null }],
    ['a price object', { price: {} }],
    ['a numeric slot id', { slotIds: ['s1', 2] }],
    ['a text length', { durationMinutes: '60' }],
    ['an unparsable end', { endsAt: '2025-03-14 7pm' }],
    ['a flag original price', { originalPrice: true }],
  ])('fails on %s', (_name, extra) => {
    expect(() => SlotOption.fromJson({ ...option, ...extra })).toThrow(WireFormatError);
  });

  it('has value equality and a text form', () => {
    const a = SlotOption.fromJson({ ...option, slotIds: ['s1', 's2'] });
    // The number 12.5 and the text '12.5' are the same amount, so the options are equal. The order
    // of the slot ids does count, as the next check shows.
    expect(a.equals(SlotOption.fromJson({ ...option, price: 12.5, slotIds: ['s1', 's2'] }))).toBe(
      true,
    );
    expect(a.equals(SlotOption.fromJson({ ...option, slotIds: ['s2', 's1'] }))).toBe(false);
    // Only the start of the text is pinned; the fields after the price may change without breaking
    // this.
    expect(String(a)).toMatch(
      /^SlotOption\(durationMinutes: 60, endsAt: 2025-03-14T19:00:00.000Z, price: 12.5, /,
    );
  });
});

describe('PublicSlot', () => {
  // The second column is null for a missing key, an empty list for a null one, and otherwise the
  // number of options read.
  it.each([
    [{}, null, false],
    [{ options: null }, [], false],
    [{ options: [option] }, 1, true],
  ])('reads options of %j', (extra, options, hasOptions) => {
    const slot = PublicSlot.fromJson(publicSlot('s1', '2025-03-14', extra));
    // An empty list has length 0, which `||` turns into `[]`, so the three outcomes null, `[]` and
    // a count stay distinct in one comparison.
    expect(Array.isArray(slot.options) ? slot.options.length || [] : slot.options).toEqual(options);
    expect(slot.hasOptions).toBe(hasOptions);
  });

  // The opening day is the first ten characters of the text. No zone is applied, so 21:00 UTC
  // stays on the 14th even where it is already the 15th.
  it.each([
    ['2025-03-14T21:00:00.000Z', '2025-03-14'],
    ['2025-03-14', '2025-03-14'],
  ])('keeps the day of the opening %s', (openedOn, kept) => {
    expect(PublicSlot.fromJson(publicSlot('s1', '2025-03-15', { openedOn })).openedOn).toBe(kept);
  });

  // With an offset, the UTC day counts: 01:00 at +03:00 is 22:00 UTC on the day before, and 22:00
  // at -03:00 is 01:00 UTC on the day after.
  it.each([
    // A zone-less text names the day itself, whatever the device zone.
    ['2025-03-14', '2025-03-14'],
    ['2025-03-14T00:00:00', '2025-03-14'],
    ['2025-03-14T23:30:00', '2025-03-14'],
    ['2025-03-14T00:00:00.000Z', '2025-03-14'],
    ['2025-03-14T23:30:00Z', '2025-03-14'],
    ['2025-03-15T01:00:00+03:00', '2025-03-14'],
    ['2025-03-14T22:00:00-03:00', '2025-03-15'],
  ])('files the local date %s under %s', (localDate, day) => {
    const slot = PublicSlot.fromJson({ ...publicSlot('s1', '2025-03-14'), localDate });
    expect(slot.localDate.toISOString()).toBe(`${day}T00:00:00.000Z`);
  });

  // '2025-3-1' has eight characters, short of the ten a day needs. Prices and the discount are not
  // stored on a PublicSlot, yet a malformed one still fails it.
  it.each([
    ['a short opening day', { openedOn: '2025-3-1' }],
    ['a numeric opening day', { openedOn: 20250301 }],
    ['a price object, although prices are not kept', { price: {} }],
    ['a text discount', { discountPercent: '10' }],
    ['an options object', { options: {} }],
    ['a text option', { options: ['60'] }],
    ['a bad local date', { localDate: '14/03/2025' }],
    ['a text availability', { available: 'yes' }],
    ['no start', { startsAt: null }],
  ])('fails on %s', (_name, extra) => {
    expect(() => PublicSlot.fromJson(publicSlot('s1', '2025-03-14', extra))).toThrow(
      WireFormatError,
    );
  });
});

const ownerSlot = {
  id: 's1',
  courtId: 'c1',
  startsAt: '2025-03-14T18:00:00Z',
  endsAt: '2025-03-14T19:00:00Z',
  localDate: '2025-03-14',
  status: 'OPEN',
};

describe('Slot', () => {
  // Slot differs from PublicSlot in several ways: null options stay null instead of becoming an
  // empty list, `openedOn` is kept whole instead of being cut to ten characters, and the currency
  // gets no default. The kind is 'fixed' because there is an offer but no discount.
  it('reads the owner-side shape', () => {
    const slot = Slot.fromJson({
      ...ownerSlot,
      offerId: 'o1',
      options: null,
      openedOn: '2025-03-13T21:00Z',
    });
    expect(slot.status).toBe('open');
    expect(slot.options).toBeNull();
    expect(slot.offerKind).toBe('fixed');
    expect(slot.currency).toBeNull();
    expect(slot.openedOn).toBe('2025-03-13T21:00Z');
    expect(slot.localDate.toISOString()).toBe('2025-03-14T00:00:00.000Z');
    expect(String(slot)).toMatch(/^Slot\(id: s1, courtId: c1, /);
  });

  // 'open' is the member and 'OPEN' its wire text; the reader takes only the wire text. There is
  // no default for a missing status.
  it.each([['open'], ['Free'], [null], [1]])('fails on the status %j', (status) => {
    expect(() => Slot.fromJson({ ...ownerSlot, status })).toThrow(WireFormatError);
  });
});

/**
 * `fc.option` yields null for a missing value, which is also what the writer puts. 'unknown' is
 * listed with the wire texts because the unknown kind is written back under that text.
 */
const optionJson = fc.record({
  durationMinutes: fc.integer({ min: 0, max: 600 }),
  endsAt: instantText,
  price: moneyText,
  originalPrice: fc.option(moneyText),
  currency: fc.string(),
  discountPercent: fc.option(fc.integer({ min: 0, max: 100 })),
  offerId: fc.option(fc.string()),
  offerKind: fc.option(fc.constantFrom('PERCENT', 'FIXED', 'unknown')),
  slotIds: fc.array(fc.string(), { maxLength: 3 }),
});
// Without "offerKind" the kind is worked out from the offer keys, so a null kind reads back only
// when there is no offer.
const writableOption = optionJson.filter(
  (json) => json.offerKind !== null || json.offerId === null,
);

/**
 * `offerId` is fixed to null so that a null `offerKind` survives the round trip; with an offer,
 * the reader would work out a kind. `openedOn` may be any text, since Slot keeps it as sent.
 */
const slotJson = fc.record({
  id: fc.string(),
  courtId: fc.string(),
  startsAt: instantText,
  endsAt: instantText,
  localDate: dayText,
  isClosed: fc.boolean(),
  status: fc.constantFrom('OPEN', 'CLOSED', 'BOOKED'),
  price: fc.option(moneyText),
  originalPrice: fc.option(moneyText),
  currency: fc.option(fc.string()),
  discountPercent: fc.option(fc.integer({ min: 0, max: 100 })),
  offerId: fc.constant(null),
  offerKind: fc.option(fc.constantFrom('PERCENT', 'FIXED', 'unknown')),
  options: fc.option(fc.array(writableOption, { maxLength: 2 })),
  openedOn: fc.option(fc.string()),
  createdAt: fc.option(instantText),
  updatedAt: fc.option(instantText),
});

/**
 * The range is fixed, so `dayWithNight` has a first day to work from, while the slots' days vary
 * freely. Options come from the unfiltered generator, because these answers are read but not
 * written back.
 */
const availabilityJson = fc.record({
  venue: fc.constant(venue),
  range: fc.constant({ from: '2025-03-14', to: '2025-03-15' }),
  courts: fc.constant([{ id: 'c1', nameEn: 'A', nameAr: 'أ', sport: 'TENNIS', pricePerSlot: 5 }]),
  days: fc.constant([{ courtId: 'c1', date: '2025-03-14' }]),
  slots: fc.array(
    fc.record({
      id: fc.string(),
      courtId: fc.string(),
      startsAt: instantText,
      endsAt: instantText,
      localDate: instantText,
      available: fc.boolean(),
      options: fc.array(optionJson, { maxLength: 2 }),
      openedOn: fc.option(dayText),
    }),
    { maxLength: 3 },
  ),
  durationMinutes: fc.integer(),
  currency: fc.string(),
});

describe('slot readers under fuzzing', () => {
  // The comparison is with the JSON itself, so the generators must produce texts in exactly the
  // form the writers use.
  it('write back what they read', () => {
    fc.assert(
      fc.property(writableOption, (json) => {
        expect(SlotOption.fromJson(json).toJson()).toEqual(json);
      }),
    );
    fc.assert(
      fc.property(slotJson, (json) => {
        expect(Slot.fromJson(json).toJson()).toEqual(json);
      }),
    );
  });

  it('return a record or throw the typed error', () => {
    fc.assert(
      fc.property(
        fc.oneof(outsideJson, optionJson.chain(spoiled), slotJson.chain(spoiled)),
        (json) => {
          // Each sample goes to all three readers, so a reader also meets the valid shape of
          // another class and has to cope with it.
          expectReadOrTypedError(() => SlotOption.fromJson(json));
          expectReadOrTypedError(() => Slot.fromJson(json));
          expectReadOrTypedError(() => PublicSlot.fromJson(json));
        },
      ),
    );
    fc.assert(
      fc.property(fc.oneof(outsideJson, availabilityJson.chain(spoiled)), (json) => {
        // `dayWithNight` runs inside the checked call, so an error it raises over the range must
        // be the typed one as well.
        expectReadOrTypedError(() => PublicAvailability.fromJson(json).dayWithNight());
      }),
    );
  });
});

describe('PublicAvailability', () => {
  // `days` given as an object is read as no days at all. With neither slots nor days there is
  // nothing to sort, so `dayWithNight` works even though `from` is empty.
  it('reads a minimal answer with its defaults', () => {
    const read = PublicAvailability.fromJson({ venue, days: { c1: [] } });
    expect(read.venue.nameAr).toBe('الساحة');
    expect([read.from, read.courts, read.days, read.slots]).toEqual(['', [], [], []]);
    expect([read.durationMinutes, read.currency]).toEqual([null, 'JOD']);
    expect(read.dayWithNight().slots).toEqual([]);
  });

  // One bad part rejects the whole answer, not just the entry it sits in. The range's `to` is
  // checked although the record does not keep it.
  it.each([
    ['no venue', { venue: undefined }],
    ['a text venue', { venue: 'v1' }],
    ['a range list', { range: ['2025-03-14'] }],
    ['a numeric "to"', { range: { from: '2025-03-14', to: 1 } }],
    ['a court without sport', { courts: [{ id: 'c', nameEn: 'a', nameAr: 'b', pricePerSlot: 1 }] }],
    ['a bad slot', { slots: [publicSlot('s1', '2025-03-14', { openedOn: 'soon' })] }],
    ['slots as an object', { slots: {} }],
  ])('fails the whole answer on %s', (_name, extra) => {
    expect(() => PublicAvailability.fromJson({ venue, ...extra })).toThrow(WireFormatError);
  });

  // The next day of 2025-12-31 is 2026-01-01, across the year. Slots of any other day stay
  // whatever their opening, hence 'late' and 'plain'. Of the next day's slots only 'night' stays,
  // because its opening text cut to ten characters equals `from`; 'next-opening' belongs to
  // another day and 'no-opening' to none.
  it('joins the last day of the year with its night', () => {
    const answer = PublicAvailability.fromJson({
      venue,
      range: { from: '2025-12-31', to: '2026-01-01' },
      days: [
        { courtId: 'c1', date: '2025-12-31', note: 'today' },
        { courtId: 'c1', date: '2026-01-01', note: 'tomorrow' },
      ],
      slots: [
        publicSlot('late', '2025-12-31', { openedOn: '2025-12-30' }),
        publicSlot('evening', '2025-12-31', { openedOn: '2025-12-31' }),
        publicSlot('night', '2026-01-01', { openedOn: '2025-12-31T21:00:00.000Z' }),
        publicSlot('next-opening', '2026-01-01', { openedOn: '2026-01-01' }),
        publicSlot('no-opening', '2026-01-01'),
        publicSlot('plain', '2025-12-31'),
      ],
    });
    const joined = answer.dayWithNight();
    expect(joined.slots.map((slot) => slot.id)).toEqual(['late', 'evening', 'night', 'plain']);
    // Court days are filtered by date alone, so tomorrow's entry goes even though one of that
    // day's slots stays.
    expect(joined.days.map((day) => day.note)).toEqual(['today']);
    // Joining returns a new answer; the original still holds its six slots.
    expect(answer.slots).toHaveLength(6);
    expect([joined.venue, joined.from, joined.currency]).toEqual([
      answer.venue,
      '2025-12-31',
      'JOD',
    ]);
  });

  it("keeps each court's slots in order, after the night is sorted out as well", () => {
    // `courtId` comes after the spread to replace the 'c1' set by `publicSlot`.
    const on = (courtId: string, id: string, localDate: string, openedOn: string) => ({
      ...publicSlot(id, localDate, { openedOn }),
      courtId,
    });
    const answer = PublicAvailability.fromJson({
      venue,
      range: { from: '2025-12-31' },
      slots: [
        on('c1', 'a', '2025-12-31', '2025-12-31'),
        on('c2', 'b', '2025-12-31', '2025-12-31'),
        on('c1', 'c', '2026-01-01', '2026-01-01'),
        on('c1', 'd', '2026-01-01', '2025-12-31'),
        on('c2', 'e', '2026-01-01', '2025-12-31'),
      ],
    });
    const ids = (read: PublicAvailability, courtId: string) =>
      read.slotsOf(courtId).map((slot) => slot.id);
    // The courts are interleaved in the answer, yet each list keeps the answer's order. A court
    // with no slots gives an empty list, not undefined.
    expect([ids(answer, 'c1'), ids(answer, 'c2'), ids(answer, 'c3')]).toEqual([
      ['a', 'c', 'd'],
      ['b', 'e'],
      [],
    ]);
    // The joined answer groups its own slots by court again, so 'c', which belongs to the next
    // opening, must be gone from the list of c1 too.
    const joined = answer.dayWithNight();
    expect([ids(joined, 'c1'), ids(joined, 'c2')]).toEqual([
      ['a', 'd'],
      ['b', 'e'],
    ]);
  });

  // 'next' is the telling slot: it has no opening day, so it is dropped only when filed under 1
  // January. Read as device time east of UTC, it could slip to 31 December and would then stay.
  it('files a zone-less local date under its own day in any device zone', () => {
    const answer = PublicAvailability.fromJson({
      venue,
      range: { from: '2025-12-31' },
      slots: [
        publicSlot('night', '2026-01-01', {
          localDate: '2026-01-01T00:00:00',
          openedOn: '2025-12-31',
        }),
        publicSlot('next', '2026-01-01', { localDate: '2026-01-01' }),
      ],
    });
    expect(answer.dayWithNight().slots.map((slot) => slot.id)).toEqual(['night']);
  });

  // Equal time texts are parsed once per answer, but each slot must get its own Date. Both slots
  // start at the same text, so moving the first to 1970 would show in the second if they shared
  // the object.
  it('gives every slot dates of its own, though slots share their texts', () => {
    const answer = PublicAvailability.fromJson({
      venue,
      slots: [publicSlot('a', '2025-12-31'), { ...publicSlot('b', '2025-12-31'), courtId: 'c2' }],
    });
    const [a, b] = answer.slots;
    a?.startsAt.setTime(0);
    expect(b?.startsAt.toISOString()).toBe('2025-12-31T18:00:00.000Z');
  });

  it('fails every slot with the same bad time, not only the first', () => {
    const bad = { startsAt: '2025-12-31T25:00:00Z' };
    expect(() =>
      PublicAvailability.fromJson({
        venue,
        slots: [publicSlot('a', '2025-12-31'), publicSlot('b', '2025-12-31', bad)],
      }),
    ).toThrow('PublicAvailability.slots[1]');
  });

  // Reading succeeds without a range and leaves `from` empty. The error comes only from
  // `dayWithNight`, which needs the day after `from` as soon as there is a slot to sort.
  it('cannot sort out slots without a range', () => {
    const answer = PublicAvailability.fromJson({ venue, slots: [publicSlot('s', '2025-12-31')] });
    expect(() => answer.dayWithNight()).toThrow(WireFormatError);
  });
});
