const arabicIndicZero = 0x0660;
const extendedArabicIndicZero = 0x06f0;

/**
 * Arabic keyboards type Arabic-Indic (U+0660..U+0669) and Extended Arabic-Indic
 * (U+06F0..U+06F9) digits; they become the Western digit of the same value so
 * that digit-only inputs accept them.
 */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= extendedArabicIndicZero ? extendedArabicIndicZero : arabicIndicZero;
    return String.fromCharCode(0x30 + code - zero);
  });
}

/** The ASCII digits 0-9 of a text, in order, after converting Arabic digits. */
export function asciiDigits(text: string): string {
  return westernDigits(text).replace(/[^0-9]/g, '');
}
