import type { PhoneCodeFailure } from 'app_shared/firebase/phone_code_sender';

const keyByFailure: Readonly<Record<PhoneCodeFailure, string>> = {
  wrongCode: 'err_wrong_code',
  expired: 'err_code_expired',
  tooMany: 'err_otp_rate_limited',
  unavailable: 'err_codes_unavailable',
  network: 'err_network',
  other: 'error_generic',
};

/** The translation key the sign-in screens show for a phone-verification failure. */
export function phoneCodeErrorKey(failure: PhoneCodeFailure): string {
  return keyByFailure[failure];
}
