/*
 * Exercises AppNotification from reading JSON through copying and comparing to writing it back.
 * The example tests lay small changes over one minimal notice, so a case shows the effect of a
 * single key. The last test generates complete wire objects instead, checks that they survive a
 * round trip, and then sends spoiled or unrelated values through the same reader, both directly
 * and as the item of a Paginated page.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NotificationType, notificationTypes } from './enums';
import { AppNotification } from './notification';
import { Paginated } from './paginated';
import {
  expectReadOrTypedError,
  instantText,
  outsideJson,
  spoiled,
} from './test_support/wire_arbitraries';
import { WireFormatError } from './wire_format_error';

/**
 * Holds just the keys the reader requires. The optional ones are left out so that the tests can
 * see their defaults.
 */
const notice = {
  id: 'n1',
  userId: 'u1',
  type: 'BOOKING_CONFIRMED',
  titleEn: 'Booked',
  titleAr: 'تم الحجز',
  bodyEn: 'See you',
  bodyAr: 'نراك',
};

describe('AppNotification', () => {
  it('reads a notification without "isRead" as unread', () => {
    const read = AppNotification.fromJson(notice);
    expect([read.isRead, read.readAt, read.createdAt, read.bookingId]).toEqual([
      false,
      null,
      null,
      null,
    ]);
    expect(read.type).toBe('bookingConfirmed');
  });

  // An undefined title stays in the spread object as a key, so that case also shows that undefined
  // is treated as missing.
  it.each([
    ['a text flag', { isRead: 'true' }, 'AppNotification.isRead'],
    ['an unknown type', { type: 'PROMO' }, 'AppNotification.type'],
    ['a missing title', { titleAr: undefined }, 'AppNotification.titleAr'],
    ['an unparsable read time', { readAt: 'now' }, 'AppNotification.readAt'],
  ])('fails on %s', (_name, extra, where) => {
    // Each toThrow checks one thing, so the read runs twice: once for the error class, once for
    // the record and key named in its message.
    expect(() => AppNotification.fromJson({ ...notice, ...extra })).toThrow(WireFormatError);
    expect(() => AppNotification.fromJson({ ...notice, ...extra })).toThrow(where);
  });

  it('keeps the read time when it is left out and clears it when given as none', () => {
    const readAt = new Date('2025-03-14T10:00:00Z');
    const read = AppNotification.fromJson({
      ...notice,
      isRead: true,
      readAt: readAt.toISOString(),
    });
    // Changing one of the two leaves the other alone: a notification marked unread again still has
    // its read time.
    expect(read.copyWith({ isRead: false }).readAt).toEqual(readAt);
    expect(read.copyWith({ isRead: false }).isRead).toBe(false);
    expect(read.copyWith({ readAt: null }).readAt).toBeNull();
    expect(read.copyWith({ readAt: null }).isRead).toBe(true);
    expect(read.copyWith({}).equals(read)).toBe(true);
  });

  it('has value equality and a text form', () => {
    const read = AppNotification.fromJson({ ...notice, createdAt: '2025-03-14T10:00:00Z' });
    // 13:00 at +03:00 is 10:00 UTC, so equality rests on the instant and not on the text it was
    // sent as.
    expect(
      read.equals(AppNotification.fromJson({ ...notice, createdAt: '2025-03-14T13:00:00+03:00' })),
    ).toBe(true);
    expect(read.equals(AppNotification.fromJson(notice))).toBe(false);
    expect(String(read)).toBe(
      'AppNotification(id: n1, userId: u1, type: NotificationType.bookingConfirmed, titleEn: Booked, ' +
        'titleAr: تم الحجز, bodyEn: See you, bodyAr: نراك, bookingId: null, isRead: false, ' +
        'readAt: null, createdAt: 2025-03-14T10:00:00.000Z)',
    );
  });

  // Optional keys are generated as null, never left out, because toJson writes every key and a
  // missing one would come back as null. The keys stand in the order toJson writes them, which the
  // key check below relies on.
  const noticeJson = fc.record({
    id: fc.string(),
    userId: fc.string(),
    type: fc.constantFrom(...notificationTypes.map((type) => NotificationType.toWire(type))),
    titleEn: fc.string(),
    titleAr: fc.string(),
    bodyEn: fc.string(),
    bodyAr: fc.string(),
    bookingId: fc.option(fc.string()),
    isRead: fc.boolean(),
    readAt: fc.option(instantText),
    createdAt: fc.option(instantText),
  });

  it('writes back what it reads, keys in order, and fails only with the typed error', () => {
    fc.assert(
      fc.property(noticeJson, (json) => {
        const written = AppNotification.fromJson(json).toJson();
        // toEqual ignores key order, hence the separate comparison of the key lists.
        expect(written).toEqual(json);
        expect(Object.keys(written)).toEqual(Object.keys(json));
      }),
    );
    fc.assert(
      fc.property(fc.oneof(outsideJson, noticeJson.chain(spoiled)), (json) => {
        expectReadOrTypedError(() => AppNotification.fromJson(json));
        expectReadOrTypedError(() =>
          Paginated.fromJson({ items: [json] }, AppNotification.fromJson),
        );
      }),
    );
  });
});
