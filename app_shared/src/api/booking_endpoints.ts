/*
 * Builds the JSON bodies for creating a booking and for quoting a promo code. Optional parts that
 * are null or undefined are left out of the body instead of being sent as null.
 */
import type { PaymentMethod } from '../models/enums';

/** The optional parts of a new booking. */
export interface BookingChoices {
  readonly durationMinutes?: number | null;
  readonly promoCode?: string | null;
}

/**
 * Zero and the empty string count as present, so a promo code of '' is still sent.
 */
function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

export function createBookingBody(
  slotId: string,
  paymentMethod: PaymentMethod,
  { durationMinutes, promoCode }: BookingChoices,
): object {
  return {
    slotId,
    paymentMethod: paymentMethod === 'cliq' ? 'CLIQ' : 'CASH',
    ...(present(durationMinutes) ? { durationMinutes } : {}),
    ...(present(promoCode) ? { promoCode } : {}),
  };
}

export function quotePromoBody(
  slotId: string,
  promoCode: string,
  durationMinutes: number | null | undefined,
): object {
  return { slotId, promoCode, ...(present(durationMinutes) ? { durationMinutes } : {}) };
}
