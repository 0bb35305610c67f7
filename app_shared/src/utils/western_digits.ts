const arabicIndicDigits = /[\u0660-\u0669]/g;

/**
 * Replaces Arabic-Indic digits (U+0660 to U+0669) with Western ones; locale data differs between
 * WebViews, and the app always shows 0 to 9. Extended Arabic-Indic digits are left alone.
 */
export function westernDigits(text: string): string {
  return text.replace(arabicIndicDigits, (digit) => String(digit.charCodeAt(0) - 0x0660));
}
