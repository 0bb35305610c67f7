import { asciiDigits, westernDigits } from './digits';

const countryCode = '962';

/**
 * The international form ("+962" and the national digits) of what the player
 * typed; the empty string when it holds no digit. No length check is made.
 */
export function composePhone(text: string): string {
  let digits = asciiDigits(text);
  if (digits === '') return '';
  if (digits.startsWith(`00${countryCode}`)) digits = digits.slice(5);
  else if (digits.startsWith(countryCode)) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return `+${countryCode}${digits}`;
}

/** The local form of a number: a leading "0", grouped 3-3-4 when it has ten digits. */
export function phoneDisplay(text: string): string {
  let digits = asciiDigits(text);
  if (digits.startsWith(countryCode)) digits = digits.slice(3);
  if (!digits.startsWith('0')) digits = `0${digits}`;
  if (digits.length !== 10) return digits;
  return `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
}

/** What the phone input keeps of a text: ASCII digits (Arabic ones converted) and blanks. */
export function phoneInputText(text: string): string {
  return westernDigits(text).replace(/[^0-9 ]/g, '');
}
