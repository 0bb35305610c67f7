/*
 * Pins how booking JSON is read into BookingView and what its rules answer at given moments. Most
 * tests go through one helper that merges overrides into a minimal booking, then look at either
 * the resulting view or the typed error. The rule tests pass the current time in, so their results
 * do not depend on the clock. BookingMutation is covered last, and also in the fuzz test, because
 * it hands its "booking" value to the same reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BookingMutation } from './booking_mutation';
import { BookingView } from './booking_view';
import { expectReadOrTypedError, outsideJson, spoiled } from './test_support/wire_arbitraries';
import { WireFormatError } from './wire_format_error';

/**
 * The rule tests below lean on these times: cancelling without a deadline stops at 18:00Z, and a
 * confirmed booking turns completed at 19:00Z.
 */
const slot = {
  id: 's1',
  startsAt: '2025-03-14T18:00:00Z',
  endsAt: '2025-03-14T19:00:00Z',
  localDate: '2025-03-14',
};

/**
 * The smallest booking that reads: without either field the read fails, while everything else may
 * be absent.
 */
const booking = { id: 'b1', status: 'CONFIRMED' };

/**
 * The extras are spread last, so they replace the base fields; passing undefined or null for "id"
 * or "status" is how a case takes a required field away.
 */
const read = (extra: Record<string, unknown> = {}) =>
  BookingView.fromJson({ ...booking, ...extra });

const at = (iso: string) => new Date(iso);
/**
 * Receipts with the same review share an id, so tests tell them apart by position in the list, not
 * by id.
 */
const receipt = (review: string | null) => ({
  id: `r-${String(review)}`,
  attempt: 1,
  uploadedAt: '2025-03-14T10:00:00Z',
  review,
});

describe('BookingView reading', () => {
  // Also shows which oddities are tolerated: "refundMethod", "source" and "hasRefundProof" hold
  // values that would fail a strict reader, yet the booking reads because those keys are never
  // looked at.
  it('reads the full shape', () => {
    const view = read({
      reference: 'K7Q2M9XA',
      price: '12.500',
      paymentMethod: 'CLIQ',
      cancellationCode: 'EMERGENCY_WEATHER',
      paymentStatus: 'REFUND_DUE',
      venue: {
        id: 'v1',
        nameEn: 'Arena',
        nameAr: 'الساحة',
        cliqAlias: ' ARENA ',
        cliqHolder: 'Arena LLC',
      },
      court: { id: 'c1', nameEn: 'A', nameAr: 'أ', sport: 'FOOTBALL' },
      slot,
      durationMinutes: 90.5,
      receipts: [receipt('REJECTED')],
      refundMethod: 'CARRIER_PIGEON',
      source: 'KIOSK',
      hasRefundProof: 'yes',
      player: { name: 'Sami', phone: null },
      cancelledBy: { role: 'ADMIN' },
      slotIds: ['s1'],
      currency: 'JOD',
    });
    expect(view.paymentMethod).toBe('cliq');
    expect(view.cancellationCode).toBe('emergencyWeather');
    expect(view.paymentStatus).toBe('refundDue');
    expect(view.venue?.cliq).toEqual({ alias: 'ARENA', holder: 'Arena LLC' });
    expect(view.court?.sport).toBe('football');
    // The calendar day becomes midnight UTC, independent of the slot's 18:00Z start.
    expect(view.slot?.localDate.toISOString()).toBe('2025-03-14T00:00:00.000Z');
    // A fractional 90.5 is cut to 90 instead of failing the read.
    expect(view.durationMinutes).toBe(90);
    expect(view.receipts[0]?.review).toBe('rejected');
  });

  // An unrecognised status must not make the whole booking unreadable, even when it is a number. A
  // null status is different and fails, as the next table shows.
  it.each([
    [{ status: 'ON_HOLD' }, 'unknown'],
    [{ status: 7 }, 'unknown'],
  ])('reads the status of %j as %s', (extra, status) => {
    expect(read(extra).status).toBe(status);
  });

  // Each case spoils one part of an otherwise readable booking. Several hit values the view does
  // not keep, such as "paidAt", "slotIds", "player" and "currency": they are checked after the
  // view is built, and a bad one still fails the read.
  it.each([
    ['no id', { id: undefined }],
    ['no status', { status: null }],
    ['an unknown payment method', { paymentMethod: 'CARD' }],
    ['a malformed price', { price: '12,5' }],
    ['a bad read-only instant', { paidAt: 'yesterday' }],
    [
      'a court with a lower-case sport',
      { court: { id: 'c', nameEn: 'a', nameAr: 'b', sport: 'padel' } },
    ],
    ['a court without id', { court: { nameEn: 'a', nameAr: 'b' } }],
    ['a slot without local date', { slot: { ...slot, localDate: undefined } }],
    ['a venue that is text', { venue: 'v1' }],
    ['a receipt without attempt', { receipts: [{ id: 'r', uploadedAt: '2025-03-14T10:00:00Z' }] }],
    ['a numeric slot id', { slotIds: [1] }],
    ['an unknown canceller role', { cancelledBy: { role: 'OWNER' } }],
    ['a player that is a list', { player: [] }],
    ['a numeric check-in code', { checkInCode: 1234 }],
    ['a numeric currency', { currency: 1 }],
  ])('fails on %s', (_name, extra) => {
    expect(() => read(extra)).toThrow(WireFormatError);
  });

  it('returns a record or throws the typed error under fuzzing', () => {
    const full = {
      ...booking,
      price: '5',
      paymentMethod: 'CASH',
      slot,
      venue: { id: 'v1', nameEn: 'a', nameAr: 'b' },
      court: { id: 'c1', nameEn: 'a', nameAr: 'b' },
      receipts: [receipt(null)],
      cancelledBy: { role: 'PLAYER' },
    };
    // Spoils one inner record and leaves the rest of the booking valid, so the fuzzing gets past
    // the outer fields to the nested readers. A receipt is wrapped in a list because "receipts" is
    // read as one.
    const nested = (key: keyof typeof full, inner: Record<string, unknown>) =>
      spoiled(inner).map((value) => ({ ...full, [key]: key === 'receipts' ? [value] : value }));
    const input = fc.oneof(
      outsideJson,
      spoiled(full),
      nested('slot', slot),
      nested('venue', full.venue),
      nested('court', full.court),
      nested('receipts', receipt('REJECTED')),
      nested('cancelledBy', full.cancelledBy),
    );
    fc.assert(
      fc.property(input, (json) => {
        expectReadOrTypedError(() => BookingView.fromJson(json));
        // The same arbitrary value also goes in as the slot echo, which must have no influence
        // since only "booking" is read.
        expectReadOrTypedError(() => BookingMutation.fromJson({ booking: json, slot: json }));
      }),
    );
  });
});

describe('BookingView rules', () => {
  // Only a length of exactly eight is split, 4 + 4; seven or nine characters come back unchanged.
  it.each([
    ['K7Q2M9XA', 'K7Q2 M9XA'],
    ['K7Q2M9X', 'K7Q2M9X'],
    ['K7Q2M9XAB', 'K7Q2M9XAB'],
    [null, null],
  ])('groups the reference %s as %s', (reference, grouped) => {
    expect(read({ reference }).referenceGrouped).toBe(grouped);
  });

  // The price may arrive as text or as a number. A missing price is unknown, not free.
  it.each([
    ['0.000', true],
    [0, true],
    ['0.5', false],
    [null, false],
  ])('with price %j is free: %s', (price, free) => {
    expect(read({ price }).isFree).toBe(free);
  });

  // The end is inclusive: at 19:00:00Z the booking is completed, one millisecond earlier it is
  // still confirmed. Statuses other than confirmed and not confirmed stay as they are, however
  // late it is.
  it.each([
    ['CONFIRMED', '2025-03-14T19:00:01Z', 'completed'],
    ['CONFIRMED', '2025-03-14T19:00:00Z', 'completed'],
    ['CONFIRMED', '2025-03-14T18:59:59.999Z', 'confirmed'],
    ['NOT_CONFIRMED', '2025-03-14T19:00:00Z', 'completed'],
    ['AWAITING_RECEIPT', '2025-03-15T00:00:00Z', 'awaitingReceipt'],
    ['CANCELLED', '2025-03-15T00:00:00Z', 'cancelled'],
  ])('a %s booking at %s is effectively %s', (status, now, effective) => {
    expect(read({ status, slot }).effectiveStatusAt(at(now))).toBe(effective);
  });

  it('keeps the status without a slot', () => {
    expect(read().effectiveStatusAt(at('2030-01-01T00:00:00Z'))).toBe('confirmed');
  });

  // The limit is exclusive, so at 12:00:00Z sharp cancelling is already refused. Without
  // "cancellableUntil" the slot's start takes its place, and with neither the answer is no. The
  // status is checked first, which is why a cancelled booking is refused despite its 2099
  // deadline.
  it.each([
    [
      'a deadline, just before it',
      { cancellableUntil: '2025-03-14T12:00:00Z' },
      '2025-03-14T11:59:59.999Z',
      true,
    ],
    [
      'a deadline, at it',
      { cancellableUntil: '2025-03-14T12:00:00Z' },
      '2025-03-14T12:00:00Z',
      false,
    ],
    ['no deadline, before the start', { slot }, '2025-03-14T17:59:59Z', true],
    ['no deadline, at the start', { slot }, '2025-03-14T18:00:00Z', false],
    ['neither deadline nor slot', {}, '2000-01-01T00:00:00Z', false],
    [
      'a cancelled booking',
      { status: 'CANCELLED', cancellableUntil: '2099-01-01T00:00:00Z' },
      '2025-01-01T00:00:00Z',
      false,
    ],
    ['an unknown status', { status: 'ON_HOLD', slot }, '2025-01-01T00:00:00Z', false],
    ['an uploaded receipt', { status: 'RECEIPT_UPLOADED', slot }, '2025-01-01T00:00:00Z', true],
  ])('with %s, cancelling is %s', (_name, extra, now, allowed) => {
    expect(read(extra).playerCanCancelAt(at(now))).toBe(allowed);
  });

  // Both conditions must hold: the status awaits a receipt and the time is strictly before 12:00Z.
  it.each([
    ['AWAITING_RECEIPT', '2025-03-14T11:59:59.999Z', true],
    ['AWAITING_RECEIPT', '2025-03-14T12:00:00Z', false],
    ['CONFIRMED', '2025-03-14T11:00:00Z', false],
    ['RECEIPT_UPLOADED', '2025-03-14T11:00:00Z', false],
  ])('a %s booking may upload a receipt at %s: %s', (status, now, allowed) => {
    const view = read({ status, receiptDueAt: '2025-03-14T12:00:00Z' });
    expect(view.canUploadReceiptAt(at(now))).toBe(allowed);
  });

  it('cannot upload without a due time', () => {
    expect(
      read({ status: 'AWAITING_RECEIPT' }).canUploadReceiptAt(at('2000-01-01T00:00:00Z')),
    ).toBe(false);
  });

  // Waiting searches backwards for the newest receipt without a review, while last rejected looks
  // at the final entry alone. So [null, REJECTED] gives 0 and 1, but [REJECTED, null] gives 1 and
  // none. An unrecognised review such as PENDING_LATER counts as reviewed, not as waiting.
  it.each([
    [['REJECTED', null], 1, null],
    [[null, 'REJECTED'], 0, 1],
    [[null, null], 1, null],
    [['ACCEPTED', 'PENDING_LATER'], null, null],
    [[], null, null],
  ])('receipts %j: waiting %s, last rejected %s', (reviews, waiting, rejected) => {
    const view = read({ receipts: reviews.map(receipt) });
    // Compares by identity, which works because the getters return the list's own entries; a
    // receipt from elsewhere would show up as -1.
    const indexOf = (found: unknown) =>
      found === null ? null : view.receipts.indexOf(found as never);
    expect(indexOf(view.waitingReceipt)).toBe(waiting);
    expect(indexOf(view.lastRejectedReceipt)).toBe(rejected);
  });

  it('knows an awaited upload after a tried one is the last attempt', () => {
    const receipts = [receipt('REJECTED')];
    expect(read({ status: 'AWAITING_RECEIPT', receipts }).isLastReceiptAttempt).toBe(true);
    expect(read({ status: 'AWAITING_RECEIPT' }).isLastReceiptAttempt).toBe(false);
    expect(read({ status: 'RECEIPT_UPLOADED', receipts }).isLastReceiptAttempt).toBe(false);
  });
});

describe('BookingMutation', () => {
  // Whatever the echoes look like, the booking must survive, or the player would be told that a
  // booking that went through had failed.
  it.each([
    ['no slot echoes', {}],
    ['a slot echo with "available"', { slot: { ...slot, courtId: 'c1', available: true } }],
    ['a malformed slot echo', { slot: { id: 's1' } }],
    ['malformed slot echoes', { slots: [{ id: 's1', status: 'FREE' }, 'x'] }],
    ['slot echoes that are not a list', { slots: 'none' }],
  ])('keeps a made booking with %s', (_name, extra) => {
    expect(BookingMutation.fromJson({ booking, ...extra }).booking.id).toBe('b1');
  });

  it.each([
    ['no booking', {}],
    ['a booking that is text', { booking: 'b1' }],
    ['a malformed booking', { booking: { status: 'CONFIRMED' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => BookingMutation.fromJson(json)).toThrow(WireFormatError);
  });
});
