/*
 * Pins which translation key a failure leads to, for general calls, sign-in and the two password
 * variants, and which failures mean that the shown availability is out of date. Tables of code and
 * key pairs drive the mapping tests and are read again at the end, so a key expected here must
 * exist in both the Arabic and the English translations. Failures to be judged without a helpful
 * code have a table of their own, which runs through both general functions.
 */
import {
  ConflictException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  RequestCancelledException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  UnknownApiException,
  type ApiException,
} from 'app_shared/api/api_exception';
import { WireFormatError } from 'app_shared/models/wire_format_error';
import { describe, expect, it } from 'vitest';
import { UnsupportedImageError } from 'app_shared/api/file_part';
import { UnsendableTextError } from 'app_shared/api/wire_body';
import ar from '../../assets/translations/ar.json';
import en from '../../assets/translations/en.json';
import {
  apiErrorKey,
  authErrorKey,
  isStaleAvailability,
  passwordChangeErrorKey,
  passwordSignInErrorKey,
} from './error_keys';

/** An answered failure with a backend code; the kind and status must not matter. */
function coded(code: string | null, status = 400): ApiException {
  return new UnknownApiException({ message: 'm', statusCode: status, code, details: { code } });
}

/**
 * Several codes may share a key: CANCEL_TOO_LATE and SESSION_ALREADY_STARTED both give
 * err_cancel_too_late. The last three rows fall to error_generic; among them the lower-case
 * slot_taken shows that codes are matched by exact case.
 */
const apiCodes: [string, string][] = [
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
  ['OTP_RATE_LIMITED', 'error_generic'],
  ['INTERNAL', 'error_generic'],
  ['slot_taken', 'error_generic'],
];

/**
 * The same code can read differently here: RATE_LIMITED gives err_otp_rate_limited, but
 * err_rate_limited in the table above. SLOT_TAKEN, which has its own key there, falls to
 * error_generic.
 */
const authCodes: [string, string][] = [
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
  ['SLOT_TAKEN', 'error_generic'],
];

/**
 * Shared fields of the typed exceptions; each use spreads them and sets its own status, plus a
 * code where the case has one. Otherwise the code stays null, which the cases "without a code"
 * rely on.
 */
const answer = { message: 'm', statusCode: 0, code: null, details: null };

/** Failures whose key is the same from both functions. */
const byKind: [string, unknown, string][] = [
  ['a NetworkException', new NetworkException(), 'err_network'],
  ['a TimeoutException', new TimeoutException(), 'err_timeout'],
  ['a cancelled request', new RequestCancelledException(), 'error_generic'],
  ['a body of the wrong shape', new WireFormatError('User.id: missing'), 'error_generic'],
  [
    'a text refused before sending',
    new UnsendableTextError('q: not well-formed'),
    'err_validation',
  ],
  ['a file that is no picture', new UnsupportedImageError(), 'err_image_type'],
  ['any other error', new TypeError('x is undefined'), 'error_generic'],
  ['a thrown text', 'boom', 'error_generic'],
  [
    'a 409 without a code',
    new ConflictException({ ...answer, statusCode: 409 }, 'slotJustTaken'),
    'error_generic',
  ],
  [
    'a ServerException "INTERNAL"',
    new ServerException({ ...answer, statusCode: 500, code: 'INTERNAL' }),
    'error_generic',
  ],
  [
    'a 401 without a code',
    new UnauthorizedException({ ...answer, statusCode: 401 }),
    'error_generic',
  ],
];

describe('apiErrorKey', () => {
  it.each(apiCodes)('maps the code %s to %s', (code, key) => {
    expect(apiErrorKey(coded(code))).toBe(key);
  });

  it.each(byKind)('maps %s by its kind', (_, error, key) => {
    expect(apiErrorKey(error)).toBe(key);
  });

  it('goes by the code whatever the kind and status', () => {
    // The kind says not found and the status says conflict, so only the code can lead to
    // err_slot_taken. The second check does the same with status 500, which must not turn the
    // answer into a generic server failure.
    const notFound = new NotFoundException({ ...answer, statusCode: 409, code: 'SLOT_TAKEN' });
    expect(apiErrorKey(notFound)).toBe('err_slot_taken');
    expect(apiErrorKey(coded('SLOT_TAKEN', 500))).toBe('err_slot_taken');
  });
});

describe('authErrorKey', () => {
  it.each(authCodes)('maps the code %s to %s', (code, key) => {
    expect(authErrorKey(coded(code))).toBe(key);
  });

  it.each(byKind)('maps %s by its kind', (_, error, key) => {
    expect(authErrorKey(error)).toBe(key);
  });

  it('tells an OTP rate limit apart where apiErrorKey does not', () => {
    // Neither the rate-limit kind nor status 429 earns a key by itself: apiErrorKey still gives
    // error_generic for this code, while authErrorKey has an entry for it.
    const limited = new RateLimitException({
      ...answer,
      statusCode: 429,
      code: 'OTP_RATE_LIMITED',
    });
    expect([apiErrorKey(limited), authErrorKey(limited)]).toEqual([
      'error_generic',
      'err_otp_rate_limited',
    ]);
  });
});

describe('the password variants', () => {
  // INVALID_CREDENTIALS has three readings: err_wrong_code from authErrorKey, err_wrong_password
  // on a password sign-in and pw_err_current on a change. LOGIN_RATE_LIMITED differs from
  // authErrorKey only on a change, and the remaining rows give the same key as authErrorKey in
  // both variants.
  it.each([
    ['INVALID_CREDENTIALS', 'err_wrong_password', 'pw_err_current'],
    ['LOGIN_RATE_LIMITED', 'err_login_rate_limited', 'pw_err_locked'],
    ['WEAK_PASSWORD', 'err_weak_password', 'err_weak_password'],
    ['OTP_RATE_LIMITED', 'err_otp_rate_limited', 'err_otp_rate_limited'],
    ['SLOT_TAKEN', 'error_generic', 'error_generic'],
  ])('map %s to %s on sign-in and %s on a change', (code, signIn, change) => {
    const error = new ForbiddenException({ ...answer, statusCode: 401, code });
    expect([passwordSignInErrorKey(error), passwordChangeErrorKey(error)]).toEqual([
      signIn,
      change,
    ]);
  });

  it('hand network and timeout failures to authErrorKey', () => {
    expect(passwordSignInErrorKey(new NetworkException())).toBe('err_network');
    expect(passwordChangeErrorKey(new TimeoutException())).toBe('err_timeout');
  });
});

describe('isStaleAvailability', () => {
  it.each([
    ['SLOT_TAKEN', true],
    ['PRICE_CHANGED', true],
    ['SLOT_NOT_AVAILABLE', true],
    ['SLOT_IN_PAST', true],
    ['SLOT_NOT_FOUND', true],
    ['DURATION_NOT_OFFERED', true],
    ['DURATION_DOES_NOT_FIT_SLOT', true],
    ['CANCEL_TOO_LATE', false],
    ['VENUE_NOT_FOUND', false],
  ])('is %s → %s', (code, stale) => {
    // The conflict's own reason is 'unknown' in every row, so a true answer has to come from the
    // code.
    const conflict = new ConflictException({ ...answer, statusCode: 409, code }, 'unknown');
    expect(isStaleAvailability(conflict)).toBe(stale);
  });

  // None of these carries a backend code, so the answer is false even where something else hints
  // at a taken slot: the 409 has the reason 'slotJustTaken', and the plain Error has SLOT_TAKEN as
  // its message.
  it.each([
    [
      'a 409 without a code',
      new ConflictException({ ...answer, statusCode: 409 }, 'slotJustTaken'),
    ],
    ['a network failure', new NetworkException()],
    ['another error', new Error('SLOT_TAKEN')],
  ])('is false for %s', (_, error) => {
    expect(isStaleAvailability(error)).toBe(false);
  });
});

describe('the translation files', () => {
  // A set, because many codes share a key and each key needs checking once. The three password
  // keys are listed by hand since they appear in neither code table nor byKind; a further key used
  // only by the password variants has to be added here too, or its translations go unchecked.
  const keys = new Set([
    ...[...apiCodes, ...authCodes].map(([, key]) => key),
    ...byKind.map(([, , key]) => key),
    'err_wrong_password',
    'pw_err_current',
    'pw_err_locked',
  ]);

  it.each([...keys])('give %s an Arabic and an English text', (key) => {
    // The key is wrapped in an array because toHaveProperty reads a plain string as a path and
    // splits it at dots; in an array it is one property name.
    expect(ar).toHaveProperty([key]);
    expect(en).toHaveProperty([key]);
  });
});
