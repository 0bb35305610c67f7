/*
 * Checks how failures map to translation keys and which of them count as a refusal of the promo
 * code. Both functions are asked about the same error, so a key and its verdict cannot drift
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, NetworkException } from 'app_shared/api/api_exception';
import { isPromoError, promoErrorKey } from './promo_errors';
import { refusal } from './test_support/refusals';

describe('promo refusals', () => {
  // The last three rows carry codes outside the promo table: they get their key from the general
  // mapping, and a code unknown there too ends as the generic error.
  it.each([
    ['PROMO_CODE_NOT_FOUND', 'cf_promo_not_found', true],
    ['PROMO_CODE_STOPPED', 'cf_promo_stopped', true],
    ['PROMO_CODE_EXPIRED', 'cf_promo_expired', true],
    ['PROMO_CODE_NOT_FOR_VENUE', 'cf_promo_not_for_venue', true],
    ['PROMO_CODE_ALREADY_USED', 'cf_promo_already_used', true],
    ['PROMO_CODE_USED_UP', 'cf_promo_used_up', true],
    ['PROMO_CODE_NOTHING_OFF', 'cf_promo_nothing_off', true],
    ['FREE_BOOKING_CASH_ONLY', 'cf_promo_free_cash_only', true],
    ['VALIDATION', 'err_validation', false],
    ['SLOT_TAKEN', 'err_slot_taken', false],
    ['SOMETHING_NEW', 'error_generic', false],
  ])('%s gives %s', (code, key, promo) => {
    const error = refusal(400, code);
    expect(error).toBeInstanceOf(ApiException);
    expect([promoErrorKey(error), isPromoError(error)]).toEqual([key, promo]);
  });

  // The second row has a promo code as the message of a plain error; only the code of an API
  // exception is looked up, so it stays generic.
  it.each([
    [new NetworkException(), 'err_network'],
    [new Error('PROMO_CODE_EXPIRED'), 'error_generic'],
  ])('%s is no promo refusal', (error, key) => {
    expect([promoErrorKey(error), isPromoError(error)]).toEqual([key, false]);
  });
});
