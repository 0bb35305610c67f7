/*
 * Checks that texts looked up through a key held in a variable exist in both translation files,
 * where a missing one would otherwise show up only on screen. A new key of this kind has to be
 * added to the list by hand, except for the phone code failures, which are mapped from their own
 * list.
 */
import { describe, expect, it } from 'vitest';
import { phoneCodeFailures } from 'app_shared/firebase/phone_code_sender';
import ar from '../../assets/translations/ar.json';
import en from '../../assets/translations/en.json';
import { phoneCodeErrorKey } from './phone_code_error_key';

// The session state carries these keys as values, so no literal lookup names them.
const sessionKeys = [
  'err_code_expired',
  'err_codes_unavailable',
  'lg_changed',
  'err_session_expired',
  'blocked_lifted_notice',
  'del_done',
  'lock_reason',
  'lock_reason_enable',
  'lock_prompt_title',
  'lock_cancel',
  ...phoneCodeFailures.map(phoneCodeErrorKey),
];

describe('session and lock texts', () => {
  it.each(sessionKeys)('%s has an Arabic and an English text', (key) => {
    const texts: Record<string, string> = { ...ar };
    const english: Record<string, string> = { ...en };
    // A missing key and a text of mere blanks both fail.
    expect(texts[key]?.trim()).toBeTruthy();
    expect(english[key]?.trim()).toBeTruthy();
  });
});
