/*
 * Pins down which status lines a booking gets for its payment method, status, receipts and
 * deadline, with their order and warning marks. Bookings are built from fields in the server's
 * spelling, and the translations echo key and parameters, so an expected text shows both the
 * chosen key and the formatted time. The clock and the zone are fixed, which keeps the results the
 * same on any machine.
 */
import { describe, expect, it } from 'vitest';
import { receiptLines } from './receipt_lines';
import { booking } from './test_support/booking_fixtures';
import { echoT } from './test_support/echo_translations';

const t = echoT();
/**
 * This is 13:00 in Amman, which is three hours ahead of UTC on this date.
 */
const now = new Date('2025-03-06T10:00:00Z');
const zone = 'Asia/Amman';

/**
 * Uploaded at 11:05 UTC, shown as 14:05 in Amman. That it lies after the fixed clock does not
 * matter, as upload times are formatted and not compared.
 */
const receipt = (fields: Record<string, unknown> = {}) => ({
  id: 'r1',
  attempt: 1,
  uploadedAt: '2025-03-06T11:05:00Z',
  ...fields,
});
/**
 * A null reason leaves the field out of the receipt instead of sending it as null.
 */
const rejected = (rejection: string | null) =>
  receipt({ review: 'REJECTED', ...(rejection === null ? {} : { rejection }) });

/**
 * Bookings are CliQ unless the fields say otherwise; the spread comes last, so the cash row and
 * the row without a method can override it.
 */
function lines(fields: Record<string, unknown>, hour12 = false, language = 'en') {
  return receiptLines(
    booking({ paymentMethod: 'CLIQ', ...fields }),
    hour12,
    language,
    now,
    zone,
    t,
  ).map((line) => [line.text, line.warning]);
}

describe('receiptLines', () => {
  // The passed deadline equals the fixed clock exactly, so that row pins the boundary: no due line
  // at the due instant itself. The deadline of 12:30 UTC is still ahead and reads 15:30. A
  // rejected receipt that is not the last one no longer supplies its reason, hence the unknown
  // reason in that cancelled row.
  it.each([
    [
      'a cash booking awaiting a receipt',
      { paymentMethod: 'CASH', status: 'AWAITING_RECEIPT', receiptDueAt: '2025-03-06T12:00:00Z' },
      [],
    ],
    ['a booking without a method', { paymentMethod: null, status: 'RECEIPT_UPLOADED' }, []],
    [
      'uploaded, the newest receipt waiting',
      { status: 'RECEIPT_UPLOADED', receipts: [rejected('UNREADABLE'), receipt()] },
      [['rc_waiting time=14:05', false]],
    ],
    [
      'uploaded, every receipt reviewed',
      { status: 'RECEIPT_UPLOADED', receipts: [rejected('UNREADABLE')] },
      [['rc_waiting_plain', false]],
    ],
    [
      'awaiting after an unreadable receipt, deadline ahead',
      {
        status: 'AWAITING_RECEIPT',
        receiptDueAt: '2025-03-06T12:30:00Z',
        receipts: [rejected('UNREADABLE')],
      },
      [
        ['rc_rejected reason=rc_reason_unreadable', true],
        ['rc_due_by time=15:30', false],
        ['rc_last_attempt', false],
      ],
    ],
    [
      'awaiting, deadline passed, no receipt',
      { status: 'AWAITING_RECEIPT', receiptDueAt: '2025-03-06T10:00:00Z' },
      [],
    ],
    [
      'awaiting after a rejection of an unknown reason',
      { status: 'AWAITING_RECEIPT', receipts: [rejected('SOMETHING_ELSE')] },
      [
        ['rc_rejected reason=rc_reason_unknown', true],
        ['rc_last_attempt', false],
      ],
    ],
    [
      'cancelled, no receipt in time',
      { status: 'CANCELLED', cancellationCode: 'RECEIPT_EXPIRED' },
      [['rc_expired', false]],
    ],
    [
      'cancelled for a rejected receipt',
      {
        status: 'CANCELLED',
        cancellationCode: 'RECEIPT_REJECTED',
        receipts: [rejected('AMOUNT_MISMATCH')],
      },
      [['rc_rejected_cancelled reason=rc_reason_amount_mismatch', true]],
    ],
    [
      'cancelled for a rejected receipt that is not the last',
      {
        status: 'CANCELLED',
        cancellationCode: 'RECEIPT_REJECTED',
        receipts: [rejected('AMOUNT_MISMATCH'), receipt()],
      },
      [['rc_rejected_cancelled reason=rc_reason_unknown', true]],
    ],
    [
      'cancelled by the player after a rejection',
      {
        status: 'CANCELLED',
        cancellationCode: 'PLAYER',
        receipts: [rejected('TRANSFER_NOT_RECEIVED')],
      },
      [['rc_rejected reason=rc_reason_transfer_not_received', false]],
    ],
    [
      'cancelled by the player, nothing rejected',
      { status: 'CANCELLED', cancellationCode: 'PLAYER' },
      [],
    ],
    ['confirmed', { status: 'CONFIRMED', receipts: [receipt({ review: 'ACCEPTED' })] }, []],
    ['of a status this app does not know', { status: 'ON_HOLD', receipts: [receipt()] }, []],
  ])('%s', (_, fields, expected) => {
    // Text and warning mark are compared as ordered pairs, so a missing, extra or swapped line
    // fails as well.
    expect(lines(fields)).toEqual(expected);
  });

  it('shows an upload at 14:05 in Amman as 2:05 PM on the 12-hour clock', () => {
    expect(lines({ status: 'RECEIPT_UPLOADED', receipts: [receipt()] }, true)).toEqual([
      ['rc_waiting time=2:05 PM', false],
    ]);
    // Arabic on the 24-hour clock must still give 14:05 in Latin digits.
    expect(lines({ status: 'RECEIPT_UPLOADED', receipts: [receipt()] }, false, 'ar')).toEqual([
      ['rc_waiting time=14:05', false],
    ]);
  });
});
