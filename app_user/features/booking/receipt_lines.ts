/*
 * Turns the state of a CliQ booking's receipt into translated lines for the player. The status
 * picks the branch, and the receipts, deadline and cancellation code fill it in. The current time,
 * zone and translator are passed in, so the same input gives the same lines, and an empty list
 * means there is nothing to say.
 */
import type { TFunction } from 'i18next';
import type { BookingView, TransferReceipt } from 'app_shared/models/booking_view';
import type { ReceiptRejection } from 'app_shared/models/enums';
import { AppFormat } from 'app_shared/utils/app_format';

/** One status line of a transfer receipt. */
export class ReceiptLine {
  constructor(
    readonly text: string,
    /** Shown in the warning colour. */
    readonly warning: boolean,
  ) {
    Object.freeze(this);
  }
}

/**
 * Typed as a full record, so a new rejection reason without a key fails type checking.
 */
const reasonKeys: Readonly<Record<ReceiptRejection, string>> = {
  amountMismatch: 'rc_reason_amount_mismatch',
  transferNotReceived: 'rc_reason_transfer_not_received',
  unreadable: 'rc_reason_unreadable',
  unknown: 'rc_reason_unknown',
};

/**
 * A missing receipt and a receipt without a reason both end as the unknown reason.
 */
function reasonOf(receipt: TransferReceipt | null, t: TFunction): string {
  return t(reasonKeys[receipt?.rejection ?? 'unknown']);
}

/** Where the proof of a CliQ booking stands, for the booking's status as sent. */
export function receiptLines(
  booking: BookingView,
  hour12: boolean,
  language: string,
  now: Date,
  zone: string | null,
  t: TFunction,
): ReceiptLine[] {
  if (booking.paymentMethod !== 'cliq') return [];
  const time = (instant: Date) => AppFormat.timeInZone(instant, zone, hour12, language);
  const rejected = booking.lastRejectedReceipt;
  switch (booking.status) {
    case 'receiptUploaded': {
      const waiting = booking.waitingReceipt;
      return [
        new ReceiptLine(
          waiting === null
            ? t('rc_waiting_plain')
            : t('rc_waiting', { time: time(waiting.uploadedAt) }),
          false,
        ),
      ];
    }
    // Up to three lines in a fixed order: why the last receipt was rejected, until when a new one
    // may come, and whether it is the last attempt.
    case 'awaitingReceipt': {
      const lines: ReceiptLine[] = [];
      if (rejected !== null) {
        lines.push(new ReceiptLine(t('rc_rejected', { reason: reasonOf(rejected, t) }), true));
      }
      const due = booking.receiptDueAt;
      // Strictly before: at the due instant the line is already gone, so no passed time is offered
      // as a deadline.
      if (due !== null && now.getTime() < due.getTime()) {
        lines.push(new ReceiptLine(t('rc_due_by', { time: time(due) }), false));
      }
      if (booking.isLastReceiptAttempt) lines.push(new ReceiptLine(t('rc_last_attempt'), false));
      return lines;
    }
    case 'cancelled':
      if (booking.cancellationCode === 'receiptExpired') {
        return [new ReceiptLine(t('rc_expired'), false)];
      }
      if (booking.cancellationCode === 'receiptRejected') {
        const reason = reasonOf(rejected, t);
        return [new ReceiptLine(t('rc_rejected_cancelled', { reason }), true)];
      }
      // Here the rejection did not cause the cancellation, so it is told without the warning
      // colour, or not at all when there was none.
      return rejected === null
        ? []
        : [new ReceiptLine(t('rc_rejected', { reason: reasonOf(rejected, t) }), false)];
    // Confirmed bookings and statuses this app does not know get no lines.
    default:
      return [];
  }
}
