/*
 * Turns whatever a failed call threw into the translation key of the message to show, and tells
 * which booking refusals mean the shown slots are out of date. The two general lookups share one
 * ordered chain of type checks and differ only in the code table they hand to it. The password
 * functions settle the codes they word differently, then fall back to the sign-in lookup. Nothing
 * here keeps state, and a failure that no check or table recognises ends in one generic key.
 */
import { ApiException, NetworkException, TimeoutException } from 'app_shared/api/api_exception';
import { UnsupportedImageError } from 'app_shared/api/file_part';
import { UnsendableTextError } from 'app_shared/api/wire_body';

/**
 * Codes match exactly, and several may share a key: SESSION_ALREADY_STARTED reads the same as
 * CANCEL_TOO_LATE, and IMAGE_MISSING the same as INVALID_IMAGE.
 */
const apiKeyByCode: ReadonlyMap<string, string> = new Map([
  ['VENUE_NOT_FOUND', 'err_venue_not_found'],
  ['SLOT_TAKEN', 'err_slot_taken'],
  ['PRICE_CHANGED', 'err_price_changed'],
  ['SLOT_NOT_AVAILABLE', 'err_slot_not_available'],
  ['SLOT_IN_PAST', 'err_slot_in_past'],
  ['SLOT_NOT_FOUND', 'err_slot_not_found'],
  ['DURATION_NOT_OFFERED', 'err_duration_not_offered'],
  ['DURATION_DOES_NOT_FIT_SLOT', 'err_duration_not_fit'],
  ['BOOKING_NOT_FOUND', 'err_booking_not_found'],
  ['BOOKING_NOT_CANCELLABLE', 'err_booking_not_cancellable'],
  ['CANCEL_TOO_LATE', 'err_cancel_too_late'],
  ['SESSION_ALREADY_STARTED', 'err_cancel_too_late'],
  ['RECEIPT_ALREADY_AWAITED', 'err_receipt_already_awaited'],
  ['RECEIPT_NOT_AWAITED', 'err_receipt_not_awaited'],
  ['BOOKING_NOT_CONFIRMABLE', 'err_booking_not_confirmable'],
  ['UNSUPPORTED_IMAGE_TYPE', 'err_image_type'],
  ['INVALID_IMAGE', 'err_image_invalid'],
  ['IMAGE_MISSING', 'err_image_invalid'],
  ['IMAGE_TOO_LARGE', 'rc_err_too_large'],
  ['NOTIFICATION_NOT_FOUND', 'err_notification_not_found'],
  ['RATING_REQUIRES_COMPLETED_BOOKING', 'err_rating_needs_booking'],
  ['USER_NOT_FOUND', 'err_user_not_found'],
  ['CASH_PAYMENT_BLOCKED', 'cf_cash_blocked_title'],
  ['CASH_UPCOMING_LIMIT', 'cf_cash_limit_title'],
  ['PAYMENT_METHOD_NOT_ACCEPTED', 'cf_method_not_accepted'],
  ['ACCOUNT_BLOCKED', 'blocked_title'],
  ['REPORT_ALREADY_SENT', 'vn_err_report_sent'],
  ['VALIDATION', 'err_validation'],
  ['INVALID_DATE_RANGE', 'err_validation'],
  ['RATE_LIMITED', 'err_rate_limited'],
]);

/**
 * The two tables are not chained. RATE_LIMITED gives err_otp_rate_limited here but
 * err_rate_limited in the other table, and a code listed only there, such as SLOT_TAKEN, becomes
 * the generic key.
 */
const authKeyByCode: ReadonlyMap<string, string> = new Map([
  ['INVALID_CREDENTIALS', 'err_wrong_code'],
  ['RATE_LIMITED', 'err_otp_rate_limited'],
  ['OTP_RATE_LIMITED', 'err_otp_rate_limited'],
  ['INVALID_PHONE', 'err_invalid_phone'],
  ['PHONE_NOT_PLAYER', 'err_phone_not_player'],
  ['VALIDATION', 'err_validation'],
  ['ACCOUNT_BLOCKED', 'blocked_title'],
  ['LOGIN_RATE_LIMITED', 'err_login_rate_limited'],
  ['WEAK_PASSWORD', 'err_weak_password'],
  ['PASSWORD_SAME_AS_OLD', 'err_password_same_as_old'],
  ['INVALID_RESET_TOKEN', 'err_password_ticket'],
  ['PASSWORD_ALREADY_SET', 'err_password_already_set'],
]);

/**
 * Each of these codes also has its own message in apiKeyByCode, so a screen can explain the
 * refusal as well as treat its availability as old.
 */
const staleAvailabilityCodes: ReadonlySet<string> = new Set([
  'SLOT_TAKEN',
  'PRICE_CHANGED',
  'SLOT_NOT_AVAILABLE',
  'SLOT_IN_PAST',
  'SLOT_NOT_FOUND',
  'DURATION_NOT_OFFERED',
  'DURATION_DOES_NOT_FIT_SLOT',
]);

const genericErrorKey = 'error_generic';

// Only what is refused before sending, network and timeout are told apart by kind; everything
// else goes by the backend's code, whatever the kind and status.
function keyOf(error: unknown, byCode: ReadonlyMap<string, string>): string {
  if (error instanceof UnsendableTextError) return 'err_validation';
  if (error instanceof UnsupportedImageError) return 'err_image_type';
  if (error instanceof NetworkException) return 'err_network';
  if (error instanceof TimeoutException) return 'err_timeout';
  // A plain Error, a thrown string or null stops here; past this line the code is a string and can
  // be looked up.
  if (!(error instanceof ApiException) || error.code === null) return genericErrorKey;
  return byCode.get(error.code) ?? genericErrorKey;
}

/** The translation key every feature screen shows for a failure. */
export function apiErrorKey(error: unknown): string {
  return keyOf(error, apiKeyByCode);
}

/** The translation key of a failure in the sign-in, password, legal and deletion flows. */
export function authErrorKey(error: unknown): string {
  return keyOf(error, authKeyByCode);
}

/**
 * The check comes first because the auth table words INVALID_CREDENTIALS as err_wrong_code. Other
 * codes pass through, so ACCOUNT_BLOCKED still gives blocked_title.
 */
export function passwordSignInErrorKey(exception: ApiException): string {
  return exception.code === 'INVALID_CREDENTIALS' ? 'err_wrong_password' : authErrorKey(exception);
}

export function passwordChangeErrorKey(exception: ApiException): string {
  // Both codes are in the auth table too, so these checks must precede the fallback, which would
  // give err_wrong_code and err_login_rate_limited instead.
  if (exception.code === 'INVALID_CREDENTIALS') return 'pw_err_current';
  if (exception.code === 'LOGIN_RATE_LIMITED') return 'pw_err_locked';
  return authErrorKey(exception);
}

/** Whether a booking refusal means the shown availability is out of date. */
export function isStaleAvailability(error: unknown): boolean {
  return (
    error instanceof ApiException && error.code !== null && staleAvailabilityCodes.has(error.code)
  );
}
