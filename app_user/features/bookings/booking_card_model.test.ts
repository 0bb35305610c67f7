import { describe, expect, it } from 'vitest';
import { BookingView } from 'app_shared/models/booking_view';
import { echoT } from '../booking/test_support/echo_translations';
import {
  bookingCardModel,
  paymentLine,
  statusLooks,
  venueReasonLines,
  type BookingCardModel,
} from './booking_card_model';

/**
 * Loose on purpose of the cases below, which send nulls and status strings the app does not know.
 */
type Json = Record<string, unknown>;

const venue = {
  id: 'v1',
  nameEn: 'Court House',
  nameAr: 'بيت الملاعب',
  timezone: 'Asia/Amman',
  latitude: 31.95,
  longitude: 35.91,
};
const cliqVenue = { ...venue, cliqAlias: 'COURTHOUSE', cliqHolder: 'Court House LLC' };
/**
 * In Amman this is 21:00 to 22:00 on the same day, which agrees with localDate.
 */
const slot = {
  startsAt: '2025-03-06T18:00:00Z',
  endsAt: '2025-03-06T19:00:00Z',
  localDate: '2025-03-06',
};

/**
 * The given fields are spread last and replace whole values, not parts of them: a case that
 * changes one venue field has to spread venue itself.
 */
function bookingOf(fields: Json = {}): BookingView {
  return BookingView.fromJson({
    id: 'b1',
    reference: 'KX7PQ2MW',
    status: 'CONFIRMED',
    paymentMethod: 'CASH',
    checkInCode: 'CHK-1',
    venue,
    court: { id: 'c1', nameEn: 'Court 1', nameAr: 'الملعب 1', sport: 'PADEL' },
    slot,
    ...fields,
  });
}

/**
 * An hour before the start, the middle, and five minutes after the end. In the middle the slot has
 * started but not ended, so confirm goes while the code and the maps button stay.
 */
const phases = {
  before: new Date('2025-03-06T17:00:00Z'),
  during: new Date('2025-03-06T18:30:00Z'),
  after: new Date('2025-03-06T19:05:00Z'),
} as const;

/** The entries' kinds, and "maps" when the button shows. */
function offered(model: BookingCardModel): string[] {
  // Keeps the entries in the model's order with maps last, so the comparisons check order as well
  // as content.
  return [...model.entries.map((entry) => entry.kind), ...(model.maps === null ? [] : ['maps'])];
}

describe('what a booking card offers', () => {
  // Status as sent × before the start, during the slot, after its end; a cash booking with a
  // check-in code at a venue with coordinates. Receipts are due after the slot.
  it.each([
    ['CONFIRMED', ['code', 'cancel', 'maps'], ['code', 'maps'], ['rate']],
    ['NOT_CONFIRMED', ['code', 'confirm', 'cancel', 'maps'], ['code', 'maps'], ['rate']],
    [
      'AWAITING_RECEIPT',
      ['code', 'upload', 'cancel', 'maps'],
      ['code', 'upload', 'maps'],
      ['upload'],
    ],
    ['RECEIPT_UPLOADED', ['code', 'cancel', 'maps'], ['code', 'maps'], []],
    ['COMPLETED', ['rate'], ['rate'], ['rate']],
    ['CANCELLED', [], [], []],
    ['NO_SHOW', [], [], []],
    ['SOMETHING_NEW', [], [], []],
  ])('%s: before %j, during %j, after %j', (status, before, during, after) => {
    // The receipt deadline of 20:00 lies after all three instants, so upload is still offered at
    // 19:05, once the slot is over.
    const booking = bookingOf({ status, receiptDueAt: '2025-03-06T20:00:00Z' });
    expect(offered(bookingCardModel(booking, phases.before))).toEqual(before);
    expect(offered(bookingCardModel(booking, phases.during))).toEqual(during);
    // Confirmed and not confirmed bookings count as completed by now and gain rate; an uploaded
    // receipt keeps its status and so offers nothing.
    expect(offered(bookingCardModel(booking, phases.after))).toEqual(after);
  });

  it.each([
    ['CONFIRMED', 'after', 'mb_status_completed', 'success'],
    ['NOT_CONFIRMED', 'after', 'mb_status_completed', 'success'],
    ['CONFIRMED', 'during', 'mb_status_confirmed', 'info'],
    ['RECEIPT_UPLOADED', 'after', 'mb_status_receipt_uploaded', 'warning'],
    ['SOMETHING_NEW', 'before', 'mb_status_unknown', 'neutral'],
  ] as const)('%s %s the slot reads %s (%s)', (status, phase, key, tone) => {
    const model = bookingCardModel(bookingOf({ status }), phases[phase]);
    expect(statusLooks[model.effective]).toEqual({ key, tone });
  });

  it('offers the CliQ details in every status, and a second upload after one receipt', () => {
    // The clock stands after the slot, so this also shows that the CliQ entry depends on neither
    // the status nor the time, just on the payment method and the venue's details.
    for (const status of ['AWAITING_RECEIPT', 'CONFIRMED', 'CANCELLED', 'COMPLETED']) {
      const booking = bookingOf({
        status,
        paymentMethod: 'CLIQ',
        venue: cliqVenue,
        receiptDueAt: '2025-03-06T17:30:00Z',
        receipts: [{ id: 'r1', attempt: 1, uploadedAt: '2025-03-06T16:00:00Z' }],
      });
      expect(offered(bookingCardModel(booking, phases.after))).toContain('cliq');
    }
    // The 17:30 deadline falls between the two clocks used below, 17:00 and 17:45, while the slot
    // has not started at either.
    const waiting = bookingOf({
      status: 'AWAITING_RECEIPT',
      paymentMethod: 'CLIQ',
      venue: cliqVenue,
      receiptDueAt: '2025-03-06T17:30:00Z',
      receipts: [{ id: 'r1', attempt: 1, uploadedAt: '2025-03-06T16:00:00Z' }],
    });
    const open = bookingCardModel(waiting, phases.before);
    expect(open.entries).toContainEqual({ kind: 'upload', again: true });
    expect(open.receiptOpen).toBe(true);
    // Past the receipt deadline: no upload, and the sheet's note changes with it.
    const closed = bookingCardModel(waiting, new Date('2025-03-06T17:45:00Z'));
    expect(offered(closed)).not.toContain('upload');
    expect(closed.receiptOpen).toBe(false);
  });

  it('replaces cancel by the closed line once the deadline passed before the start', () => {
    // The deadline is an hour before the 17:00 clock and the start an hour after it, the stretch
    // in which the closed line shows.
    const booking = bookingOf({ cancellableUntil: '2025-03-06T16:00:00Z' });
    const model = bookingCardModel(booking, phases.before);
    expect(offered(model)).toEqual(['code', 'closed', 'maps']);
    expect(model.entries[1]).toEqual({ kind: 'closed', until: new Date('2025-03-06T16:00:00Z') });
  });

  it('shows the arrival unless the booking was cancelled', () => {
    const arrived = { arrivedAt: '2025-03-06T18:02:00Z' };
    expect(offered(bookingCardModel(bookingOf(arrived), phases.during))).toEqual([
      'code',
      'arrived',
      'maps',
    ]);
    // The arrival time is still set here; the cancelled status alone hides it, along with the code
    // and the maps button.
    const cancelled = bookingOf({ ...arrived, status: 'CANCELLED' });
    expect(offered(bookingCardModel(cancelled, phases.during))).toEqual([]);
  });

  it('offers nothing that needs a missing venue, slot or code', () => {
    // Without a slot the model counts as neither before the start nor before the end, which rules
    // out the code, the closed line and maps.
    const bare = bookingOf({ venue: null, court: null, slot: null, checkInCode: null });
    expect(offered(bookingCardModel(bare, phases.before))).toEqual([]);
    // One missing coordinate is enough to drop the maps button; cancel stays because it needs
    // neither a code nor a position.
    const noCode = bookingOf({ checkInCode: null, venue: { ...venue, latitude: null } });
    expect(offered(bookingCardModel(noCode, phases.before))).toEqual(['cancel']);
    const completedNoVenue = bookingOf({ status: 'COMPLETED', venue: null });
    expect(offered(bookingCardModel(completedNoVenue, phases.after))).toEqual([]);
  });
});

describe('the payment line', () => {
  const t = echoT();
  // The default zone applies only when the argument is left out; an explicit null goes through as
  // a venue without a zone.
  const due = (refundDueAt: string | null, zone: string | null = 'Asia/Amman') =>
    paymentLine(
      bookingOf({
        paymentStatus: 'REFUND_DUE',
        refundDueAt,
        venue: { ...venue, timezone: zone },
      }),
      'en',
      false,
      t,
    );

  // In the first row one minute is taken from 00:00 on 6 March, giving 23:59 on 5 March, hence the
  // date. Without a zone or a deadline the text names no date at all.
  it.each([
    // 21:00 UTC is midnight in Amman: the refund is due by the end of the day before.
    ['2025-03-05T21:00:00Z', 'Asia/Amman', 'mb_pay_refund_due_by date=5 March'],
    ['2025-03-05T15:30:00Z', 'Asia/Amman', 'mb_pay_refund_due_at date=5 March time=18:30'],
    ['2025-03-05T21:00:00Z', null, 'mb_pay_refund_due'],
    [null, 'Asia/Amman', 'mb_pay_refund_due'],
  ])('a refund due at %s in %s reads %s', (at, zone, text) => {
    expect(due(at, zone)).toEqual({ text, tone: 'warning' });
  });

  // A status with no entry in the look-up table gives no line, the same as having no status.
  it.each([
    ['PAID', { text: 'mb_pay_paid', tone: 'success' }],
    ['REFUNDED', { text: 'mb_pay_refunded', tone: 'soft' }],
    ['REFUND_POSSIBLE', { text: 'mb_pay_refund_possible', tone: 'warning' }],
    ['UNPAID', null],
    ['SOMETHING_NEW', null],
    [null, null],
  ])('%s gives %j', (paymentStatus, line) => {
    expect(paymentLine(bookingOf({ paymentStatus }), 'en', false, t)).toEqual(line);
  });
});

describe("the venue's reason", () => {
  const t = echoT();
  const lines = (fields: Json) => {
    const booking = bookingOf({ status: 'CANCELLED', ...fields });
    // The effective status is worked out from the booking as the card does it, not written in by
    // hand.
    return venueReasonLines(booking, booking.effectiveStatusAt(phases.before), t);
  };

  // The markup must come through as plain characters, with the isolation marks around the trimmed
  // note. A note of spaces only counts as none, leaving the reason alone.
  it('trims the note and isolates it, as text', () => {
    expect(
      lines({ cancellationCode: 'EMERGENCY_WEATHER', cancellationReason: '  <b>مطر</b> غزير ' }),
    ).toEqual([
      'mb_cancel_reason_emergency_weather',
      'mb_cancel_venue_note note=\u2068<b>مطر</b> غزير\u2069',
    ]);
    expect(lines({ cancellationCode: 'OTHER', cancellationReason: '   ' })).toEqual([
      'mb_cancel_reason_other',
    ]);
  });

  // These codes have no venue reason, and the function returns before it looks at the note.
  it.each(['PLAYER', 'RECEIPT_EXPIRED', 'RECEIPT_REJECTED', 'SOMETHING_NEW', null])(
    'shows nothing for the code %s, whatever the note',
    (cancellationCode) => {
      expect(lines({ cancellationCode, cancellationReason: 'late' })).toEqual([]);
    },
  );

  // OTHER does have a reason text, so the empty result comes from the status alone.
  it('shows nothing for a booking that is not cancelled', () => {
    expect(lines({ status: 'CONFIRMED', cancellationCode: 'OTHER' })).toEqual([]);
  });
});
