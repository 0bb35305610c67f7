/*
 * Checks how courts, session lengths, day notes and opening windows are read from JSON.
 * PublicCourt, CourtDuration and DayWindow are strict and must fail with WireFormatError, while
 * CourtDay drops what it cannot read and must not throw. Fixed examples pin values and messages,
 * and generated JSON covers the wider range of input. The court record below is the valid base
 * that the PublicCourt cases spread and override.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CourtDuration, PublicCourt } from './court';
import { CourtDay, DayWindow, courtDaysOn } from './court_day';
import {
  expectReadOrTypedError,
  instantText,
  moneyText,
  outsideJson,
  spoiled,
} from './test_support/wire_arbitraries';
import { WireFormatError } from './wire_format_error';

const court = { id: 'c1', nameEn: 'Court 1', nameAr: 'ملعب 1', sport: 'PADEL', pricePerSlot: '10' };

describe('PublicCourt', () => {
  // A missing durations key and a null one must both read as an empty list, and an empty list
  // means base slots.
  it.each([[{}], [{ durations: null }]])('without lengths %j sells base slots', (extra) => {
    const read = PublicCourt.fromJson({ ...court, ...extra });
    expect(read.durations).toEqual([]);
    expect(read.sellsDurations).toBe(false);
  });

  it('reads its lengths, inactive ones included', () => {
    // Minutes are cut, not rounded, so 90.9 becomes 90, and a missing isActive counts as true. The
    // number 15 comes back as the text '15', while '10.000' keeps its zeros.
    const read = PublicCourt.fromJson({
      ...court,
      durations: [
        { minutes: 90.9, price: 15 },
        { minutes: 60, price: '10.000', isActive: false },
      ],
    });
    expect(read.sport).toBe('padel');
    expect(read.sellsDurations).toBe(true);
    expect(read.durations.map((d) => [d.minutes, d.isActive, d.price.toJson()])).toEqual([
      [90, true, '15'],
      [60, false, '10.000'],
    ]);
  });

  // Each override breaks one field of a valid court; the third entry is a part of the message that
  // must appear. Lower-case 'padel' fails because it is the member name, while the wire text is
  // 'PADEL'.
  it.each([
    ['a lower-case sport', { sport: 'padel' }, 'PublicCourt.sport'],
    ['no sport', { sport: undefined }, 'PublicCourt.sport'],
    ['a null price', { pricePerSlot: null }, 'Expected a money string, got null'],
    ['a length without price', { durations: [{ minutes: 60 }] }, 'PublicCourt.durations[0]'],
    ['lengths as an object', { durations: {} }, 'PublicCourt.durations'],
    ['a numeric name', { nameAr: 1 }, 'PublicCourt.nameAr'],
  ])('fails on %s', (_name, extra, message) => {
    // toThrow takes a class or a text, not both, hence the two calls.
    expect(() => PublicCourt.fromJson({ ...court, ...extra })).toThrow(WireFormatError);
    expect(() => PublicCourt.fromJson({ ...court, ...extra })).toThrow(message);
  });
});

/**
 * Holds all seven keys, because toJson writes all seven and the round trip compares whole objects.
 * fc.option supplies the nulls, and minutes stay whole because a fraction would be cut and not
 * come back.
 */
const durationJson = fc.record({
  id: fc.option(fc.string()),
  courtId: fc.option(fc.string()),
  minutes: fc.integer({ min: 0, max: 600 }),
  price: moneyText,
  isActive: fc.boolean(),
  createdAt: fc.option(instantText),
  updatedAt: fc.option(instantText),
});

describe('CourtDuration', () => {
  it('has value equality and a text form', () => {
    const a = CourtDuration.fromJson({ minutes: 60, price: '12.5' });
    // 60.5 is cut to 60 and 12.500 is the same amount as 12.5, so the two are equal. The next
    // check shows that one differing id is enough to break equality.
    expect(a.equals(CourtDuration.fromJson({ minutes: 60.5, price: '12.500' }))).toBe(true);
    expect(a.equals(CourtDuration.fromJson({ minutes: 60, price: '12.5', id: 'd' }))).toBe(false);
    expect(String(a)).toBe(
      'CourtDuration(id: null, courtId: null, minutes: 60, price: 12.5, isActive: true, ' +
        'createdAt: null, updatedAt: null)',
    );
  });

  it('writes back what it reads and fails only with the typed error', () => {
    fc.assert(
      fc.property(durationJson, (json) => {
        expect(CourtDuration.fromJson(json).toJson()).toEqual(json);
      }),
    );
    fc.assert(
      fc.property(fc.oneof(outsideJson, durationJson.chain(spoiled), spoiled(court)), (json) => {
        expectReadOrTypedError(() => CourtDuration.fromJson(json));
        // The same value is read again as a list entry, so failures that pass through recordList
        // are checked as well.
        expectReadOrTypedError(() => PublicCourt.fromJson({ ...court, durations: [json] }));
        expectReadOrTypedError(() => PublicCourt.fromJson(json));
      }),
    );
  });
});

describe('CourtDay', () => {
  // A blank note becomes null, but a note with text keeps its outer spaces: trim only decides, it
  // does not change the value. A numeric note loses the note, not the entry.
  it.each([
    ['a note of spaces', { courtId: 'c1', date: '2025-01-01', note: '   ' }, null],
    ['a note with spaces', { courtId: 'c1', date: '2025-01-01', note: ' Rain ' }, ' Rain '],
    ['a numeric note', { courtId: 'c1', date: '2025-01-01', note: 5 }, null],
  ])('keeps %s as %j', (_name, json, note) => {
    expect(CourtDay.fromJson(json)?.note).toBe(note);
  });

  it('skips unreadable entries and keeps the order', () => {
    // Two of the six entries survive. Extra keys such as hours are ignored, while a numeric date,
    // a numeric court id, a bare text and null each drop their entry.
    const days = CourtDay.listFrom([
      { courtId: 'c1', date: '2025-01-01', hours: 'all day', closed: 'yes' },
      { courtId: 'c1', date: 20250101 },
      'c1',
      null,
      { courtId: 2, date: '2025-01-01' },
      { courtId: 'c2', date: '2025-01-02' },
    ]);
    expect(days.map((day) => `${day.courtId}@${day.date}`)).toEqual([
      'c1@2025-01-01',
      'c2@2025-01-02',
    ]);
  });

  it.each([[{}], [null], ['days'], [7]])('reads %j as no entries', (json) => {
    expect(CourtDay.listFrom(json)).toEqual([]);
  });

  it('never throws on any value', () => {
    // fast-check takes a returned undefined as a pass, so void discards the list and only a throw
    // can fail the run.
    fc.assert(fc.property(outsideJson, (json) => void CourtDay.listFrom([json, json])));
  });

  it('finds the entries of one court and day in answer order', () => {
    const days = CourtDay.listFrom([
      { courtId: 'c1', date: '2025-01-01', note: 'first' },
      { courtId: 'c2', date: '2025-01-01', note: 'other court' },
      { courtId: 'c1', date: '2025-01-01', note: 'second' },
    ]);
    expect(courtDaysOn(days, '2025-01-01', 'c1').map((day) => day.note)).toEqual([
      'first',
      'second',
    ]);
    expect(courtDaysOn(days, '2025-01-02', 'c1')).toEqual([]);
  });
});

describe('DayWindow', () => {
  it('reads, compares and writes its two texts', () => {
    // Closing at 02:00 sorts before opening at 08:00 and is still accepted: the window requires
    // two texts and does not compare them.
    const json = { openTime: '08:00', closeTime: '02:00' };
    const window = DayWindow.fromJson(json);
    expect(window.toJson()).toEqual(json);
    expect(window.equals(new DayWindow('08:00', '02:00'))).toBe(true);
    expect(() => DayWindow.fromJson({ openTime: '08:00' })).toThrow(WireFormatError);
  });
});
