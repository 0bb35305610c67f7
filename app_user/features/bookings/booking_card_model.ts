import type { TFunction } from 'i18next';
import type { StatusTone } from 'app_shared/design_system/components';
import type { BookingView } from 'app_shared/models/booking_view';
import type { BookingStatus, CancellationCode, PaymentStatus } from 'app_shared/models/enums';
import { AppFormat } from 'app_shared/utils/app_format';
import { isolatedText } from 'app_shared/utils/bidi';

// What a booking card shows and offers, worked out from the booking and the clock at each build.

const activeStatuses: ReadonlySet<BookingStatus> = new Set([
  'confirmed',
  'notConfirmed',
  'awaitingReceipt',
  'receiptUploaded',
]);

export const statusLooks: Readonly<Record<BookingStatus, { key: string; tone: StatusTone }>> = {
  confirmed: { key: 'mb_status_confirmed', tone: 'info' },
  cancelled: { key: 'mb_status_cancelled', tone: 'danger' },
  completed: { key: 'mb_status_completed', tone: 'success' },
  noShow: { key: 'mb_status_no_show', tone: 'warning' },
  notConfirmed: { key: 'mb_status_not_confirmed', tone: 'warning' },
  awaitingReceipt: { key: 'mb_status_awaiting_receipt', tone: 'warning' },
  receiptUploaded: { key: 'mb_status_receipt_uploaded', tone: 'warning' },
  unknown: { key: 'mb_status_unknown', tone: 'neutral' },
};

const venueReasonKeys: Partial<Record<CancellationCode, string>> = {
  playerDidNotConfirm: 'mb_cancel_reason_not_confirmed',
  playerAskedByPhone: 'mb_cancel_reason_asked',
  courtUnavailable: 'mb_cancel_reason_court',
  other: 'mb_cancel_reason_other',
  emergencyCourtUnusable: 'mb_cancel_reason_emergency_court',
  emergencyPower: 'mb_cancel_reason_emergency_power',
  emergencyWeather: 'mb_cancel_reason_emergency_weather',
  emergencyAuthority: 'mb_cancel_reason_emergency_authority',
  emergencyOther: 'mb_cancel_reason_emergency_other',
};

/** The key of the venue's reason for a cancellation code; none for the player's own or unknown. */
export function venueReasonKey(code: CancellationCode | null): string | null {
  return code === null ? null : (venueReasonKeys[code] ?? null);
}

/** First-strong isolation marks: a venue's text keeps its own direction inside a sentence. */

/** The venue's reason, and its own note under it, for a booking the venue cancelled. */
export function venueReasonLines(booking: BookingView, effective: BookingStatus, t: TFunction) {
  if (effective !== 'cancelled') return [];
  const key = venueReasonKey(booking.cancellationCode);
  if (key === null) return [];
  const note = booking.cancellationReason?.trim() ?? '';
  return note === '' ? [t(key)] : [t(key), t('mb_cancel_venue_note', { note: isolatedText(note) })];
}

export type PaymentTone = 'success' | 'warning' | 'soft';

const paymentLooks: Partial<Record<PaymentStatus, { key: string; tone: PaymentTone }>> = {
  paid: { key: 'mb_pay_paid', tone: 'success' },
  refunded: { key: 'mb_pay_refunded', tone: 'soft' },
  refundPossible: { key: 'mb_pay_refund_possible', tone: 'warning' },
};

const minuteMs = 60_000;

/** The payment line; a refund deadline reads in the venue's own zone, never a fallback one. */
export function paymentLine(
  booking: BookingView,
  language: string,
  hour12: boolean,
  t: TFunction,
): { text: string; tone: PaymentTone } | null {
  const status = booking.paymentStatus;
  if (status !== 'refundDue') {
    const look = status === null ? undefined : paymentLooks[status];
    return look === undefined ? null : { text: t(look.key), tone: look.tone };
  }
  const due = booking.refundDueAt;
  const zone = booking.venue?.timezone ?? null;
  if (due === null || zone === null) return { text: t('mb_pay_refund_due'), tone: 'warning' };
  if (AppFormat.wallClockInZone(due, zone) === '00:00') {
    // A deadline at midnight is the end of the day before it.
    const day = AppFormat.dateInZone(new Date(due.getTime() - minuteMs), zone);
    const date = AppFormat.calendarDate(day, language, 'd MMMM');
    return { text: t('mb_pay_refund_due_by', { date }), tone: 'warning' };
  }
  return {
    text: t('mb_pay_refund_due_at', {
      date: AppFormat.dateTimeInZone(due, zone, language, 'd MMMM'),
      time: AppFormat.timeInZone(due, zone, hour12, language),
    }),
    tone: 'warning',
  };
}

/** One entry of the action column, in the column's order. */
export type CardEntry =
  | { readonly kind: 'code' }
  | { readonly kind: 'arrived'; readonly at: Date }
  | { readonly kind: 'confirm' }
  | { readonly kind: 'upload'; readonly again: boolean }
  | { readonly kind: 'cliq' }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'closed'; readonly until: Date }
  | { readonly kind: 'rate'; readonly venueId: string };

export interface BookingCardModel {
  readonly effective: BookingStatus;
  readonly entries: readonly CardEntry[];
  /** Where the maps button points; none when it does not show. */
  readonly maps: { readonly latitude: number; readonly longitude: number } | null;
  /** Whether a receipt can be sent now: the CliQ sheet's note follows it. */
  readonly receiptOpen: boolean;
}

export function bookingCardModel(booking: BookingView, now: Date): BookingCardModel {
  const at = now.getTime();
  const status = booking.status;
  const active = activeStatuses.has(status);
  const effective = booking.effectiveStatusAt(now);
  const slot = booking.slot;
  const venue = booking.venue;
  const beforeStart = slot !== null && at < slot.startsAt.getTime();
  const beforeEnd = slot !== null && at < slot.endsAt.getTime();
  const cancellable = booking.playerCanCancelAt(now);
  const receiptOpen = booking.canUploadReceiptAt(now);
  const entries: CardEntry[] = [];
  const code = booking.checkInCode;
  if (code !== null && code !== '' && active && beforeEnd) entries.push({ kind: 'code' });
  if (booking.arrivedAt !== null && effective !== 'cancelled') {
    entries.push({ kind: 'arrived', at: booking.arrivedAt });
  }
  if (status === 'notConfirmed' && beforeStart) entries.push({ kind: 'confirm' });
  if (receiptOpen) entries.push({ kind: 'upload', again: booking.receipts.length > 0 });
  if (booking.paymentMethod === 'cliq' && venue?.cliq != null) entries.push({ kind: 'cliq' });
  if (cancellable) entries.push({ kind: 'cancel' });
  const until = booking.cancellableUntil;
  if (active && !cancellable && beforeStart && until !== null) {
    entries.push({ kind: 'closed', until });
  }
  if (effective === 'completed' && venue !== null)
    entries.push({ kind: 'rate', venueId: venue.id });
  const latitude = venue?.latitude ?? null;
  const longitude = venue?.longitude ?? null;
  const maps =
    active && beforeEnd && latitude !== null && longitude !== null ? { latitude, longitude } : null;
  return { effective, entries, maps, receiptOpen };
}
