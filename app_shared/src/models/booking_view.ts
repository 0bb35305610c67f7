import {
  BookingStatus,
  CancellationCode,
  PaymentMethod,
  PaymentStatus,
  ReceiptRejection,
  ReceiptReview,
  Sport,
  UserRole,
} from './enums';
import { FieldReader } from './field_reader';
import type { Money } from './money';
import { VenueRef } from './venue_ref';

/** The court named inside a booking. */
export class CourtRef {
  constructor(
    readonly nameEn: string,
    readonly nameAr: string,
    readonly sport: Sport | null,
  ) {}

  static fromJson(json: unknown): CourtRef {
    const r = FieldReader.of('CourtRef', json);
    r.requiredText('id');
    return new CourtRef(
      r.requiredText('nameEn'),
      r.requiredText('nameAr'),
      r.optionalEnum('sport', Sport),
    );
  }
}

/** The booked time. */
export class SlotRef {
  constructor(
    readonly startsAt: Date,
    readonly endsAt: Date,
    /** The venue's calendar day, at midnight UTC. */
    readonly localDate: Date,
  ) {}

  static fromJson(json: unknown): SlotRef {
    const r = FieldReader.of('SlotRef', json);
    r.optionalText('id');
    return new SlotRef(
      r.requiredInstant('startsAt'),
      r.requiredInstant('endsAt'),
      r.requiredLocalDate('localDate'),
    );
  }
}

/** One uploaded proof of a bank transfer. */
export class TransferReceipt {
  constructor(
    readonly uploadedAt: Date,
    /** None while the receipt waits for review. */
    readonly review: ReceiptReview | null,
    readonly rejection: ReceiptRejection | null,
  ) {}

  static fromJson(json: unknown): TransferReceipt {
    const r = FieldReader.of('TransferReceipt', json);
    r.requiredText('id');
    r.requiredInt('attempt');
    const uploadedAt = r.requiredInstant('uploadedAt');
    const review = r.optionalLenientEnum('review', ReceiptReview);
    r.optionalInstant('reviewedAt');
    const rejection = r.optionalLenientEnum('rejection', ReceiptRejection);
    r.optionalInstant('archivedAt');
    return new TransferReceipt(uploadedAt, review, rejection);
  }
}

function checkPlayer(json: unknown): void {
  const r = FieldReader.of('PlayerRef', json);
  r.optionalText('name');
  r.optionalText('phone');
}

function checkCanceller(json: unknown): void {
  const r = FieldReader.of('CancelledByRef', json);
  r.optionalText('name');
  r.optionalEnum('role', UserRole);
}

// Instants the booking carries that the app does not show; a malformed one still fails the read.
const checkedInstants = [
  'createdAt',
  'cancelledAt',
  'confirmedAt',
  'attendanceAskedAt',
  'releasableAt',
  'paidAt',
  'refundedAt',
  'arrivalOpensAt',
] as const;

const cancellableStatuses: ReadonlySet<BookingStatus> = new Set([
  'confirmed',
  'notConfirmed',
  'awaitingReceipt',
  'receiptUploaded',
]);

const referenceHalf = 4;

/** One booking as the player sees it, with the booking rules the device applies. */
export class BookingView {
  constructor(
    readonly id: string,
    /** The code shown to the player; see `referenceGrouped`. */
    readonly reference: string | null,
    readonly status: BookingStatus,
    readonly price: Money | null,
    readonly discount: Money | null,
    readonly promoCode: string | null,
    readonly paymentMethod: PaymentMethod | null,
    readonly cancellationReason: string | null,
    readonly cancellationCode: CancellationCode | null,
    /** End of the window for uploading a transfer receipt. */
    readonly receiptDueAt: Date | null,
    readonly paymentStatus: PaymentStatus | null,
    readonly refundDueAt: Date | null,
    readonly venue: VenueRef | null,
    readonly court: CourtRef | null,
    readonly slot: SlotRef | null,
    readonly durationMinutes: number | null,
    /** The player's cancellation deadline. */
    readonly cancellableUntil: Date | null,
    /** In the backend's order; the last entry is the newest. */
    readonly receipts: readonly TransferReceipt[],
    readonly arrivedAt: Date | null,
    readonly checkInCode: string | null,
  ) {}

  static fromJson(json: unknown): BookingView {
    const r = FieldReader.of('BookingView', json);
    const booking = new BookingView(
      r.requiredText('id'),
      r.optionalText('reference'),
      r.requiredLenientEnum('status', BookingStatus),
      r.optionalMoney('price'),
      r.optionalMoney('discount'),
      r.optionalText('promoCode'),
      r.optionalEnum('paymentMethod', PaymentMethod),
      r.optionalText('cancellationReason'),
      r.optionalLenientEnum('cancellationCode', CancellationCode),
      r.optionalInstant('receiptDueAt'),
      r.optionalLenientEnum('paymentStatus', PaymentStatus),
      r.optionalInstant('refundDueAt'),
      r.optionalRecord('venue', VenueRef.fromJson),
      r.optionalRecord('court', CourtRef.fromJson),
      r.optionalRecord('slot', SlotRef.fromJson),
      r.optionalInt('durationMinutes'),
      r.optionalInstant('cancellableUntil'),
      r.recordList('receipts', TransferReceipt.fromJson),
      r.optionalInstant('arrivedAt'),
      r.optionalText('checkInCode'),
    );
    // Read and dropped; "refundMethod", "source" and the proof flags never fail, so they are not read.
    r.optionalText('currency');
    for (const key of checkedInstants) r.optionalInstant(key);
    r.optionalRecord('player', checkPlayer);
    r.optionalRecord('cancelledBy', checkCanceller);
    r.textList('slotIds');
    return booking;
  }

  /** An eight-character reference as two groups of four (K7Q2 M9XA); any other as it is. */
  get referenceGrouped(): string | null {
    const reference = this.reference;
    if (reference === null || reference.length !== 2 * referenceHalf) return reference;
    return `${reference.slice(0, referenceHalf)} ${reference.slice(referenceHalf)}`;
  }

  /** Only a present zero price is free. */
  get isFree(): boolean {
    return this.price !== null && this.price.isZero();
  }

  /** The newest receipt still waiting for review. */
  get waitingReceipt(): TransferReceipt | null {
    return this.receipts.findLast((receipt) => receipt.review === null) ?? null;
  }

  /** An upload was already tried and another is awaited. */
  get isLastReceiptAttempt(): boolean {
    return this.status === 'awaitingReceipt' && this.receipts.length > 0;
  }

  /** The newest receipt when it was rejected; an older rejection does not count. */
  get lastRejectedReceipt(): TransferReceipt | null {
    const last = this.receipts.at(-1);
    return last !== undefined && last.review === 'rejected' ? last : null;
  }

  canUploadReceiptAt(now: Date): boolean {
    return (
      this.status === 'awaitingReceipt' &&
      this.receiptDueAt !== null &&
      now.getTime() < this.receiptDueAt.getTime()
    );
  }

  /** Strictly before the deadline, or before the start when no deadline was given. */
  playerCanCancelAt(now: Date): boolean {
    if (!cancellableStatuses.has(this.status)) return false;
    const deadline = this.cancellableUntil ?? this.slot?.startsAt ?? null;
    return deadline !== null && now.getTime() < deadline.getTime();
  }

  /** A confirmed or unconfirmed booking counts as completed from the end of its slot. */
  effectiveStatusAt(now: Date): BookingStatus {
    const ended = this.slot !== null && this.slot.endsAt.getTime() <= now.getTime();
    return ended && (this.status === 'confirmed' || this.status === 'notConfirmed')
      ? 'completed'
      : this.status;
  }
}
