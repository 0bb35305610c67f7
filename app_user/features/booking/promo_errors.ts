import { ApiException } from 'app_shared/api/api_exception';
import { apiErrorKey } from '../../core/error_keys';

const promoKeyByCode: ReadonlyMap<string, string> = new Map([
  ['PROMO_CODE_NOT_FOUND', 'cf_promo_not_found'],
  ['PROMO_CODE_STOPPED', 'cf_promo_stopped'],
  ['PROMO_CODE_EXPIRED', 'cf_promo_expired'],
  ['PROMO_CODE_NOT_FOR_VENUE', 'cf_promo_not_for_venue'],
  ['PROMO_CODE_ALREADY_USED', 'cf_promo_already_used'],
  ['PROMO_CODE_USED_UP', 'cf_promo_used_up'],
  ['PROMO_CODE_NOTHING_OFF', 'cf_promo_nothing_off'],
  ['FREE_BOOKING_CASH_ONLY', 'cf_promo_free_cash_only'],
]);

function promoKeyOf(error: unknown): string | null {
  if (!(error instanceof ApiException) || error.code === null) return null;
  return promoKeyByCode.get(error.code) ?? null;
}

/** Whether a failed quote or booking was a refusal of the promo code. */
export function isPromoError(error: unknown): boolean {
  return promoKeyOf(error) !== null;
}

/** The key of a promo refusal, else the general key of the failure. */
export function promoErrorKey(error: unknown): string {
  return promoKeyOf(error) ?? apiErrorKey(error);
}
