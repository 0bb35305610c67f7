/*
 * Sorts whatever a send or confirm threw into a small set of failure kinds, and picks out the
 * integrity refusals that let a send retry by the browser check. The kind is looked up by service
 * code; a null or unlisted code gives 'other'.
 */
import { errorText } from '../platform/debug_line';
import { phoneAuthErrorOf } from './phone_auth_port';
import { PhoneCodeException, type PhoneCodeFailure } from './phone_code_sender';

const failures: ReadonlyMap<string, PhoneCodeFailure> = new Map([
  ['invalid-verification-code', 'wrongCode'],
  ['session-expired', 'expired'],
  ['code-expired', 'expired'],
  ['too-many-requests', 'tooMany'],
  ['quota-exceeded', 'tooMany'],
  ['invalid-phone-number', 'unavailable'],
  ['operation-not-allowed', 'unavailable'],
  ['app-not-authorized', 'unavailable'],
  ['missing-client-identifier', 'unavailable'],
  ['invalid-app-credential', 'unavailable'],
  ['captcha-check-failed', 'unavailable'],
  ['network-request-failed', 'network'],
]);

/** The failure of a service error code. */
export function phoneCodeFailureOf(code: string | null): PhoneCodeFailure {
  return (code === null ? undefined : failures.get(code)) ?? 'other';
}

/**
 * These codes are also in the table above, so a refusal that is not retried surfaces as
 * 'unavailable'.
 */
const integrityCodes = new Set([
  'app-not-authorized',
  'invalid-app-credential',
  'missing-client-identifier',
]);

/** Whether the service refused the phone's app-integrity check. */
export function playIntegrityRejected(code: string | null, message: string | null): boolean {
  // The text is searched too, because a failure event may name no code.
  return (code !== null && integrityCodes.has(code)) || (message ?? '').includes('play_integrity');
}

/** Every failure as the one error the sender throws. */
export function phoneCodeExceptionOf(error: unknown): PhoneCodeException {
  // Passed through unchanged, so a send that timed out stays 'network' instead of becoming
  // 'other'.
  if (error instanceof PhoneCodeException) return error;
  const serviceError = phoneAuthErrorOf(error);
  if (serviceError !== null) {
    return new PhoneCodeException(phoneCodeFailureOf(serviceError.code), serviceError.code);
  }
  return new PhoneCodeException('other', errorText(error));
}
